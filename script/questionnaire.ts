/**
 * The task hall's questionnaires, a quiz or a survey: the questions of
 * `api/yaoqing/wenjuan/id/<id>`, one choice each, handed in once every
 * question has its choice.
 */
import { html, nothing, render } from 'lit-html';
import { _ajax, _msg, _UILoadingClose, timerWin, type ServerReply } from './quelvo';
import { asRecord, list, pathWith, text } from './wire';

/** One question; `data` its choices. */
export interface Question {
  id: number | string;
  title?: string;
  data?: { id: number | string; title?: string }[];
}

export interface QuestionnaireLook {
  /** Questions numbered 1., 2., … */
  numbered: boolean;
  /** A line between the questions and the button. */
  note?: string;
  button: string;
}

const ALL_ANSWERED = '请回答所有问题';

/**
 * The answers to hand in, question id → choice id, or undefined while a
 * question has none.
 * @example answersOf([{ id: 1 }, { id: 2 }], new Map([['1', '11'], ['2', '21']])) → { 1: '11', 2: '21' }
 */
export function answersOf(questions: Question[], chosen: Map<string, string>): Record<string, string> | undefined {
  const answers: Record<string, string> = {};
  for (const question of questions) {
    const choice = chosen.get(text(question.id));
    if (choice === undefined) return undefined;
    answers[text(question.id)] = choice;
  }
  return answers;
}

/**
 * Loads questionnaire `id` into `root` and hands it in from its button.
 * @example questionnaire(document.querySelector('.qn')!, p.pageParam.id, { numbered: true, button: '提交' })
 */
export function questionnaire(root: HTMLElement, id: unknown, look: QuestionnaireLook): void {
  const chosen = new Map<string, string>();
  let sending = false;
  _ajax<ServerReply>(pathWith('api/yaoqing/wenjuan', { id: text(id) }), (reply, error) => {
    _UILoadingClose();
    const ret = asRecord(asRecord(reply)?.ret);
    const questions = list<Question>(ret?.data).filter((q) => asRecord(q) && text(q.id) !== '');
    if (!ret || questions.length === 0) {
      render(html`<p class="qv-list-err">${error?.msg || text(asRecord(reply)?.err) || '暂无问卷'}</p>`, root);
      return;
    }
    const send = (): void => {
      const answers = answersOf(questions, chosen);
      if (!answers) {
        _msg(ALL_ANSWERED);
        return;
      }
      if (sending) return;
      sending = true;
      _ajax<ServerReply>(
        'api/yaoqing/wenjuanTijiao',
        (answer, failed) => {
          const got = asRecord(asRecord(answer)?.ret);
          if (got) {
            _msg(`提交成功，获得${text(got.jinbi) || 0}金币`);
            timerWin();
            return;
          }
          sending = false;
          _msg(failed?.msg || text(asRecord(answer)?.err) || '提交失败，请稍后重试');
        },
        { id: text(ret.id) || text(id), answers: JSON.stringify(answers) },
      );
    };
    render(
      html`<ol class="qn-list ${look.numbered ? 'qn-numbered' : ''}">
          ${questions.map(
            (q) => html`<li class="qn-question">
              <p class="qn-title">${text(q.title)}</p>
              ${list<NonNullable<Question['data']>[number]>(q.data).map((choice) =>
                asRecord(choice)
                  ? html`<label class="qn-choice"
                      ><input type="radio" name=${`q${text(q.id)}`} @change=${() => chosen.set(text(q.id), text(choice.id))} />${text(choice.title)}</label
                    >`
                  : nothing,
              )}
            </li>`,
          )}
        </ol>
        ${look.note ? html`<p class="qn-note">${look.note}</p>` : nothing}
        <button type="button" class="qn-send" @click=${send}>${look.button}</button>`,
      root,
    );
  });
}

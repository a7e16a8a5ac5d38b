import { failureText, FEEDBACK_ADD } from '../../script/feedback';
import { _ajax, _msg, ready, timerWin } from '../../script/quelvo';
import { asRecord, isEmptyValue } from '../../script/wire';

/** From the tap to the reply; for good once the feedback went through. */
let busy = false;
let box: HTMLTextAreaElement;

/** The feedback form over the conversation, which shows the new message once this closes. */
ready((p) => {
  box = document.querySelector<HTMLTextAreaElement>('.fa-text')!;
  document.querySelector('.fa-submit')!.addEventListener('click', fabu);
  p.quickTap(document);
});

function fabu(): void {
  if (busy) return;
  const content = box.value;
  if (content.trim() === '') {
    _msg('请输入反馈内容');
    return;
  }
  busy = true;
  _ajax(
    FEEDBACK_ADD,
    (reply, error) => {
      const answer = asRecord(reply);
      if (answer && !isEmptyValue(answer.ret)) {
        _msg(answer.ret);
        timerWin();
        return;
      }
      busy = false;
      _msg(failureText(reply, error, '提交失败'));
    },
    { content },
  );
}

import { memberOnly, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';
import { addCoins } from '../wallet/ledger';

/**
 * The beginners' questions (`api/yaoqing/wenti`) and the questionnaires of
 * the task hall (`api/yaoqing/wenjuan/id/<id>`, answered once per member
 * through `api/yaoqing/wenjuanTijiao`): a quiz pays coins for each right
 * answer, a survey a fixed number of coins. The right answers never leave
 * the server.
 */

interface Choice {
  id: number;
  title: string;
}

interface Question {
  id: number;
  title: string;
  /** The right choice of a quiz question. */
  answer?: number;
  data: Choice[];
}

interface Questionnaire {
  title: string;
  kind: 'dati' | 'diaocha';
  coins_per_right?: number;
  coins?: number;
  data: Question[];
}

interface QuestionsSeed {
  wenti: { id: number; title: string; content: string }[];
  questionnaires: Record<string, Questionnaire>;
}

const questionsSeed = sample<QuestionsSeed>('yaoqing/questions.json');

/** `member|questionnaire` of the answers handed in. */
const handedIn = new WeakMap<Session, Set<string>>();

function handedInOf(session: Session): Set<string> {
  let own = handedIn.get(session);
  if (!own) handedIn.set(session, (own = new Set()));
  return own;
}

/** Whether the member answered the questionnaire in this session. */
export function answered(session: Session, member: number, questionnaire: number): boolean {
  return handedInOf(session).has(`${member}|${questionnaire}`);
}

function questionnaireOf(id: string | undefined): (Questionnaire & { id: number }) | undefined {
  const all = questionsSeed().questionnaires;
  const key = (id ?? '').trim();
  return /^\d+$/.test(key) && Object.hasOwn(all, key) ? { ...all[key], id: Number(key) } : undefined;
}

const refuse = (err: string) => ({ ret: false, err });

/** The answers as the app sends them: the JSON text of an object of question id → choice id. */
function answersOf(text: string | undefined): Map<number, number> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const answers = new Map<number, number>();
  for (const [question, choice] of Object.entries(value)) {
    const id = Number(choice);
    if (!/^\d+$/.test(question) || (typeof choice !== 'number' && typeof choice !== 'string') || !Number.isInteger(id)) return undefined;
    answers.set(Number(question), id);
  }
  return answers;
}

export const questionRoutes: RouteFamily = (routes) => {
  routes.add('api/yaoqing/wenti', () => ({ ret: questionsSeed().wenti }));

  routes.add(
    'api/yaoqing/wenjuan',
    memberOnly(({ fields }) => {
      const found = questionnaireOf(fields.id);
      if (!found) return refuse('问卷不存在');
      const data = found.data.map(({ id, title, data: choices }) => ({ id, title, data: choices }));
      return { ret: { id: found.id, title: found.title, data } };
    }),
  );

  routes.add(
    'api/yaoqing/wenjuanTijiao',
    memberOnly(({ fields, session }, member) => {
      const found = questionnaireOf(fields.id);
      if (!found) return refuse('问卷不存在');
      if (answered(session, member.id, found.id)) return refuse('您已提交过该问卷');
      const answers = answersOf(fields.answers);
      if (!answers) return refuse('答案有误');
      if (found.data.some((question) => !answers.has(question.id))) return refuse('请回答所有问题');
      const known = found.data.every((question) => question.data.some((choice) => choice.id === answers.get(question.id)));
      if (!known || answers.size !== found.data.length) return refuse('答案有误');
      const right = found.data.filter((question) => question.answer === answers.get(question.id)).length;
      const coins = found.kind === 'dati' ? right * (found.coins_per_right ?? 0) : (found.coins ?? 0);
      handedInOf(session).add(`${member.id}|${found.id}`);
      if (coins > 0) addCoins(session, member, coins, found.title);
      return { ret: { jinbi: coins } };
    }),
  );
};

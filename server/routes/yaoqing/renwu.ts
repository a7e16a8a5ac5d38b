import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberOnly, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { MemberInfo } from '../../seed';
import { sessionName, type Session, type SessionStore } from '../../session';
import { addCoins, dayOf } from '../wallet/ledger';
import { answered } from './questions';

/**
 * The task hall (`api/yaoqing/renwu`, a bare `TaskHall`), the daily sign-in
 * (`api/yaoqing/qiandao`) and the treasure box (`api/yaoqing/baoxiang`), per
 * member and session. A sign-in run goes on while the member signs in on
 * consecutive server days, and starts again at day 1 after a missed day or
 * after its last day. The box opens every interval; a test sets how long
 * until it opens through `POST /__standin/baoxiang`.
 */

interface Task {
  name: string;
  money: string;
  text: string;
  btn?: string;
  url?: string;
  /** The questionnaire of a `dati` or `diaocha` task. */
  id?: number;
}

interface TasksSeed {
  sign_in: { keys: string[]; coins: Record<string, number>; signed_label: string };
  /** Runs under way at the start: days signed and how many days ago the last was. */
  runs: Record<string, { days: number; last_days_ago: number }>;
  box: { interval_seconds: number; time_text: string; coins: number; coins_per_tudi: number; most_coins: number; fenxiang: string };
  groups: { title: string; data: Task[] }[];
}

const tasksSeed = sample<TasksSeed>('yaoqing/tasks.json');

const DONE = '已完成';

interface RewardState {
  /** By member: days signed in the run and the server day of the last sign-in. */
  runs: Map<number, { days: number; last: number }>;
  /** By member: when the box opens (ms); none, or past: it opens now. */
  boxes: Map<number, number>;
}

const bySession = new WeakMap<Session, RewardState>();

function stateOf(session: Session, now = Date.now()): RewardState {
  let own = bySession.get(session);
  if (!own) {
    const runs = new Map(Object.entries(tasksSeed().runs).map(([member, { days, last_days_ago }]) => [Number(member), { days, last: dayOf(now) - last_days_ago }]));
    own = { runs, boxes: new Map() };
    bySession.set(session, own);
  }
  return own;
}

/** The run as it stands today: the days that count and whether today is signed. */
function runOf(session: Session, member: number, now = Date.now()): { days: number; signed: boolean } {
  const run = stateOf(session).runs.get(member);
  const today = dayOf(now);
  if (!run) return { days: 0, signed: false };
  if (run.last === today) return { days: run.days, signed: true };
  const goesOn = run.last === today - 1 && run.days < tasksSeed().sign_in.keys.length;
  return { days: goesOn ? run.days : 0, signed: false };
}

function boxSeconds(session: Session, member: number, now = Date.now()): number {
  return Math.max(0, Math.ceil(((stateOf(session).boxes.get(member) ?? 0) - now) / 1000));
}

function tudiOf(member: MemberInfo): number {
  const count = Number(member.yaoqing.tudi_num);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** A task's button as this member sees it: done tasks read "已完成". */
function taskFor(session: Session, member: MemberInfo, task: Task): Task {
  const done =
    (task.url === 'qiandao' && runOf(session, member.id).signed) ||
    (task.url === 'baoxiang' && boxSeconds(session, member.id) > 0) ||
    (task.url === 'bangding' && typeof member.mobile === 'string' && member.mobile !== '') ||
    ((task.url === 'dati' || task.url === 'diaocha') && task.id !== undefined && answered(session, member.id, task.id));
  return done && task.btn ? { ...task, btn: DONE } : task;
}

export const renwuRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/yaoqing/renwu',
    memberOnly(({ session }, member) => {
      const { sign_in, box, groups } = tasksSeed();
      const run = runOf(session, member.id);
      const rewards = Object.fromEntries(sign_in.keys.map((key) => [key, String(sign_in.coins[key])]));
      return {
        qiandao: { code: run.signed ? 1 : 0, lingqu: sign_in.signed_label, tianshu: run.days },
        config: { qiandao: sign_in.keys, ...rewards, baoxiang_fenxiang: box.fenxiang },
        baoxiang: boxSeconds(session, member.id),
        timeText: box.time_text,
        data: groups.map(({ title, data }) => ({ title, data: data.map((task) => taskFor(session, member, task)) })),
      };
    }),
  );

  routes.add(
    'api/yaoqing/qiandao',
    memberOnly(({ session }, member) => {
      const run = runOf(session, member.id);
      if (run.signed) return { ret: false, err: '今日已签到' };
      const { keys, coins } = tasksSeed().sign_in;
      const days = run.days + 1;
      stateOf(session).runs.set(member.id, { days, last: dayOf(Date.now()) });
      const jinbi = coins[keys[days - 1]];
      addCoins(session, member, jinbi, `签到第${days}天`);
      return { ret: { jinbi } };
    }),
  );

  routes.add(
    'api/yaoqing/baoxiang',
    memberOnly(({ session }, member) => {
      if (boxSeconds(session, member.id) > 0) return { ret: false, err: '宝箱还未到开启时间' };
      const { interval_seconds, coins, coins_per_tudi, most_coins } = tasksSeed().box;
      const jinbi = Math.min(most_coins, coins + coins_per_tudi * tudiOf(member));
      stateOf(session).boxes.set(member.id, Date.now() + interval_seconds * 1000);
      addCoins(session, member, jinbi, '开启宝箱');
      return { ret: { jinbi, baoxiang: interval_seconds } };
    }),
  );
};

/** `POST /__standin/baoxiang` `{ member?, seconds }`: the member's box (default: the first sample member's) opens that many seconds from now. */
export function serveBoxControl(app: FastifyInstance, sessions: SessionStore): void {
  app.post('/__standin/baoxiang', (request: FastifyRequest, reply) => {
    const session = sessions.get(sessionName(request.headers.cookie));
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const { member = session.members[0].id, seconds } = body;
    if (typeof member !== 'number' || !session.member(member)) return reply.code(404).send({ err: `no member ${String(member)} in the samples` });
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return reply.code(400).send({ err: 'seconds must be a whole number >= 0' });
    stateOf(session).boxes.set(member, Date.now() + seconds * 1000);
    return { member, seconds };
  });
}

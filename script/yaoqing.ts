/**
 * The invitation programme: the task hall's reply, the treasure box's
 * countdown, the invitation code and its share, used by the task hall and
 * the invitation pages.
 */
import { html, render } from 'lit-html';
import { _ajax, _msg, _config, storedConfig, type ServerReply } from './quelvo';
import { _weixin, newsShare, type ShareRecord } from './newsshare';
import { qv_url } from './build-settings';
import { asRecord, list, num, text } from './wire';

/** A count or a figure the server may send as a number or as text. */
type WireNumber = number | string;

/** One task of the hall. */
export interface HallTask {
  id?: WireNumber;
  name?: string;
  /** Its reward, as the server words it. */
  money?: WireNumber;
  /** What the task asks of the member. */
  text?: string;
  /** The button's label; empty: no button. */
  btn?: string;
  /** The name of the button's action. */
  url?: string;
}

export interface TaskGroup {
  title?: string;
  data?: HallTask[];
}

/** The reply of `api/yaoqing/renwu`, an object of its own (not under `ret`). */
export interface TaskHall {
  qiandao?: { code?: WireNumber; lingqu?: string; tianshu?: WireNumber };
  /** `qiandao`: the day keys of the sign-in strip; every other key a day's reward text; `baoxiang_fenxiang` rich text. */
  config?: Record<string, unknown>;
  /** Seconds until the box may be opened; 0 or absent: now. */
  baoxiang?: WireNumber;
  timeText?: string;
  data?: TaskGroup[];
}

export const TASK_HALL = 'api/yaoqing/renwu';
export const SIGN_IN = 'api/yaoqing/qiandao';
export const OPEN_BOX = 'api/yaoqing/baoxiang';
const INVITATION_CODE = 'api/yaoqing/code';

/** The label of a task whose reward has been had. */
export const TASK_DONE = '已完成';

/** Every task of the hall, group after group. */
export function hallTasks(hall: TaskHall): HallTask[] {
  return list<TaskGroup>(hall.data).flatMap((group) => list<HallTask>(asRecord(group)?.data).filter((task) => asRecord(task) !== undefined));
}

/** The tasks a member may still do: those with a button that is not "已完成". */
export function openTasks(hall: TaskHall): HallTask[] {
  return hallTasks(hall).filter((task) => text(task.btn) !== '' && text(task.btn) !== TASK_DONE);
}

/**
 * `count` tasks of `pool` in a random order, those not in `shown` first, so
 * that a new draw changes what the member sees whenever the pool allows.
 * @example drawTasks(openTasks(hall), current)
 */
export function drawTasks<T>(pool: T[], shown: T[] = [], count = 3, random: () => number = Math.random): T[] {
  const shuffle = (items: T[]) =>
    items
      .map((item) => ({ item, key: random() }))
      .sort((a, b) => a.key - b.key)
      .map(({ item }) => item);
  const fresh = shuffle(pool.filter((task) => !shown.includes(task)));
  const again = shuffle(pool.filter((task) => shown.includes(task)));
  return [...fresh, ...again].slice(0, count);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The box countdown's display: hours, minutes and seconds of two digits
 * each; hours go on past a day. At 0 and below it reads 00:00:00.
 * @example countdownText(64) === '00:01:04'; countdownText(89999) === '24:59:59'; countdownText(-1) === '00:00:00'
 */
export function countdownText(seconds: number): string {
  if (!(seconds > 0)) return '00:00:00';
  const whole = Math.floor(seconds);
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

let countdown: ReturnType<typeof setInterval> | undefined;

/**
 * Counts `seconds` down once a second, showing each count; on the first
 * tick below 0 it stops and `ended` runs, so the box opens one tick after
 * the display reached 00:00:00. Starting again stops the running countdown.
 * @example boxCountdown(65, (t) => (clock.textContent = t), showBoxButton)
 */
export function boxCountdown(seconds: number, show: (display: string) => void, ended: () => void): void {
  stopBoxCountdown();
  let left = seconds;
  show(countdownText(left));
  countdown = setInterval(() => {
    left -= 1;
    if (left < 0) {
      stopBoxCountdown();
      ended();
      return;
    }
    show(countdownText(left));
  }, 1000);
}

export function stopBoxCountdown(): void {
  if (countdown !== undefined) clearInterval(countdown);
  countdown = undefined;
}

/** The member's invitation code and the address a friend registers through. */
export interface InvitationCode {
  code: string;
  url: string;
}

/**
 * Asks for the member's invitation code; `done` runs only with a code, a
 * refusal or a failed request toasts its message.
 * @example invitationCode(({ code }) => (el.textContent = code))
 */
export function invitationCode(done: (code: InvitationCode) => void): void {
  _ajax<ServerReply>(INVITATION_CODE, (reply, error) => {
    const ret = asRecord(asRecord(reply)?.ret);
    const code = text(ret?.code);
    if (ret && code) done({ code, url: text(ret.url) });
    else _msg(error?.msg || text(asRecord(reply)?.err) || '邀请码暂时无法获取');
  });
}

/** The share of the invitation: the configured title and description, and the member's registration address. */
export function invitationRecord(code: InvitationCode): ShareRecord {
  const settings = asRecord(asRecord(_config ?? storedConfig())?.yaoqing);
  return {
    title: text(settings?.fenxiang_title) || '邀请您加入',
    description: text(settings?.fenxiang_content) || `我的邀请码：${code.code}`,
    img: '',
    url: /^https?:\/\//i.test(code.url) ? code.url : qv_url,
  };
}

/**
 * Shares the invitation: through the share sheet, or straight to the
 * WeChat moments feed.
 * @example shareInvitation(); shareInvitation('timeline')
 */
export function shareInvitation(to?: 'timeline'): void {
  invitationCode((code) => {
    const record = invitationRecord(code);
    if (to === 'timeline') _weixin('timeline', record);
    else newsShare(record);
  });
}

/** One row of an income ranking, best first. */
export interface RankRow {
  username?: string;
  /** Members invited. */
  tudi_num?: WireNumber;
  /** Income in yuan, as the server writes it. */
  money?: WireNumber;
}

/** The records of a reply that is a bare list, or holds one in `ret`; undefined when it holds none. */
export function bareRows(reply: unknown): unknown[] | undefined {
  if (Array.isArray(reply)) return reply;
  const ret = asRecord(reply)?.ret;
  return Array.isArray(ret) ? ret : undefined;
}

/**
 * Fills `box` with the ranking at `path` as a table, its last column headed
 * `moneyHeading`; a reply without rows shows its message instead.
 * @example rankingTable('api/yaoqing/zongbang', box, '收入(元)')
 */
export function rankingTable(path: string, box: HTMLElement, moneyHeading: string): void {
  _ajax<unknown>(path, (reply, error) => {
    const rows = bareRows(reply);
    const message = error?.msg || text(asRecord(reply)?.err) || '暂无数据';
    render(
      rows && rows.length
        ? html`<table class="yq-table">
            <thead><tr><th>排名</th><th>用户昵称</th><th>收徒数</th><th>${moneyHeading}</th></tr></thead>
            <tbody>
              ${rows.map((entry, i) => {
                const row = (asRecord(entry) ?? {}) as RankRow;
                return html`<tr class="yq-rank-row"><td>${i + 1}</td><td class="yq-name">${text(row.username)}</td><td>${countOf(row.tudi_num)}</td><td>${text(row.money)}</td></tr>`;
              })}
            </tbody>
          </table>`
        : html`<p class="qv-list-err">${message}</p>`,
      box,
    );
  });
}

/** A wire figure as a whole count for display: coins, people. */
export function countOf(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

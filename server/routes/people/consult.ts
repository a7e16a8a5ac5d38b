import { randomBytes } from 'node:crypto';
import { BAD_GATEWAY, LOGIN_FIRST, LOW_BALANCE } from '../../charge-replies';
import { balanceOf, fenToYuan } from '../../money';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import type { Session } from '../../session';
import { userProfile } from '../feed/user';
import { consultSeed, type AppointmentRecord, type Room } from './seed';

/**
 * Paid phone consultations: a consulting user's timetable
 * (`api/article/zsview/type/1/id/<id>`), the booking order `api/pay/yuyue`
 * (a `PayOrder`) and the member's appointments `api/member/yuyue`. The
 * timetable's dates count from the server's today, in the server's own time
 * zone, and a booking's time must be one of its open slots; its price is the
 * slot's own, never the `money` the app sends. A test fixes the clock
 * through `POST /__standin/clock`.
 */

/** The roles that offer consultations: consulting rooms, doctors and nurses. */
const CONSULTING_ROLES = new Set(['1', '4', '5']);
const SLOT_MINUTES = 30;
/** Consultations are booked for today and the six days after it. */
const BOOKABLE_DAYS = 7;

const BALANCE = '0';
const WECHAT = '1';

const BAD_TYPE = { code: 400, msg: '参数错误' } as const;
const NO_ROOM = { code: 404, msg: '诊室不存在' } as const;
const NO_SLOT = { code: 400, msg: '该时段不可预约' } as const;

/** A wall-clock time as a test sets it: `2027-03-01 10:05` (or with `T`, and seconds). */
const CLOCK_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
/** The appointment time as the booking page sends it: the slot's date, a blank, its start and ":00". */
const APPOINTMENT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/;
const HOUR_MINUTE = /^(\d{2}):(\d{2})$/;

interface ConsultState {
  /** The fixed clock a test set; none: the real one. */
  clock: Date | undefined;
  /** Each member's appointments, newest first. */
  appointments: Map<number, AppointmentRecord[]>;
  /** WeChat orders not yet paid, by number, with the appointment paying one makes. */
  pending: Map<string, { member: number; record: AppointmentRecord }>;
}

const bySession = new WeakMap<Session, ConsultState>();

function stateOf(session: Session): ConsultState {
  let state = bySession.get(session);
  if (!state) {
    const seeded = Object.entries(consultSeed().appointments).map(([member, records]) => [Number(member), structuredClone(records)] as const);
    state = { clock: undefined, appointments: new Map(seeded), pending: new Map() };
    bySession.set(session, state);
  }
  // WeChat orders paid since (the WeChat notice marks the session's order) become appointments.
  for (const [number, order] of state.pending) {
    if (!session.orders.get(number)?.paid) continue;
    state.pending.delete(number);
    addAppointment(state, order.member, order.record);
  }
  return state;
}

function addAppointment(state: ConsultState, member: number, record: AppointmentRecord): void {
  state.appointments.set(member, [record, ...(state.appointments.get(member) ?? [])]);
}

const now = (session: Session): Date => new Date(stateOf(session).clock ?? Date.now());

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
const minuteText = (at: Date) => `${dateText(at)} ${two(at.getHours())}:${two(at.getMinutes())}`;

/**
 * Fixes the session's clock at a wall-clock time of the server's zone, or with `null` gives it the real clock again;
 * false for a text of another form.
 * @example setClock(session, '2027-03-01 10:05')
 */
export function setClock(session: Session, text: string | null): boolean {
  if (text === null) {
    stateOf(session).clock = undefined;
    return true;
  }
  const match = CLOCK_TEXT.exec(text.trim());
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(year, month - 1, day, hour, minute, second);
  // Rejects a date that rolled over (02-30) or an hour past 23.
  if (at.getMonth() !== month - 1 || at.getDate() !== day || at.getHours() !== hour || at.getMinutes() !== minute) return false;
  stateOf(session).clock = at;
  return true;
}

/** The session's clock as `setClock` takes it, or null while it is the real one. */
export function clockText(session: Session): string | null {
  const { clock } = stateOf(session);
  return clock ? `${minuteText(clock)}:${two(clock.getSeconds())}` : null;
}

/** Whole fen, as a number or a text of digits; anything else is no price. */
function wholeFen(money: unknown): number | undefined {
  if (typeof money === 'number') return Number.isInteger(money) && money >= 0 ? money : undefined;
  return typeof money === 'string' && /^\d{1,9}$/.test(money.trim()) ? Number(money.trim()) : undefined;
}

function minutesOf(time: string): number | undefined {
  const match = HOUR_MINUTE.exec(time);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? hour * 60 + minute : undefined;
}

/** The room of the consulting user `id` (a consulting user without a sample room has an empty one). */
function roomOf(session: Session, id: string | undefined): Room | undefined {
  const uid = /^\d{1,15}$/.test((id ?? '').trim()) ? Number(id!.trim()) : undefined;
  const profile = uid === undefined ? undefined : userProfile(session, uid, undefined);
  if (!profile || !CONSULTING_ROLES.has(String(profile.shenfen).trim())) return undefined;
  const zname = String(session.member(uid!)?.zname ?? '') || String(profile.username ?? '');
  return consultSeed().rooms[String(uid)] ?? { zname, ss: String(profile.ss ?? ''), shuoming: '', timetable: [] };
}

/** The room's entries with their dates counted from the session's today. */
function servedTimetable(session: Session, room: Room): { date: string; begin: string; end: string; money: number | string }[] {
  const today = now(session);
  return room.timetable.map(({ day, begin, end, money }) => ({
    date: dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + day)),
    begin,
    end,
    money,
  }));
}

/**
 * The price in fen of the open slot at `yytime`: within the seven days from today, a start 0, 30, 60 … minutes after
 * an entry's begin, before its end, not yet past, of an entry priced in whole fen (the first such entry, where entries
 * overlap).
 */
function slotPrice(session: Session, room: Room, yytime: string): number | undefined {
  const match = APPOINTMENT_TIME.exec(yytime);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const start = new Date(year, month - 1, day, hour, minute);
  if (start.getMonth() !== month - 1 || start.getDate() !== day || start.getHours() !== hour || start.getMinutes() !== minute) return undefined;
  const today = now(session);
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + BOOKABLE_DAYS);
  if (start.getTime() < today.getTime() || start.getTime() >= lastDay.getTime()) return undefined;
  const at = hour * 60 + minute;
  for (const entry of servedTimetable(session, room)) {
    const fen = wholeFen(entry.money);
    const begin = minutesOf(entry.begin);
    const end = minutesOf(entry.end);
    if (entry.date !== dateText(start) || fen === undefined || begin === undefined || end === undefined) continue;
    if (at >= begin && at < end && (at - begin) % SLOT_MINUTES === 0) return fen;
  }
  return undefined;
}

function orderNumber(session: Session): string {
  const stamp = minuteText(now(session)).replace(/\D/g, '') + two(now(session).getSeconds());
  return `YY${stamp}${randomBytes(3).toString('hex').toUpperCase()}`;
}

function book(session: Session, member: MemberInfo, fields: Record<string, string>): unknown {
  const room = roomOf(session, fields.zsid);
  if (!room) return NO_ROOM;
  const yytime = (fields.yytime ?? '').trim();
  const fen = slotPrice(session, room, yytime);
  if (fen === undefined) return NO_SLOT;
  const method = (fields.type ?? '').trim();
  if (method !== BALANCE && method !== WECHAT) return BAD_GATEWAY;
  const number = orderNumber(session);
  const record: AppointmentRecord = { addtime: minuteText(now(session)), zname: room.zname, yytime, price: String(fen) };
  const price = fenToYuan(fen);
  if (method === BALANCE) {
    const balance = balanceOf(member);
    if (balance < fen) return LOW_BALANCE;
    member.yaoqing.money = balance - fen;
    // Kept as a paid order, so asking WeChat to pay it again is refused.
    session.orders.set(number, { number, fen, member: member.id, paid: true });
    addAppointment(stateOf(session), member.id, record);
    return { code: 200, msg: '预约成功', ordernum: number, price };
  }
  session.orders.set(number, { number, fen, member: member.id, paid: false });
  stateOf(session).pending.set(number, { member: member.id, record });
  return { code: 200, msg: '下单成功', ordernum: number, price };
}

export const consultRoutes: RouteFamily = (routes) => {
  routes.add('api/article/zsview', ({ params, fields, session }) => {
    if ((params.type ?? fields.type ?? '').trim() !== '1') return BAD_TYPE;
    const room = roomOf(session, params.id ?? fields.id);
    if (!room) return NO_ROOM;
    return { code: 200, msg: '获取成功', data: { timetable: servedTimetable(session, room), member: { zname: room.zname, ss: room.ss }, shuoming: room.shuoming } };
  });

  routes.add(
    'api/pay/yuyue',
    memberOnly(({ fields, session }, member) => book(session, member, fields), LOGIN_FIRST),
  );

  routes.add(
    'api/member/yuyue',
    memberOnly(({ fields, session }, member) => {
      const records = stateOf(session).appointments.get(member.id) ?? [];
      const page = pageNumber(fields.page);
      const { per_page } = consultSeed();
      return { data: records.slice((page - 1) * per_page, page * per_page), total: records.length, per_page, current_page: page };
    }),
  );
};

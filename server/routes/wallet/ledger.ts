import { balanceOf, fenToYuan } from '../../money';
import { sample } from '../../samples';
import type { MemberInfo } from '../../seed';
import type { Session } from '../../session';

/**
 * Every change of a member's coins (`yaoqing.jinbi`) and of the one balance
 * (`yaoqing.money`, fen) goes through here, so that the record the member
 * centre reads and the income lists of `api/yaoqing/shouru` never disagree.
 * Times are the server's, in China's zone, as the real back end writes them.
 */

export type LedgerKind = 'jinbi' | 'money';

interface LedgerEntry {
  member: number;
  kind: LedgerKind;
  title: string;
  /** Coins, or fen; negative for what was spent or held. */
  amount: number;
  at: number;
}

interface LedgerSeed {
  /** Each member's entries at the start, oldest first. */
  entries: Record<string, { kind: LedgerKind; title: string; amount: number; days_ago: number }[]>;
}

const ledgerSeed = sample<LedgerSeed>('yaoqing/ledger.json');

const ZONE_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/** The server's calendar day of a time, as a day count: the same for every moment of one day. */
export function dayOf(ms: number): number {
  return Math.floor((ms + ZONE_MS) / DAY_MS);
}

/**
 * A time as the server's lists show it.
 * @example stampOf(Date.UTC(2027, 0, 1, 2, 5)) === '2027-01-01 10:05'
 */
export function stampOf(ms: number): string {
  return new Date(ms + ZONE_MS).toISOString().slice(0, 16).replace('T', ' ');
}

const bySession = new WeakMap<Session, LedgerEntry[]>();

function entriesOf(session: Session, now = Date.now()): LedgerEntry[] {
  let own = bySession.get(session);
  if (!own) {
    own = Object.entries(ledgerSeed().entries).flatMap(([member, list]) =>
      list.map(({ kind, title, amount, days_ago }) => ({ member: Number(member), kind, title, amount, at: now - days_ago * DAY_MS })),
    );
    own.sort((a, b) => a.at - b.at);
    bySession.set(session, own);
  }
  return own;
}

/** A member's coins; a count that is no whole number counts as 0, as a balance does. */
export function coinsOf(member: MemberInfo): number {
  const coins = Number(member.yaoqing.jinbi);
  return Number.isInteger(coins) && coins > 0 ? coins : 0;
}

/** Adds (or, negative, takes) coins; the record's two coin figures move together. */
export function addCoins(session: Session, member: MemberInfo, coins: number, title: string): void {
  const total = coinsOf(member) + coins;
  member.yaoqing.jinbi = total;
  member.jinbi = String(total);
  entriesOf(session).push({ member: member.id, kind: 'jinbi', title, amount: coins, at: Date.now() });
}

/** Adds fen to the balance. */
export function addMoney(session: Session, member: MemberInfo, fen: number, title: string): void {
  member.yaoqing.money = balanceOf(member) + fen;
  entriesOf(session).push({ member: member.id, kind: 'money', title, amount: fen, at: Date.now() });
}

/** Takes fen from the balance; false, and nothing taken, when the balance is lower. */
export function takeMoney(session: Session, member: MemberInfo, fen: number, title: string): boolean {
  if (balanceOf(member) < fen) return false;
  addMoney(session, member, -fen, title);
  return true;
}

/** One row of an income list; `money` signed, coins as a whole number, the balance in yuan. */
export interface LedgerRow {
  title: string;
  money: string;
  time: string;
}

function rowOf(entry: LedgerEntry): LedgerRow {
  const size = entry.kind === 'jinbi' ? String(Math.abs(entry.amount)) : fenToYuan(Math.abs(entry.amount));
  return { title: entry.title, money: `${entry.amount < 0 ? '-' : '+'}${size}`, time: stampOf(entry.at) };
}

/** A member's entries of one kind, the latest first. */
export function ledgerRows(session: Session, member: number, kind: LedgerKind): LedgerRow[] {
  return entriesOf(session)
    .filter((entry) => entry.member === member && entry.kind === kind)
    .reverse()
    .map(rowOf);
}

/** The coins a member earned on the server's yesterday. */
export function yesterdayCoins(session: Session, member: number, now = Date.now()): number {
  const yesterday = dayOf(now) - 1;
  return entriesOf(session)
    .filter((entry) => entry.member === member && entry.kind === 'jinbi' && entry.amount > 0 && dayOf(entry.at) === yesterday)
    .reduce((sum, entry) => sum + entry.amount, 0);
}

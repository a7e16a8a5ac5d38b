import type { Session } from '../../session';
import type { Id } from './seed';

/**
 * What members do to the catalogue in one session: their two pick lists,
 * the comparisons they made, and what a test recorded as paid through
 * `POST /__standin/paid` (what they buy themselves is kept with the other
 * paid device data, `server/routes/params/state.ts`).
 */

/** A pick list's kind: 1 the general parameters, 2 the manufacturer configuration. */
export type PickKind = 1 | 2;

/** The pick-list kind a `types` field names, or undefined. */
export function pickKind(types: string | undefined): PickKind | undefined {
  const kind = (types ?? '').trim();
  return kind === '1' ? 1 : kind === '2' ? 2 : undefined;
}

interface CatalogueState {
  /** Model ids by `member|kind`, in the order added. */
  picks: Map<string, string[]>;
  /** Paid sheet views, as `member|model`. */
  sheets: Set<string>;
  /** Paid comparisons, as `member|ways|<the set's ids, sorted, joined by commas>`. */
  comparisons: Set<string>;
  /** The comparisons each member made, newest first; seeded on first use. */
  records: Map<number, ComparisonRecord[]>;
}

/** A comparison kept for its member: its kind and its models, in the order compared, with their names. */
export interface ComparisonRecord {
  create_time: string;
  ways: number;
  model: [Id, string][];
}

const bySession = new WeakMap<Session, CatalogueState>();

function stateOf(session: Session): CatalogueState {
  let state = bySession.get(session);
  if (!state) {
    state = { picks: new Map(), sheets: new Set(), comparisons: new Set(), records: new Map() };
    bySession.set(session, state);
  }
  return state;
}

/** A set of models as one key: the order they were asked in and repeats do not matter. */
export function modelSet(ids: readonly Id[]): string {
  return [...new Set(ids.map((id) => String(id).trim()))].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b)).join(',');
}

/** A member's pick list of one kind, oldest first; the list itself, so callers add to it or empty it. */
export function pickList(session: Session, member: number, kind: PickKind): string[] {
  const { picks } = stateOf(session);
  const key = `${member}|${kind}`;
  let picked = picks.get(key);
  if (!picked) {
    picked = [];
    picks.set(key, picked);
  }
  return picked;
}

export function recordSheetPaid(session: Session, member: number, model: Id): void {
  stateOf(session).sheets.add(`${member}|${String(model).trim()}`);
}

export function isSheetPaid(session: Session, member: number, model: Id): boolean {
  return stateOf(session).sheets.has(`${member}|${String(model).trim()}`);
}

export function recordComparisonPaid(session: Session, member: number, ways: number, ids: readonly Id[]): void {
  stateOf(session).comparisons.add(`${member}|${ways}|${modelSet(ids)}`);
}

export function isComparisonPaid(session: Session, member: number, ways: number, ids: readonly Id[]): boolean {
  return stateOf(session).comparisons.has(`${member}|${ways}|${modelSet(ids)}`);
}

/**
 * A member's comparisons, newest first: the list itself, seeded by `seed`
 * the first time the member's list is asked for.
 */
export function comparisonRecords(session: Session, member: number, seed: () => ComparisonRecord[]): ComparisonRecord[] {
  const { records } = stateOf(session);
  let kept = records.get(member);
  if (!kept) {
    kept = seed();
    records.set(member, kept);
  }
  return kept;
}

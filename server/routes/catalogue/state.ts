import type { Session } from '../../session';
import type { Id } from './seed';

/**
 * What members do to the catalogue in one session: their two pick lists
 * and what they have paid to see. The payments themselves come later; until
 * then a test records a payment through `POST /__standin/paid`.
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
  /** Paid comparisons, as `member|<the set's ids, sorted, joined by commas>`. */
  comparisons: Set<string>;
}

const bySession = new WeakMap<Session, CatalogueState>();

function stateOf(session: Session): CatalogueState {
  let state = bySession.get(session);
  if (!state) {
    state = { picks: new Map(), sheets: new Set(), comparisons: new Set() };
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

export function recordComparisonPaid(session: Session, member: number, ids: readonly Id[]): void {
  stateOf(session).comparisons.add(`${member}|${modelSet(ids)}`);
}

export function isComparisonPaid(session: Session, member: number, ids: readonly Id[]): boolean {
  return stateOf(session).comparisons.has(`${member}|${modelSet(ids)}`);
}

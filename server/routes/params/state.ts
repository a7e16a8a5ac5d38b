import type { Session } from '../../session';

/**
 * What members bought of the paid device data in one session: the view of a
 * model's sheets, a comparison of a kind of a set of models, a monthly
 * package of a paid search kind, the exports of a sheet kind, and the
 * installed-base exports. WeChat orders count once the
 * WeChat notice has marked them paid.
 */

export type DataPurchase =
  | { purchase: 'sheet'; model: string }
  /** `ids`: the set's ids, ascending, joined by commas (`modelSet`). */
  | { purchase: 'comparison'; ways: number; ids: string }
  | { purchase: 'search'; types: number }
  | { purchase: 'export'; ways: number }
  | { purchase: 'install' };

interface DataState {
  /** What each member has bought, as `member|<the purchase as JSON>`. */
  bought: Set<string>;
  /** The WeChat orders of this data, by number. */
  orders: Map<string, { member: number; what: DataPurchase }>;
}

const bySession = new WeakMap<Session, DataState>();

function stateOf(session: Session): DataState {
  let state = bySession.get(session);
  if (!state) {
    state = { bought: new Set(), orders: new Map() };
    bySession.set(session, state);
  }
  return state;
}

/** One text per purchase, its fields in a fixed order, so the same purchase is always the same key. */
function keyOf(member: number, what: DataPurchase): string {
  const fields = 'model' in what ? what.model : 'ids' in what ? `${what.ways}|${what.ids}` : 'types' in what ? what.types : 'ways' in what ? what.ways : '';
  return JSON.stringify([member, what.purchase, String(fields)]);
}

function settle(session: Session, state: DataState): void {
  for (const [number, order] of state.orders) {
    if (!session.orders.get(number)?.paid) continue;
    state.bought.add(keyOf(order.member, order.what));
    state.orders.delete(number);
  }
}

export function recordBought(session: Session, member: number, what: DataPurchase): void {
  stateOf(session).bought.add(keyOf(member, what));
}

/** Paying the WeChat order of that number buys `what` for `member`. */
export function recordOrder(session: Session, number: string, member: number, what: DataPurchase): void {
  stateOf(session).orders.set(number, { member, what });
}

/**
 * Whether `member` has bought `what` in this session, from the balance or by a paid WeChat order.
 * @example hasBought(session, member.id, { purchase: 'export', ways: 2 })
 */
export function hasBought(session: Session, member: number, what: DataPurchase): boolean {
  const state = stateOf(session);
  settle(session, state);
  return state.bought.has(keyOf(member, what));
}

/** Everything bought of the device data, for the purchases control route. */
export function dataPurchases(session: Session): ({ member: number } & Record<string, unknown>)[] {
  const state = stateOf(session);
  settle(session, state);
  return [...state.bought].map((key) => {
    const [member, purchase, field] = JSON.parse(key) as [number, DataPurchase['purchase'], string];
    if (purchase === 'sheet') return { member, purchase, model: Number(field) };
    if (purchase === 'comparison') {
      const [ways, ids] = field.split('|');
      return { member, purchase, ways: Number(ways), ids };
    }
    if (purchase === 'search') return { member, purchase, types: Number(field) };
    if (purchase === 'export') return { member, purchase, ways: Number(field) };
    return { member, purchase };
  });
}

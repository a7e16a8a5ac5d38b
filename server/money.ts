/**
 * Money on the stand-in: amounts arrive and leave as yuan, and every sum is
 * kept in whole fen (0.29 * 100 is not 29 in floating point).
 */

/**
 * Yuan with at most two decimals, as a number or a text, in fen; undefined for anything else.
 * @example yuanToFen('12.5') === 1250; yuanToFen(0.29) === 29; yuanToFen('1.234') === undefined
 */
export function yuanToFen(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(value).trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * Fen as yuan text with two decimals, the way the server writes prices.
 * @example fenToYuan(1250) === '12.50'; fenToYuan(7) === '0.07'
 */
export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/**
 * A member's balance in fen: the one figure `yaoqing.money` of its record,
 * which `api/member/info` shows and every payment draws on. A value that is
 * no whole number of fen (a test may store one on purpose) counts as 0.
 * @example balanceOf({ yaoqing: { money: '1250' } }) === 1250
 */
export function balanceOf(member: { yaoqing: { money: unknown } }): number {
  const fen = Number(member.yaoqing.money);
  return Number.isInteger(fen) && fen > 0 ? fen : 0;
}

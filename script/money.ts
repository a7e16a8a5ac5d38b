/**
 * Money in the app: amounts come and go as yuan, and every sum or product
 * is kept in whole fen, since 0.29 * 3 in floating-point yuan is
 * 0.8699999999999999 and not 0.87.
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
 * A figure kept in whole fen as the server sends it, a number or a text of digits; undefined for anything else.
 * @example wireFen(12345) === 12345; wireFen('1250') === 1250; wireFen('') === undefined; wireFen('abc') === undefined
 */
export function wireFen(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * Fen as yuan text with two decimals, the way the server writes prices.
 * @example fenToYuan(1250) === '12.50'; fenToYuan(7) === '0.07'
 */
export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/**
 * Fen as yuan text in its shortest form: no trailing zeros, no point for whole yuan.
 * @example fenToShortYuan(1980) === '19.8'; fenToShortYuan(10) === '0.1'; fenToShortYuan(2000) === '20'
 */
export function fenToShortYuan(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '');
}

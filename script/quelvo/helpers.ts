import { platform } from '../../platform/page';
import { asRecord } from '../wire';
import { pageUrl } from './windows';

/**
 * Ids as comma-separated text: from text (empty items dropped) or from the
 * keys of a record; anything else gives empty text.
 * @example dealPkIds(',3,,5,') === '3,5'; dealPkIds({ 7: 1, 9: 1 }) === '7,9'
 */
export function dealPkIds(x: unknown): string {
  if (typeof x === 'string') return x.split(',').filter((id) => id !== '').join(',');
  const record = asRecord(x);
  return record ? Object.keys(record).join(',') : '';
}

/**
 * Whether a text looks like a phone number: eleven characters once blanks are removed.
 * @example _isMobile('138 0000 0000') === true
 */
export function _isMobile(value: unknown): boolean {
  if (!value) return false;
  return String(value).replace(/\s/g, '').length === 11;
}

/** A random whole number from `min` to `max`. */
export function getRandom(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

/** `n` when it has four digits, else a random four-digit number. */
export function judgeYzmLength(n: number | string): number | string {
  let code = n;
  while (String(code).length !== 4) code = getRandom(1000, 9999);
  return code;
}

/**
 * Today's local date as text, for once-a-day checks.
 * @example _myDate() === '2027-1-1'
 */
export function _myDate(): string {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Opens the two-minute preview countdown of a paid article. */
export function showZhTime(): void {
  platform().openFrame({
    name: 'zh_time',
    url: pageUrl('zh_time'),
    params: { time: 120 },
    rect: { x: 300, y: 250, h: 50 },
    transparent: true,
    bounces: false,
  });
}

/** Search pages call it with their input; the keyboard is deliberately not raised. */
export function _openKeyboard(_selector?: string): void {}

/** Where a night look would be re-applied; nothing sends the event that runs it. */
export function _yejians(): void {}

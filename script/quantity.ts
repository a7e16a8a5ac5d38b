/**
 * Quantities typed into a goods count field: what is left after each key,
 * and the whole number it stands for.
 */

/**
 * The whole number a count field stands for, from its leading digits;
 * undefined when it starts with none (a minus sign included) or is too long
 * to count exactly.
 * @example wholeQuantity('12') === 12; wholeQuantity('0') === 0; wholeQuantity('') === undefined; wholeQuantity('-2') === undefined
 */
export function wholeQuantity(value: string): number | undefined {
  const digits = /^\s*(\d+)/.exec(value)?.[1];
  if (digits === undefined) return undefined;
  const count = Number(digits);
  return Number.isSafeInteger(count) ? count : undefined;
}

/**
 * A count field's value after a key: the trailing non-digits go, the rest
 * reads as its whole number, and a value that reads as none becomes 1. A
 * typed 0 stays 0.
 * @example typedQuantity('12a') === '12'; typedQuantity('') === '1'; typedQuantity('007') === '7'; typedQuantity('0') === '0'
 */
export function typedQuantity(value: string): string {
  const count = wholeQuantity(value.replace(/\D+$/, ''));
  return count === undefined ? '1' : String(count);
}

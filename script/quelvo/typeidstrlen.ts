import { text } from '../wire';

/** Every character of a label counts this many units, of `PX_PER_UNIT` each. */
const UNITS_PER_CHARACTER = 3;
const PX_PER_UNIT = 6.3333333;
/** Two-character labels, the most common, get a roomier fixed width. */
const TWO_CHARACTER_PX = 50;

/**
 * The width of a category-bar label or chip, in px. Every character counts
 * the same, Latin letters and digits included, counted as 16-bit code units.
 * @example typeidstrlen('推荐') === 50; typeidstrlen('泌尿系') === 57; typeidstrlen('') === 0
 */
export function typeidstrlen(title: unknown): number {
  const n = text(title).length;
  if (n === 0) return 0;
  if (n === 2) return TWO_CHARACTER_PX;
  return Math.ceil(UNITS_PER_CHARACTER * n * PX_PER_UNIT);
}

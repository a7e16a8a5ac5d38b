/** The arithmetic of a frame group: which member shows, which members to make. */

/** An index kept inside a group of `count` members. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/**
 * The member a scroll position rests on, for members `slotWidth` wide.
 *
 * @example
 * indexAt(780, 390, 5); // 2
 */
export function indexAt(scrollLeft: number, slotWidth: number, count: number): number {
  if (slotWidth <= 0) return 0;
  return clampIndex(Math.round(scrollLeft / slotWidth), count);
}

/**
 * The members to have made when `index` shows: itself first, then
 * `preload` neighbours on each side, nearest first.
 *
 * @example
 * membersAround(0, 1, 4); // [0, 1]
 * membersAround(2, 1, 4); // [2, 1, 3]
 */
export function membersAround(index: number, preload: number, count: number): number[] {
  const at = clampIndex(index, count);
  if (count <= 0) return [];
  const out = [at];
  const reach = Math.max(0, Math.trunc(Number.isFinite(preload) ? preload : 0));
  for (let d = 1; d <= reach; d++) {
    if (at - d >= 0) out.push(at - d);
    if (at + d < count) out.push(at + d);
  }
  return out;
}

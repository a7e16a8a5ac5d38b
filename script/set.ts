/**
 * The category chip bar shared by the comparison tables and the
 * configuration sheets: one horizontally scrolling `.c-wrap` holding every
 * chip as `#cid<id>` (0 for the chip that shows everything).
 */
import { text } from './wire';

/** A chip's inner spacing on each side, which its content width leaves out. */
const CHIP_PADDING_PX = 10;

/**
 * Marks chip `id` as chosen, brings its centre to the middle of the screen
 * as far as the bar scrolls, then shows its rows through the page's
 * `filterData`. An id with no chip still filters.
 * @example chip.addEventListener('click', () => changeClass(group.id, filterData))
 */
export function changeClass<Id>(id: Id, filterData: (id: Id) => void): void {
  const chip = document.getElementById(`cid${text(id)}`);
  const bar = chip?.closest<HTMLElement>('.c-wrap');
  if (chip && bar) {
    const half = window.innerWidth / 2;
    // The bar stays put while the page scrolls, so the chip's place on the screen is its distance from the page's edge.
    const left = chip.getBoundingClientRect().left;
    const width = chipContentWidth(chip) + 2 * CHIP_PADDING_PX;
    for (const other of bar.children) other.classList.toggle('active', other === chip);
    const furthest = Math.max(0, bar.scrollWidth - bar.clientWidth);
    bar.scrollLeft = Math.min(furthest, Math.max(0, bar.scrollLeft + left - half + width / 2));
  }
  filterData(id);
}

/** The width of a chip's content, its inner spacing left out. */
function chipContentWidth(chip: HTMLElement): number {
  const style = getComputedStyle(chip);
  return chip.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

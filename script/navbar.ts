/**
 * The category bar of the app: a native bar of column or category labels
 * over a frame group, in the app's look, addressed by its id.
 */
import type { NavBarItem } from '../platform/page/plugins/navbar';
import { platform, typeidstrlen } from './quelvo';
import { num, text } from './wire';

/** An item of the category bar, as the server sends it and as the bar shows it. */
export interface NavItem {
  /** Column or category id. */
  id: number | string;
  title: string;
  /** Background when not selected: the server sends "#fff", `changeNavBg` sets "#eee". */
  bg?: string;
  /** Background when selected. */
  bgSelected?: string;
  /** `w` is the label width in px, which the app works out itself; `h` the height (the bar's when missing). */
  size?: { w: number; h?: number };
  /** Module of the column (ordinary columns only): 0 knowledge feed, 3 documents and courses, 1 device data. */
  mid?: number;
  /** 0 on ordinary columns (ordinary columns only). */
  wei?: number;
}

/** The bar's look: white, the theme red for the selected label, 50 px wide items by default. */
const BAR_LOOK = {
  bg: '#fff',
  color: '#555555',
  colorSelected: '#e01200',
  fontSize: 16,
  fontSizeSelected: 16,
  itemWidth: 50,
};
/** The grey of an item that is not selected. */
const ITEM_BG = '#eee';

/**
 * Opens a category bar fixed to the calling page: left edge `x`, top `y`,
 * the page's width less `w`, height `h`. Opening it again under the same
 * `navId` replaces it. A tap on item i calls `clickFn(i)`; `showFn()` runs
 * once the bar is on screen.
 * @example showNavBar(header - 35, 35, list.data, 1, 'quelvo0', (i) => randomSwitchBtn(i), () => located(), 0, 54)
 */
export function showNavBar(
  y: number,
  h: number,
  items: readonly NavItem[],
  selectedIndex: number,
  navId: string,
  clickFn?: ((index: number) => void) | null,
  showFn?: (() => void) | null,
  x?: number,
  w?: number,
): void {
  const left = num(x);
  platform()
    .plugin('navbar')
    .open(
      {
        id: navId,
        rect: { x: left, y: num(y), w: Math.max(0, window.innerWidth - num(w)), h: num(h) },
        items: Array.isArray(items) ? items.map(barItem) : [],
        selectedIndex: num(selectedIndex, -1),
        style: {
          bg: BAR_LOOK.bg,
          color: BAR_LOOK.color,
          colorSelected: BAR_LOOK.colorSelected,
          fontSize: BAR_LOOK.fontSize,
          fontSizeSelected: BAR_LOOK.fontSizeSelected,
          itemSize: { w: BAR_LOOK.itemWidth, h: num(h) },
        },
      },
      (e) => {
        if (e.type === 'tap' && typeof clickFn === 'function') clickFn(e.index);
        if (e.type === 'show' && typeof showFn === 'function') showFn();
      },
    );
}

/**
 * Gives server items the bar's look, in place: the grey background and the
 * label's own width. An item that came without a `size` gets one.
 * @example view(changeNavBg(list.data))
 */
export function changeNavBg<T extends NavItem[]>(items: T): T {
  if (!Array.isArray(items)) return items;
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    item.bg = ITEM_BG;
    const w = typeidstrlen(item.title);
    if (item.size && typeof item.size === 'object') item.size.w = w;
    else item.size = { w };
  }
  return items;
}

/**
 * Selects item `index` of bar `navId`, as a frame group does when it shows another frame; nothing is reported back.
 * @example groupInit(name, frames, top, bottom, 1, '', params, { pre: 3 }, (i) => selectNavItem(name, i))
 */
export function selectNavItem(navId: string, index: number): void {
  platform().plugin('navbar').setSelected(navId, num(index, -1));
}

/**
 * Changes the fields given of item `index` of bar `navId`.
 * @example updateNavItem('quelvo0', 2, { title: '上海市', bg: '#eee', bgSelected: '#fff', size: { w: 57, h: 35 } })
 */
export function updateNavItem(navId: string, index: number, item: Partial<Omit<NavItem, 'id'>>): void {
  const change: Partial<NavBarItem> = {};
  if (item.title !== undefined) change.title = text(item.title);
  if (item.bg !== undefined) change.bg = text(item.bg);
  if (item.bgSelected !== undefined) change.bgSelected = text(item.bgSelected);
  if (item.size && typeof item.size === 'object') change.size = barSize(item.size);
  platform().plugin('navbar').updateItem(navId, num(index, -1), change);
}

/** Closes bar `navId`; nothing happens when it is not open. */
export function closeNavBar(navId: string): void {
  platform().plugin('navbar').close(navId);
}

function barItem(item: NavItem): NavBarItem {
  const out: NavBarItem = { title: text(item?.title) };
  if (typeof item?.bg === 'string') out.bg = item.bg;
  if (typeof item?.bgSelected === 'string') out.bgSelected = item.bgSelected;
  if (item?.size && typeof item.size === 'object') out.size = barSize(item.size);
  return out;
}

/** An item's size as the bar takes it: what is missing or not a number is left to the bar. */
function barSize(size: { w?: unknown; h?: unknown }): { w?: number; h?: number } {
  const out: { w?: number; h?: number } = {};
  const w = num(size.w, NaN);
  const h = num(size.h, NaN);
  if (w >= 0) out.w = w;
  if (h >= 0) out.h = h;
  return out;
}

/**
 * Column tabs: a category bar over a frame group, one frame per column,
 * kept in step both ways (a tap on an item shows its frame, a frame shown by
 * swipe or by code selects its item). A page may keep several, each named
 * by one id that the bar and the group share.
 */
import { groupInit, platform, type PageParams } from './quelvo';
import { selectNavItem, showNavBar, updateNavItem, type NavItem } from './navbar';

export interface ColumnGroup {
  /** The id of the bar and the name of the group, whose frames are `<name>_<i>`. */
  name: string;
  /** Bar item i stands for frame i. */
  items: NavItem[];
  /** Page path and page parameters of each frame, in order. */
  frames: { page: string; params: PageParams }[];
  /** The column shown first. */
  start: number;
  /** The bar's top; the group starts right under the bar. */
  barTop: number;
  barHeight: number;
  /** Room left free at the bar's right edge, in px. */
  barRight: number;
  /** The group's margin above the window's bottom. */
  bottom: number;
  /** How many frames load ahead of the one shown. */
  preload: number;
  /** Runs once the bar is on screen. */
  onBarShown?: () => void;
  /** Opens the group this many ms after the bar, so the bar draws first; until then taps on it do nothing. */
  delay?: number;
  /** A tap on an item loads its frame anew, the one shown too; a swipe still keeps frames as they were. */
  reloadOnTap?: boolean;
}

/** The tabs built on this page so far; what is not built is left alone. */
const built = new Set<string>();
/** Groups waiting for their delay; a later build of the same tab replaces the waiting one. */
const waiting = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Builds a column tab from scratch: the bar, then the group anew (a group of
 * that name is closed first, so every frame loads again at `start`).
 * @example openColumnGroup({ name: 'quelvo0', items, frames, start: 1, barTop: 40, barHeight: 35, barRight: 54, bottom: 50, preload: 3 })
 */
export function openColumnGroup(g: ColumnGroup): void {
  const tap = g.reloadOnTap ? reloadColumn : showColumn;
  showNavBar(g.barTop, g.barHeight, g.items, g.start, g.name, (i) => tap(g.name, i), g.onBarShown, 0, g.barRight);
  clearTimeout(waiting.get(g.name));
  waiting.delete(g.name);
  if (g.delay) {
    waiting.set(
      g.name,
      setTimeout(() => {
        waiting.delete(g.name);
        openGroup(g);
      }, g.delay),
    );
  } else openGroup(g);
}

function openGroup(g: ColumnGroup): void {
  if (built.has(g.name)) platform().closeFrameGroup(g.name);
  groupInit(
    g.name,
    g.frames.map((f) => f.page),
    g.barTop + g.barHeight,
    g.bottom,
    g.start,
    '',
    g.frames.map((f) => f.params),
    { pre: g.preload },
    (i) => selectNavItem(g.name, i),
  );
  built.add(g.name);
  // A tap on the bar while the group was waiting moved only the bar.
  if (g.delay) selectNavItem(g.name, g.start);
}

/** Shows column `index` of tab `name` at once; its bar follows through the group's report. */
export function showColumn(name: string, index: number): void {
  if (built.has(name)) platform().setFrameGroupIndex(name, index);
}

/** Shows column `index` of tab `name` and loads its frame anew. */
export function reloadColumn(name: string, index: number): void {
  if (built.has(name)) platform().reloadFrameGroupMember(name, index);
}

/** Shows or hides the group of tab `name`; its bar stays as it is. */
export function setColumnGroupHidden(name: string, hidden: boolean): void {
  if (built.has(name)) platform().setFrameGroupHidden(name, hidden);
}

/** Selects item `index` on the bar of tab `name` without touching its group. */
export function selectColumnItem(name: string, index: number): void {
  if (built.has(name)) selectNavItem(name, index);
}

/** Changes item `index` of the bar of tab `name`. */
export function updateColumnItem(name: string, index: number, item: Partial<Omit<NavItem, 'id'>>): void {
  if (built.has(name)) updateNavItem(name, index, item);
}

/** Runs `fnName` in the frame of column `index` of tab `name`. */
export function runInColumn(name: string, index: number, fnName: string): void {
  if (built.has(name)) platform().runIn({ frame: `${name}_${index}` }, fnName);
}


/** The strip at the bottom of a window's header that a category bar covers. */
const HEADER_STRIP = 35;
/** The bar draws first; its group follows. */
const HEADER_GROUP_DELAY_MS = 500;

/**
 * A column tab of a window whose header ends in the bar's strip: the bar
 * across the whole width, the group from the header's bottom to the
 * window's, opened a moment after the bar, no frame loaded ahead.
 * @example openHeaderColumnGroup({ name: 'prGroup', items, frames, headerHeight: fixStatusBar(), reloadOnTap: true })
 */
export function openHeaderColumnGroup(g: Pick<ColumnGroup, 'name' | 'items' | 'frames' | 'reloadOnTap' | 'onBarShown'> & { headerHeight: number }): void {
  openColumnGroup({
    ...g,
    start: 0,
    barTop: g.headerHeight - HEADER_STRIP,
    barHeight: HEADER_STRIP,
    barRight: 0,
    bottom: 0,
    preload: 0,
    delay: HEADER_GROUP_DELAY_MS,
  });
}

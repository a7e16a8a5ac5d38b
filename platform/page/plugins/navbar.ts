/**
 * The category bar: a native horizontal strip of labelled items laid over
 * the page's window at a rectangle, as a frame is, above what the window
 * shows when it opens. One item is selected; a tap selects another and tells
 * the page. Bars are named by an id of the page's choosing: opening a bar
 * under an id that is open replaces it, and later calls address it by that
 * id. A bar closes with the page that opened it.
 *
 * The host draws it (platform/host/plugins/navbar.ts) into the window's
 * container, so it moves, hides and closes with the window.
 */
import type { PageBridge } from '../../bridge';

export interface NavBarItem {
  title: string;
  /** Background when not selected (the bar's style when not given). */
  bg?: string;
  /** Background when selected (the bar's style when not given). */
  bgSelected?: string;
  /** Size in px; the bar's `itemSize` fills in what is missing. */
  size?: { w?: number; h?: number };
}

/** The look of a bar; each field has a plain default. */
export interface NavBarStyle {
  /** Background of the strip behind the items (default white). */
  bg?: string;
  /** Text colours, unselected and selected. */
  color?: string;
  colorSelected?: string;
  /** Font sizes in px, unselected and selected (default 16 both). */
  fontSize?: number;
  fontSizeSelected?: number;
  /** Item size when an item gives none: width in px (default: fit the label), height in px (default: the bar's). */
  itemSize?: { w?: number; h?: number };
}

/** Where the bar lies, in the calling page's coordinates; the width defaults to the rest of the page's width. */
export interface NavBarRect {
  x: number;
  y: number;
  w?: number;
  h: number;
}

export interface NavBarOptions {
  id: string;
  rect: NavBarRect;
  items: NavBarItem[];
  /** The item selected at first; none when missing or out of range. */
  selectedIndex?: number;
  style?: NavBarStyle;
}

/** `show`: the bar is on screen. `tap`: the user tapped item `index`, which is now selected. */
export type NavBarEvent = { type: 'show' } | { type: 'tap'; index: number };

export interface NavBar {
  /** Draw a bar, replacing the page's bar of the same id. */
  open(o: NavBarOptions, onEvent?: (e: NavBarEvent) => void): void;
  /** Select an item of bar `id` and scroll it into view; nothing is reported. */
  setSelected(id: string, index: number): void;
  /** Change an item of bar `id`: the fields given replace the item's own. */
  updateItem(id: string, index: number, item: Partial<NavBarItem>): void;
  close(id: string): void;
}

declare module '../api' {
  interface Plugins {
    navbar: NavBar;
  }
}

/** What the host half offers the page half, one page at a time; values arrive as plain data. */
export interface NavBarHost {
  open(o: NavBarOptions, onEvent?: (e: NavBarEvent) => void): void;
  setSelected(id: string, index: number): void;
  updateItem(id: string, index: number, item: Partial<NavBarItem>): void;
  close(id: string): void;
}

/**
 * @example
 * const bar = platform().plugin('navbar');
 * bar.open({ id: 'tabs', rect: { x: 0, y: 44, h: 35 }, items: [{ title: 'One' }, { title: 'Two' }], selectedIndex: 0 },
 *   (e) => { if (e.type === 'tap') showTab(e.index); });
 * bar.setSelected('tabs', 1);
 */
export function createNavBar({ bridge }: { bridge: PageBridge }): NavBar {
  const host = bridge.hostPlugin('navbar') as NavBarHost | undefined;
  if (!host) throw new Error('This host has no category bar');
  return {
    open(o, onEvent) {
      host.open(plainOptions(o), (e) => onEvent?.(e.type === 'tap' ? { type: 'tap', index: e.index } : { type: 'show' }));
    },
    setSelected: (id, index) => host.setSelected(String(id), Number(index)),
    updateItem: (id, index, item) => host.updateItem(String(id), Number(index), plainItem(item)),
    close: (id) => host.close(String(id)),
  };
}

/** The options as plain data of this page's realm: the host reads nothing that a page's getter could change. */
function plainOptions(o: NavBarOptions): NavBarOptions {
  const style = o.style ?? {};
  return {
    id: String(o.id),
    rect: { x: Number(o.rect?.x), y: Number(o.rect?.y), ...(o.rect?.w !== undefined && { w: Number(o.rect.w) }), h: Number(o.rect?.h) },
    items: Array.isArray(o.items) ? o.items.map((item) => ({ title: '', ...plainItem(item) })) : [],
    ...(o.selectedIndex !== undefined && { selectedIndex: Number(o.selectedIndex) }),
    style: {
      ...(style.bg !== undefined && { bg: String(style.bg) }),
      ...(style.color !== undefined && { color: String(style.color) }),
      ...(style.colorSelected !== undefined && { colorSelected: String(style.colorSelected) }),
      ...(style.fontSize !== undefined && { fontSize: Number(style.fontSize) }),
      ...(style.fontSizeSelected !== undefined && { fontSizeSelected: Number(style.fontSizeSelected) }),
      ...(style.itemSize && { itemSize: plainSize(style.itemSize) }),
    },
  };
}

function plainItem(item: Partial<NavBarItem> | undefined): Partial<NavBarItem> {
  if (!item || typeof item !== 'object') return {};
  return {
    ...(item.title !== undefined && { title: String(item.title ?? '') }),
    ...(item.bg !== undefined && { bg: String(item.bg) }),
    ...(item.bgSelected !== undefined && { bgSelected: String(item.bgSelected) }),
    ...(item.size && typeof item.size === 'object' && { size: plainSize(item.size) }),
  };
}

function plainSize(size: { w?: number; h?: number }): { w?: number; h?: number } {
  return { ...(size.w !== undefined && { w: Number(size.w) }), ...(size.h !== undefined && { h: Number(size.h) }) };
}

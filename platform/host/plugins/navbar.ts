/**
 * The host half of the category bar (the page half and its contract are in
 * platform/page/plugins/navbar.ts): a horizontal scroller drawn into the
 * asking page's window container, positioned like a frame. Each open builds
 * the bar's elements once; selection only moves a class.
 */
import type { NavBarEvent, NavBarHost, NavBarItem, NavBarOptions, NavBarStyle } from '../../page/plugins/navbar';
import type { HostPluginContext } from './context';
import { offsetIn, pageElement } from './page-offset';
import { windowLayerOf } from './window-layer';
import './navbar.css';

const DEFAULT_STYLE = { bg: '#fff', color: '#333', colorSelected: '#000', fontSize: 16 };
const SELECTED = 'is-selected';

interface Bar {
  el: HTMLElement;
  items: HTMLButtonElement[];
  selected: number;
  /** The item size the bar gives items that bring none. */
  itemSize: { w: number | undefined; h: number };
}

/**
 * @example
 * hostPlugins.navbar = createNavBarHost;
 * // page half: (bridge.hostPlugin('navbar') as NavBarHost).open({ id: 'tabs', rect, items, selectedIndex: 0 }, report);
 */
export function createNavBarHost(ctx: HostPluginContext): NavBarHost {
  const bars = new Map<string, Bar>();
  const drop = (id: string): void => {
    bars.get(id)?.el.remove();
    bars.delete(id);
  };
  // The bars live in the window, which may outlive this page (a frame that opened them).
  ctx.page.addEventListener('pagehide', () => [...bars.keys()].forEach(drop), { once: true });

  return {
    open(o, onEvent) {
      const id = String(o.id);
      drop(id);
      const page = ctx.alive() ? pageElement(ctx.page) : undefined;
      const layer = page ? windowLayerOf(ctx.page) : undefined;
      if (!page || !layer) return;
      const report = ctx.callback('category bar event', onEvent);
      const send = (e: NavBarEvent): void => report(ctx.copy(e) ?? e);
      const bar = buildBar(layer.container.ownerDocument, id, o, (index) => {
        select(bar, index, true);
        send({ type: 'tap', index });
      });
      const origin = offsetIn(page, layer.container, true);
      const rect = o.rect ?? { x: 0, y: 0, h: 0 };
      const x = finite(rect.x, 0);
      const style = bar.el.style;
      style.left = `${origin.x + x}px`;
      style.top = `${origin.y + finite(rect.y, 0)}px`;
      style.width = `${rect.w === undefined ? Math.max(0, page.clientWidth - x) : size(rect.w, 0)}px`;
      style.height = `${size(rect.h, 0)}px`;
      style.zIndex = String(layer.z);
      layer.container.append(bar.el);
      bars.set(id, bar);
      reveal(bar, false);
      send({ type: 'show' });
    },
    setSelected(id, index) {
      const bar = bars.get(String(id));
      if (bar) select(bar, Number(index), true);
    },
    updateItem(id, index, item) {
      const bar = bars.get(String(id));
      const button = bar?.items[Number(index)];
      if (bar && button && item) dressItem(bar, button, item);
    },
    close(id) {
      drop(String(id));
    },
  };
}

function buildBar(doc: Document, id: string, o: NavBarOptions, tapped: (index: number) => void): Bar {
  const look: NavBarStyle = o.style ?? {};
  const el = doc.createElement('div');
  el.className = 'pf-navbar';
  el.dataset.navId = id;
  el.setAttribute('role', 'tablist');
  el.setAttribute('aria-orientation', 'horizontal');
  const vars = el.style;
  vars.setProperty('--pf-nav-bg', colour(doc, look.bg, DEFAULT_STYLE.bg));
  vars.setProperty('--pf-nav-color', colour(doc, look.color, DEFAULT_STYLE.color));
  vars.setProperty('--pf-nav-color-selected', colour(doc, look.colorSelected, DEFAULT_STYLE.colorSelected));
  const fontSize = size(look.fontSize, DEFAULT_STYLE.fontSize);
  vars.setProperty('--pf-nav-font', `${fontSize}px`);
  vars.setProperty('--pf-nav-font-selected', `${size(look.fontSizeSelected, fontSize)}px`);

  const height = size(o.rect?.h, 0);
  const bar: Bar = {
    el,
    items: [],
    selected: -1,
    itemSize: { w: px(look.itemSize?.w), h: size(look.itemSize?.h, height) },
  };
  const strip = doc.createDocumentFragment();
  const items = Array.isArray(o.items) ? o.items : [];
  items.forEach((item, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'pf-navbar-item';
    button.setAttribute('role', 'tab');
    button.setAttribute('aria-selected', 'false');
    button.dataset.index = String(index);
    dressItem(bar, button, { size: {}, ...item, title: item.title ?? '' });
    bar.items.push(button);
    strip.append(button);
  });
  el.append(strip);
  el.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.pf-navbar-item');
    const index = button ? bar.items.indexOf(button as HTMLButtonElement) : -1;
    if (index >= 0) tapped(index);
  });
  select(bar, Number(o.selectedIndex), false);
  return bar;
}

/** Apply the fields given of an item: its label as text, its colours and its size (the bar's item size filling in). */
function dressItem(bar: Bar, button: HTMLButtonElement, item: Partial<NavBarItem>): void {
  const doc = button.ownerDocument;
  const s = button.style;
  if (item.title !== undefined) button.textContent = String(item.title ?? '');
  if (item.bg !== undefined) setColour(doc, s, '--pf-nav-item-bg', item.bg);
  if (item.bgSelected !== undefined) setColour(doc, s, '--pf-nav-item-bg-selected', item.bgSelected);
  if (item.size !== undefined) {
    const w = px(item.size?.w) ?? bar.itemSize.w;
    s.width = w === undefined ? '' : `${w}px`;
    s.height = `${px(item.size?.h) ?? bar.itemSize.h}px`;
    button.classList.toggle('pf-navbar-fit', w === undefined);
  }
}

function select(bar: Bar, index: number, smooth: boolean): void {
  if (!Number.isInteger(index) || index < 0 || index >= bar.items.length || index === bar.selected) return;
  const old = bar.items[bar.selected];
  if (old) {
    old.classList.remove(SELECTED);
    old.setAttribute('aria-selected', 'false');
  }
  const item = bar.items[index];
  item.classList.add(SELECTED);
  item.setAttribute('aria-selected', 'true');
  bar.selected = index;
  if (bar.el.isConnected) reveal(bar, smooth);
}

/** Scroll the selected item to the middle when it is not wholly in view. */
function reveal(bar: Bar, smooth: boolean): void {
  const item = bar.items[bar.selected];
  const strip = bar.el;
  if (!item || typeof strip.scrollTo !== 'function') return;
  const left = item.offsetLeft;
  const right = left + item.offsetWidth;
  if (left >= strip.scrollLeft && right <= strip.scrollLeft + strip.clientWidth) return;
  strip.scrollTo({ left: left - (strip.clientWidth - item.offsetWidth) / 2, behavior: smooth ? 'smooth' : 'auto' });
}

function setColour(doc: Document, s: CSSStyleDeclaration, name: string, value: unknown): void {
  const checked = colour(doc, value, '');
  if (checked) s.setProperty(name, checked);
  else s.removeProperty(name);
}

/** A CSS colour as given when the engine reads it as one, else `fallback`. */
function colour(doc: Document, value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const probe = doc.createElement('i').style;
  probe.color = value;
  return probe.color ? value : fallback;
}

/** A size in px: a finite number not below zero, else undefined. */
function px(value: unknown): number | undefined {
  const n = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

function size(value: unknown, fallback: number): number {
  return px(value) ?? fallback;
}

function finite(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== null && Number.isFinite(n) ? n : fallback;
}

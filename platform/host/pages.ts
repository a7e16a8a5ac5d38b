/**
 * The pages of the host: one iframe each, and what the page document inside
 * registered with the host (event listeners, exposed functions). A page's
 * registrations live exactly as long as its document: they are dropped when
 * the host reloads or removes the iframe and when the page navigates away.
 */
import type { PageParams, PlatformEvent } from '../page/api';
import { copyInto } from './clone';

type Listener = (e: PlatformEvent) => void;
type Exposed = (...args: never[]) => unknown;

/** Run a page's callback so that whatever it throws stays out of the host. */
export function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`[platform] ${what} threw`, err);
  }
}

/** Run `fn` in a later task of the host. */
export function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/** One page document attached to the host. */
export class PageConn {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly exposed = new Map<string, Exposed>();
  private readonly ends: (() => void)[] = [];
  private isAlive = true;

  constructor(
    readonly win: Window,
    readonly doc: Document,
  ) {}

  get alive(): boolean {
    return this.isAlive;
  }

  listen(name: string, cb: Listener): void {
    if (!this.isAlive) return;
    const list = this.listeners.get(name);
    if (list) list.push(cb);
    else this.listeners.set(name, [cb]);
  }

  listens(name: string): boolean {
    return this.isAlive && (this.listeners.get(name)?.length ?? 0) > 0;
  }

  expose(fnName: string, fn: Exposed): void {
    if (this.isAlive) this.exposed.set(fnName, fn);
  }

  /** The page's own copy of `{name, value}` goes to each of its listeners of `name`. */
  deliver(name: string, value: unknown): void {
    const list = this.isAlive ? this.listeners.get(name) : undefined;
    if (!list?.length) return;
    const record = copyRecord(this.win, name, value);
    for (const cb of list.slice()) {
      if (!this.isAlive) return;
      guarded(`listener of "${name}"`, () => cb(record));
    }
  }

  /** Run an exposed function with the page's own copy of `args`; false when the page exposes none by that name. */
  call(fnName: string, args: unknown[]): boolean {
    const fn = this.isAlive ? this.exposed.get(fnName) : undefined;
    if (!fn) return false;
    const copied = copyInto(this.win, args, `arguments of "${fnName}"`) ?? [];
    guarded(`function "${fnName}"`, () => (fn as (...a: unknown[]) => unknown)(...copied));
    return true;
  }

  /** Run `fn` (one of this page's callbacks) while the page lives. */
  callback(what: string, fn: () => void): void {
    if (this.isAlive) guarded(what, fn);
  }

  /** Runs `fn` when the document goes (its window closed, or the page loaded anew). */
  onDispose(fn: () => void): void {
    if (this.isAlive) this.ends.push(fn);
  }

  dispose(): void {
    if (!this.isAlive) return;
    this.isAlive = false;
    this.listeners.clear();
    this.exposed.clear();
    for (const fn of this.ends.splice(0)) guarded('page end', fn);
  }
}

function copyRecord(win: Window, name: string, value: unknown): PlatformEvent {
  const full = copyInto(win, { name, value }, `value of event "${name}"`);
  return full ?? (copyInto(win, { name, value: undefined }, name) as PlatformEvent);
}

/** What a page is: where it sits and what it was given. */
export interface PageSpec {
  winName: string;
  frameName: string;
  url: string;
  params: PageParams;
  transparent: boolean;
  /** The page offers the text-selection menu (copy and paste). */
  allowEdit?: boolean;
}

/** One page iframe of the host; `owner` is the window view it belongs to. */
export class PageSlot<O> {
  conn: PageConn | undefined;
  loaded = false;
  removed = false;
  url: string;
  params: PageParams;
  private waiters: (() => void)[] = [];

  constructor(
    readonly iframe: HTMLIFrameElement,
    readonly desc: Readonly<Pick<PageSpec, 'winName' | 'frameName' | 'transparent' | 'allowEdit'>>,
    readonly owner: O,
    url: string,
    params: PageParams,
  ) {
    this.url = url;
    this.params = params;
  }

  get winName(): string {
    return this.desc.winName;
  }

  get frameName(): string {
    return this.desc.frameName;
  }

  /** The current attachment for the document now in `win`, made afresh for a new document. */
  connect(win: Window): { conn: PageConn; fresh: boolean } {
    const doc = win.document;
    if (this.conn?.alive && this.conn.doc === doc) return { conn: this.conn, fresh: false };
    this.conn?.dispose();
    const conn = new PageConn(win, doc);
    this.conn = conn;
    win.addEventListener('pagehide', () => conn.dispose(), { once: true });
    return { conn, fresh: true };
  }

  /** Run `fn` once the page document has loaded (now, when it has). */
  whenLoaded(fn: () => void): void {
    if (this.removed) return;
    if (this.loaded) fn();
    else this.waiters.push(fn);
  }

  markLoaded(): void {
    if (this.removed) return;
    this.loaded = true;
    const waiting = this.waiters;
    this.waiters = [];
    for (const fn of waiting) guarded('load handler', fn);
  }

  /** Drop the document's registrations and whatever waited for it to load. */
  forget(): void {
    this.conn?.dispose();
    this.conn = undefined;
    this.loaded = false;
    this.waiters = [];
  }
}

/** The iframe shows the empty document it starts with (or is blanked for removal); a page of another origin is not. */
function isBlank(iframe: HTMLIFrameElement): boolean {
  try {
    return iframe.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

const IFRAME_ALLOW = 'camera; microphone; geolocation; fullscreen; autoplay; clipboard-read; clipboard-write';

/**
 * Makes, reloads and removes page iframes, and finds the page of a window.
 *
 * @example
 * const pages = new PageRegistry<WindowView>(window);
 * const slot = pages.create(container, { winName: 'index', frameName: '', url, params: {}, transparent: false }, view);
 * pages.broadcast('cartchanged', { count: 2 });
 */
export class PageRegistry<O> {
  private readonly byWindow = new Map<Window, PageSlot<O>>();
  private readonly all = new Set<PageSlot<O>>();

  constructor(private readonly host: Window) {}

  create(parent: HTMLElement, desc: PageSpec, owner: O): PageSlot<O> {
    const iframe = this.host.document.createElement('iframe');
    iframe.className = desc.transparent ? 'qv-page qv-transparent' : 'qv-page';
    iframe.setAttribute('allow', IFRAME_ALLOW);
    iframe.dataset.win = desc.winName;
    if (desc.frameName) iframe.dataset.frame = desc.frameName;
    const slot = new PageSlot<O>(iframe, desc, owner, desc.url, desc.params);
    iframe.addEventListener('load', () => {
      if (!isBlank(iframe)) slot.markLoaded();
    });
    iframe.src = desc.url;
    parent.append(iframe);
    if (iframe.contentWindow) this.byWindow.set(iframe.contentWindow, slot);
    this.all.add(slot);
    return slot;
  }

  /**
   * Load the page afresh with new parameters. The navigation replaces the
   * iframe's history entry, so the host's back-key entry stays on top.
   */
  reload(slot: PageSlot<O>, url: string, params: PageParams): void {
    if (slot.removed) return;
    slot.forget();
    slot.url = url;
    slot.params = params;
    const win = slot.iframe.contentWindow;
    try {
      if (!win) slot.iframe.src = url;
      else if (url.includes('#') && win.location.href === url) win.location.reload();
      else win.location.replace(url);
    } catch {
      // A page of another origin in the iframe: its address cannot be read, only replaced.
      slot.iframe.src = url;
    }
  }

  /** Forget the page and release its document: blanked first, then taken out. */
  remove(slot: PageSlot<O>): void {
    if (slot.removed) return;
    slot.forget();
    slot.removed = true;
    this.all.delete(slot);
    const win = slot.iframe.contentWindow;
    if (win) {
      this.byWindow.delete(win);
      try {
        win.location.replace('about:blank');
      } catch {
        slot.iframe.src = 'about:blank';
      }
    }
    slot.iframe.remove();
  }

  slotOf(win: Window): PageSlot<O> | undefined {
    return this.byWindow.get(win);
  }

  /**
   * Send `name` to every listening page in the next task. `value` is copied
   * now, so later changes by the sender do not travel.
   */
  broadcast(name: string, value: unknown): void {
    const snapshot = copyInto(this.host, value, `value of event "${name}"`);
    later(() => {
      for (const slot of [...this.all]) slot.conn?.deliver(name, snapshot);
    });
  }
}

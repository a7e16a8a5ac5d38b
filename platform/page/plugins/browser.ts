/**
 * The in-app browser: an outside web page over a rectangle of the page, with
 * a back history of its own that ends with the page that holds it.
 *
 * A site that refuses to be framed (X-Frame-Options, CSP frame-ancestors)
 * cannot be told from any other site of another origin, since nothing of
 * such a frame can be read; so the browser always offers the address to the
 * system browser from a slim bar under the page, and says so plainly when a
 * page has not loaded after a while.
 *
 * The back key must reach the window wherever the user is. The framed page
 * is of another origin (our own pages lose theirs), so nothing of its keys
 * reaches the app: once the page holds the focus, Escape is the page's. The
 * focus comes back to the window whenever the framed page loads another
 * page, since nobody types into a page that has only just come; it is never
 * taken while a page stays. The browser's back button reaches the app always:
 * the pages the framed page goes on to are steps of the session history,
 * which the host lays its own entry over again after each.
 */
import type { PageBridge } from '../../bridge';
import type { Rect } from '../api';

export interface BrowserOptions {
  /** An absolute http or https address. */
  url: string;
  rect: Rect;
}

export interface InAppBrowser {
  /** Show `url`, replacing what this page's browser showed; false, showing nothing, for an address that is not http or https. */
  open(o: BrowserOptions): boolean;
  /** One page back in the browser's own history; false, doing nothing, on the first page it showed. */
  historyBack(): boolean;
  /** Hand the address the browser was opened on to the system browser. */
  openExternal(): void;
  close(): void;
}

/** The host half, one for each page the browser is opened on. */
export interface BrowserHost {
  /** The framed page went on to another page (a link, a form, a script). */
  wentOn(): void;
  /** Back to the page before the last one gone on to; false when there is none. */
  back(): boolean;
}

declare module '../api' {
  interface Plugins {
    browser: InAppBrowser;
  }
}

/** After this long without a load the user is offered the system browser outright. */
const SLOW_MS = 15_000;
/**
 * What the framed site may do. Same-origin rights are withheld from a page of
 * our own origin: with scripts too they would let it lift its own sandbox and
 * reach the app's storage.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads allow-presentation';
const STYLE_ID = 'pf-browser-style';
const STYLE = `
.pf-browser { position: fixed; z-index: 10; display: flex; flex-direction: column; background: #fff; }
.pf-browser:focus { outline: none; }
.pf-browser-frame { flex: 1; width: 100%; min-height: 0; border: 0; background: #fff; }
.pf-browser-bar { display: flex; justify-content: flex-end; padding: 4px 10px; border-top: 1px solid #e6e6e6; background: #f7f7f7; }
.pf-browser-open { padding: 4px 10px; border: 0; border-radius: 4px; background: transparent; color: #2456d3; font: 13px system-ui, sans-serif; cursor: pointer; }
.pf-browser-slow { position: absolute; inset: 0 0 auto 0; padding: 14px 16px; background: #fffbe6; color: #333; font: 14px/1.5 system-ui, sans-serif; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.08); }
.pf-browser-slow[hidden] { display: none; }
.pf-browser-slow .pf-browser-open { margin-top: 6px; padding-left: 0; }
`;

/** The address when it is an absolute http or https one. */
function webAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @example
 * const browser = platform().plugin('browser');
 * browser.open({ url: 'https://example.org/a?b=1', rect: { x: 0, y: 44 } });
 * backButton.onclick = () => { if (!browser.historyBack()) platform().closeWin(); };
 */
export function createBrowser({ bridge, win }: { bridge: PageBridge; win: Window }): InAppBrowser {
  const doc = win.document;
  const { browserFrame, browserOpenOutside, browserSlow } = bridge.info.labels;
  let view: { root: HTMLElement; timer: ReturnType<typeof setTimeout>; host: BrowserHost | undefined } | undefined;
  let address = '';
  /** Pages the user went on to inside the browser, and backs asked for whose pages have not loaded yet. */
  let entries = 0;
  let backsUnderway = 0;

  const openOutside = (): void => {
    if (address) win.open(address, '_blank', 'noopener,noreferrer');
  };
  const button = (): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'pf-browser-open';
    b.textContent = browserOpenOutside;
    b.addEventListener('click', openOutside);
    return b;
  };
  const close = (): void => {
    if (!view) return;
    clearTimeout(view.timer);
    view.root.remove();
    view = undefined;
  };

  return {
    open({ url, rect }) {
      const parsed = webAddress(url);
      if (!parsed) return false;
      close();
      addStyle(doc);
      address = url;
      entries = 0;
      backsUnderway = 0;

      const root = doc.createElement('div');
      root.className = 'pf-browser';
      root.tabIndex = -1;
      place(root, rect);
      const frame = doc.createElement('iframe');
      frame.className = 'pf-browser-frame';
      frame.title = browserFrame;
      frame.referrerPolicy = 'strict-origin-when-cross-origin';
      frame.allow = 'fullscreen; autoplay; clipboard-write';
      frame.setAttribute('sandbox', parsed.origin === win.location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`);
      const slow = doc.createElement('div');
      slow.className = 'pf-browser-slow';
      slow.hidden = true;
      slow.append(Object.assign(doc.createElement('p'), { textContent: browserSlow }), button());
      const bar = doc.createElement('div');
      bar.className = 'pf-browser-bar';
      bar.append(button());
      // Reaching the screen's bottom, the bar keeps clear of the home indicator.
      if (!rect.h && !rect.marginBottom) bar.style.paddingBottom = `${4 + bridge.info.safeArea.bottom}px`;

      const host = bridge.hostPlugin('browser') as BrowserHost | undefined;
      let first = true;
      frame.addEventListener('load', () => {
        slow.hidden = true;
        if (first) first = false;
        else if (backsUnderway > 0) backsUnderway -= 1;
        else {
          entries += 1;
          host?.wentOn();
        }
        if (doc.hasFocus() && doc.activeElement === frame) root.focus({ preventScroll: true });
      });
      frame.src = url;
      root.append(frame, slow, bar);
      doc.body.append(root);
      view = { root, timer: setTimeout(() => (slow.hidden = !first), SLOW_MS), host };
      return true;
    },

    historyBack() {
      if (!view || entries === 0 || !view.host?.back()) return false;
      entries -= 1;
      backsUnderway += 1;
      return true;
    },

    openExternal: openOutside,
    close,
  };
}

function place(el: HTMLElement, rect: Rect): void {
  const s = el.style;
  s.left = `${rect.x}px`;
  s.top = `${rect.y}px`;
  if (rect.w) s.width = `${rect.w}px`;
  else s.right = '0';
  if (rect.h) s.height = `${rect.h}px`;
  else s.bottom = `${rect.marginBottom ?? 0}px`;
}

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

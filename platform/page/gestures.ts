/**
 * What a phone reports of a page's touches: swipes, the back key (Escape on
 * a desktop), reaching the bottom, and pull-to-refresh. Everything listens on
 * the page's own document, so it works the same in a window and in a frame.
 */
import type { PageBridge } from '../bridge';
import type { ListenOptions, PlatformEvent } from './api';

export type GestureEventName = 'swipeleft' | 'swiperight' | 'swipeup' | 'swipedown' | 'scrolltobottom';

export interface Gestures {
  on(name: GestureEventName, cb: (e: PlatformEvent) => void, opts?: ListenOptions): void;
  /** Show a pull-to-refresh header; `cb` runs on each pull, replacing the previous one. */
  setRefreshHeader(cb: () => void): void;
  /** The refresh is over: the spinner goes away. */
  refreshHeaderDone(): void;
  /** Taps on `root` (the whole document by default) react without the double-tap wait. */
  quickTap(root?: ParentNode): void;
}

declare global {
  interface Window {
    /** Runs the page's refresh as a pull would: for tests and for desktops without touch. */
    __pullToRefresh?: () => void;
  }
}

const SWIPE_MIN_PX = 50;
const SWIPE_MAX_MS = 600;
const EDGE_PX = 20;
const PULL_TRIGGER_PX = 60;
/** Past the trigger the header follows the finger at this rate, as a rubber band. */
const PULL_STRETCH = 0.3;
const PULL_MAX_PX = 100;
/** Moves shorter than this do not tell a pull from a sideways swipe yet. */
const PULL_SLOP_PX = 8;
const HEADER_HIDDEN_PX = -(PULL_TRIGGER_PX + 10);
/** A mouse that moved this far while pressed dragged; it did not tap. */
const DRAG_PX = 10;

interface Listener {
  cb: (e: PlatformEvent) => void;
  threshold: number;
}

/**
 * @example
 * const gestures = installGestures(document, bridge);
 * gestures.on('scrolltobottom', () => loadNextPage(), { threshold: 200 });
 * gestures.setRefreshHeader(async () => { await reload(); gestures.refreshHeaderDone(); });
 */
export function installGestures(doc: Document, bridge: Pick<PageBridge, 'backKey' | 'edgeSwipeBack'>): Gestures {
  const listeners = new Map<GestureEventName, Listener[]>();
  const emit = (name: GestureEventName, listener: Listener): void =>
    safely(`${name} listener`, () => listener.cb({ name, value: undefined }));
  const scroller = (): Element => doc.scrollingElement ?? doc.documentElement;

  watchSwipes(doc, (name, fromEdge) => {
    if (name === 'swiperight' && fromEdge) safely('edge swipe', () => bridge.edgeSwipeBack());
    for (const listener of listeners.get(name) ?? []) emit(name, listener);
  });

  doc.addEventListener('keydown', (e) => {
    // Holding the key, or leaving an input method's composition, is no second "back".
    if (e.key === 'Escape' && !e.repeat && !e.isComposing) bridge.backKey();
  });

  let scrollWatched = false;
  const watchScroll = (): void => {
    if (scrollWatched) return;
    scrollWatched = true;
    let frameAsked = false;
    const check = (): void => {
      frameAsked = false;
      const el = scroller();
      const distance = el.scrollHeight - el.clientHeight - el.scrollTop;
      // Zoomed pages scroll by fractions of a pixel and may stop a fraction short.
      for (const listener of listeners.get('scrolltobottom') ?? []) {
        if (distance - listener.threshold < 1) emit('scrolltobottom', listener);
      }
    };
    doc.addEventListener(
      'scroll',
      () => {
        if (frameAsked) return;
        frameAsked = true;
        (doc.defaultView ?? window).requestAnimationFrame(check);
      },
      { passive: true },
    );
  };

  const refresh = pullToRefresh(doc, () => scroller().scrollTop);

  return {
    on(name, cb, opts) {
      const list = listeners.get(name) ?? [];
      list.push({ cb, threshold: Math.max(0, opts?.threshold ?? 0) });
      listeners.set(name, list);
      if (name === 'scrolltobottom') watchScroll();
    },
    setRefreshHeader: refresh.set,
    refreshHeaderDone: refresh.done,
    quickTap(root = doc) {
      // touch-action applies to a gesture through every ancestor, so the root is enough.
      const targets =
        root.nodeType === Node.DOCUMENT_NODE
          ? [(root as Document).documentElement]
          : root.nodeType === Node.ELEMENT_NODE
            ? [root as Element]
            : Array.from(root.children);
      for (const el of targets) {
        const style = (el as Partial<ElementCSSInlineStyle>).style;
        if (style) style.touchAction = 'manipulation';
      }
    },
  };
}

/** Reports swipes by touch, and by mouse or pen where there is no touch. */
function watchSwipes(doc: Document, onSwipe: (name: GestureEventName, fromEdge: boolean) => void): void {
  let start: { x: number; y: number; t: number } | undefined;
  const begin = (x: number, y: number): void => {
    start = { x, y, t: performance.now() };
  };
  const end = (x: number, y: number): void => {
    const from = start;
    start = undefined;
    if (!from || performance.now() - from.t > SWIPE_MAX_MS) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) >= SWIPE_MIN_PX) {
      onSwipe(dx > 0 ? 'swiperight' : 'swipeleft', from.x <= EDGE_PX);
    } else if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) >= SWIPE_MIN_PX) {
      onSwipe(dy > 0 ? 'swipedown' : 'swipeup', false);
    }
  };
  const drop = (): void => {
    start = undefined;
  };
  const passive = { passive: true };

  doc.addEventListener(
    'touchstart',
    (e) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else drop();
    },
    passive,
  );
  doc.addEventListener(
    'touchend',
    (e) => {
      const touch = e.changedTouches[0];
      if (e.touches.length === 0 && touch) end(touch.clientX, touch.clientY);
    },
    passive,
  );
  doc.addEventListener('touchcancel', drop, passive);

  // A touch sends pointer events too; the touch events above count it already.
  doc.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'touch' && e.isPrimary && e.button === 0) begin(e.clientX, e.clientY);
  });
  doc.addEventListener('pointerup', (e) => {
    if (e.pointerType !== 'touch' && e.isPrimary) end(e.clientX, e.clientY);
  });
  doc.addEventListener('pointercancel', (e) => {
    if (e.pointerType !== 'touch') drop();
  });
  noTapAfterDrag(doc);
}

/**
 * As a finger that moved is a swipe and not a tap, a mouse pressed, moved
 * and let go does not click what it was let go over.
 */
function noTapAfterDrag(doc: Document): void {
  let from: { x: number; y: number; dragged: boolean } | undefined;
  const swallow = (e: Event): void => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  doc.addEventListener('pointerdown', (e) => {
    from = e.pointerType !== 'touch' && e.isPrimary && e.button === 0 ? { x: e.clientX, y: e.clientY, dragged: false } : undefined;
  });
  doc.addEventListener('pointermove', (e) => {
    if (from && !from.dragged && Math.hypot(e.clientX - from.x, e.clientY - from.y) >= DRAG_PX) from.dragged = true;
  });
  doc.addEventListener('pointerup', (e) => {
    const dragged = from?.dragged || (from !== undefined && Math.hypot(e.clientX - from.x, e.clientY - from.y) >= DRAG_PX);
    from = undefined;
    if (!dragged) return;
    // The click, when one comes, follows the release at once.
    doc.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 0);
  });
}

const HEADER_CSS = `
.pf-refresh{position:fixed;top:0;left:0;right:0;height:${PULL_TRIGGER_PX}px;display:flex;align-items:center;justify-content:center;
  z-index:2147483000;pointer-events:none;transform:translateY(${HEADER_HIDDEN_PX}px);transition:transform .2s ease}
.pf-refresh.pf-pulling{transition:none}
.pf-refresh-disc{width:38px;height:38px;border-radius:50%;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.22);
  display:flex;align-items:center;justify-content:center;color:#636366}
.pf-refresh-arrow{width:20px;height:20px;transition:transform .2s ease}
.pf-refresh.pf-armed .pf-refresh-arrow{transform:rotate(180deg)}
.pf-refresh-spinner{display:none;box-sizing:border-box;width:20px;height:20px;border-radius:50%;
  border:2.5px solid rgba(99,99,102,.25);border-top-color:#636366;animation:pf-refresh-spin .8s linear infinite}
.pf-refresh.pf-refreshing .pf-refresh-arrow{display:none}
.pf-refresh.pf-refreshing .pf-refresh-spinner{display:block}
@keyframes pf-refresh-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.pf-refresh,.pf-refresh-arrow{transition:none}.pf-refresh-spinner{animation-duration:2s}}
`;

function pullToRefresh(doc: Document, scrollTop: () => number): { set(cb: () => void): void; done(): void } {
  let onRefresh: (() => void) | undefined;
  let header: HTMLElement | undefined;
  let refreshing = false;

  const place = (reveal: number): void => {
    if (header) header.style.transform = `translateY(${reveal - PULL_TRIGGER_PX}px)`;
  };
  const hide = (): void => {
    if (!header) return;
    header.classList.remove('pf-pulling', 'pf-armed', 'pf-refreshing');
    header.style.transform = '';
  };
  const run = (): void => {
    if (refreshing || !onRefresh || !header) return;
    refreshing = true;
    header.classList.remove('pf-pulling', 'pf-armed');
    header.classList.add('pf-refreshing');
    place(PULL_TRIGGER_PX);
    safely('refresh header callback', onRefresh);
  };

  const install = (): HTMLElement => {
    const style = doc.createElement('style');
    style.textContent = HEADER_CSS;
    doc.head.append(style);
    const el = doc.createElement('div');
    el.className = 'pf-refresh';
    el.setAttribute('aria-hidden', 'true');
    const disc = doc.createElement('div');
    disc.className = 'pf-refresh-disc';
    const spinner = doc.createElement('div');
    spinner.className = 'pf-refresh-spinner';
    disc.append(arrowIcon(doc), spinner);
    el.append(disc);
    (doc.body ?? doc.documentElement).prepend(el);
    // The pull is ours: it must not scroll an ancestor or trigger the browser's own reload.
    doc.documentElement.style.overscrollBehaviorY = 'contain';
    watchPull();
    const view = doc.defaultView;
    if (view) view.__pullToRefresh = run;
    return el;
  };

  /** A pull by a finger, or by a mouse where there is no touch. */
  const watchPull = (): void => {
    let pull: { x: number; y: number; distance: number; mine?: boolean } | undefined;
    const start = (x: number, y: number): void => {
      pull = !refreshing && scrollTop() <= 0 ? { x, y, distance: 0 } : undefined;
    };
    /** True when the move is the pull's, so the page must not scroll by it. */
    const move = (x: number, y: number): boolean => {
      if (!pull || !header) return false;
      const dx = x - pull.x;
      const dy = y - pull.y;
      if (pull.mine === undefined) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < PULL_SLOP_PX) return false;
        pull.mine = dy > Math.abs(dx) && scrollTop() <= 0;
      }
      if (!pull.mine) return false;
      pull.distance = Math.max(0, dy);
      const d = pull.distance;
      header.classList.add('pf-pulling');
      header.classList.toggle('pf-armed', d >= PULL_TRIGGER_PX);
      place(Math.min(PULL_MAX_PX, d <= PULL_TRIGGER_PX ? d : PULL_TRIGGER_PX + (d - PULL_TRIGGER_PX) * PULL_STRETCH));
      return true;
    };
    const release = (completed: boolean): void => {
      if (!pull?.mine) {
        pull = undefined;
        return;
      }
      const armed = completed && pull.distance >= PULL_TRIGGER_PX;
      pull = undefined;
      if (armed) run();
      else hide();
    };
    doc.addEventListener(
      'touchstart',
      (e) => {
        const touch = e.touches[0];
        if (e.touches.length === 1 && touch) start(touch.clientX, touch.clientY);
        else pull = undefined;
      },
      { passive: true },
    );
    doc.addEventListener(
      'touchmove',
      (e) => {
        const touch = e.touches[0];
        if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
    doc.addEventListener('touchend', () => release(true), { passive: true });
    doc.addEventListener('touchcancel', () => release(false), { passive: true });
    // A touch sends pointer events too; the touch events above count it already.
    const byMouse = (e: PointerEvent): boolean => e.pointerType !== 'touch' && e.isPrimary;
    doc.addEventListener('pointerdown', (e) => {
      if (byMouse(e) && e.button === 0) start(e.clientX, e.clientY);
    });
    doc.addEventListener('pointermove', (e) => {
      if (!byMouse(e)) return;
      // Let go outside the page, the mouse never reported its release here.
      if ((e.buttons & 1) === 0) release(false);
      // A pull keeps the mouse from selecting or dragging what lies under it.
      else if (move(e.clientX, e.clientY)) e.preventDefault();
    });
    doc.addEventListener('pointerup', (e) => {
      if (byMouse(e)) release(true);
    });
    doc.addEventListener('pointercancel', (e) => {
      if (byMouse(e)) release(false);
    });
  };

  return {
    set(cb) {
      onRefresh = cb;
      header ??= install();
    },
    done() {
      if (!refreshing) return;
      refreshing = false;
      hide();
    },
  };
}

function arrowIcon(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('class', 'pf-refresh-arrow');
  svg.setAttribute('viewBox', '0 0 24 24');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', 'M12 4v15M6 13l6 6 6-6');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2.2');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.append(path);
  return svg;
}

/** A page's callback must not break the platform's event handling. */
function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`${what} failed`, err);
  }
}

/*
 * Exercises the gestures a page recognises from raw touch, pointer, key and scroll events: swipes,
 * the back key, reaching the bottom, pull-to-refresh and drags that must not click.
 * `installGestures` attaches to a document and reports through listeners or the two back callbacks
 * passed in. Swipe, key, bottom and click tests use a detached document, new for each test, while
 * pull-to-refresh runs on the real one because its hook sits on `window`. The limits are tested on
 * both sides, so a change to one shows up as a failing row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformEvent } from '../../../platform/page/api';
import { installGestures, type GestureEventName, type Gestures } from '../../../platform/page/gestures';

const backKey = vi.fn();
const edgeSwipeBack = vi.fn();
let doc: Document;
let gestures: Gestures;

beforeEach(() => {
  backKey.mockReset();
  edgeSwipeBack.mockReset();
  doc = document.implementation.createHTMLDocument('page');
  gestures = installGestures(doc, { backKey, edgeSwipeBack });
});
afterEach(() => vi.useRealTimers());

/**
 * When a finger lifts it is no longer among `touches` but still in `changedTouches`, as in a
 * browser, so the end position has to be read from there.
 */
const touch = (type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number, target: Document = doc): void => {
  const point = { clientX: x, clientY: y } as Touch;
  const down = type !== 'touchend';
  target.dispatchEvent(
    new TouchEvent(type, { touches: down ? [point] : [], changedTouches: [point], bubbles: true, cancelable: true }),
  );
};
const pointer = (type: 'pointerdown' | 'pointerup', x: number, y: number, pointerType: string): void => {
  doc.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerType, isPrimary: true, button: 0, bubbles: true }));
};
const SWIPES: GestureEventName[] = ['swipeleft', 'swiperight', 'swipeup', 'swipedown'];
/**
 * Listens to all four directions, so a swipe reported under a wrong or second name would show up
 * too.
 */
const recordSwipes = (): string[] => {
  const seen: string[] = [];
  for (const name of SWIPES) gestures.on(name, (e: PlatformEvent) => seen.push(`${e.name}:${String(e.value)}`));
  return seen;
};

describe('swipes', () => {
  // A swipe needs at least 50 px and one clearly longer axis; 70 by 70 gives none. Starting within
  // 20 px of the left edge, a swipe right also goes back, in addition to its own event. The last
  // row starts at the edge but moves only 10 px, so it does neither.
  it.each<[string, [number, number], [number, number], string[], boolean]>([
    ['right', [100, 300], [200, 310], ['swiperight:undefined'], false],
    ['left', [200, 300], [120, 290], ['swipeleft:undefined'], false],
    ['up', [100, 400], [110, 300], ['swipeup:undefined'], false],
    ['down', [100, 300], [90, 360], ['swipedown:undefined'], false],
    ['exactly 50 px', [100, 300], [150, 300], ['swiperight:undefined'], false],
    ['too short', [100, 300], [149, 300], [], false],
    ['diagonal, no dominant axis', [100, 300], [170, 370], [], false],
    ['right from the left edge', [20, 300], [120, 300], ['swiperight:undefined'], true],
    ['right from just off the edge', [21, 300], [121, 300], ['swiperight:undefined'], false],
    ['left from the left edge', [10, 300], [0, 300], [], false],
  ])('touch %s', (_what, [x0, y0], [x1, y1], expected, back) => {
    const seen = recordSwipes();
    touch('touchstart', x0, y0);
    touch('touchend', x1, y1);
    expect(seen).toEqual(expected);
    expect(edgeSwipeBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it.each([
    [600, ['swipeleft:undefined']],
    [601, []],
  ])('a swipe that takes %i ms reports %j', (ms, expected) => {
    // Time must be faked before the touch starts, so that start and end are read from the same
    // clock. Exactly 600 ms still counts.
    vi.useFakeTimers();
    const seen = recordSwipes();
    touch('touchstart', 300, 300);
    vi.advanceTimersByTime(ms);
    touch('touchend', 100, 300);
    expect(seen).toEqual(expected);
  });

  // A browser sends pointer events for a finger besides the touch events, so those of type `touch`
  // have to be ignored, or each swipe would be reported twice.
  it.each([
    ['a mouse drag counts', 'mouse', ['swipeleft:undefined']],
    ['the pointer events of a touch do not count twice', 'touch', []],
  ])('%s', (_what, pointerType, expected) => {
    const seen = recordSwipes();
    pointer('pointerdown', 300, 300, pointerType);
    pointer('pointerup', 100, 300, pointerType);
    expect(seen).toEqual(expected);
  });

  it('a second finger cancels the swipe', () => {
    const seen = recordSwipes();
    touch('touchstart', 300, 300);
    const a = { clientX: 300, clientY: 300 } as Touch;
    const b = { clientX: 350, clientY: 300 } as Touch;
    // Two fingers are down now. The end that follows lies 200 px to the left and would be a swipe
    // had the second finger not called it off.
    doc.dispatchEvent(new TouchEvent('touchstart', { touches: [a, b], changedTouches: [b] }));
    touch('touchend', 100, 300);
    expect(seen).toEqual([]);
  });
});

describe('back key', () => {
  it.each([
    ['Escape', {}, 1],
    ['Escape held down', { repeat: true }, 0],
    ['Escape ending a composition', { isComposing: true }, 0],
    ['Enter', {}, 0],
  ])('%s', (key, init, calls) => {
    // The first word of the case name is the key, so `Escape held down` sends Escape. Repeats are
    // ignored so that holding the key goes back once, and during a composition Escape belongs to
    // the input method.
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: key.split(' ')[0], bubbles: true, ...init }));
    expect(backKey).toHaveBeenCalledTimes(calls);
  });
});

describe('scrolltobottom', () => {
  // Frame callbacks run in the order they were asked for, so one requested after the scroll
  // resolves after the handler's own.
  const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
  const scrollTo = (top: number): void => {
    const el = doc.scrollingElement ?? doc.documentElement;
    // This document has no layout, so the sizes are defined by hand; they put the bottom at 1000 -
    // 500 = 500. They are `configurable` because a test may scroll more than once, and a fixed
    // property could not be defined again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    doc.dispatchEvent(new Event('scroll'));
  };

  // What counts is the distance left, 500 minus `scrollTop`. Without a threshold, 0.5 px left
  // still counts as the bottom, for fractional scroll positions, but 1 px does not. With 100, the
  // row at 400 has 100 left and reports, while 399 has 101 and does not.
  it.each([
    [undefined, 500, 1],
    [undefined, 499.5, 1],
    [undefined, 499, 0],
    [100, 400, 1],
    [100, 399, 0],
  ])('threshold %s at scrollTop %s reports %i time(s)', async (threshold, top, calls) => {
    const cb = vi.fn();
    gestures.on('scrolltobottom', cb, { threshold });
    scrollTo(top);
    await nextFrame();
    expect(cb).toHaveBeenCalledTimes(calls);
    if (calls) expect(cb).toHaveBeenCalledWith({ name: 'scrolltobottom', value: undefined });
  });

  it('reports once per frame, and again on each later scroll inside the zone', async () => {
    const cb = vi.fn();
    gestures.on('scrolltobottom', cb);
    scrollTo(500);
    // A second scroll within the same frame must not add a report.
    scrollTo(500);
    await nextFrame();
    expect(cb).toHaveBeenCalledTimes(1);
    scrollTo(500);
    await nextFrame();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('each listener has its own threshold', async () => {
    const near = vi.fn();
    const far = vi.fn();
    gestures.on('scrolltobottom', near, { threshold: 10 });
    gestures.on('scrolltobottom', far, { threshold: 300 });
    // 200 px are left: more than the near listener's 10, less than the far one's 300.
    scrollTo(300);
    await nextFrame();
    expect([near.mock.calls.length, far.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('pull-to-refresh', () => {
  let page: Gestures;
  const header = (): Element | null => document.querySelector('.pf-refresh');
  const spinning = (): boolean => header()?.classList.contains('pf-refreshing') ?? false;

  beforeEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren(document.createElement('main'));
    // The hook is a global on `window` and would otherwise still hold the previous test's
    // callback.
    window.__pullToRefresh = undefined;
    Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, value: 0 });
    page = installGestures(document, { backKey, edgeSwipeBack });
  });

  it('the door runs the callback once, the spinner stays until done, then it runs again', () => {
    const cb = vi.fn();
    page.setRefreshHeader(cb);
    expect(document.body.firstElementChild).toBe(header());
    window.__pullToRefresh?.();
    // Ignored, as a refresh is already running; only `refreshHeaderDone` makes room for the next.
    window.__pullToRefresh?.();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(spinning()).toBe(true);
    page.refreshHeaderDone();
    expect(spinning()).toBe(false);
    window.__pullToRefresh?.();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('registering again replaces the callback and keeps one header', () => {
    const first = vi.fn();
    const second = vi.fn();
    page.setRefreshHeader(first);
    page.setRefreshHeader(second);
    window.__pullToRefresh?.();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(document.querySelectorAll('.pf-refresh')).toHaveLength(1);
  });

  // The pull has to reach 60 px, that figure included, and begin at the top: 40 px down, even 100
  // px is plain scrolling.
  it.each([
    ['past 60 px at the top', 0, 61, 1],
    ['exactly 60 px', 0, 60, 1],
    ['short of 60 px', 0, 59, 0],
    ['while scrolled down', 40, 100, 0],
  ])('a touch pull %s', (_what, scrollTop, pulled, calls) => {
    Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, value: scrollTop });
    const cb = vi.fn();
    page.setRefreshHeader(cb);
    touch('touchstart', 100, 100, document);
    // Pulled in two steps, as a finger arrives through several moves rather than one jump.
    touch('touchmove', 100, 100 + pulled / 2, document);
    touch('touchmove', 100, 100 + pulled, document);
    touch('touchend', 100, 100 + pulled, document);
    expect(cb).toHaveBeenCalledTimes(calls);
    expect(spinning()).toBe(calls === 1);
  });

  // `buttons` tells whether the mouse button is still held, so it is 1 while dragging and callers
  // pass 0 for the release.
  const mouse = (type: 'pointerdown' | 'pointermove' | 'pointerup', y: number, buttons = 1): void => {
    document.dispatchEvent(new PointerEvent(type, { clientX: 100, clientY: y, pointerType: 'mouse', isPrimary: true, button: 0, buttons, bubbles: true, cancelable: true }));
  };

  it.each([
    ['past 60 px at the top', 0, 61, 1],
    ['short of 60 px', 0, 59, 0],
    ['while scrolled down', 40, 100, 0],
  ])('a mouse pull %s, as a finger would', (_what, scrollTop, pulled, calls) => {
    Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, value: scrollTop });
    const cb = vi.fn();
    page.setRefreshHeader(cb);
    mouse('pointerdown', 100);
    mouse('pointermove', 100 + pulled / 2);
    mouse('pointermove', 100 + pulled);
    mouse('pointerup', 100 + pulled, 0);
    expect(cb).toHaveBeenCalledTimes(calls);
    expect(spinning()).toBe(calls === 1);
  });

  it('a mouse let go outside the page ends its pull without a refresh', () => {
    const cb = vi.fn();
    page.setRefreshHeader(cb);
    mouse('pointerdown', 100);
    mouse('pointermove', 200);
    // A move with no button held means the release happened where the page could not see it. The
    // pull is already past 60 px here, yet it must be dropped, and the pointerup that follows must
    // not start a refresh.
    mouse('pointermove', 220, 0);
    mouse('pointerup', 220, 0);
    expect(cb).not.toHaveBeenCalled();
    expect(header()!.classList.contains('pf-pulling')).toBe(false);
  });
});

describe('a mouse drag is not a tap', () => {
  // From 10 px on, a press is a drag and its click is swallowed; at 9 px it is still a tap.
  it.each([
    ['a press let go where it began clicks', 0, true],
    ['a press moved 9 px clicks', 9, true],
    ['a drag of 10 px does not', 10, false],
    ['a swipe does not', 200, false],
  ])('%s', (_what, moved, clicks) => {
    const tapped = vi.fn();
    const target = doc.body.appendChild(doc.createElement('img'));
    // The listener sits on the target itself, so a drag's click has to be stopped before it gets
    // that far.
    target.addEventListener('click', tapped);
    const at = (type: string, x: number) =>
      target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 300, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, bubbles: true }));
    at('pointerdown', 300);
    at('pointermove', 300 - moved);
    at('pointerup', 300 - moved);
    // Pointer events made by a script bring no click of their own, so the one a browser would send
    // after the release is sent here.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tapped).toHaveBeenCalledTimes(clicks ? 1 : 0);
  });

  it('the next tap after a drag clicks again', async () => {
    const tapped = vi.fn();
    const target = doc.body.appendChild(doc.createElement('img'));
    target.addEventListener('click', tapped);
    const at = (type: string, x: number) =>
      target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 300, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, bubbles: true }));
    at('pointerdown', 300);
    at('pointermove', 100);
    at('pointerup', 100);
    // The block on clicks lasts only until the next task. The drag sent no click to use it up, so
    // if it stayed on, it would swallow the user's next real tap.
    await new Promise((r) => setTimeout(r, 0));
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

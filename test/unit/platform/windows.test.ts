/*
 * Tests the window manager with its pages, frames and frame groups. The cases open windows through
 * the manager, attach a connection to a page where events matter, then close, raise or reload and
 * look at the resulting order, elements and events. No document loads by itself, so a test says
 * when a page has loaded by calling markLoaded. Events and releases may come after the call that
 * causes them, so many cases wait a timer turn before checking. Cases about groups use fake timers
 * where members are made over time.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageRegistry } from '../../../platform/host/pages';
import type { Page, WindowView } from '../../../platform/host/window-view';
import { WindowManager } from '../../../platform/host/windows';

/**
 * Windows open without a transition, so no case has to wait for one to finish.
 */
const NONE = { type: 'none' } as const;

/** A window manager on a layer kept out of the document, so no iframe loads; pages attach by hand. */
function setup() {
  const layer = document.createElement('div');
  const pages = new PageRegistry<WindowView>(window);
  // Collects the name given at each change of the front window, with undefined once no window is
  // left.
  const fronts: (string | undefined)[] = [];
  const wm = new WindowManager({ layer, pages, size: () => ({ width: 390, height: 844 }), onFront: (v) => fronts.push(v?.name) });
  // `extra` is spread last, so `reload` and `slideBack` reach the manager just when a case gives
  // them; otherwise the manager's own defaults are under test.
  const open = (name: string, extra: { params?: Record<string, unknown>; reload?: boolean; slideBack?: boolean } = {}) =>
    wm.open({ name, url: `https://app.test/${name}.html`, params: extra.params ?? {}, animation: NONE, ...extra });
  return { layer, pages, wm, fronts, open };
}

/** Attach a page document and load it; returns the names of the platform events it hears. */
function attach(page: Page, opts: { keyback?: boolean } = {}): string[] {
  // The test's own window plays the part of the page's document.
  const { conn } = page.connect(window);
  const heard: string[] = [];
  // The listeners go on before markLoaded, because loading is what brings the first viewappear.
  // The keyback listener is optional since its mere presence decides whether the back key closes
  // the window.
  for (const name of ['viewappear', 'viewdisappear', ...(opts.keyback ? ['keyback'] : [])]) conn.listen(name, (e) => heard.push(e.name));
  page.markLoaded();
  return heard;
}

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
const names = (wm: WindowManager): string[] => wm.summary(window).map((w) => w.name);
/**
 * A covered window stays in the document and is hidden through its visibility style.
 */
const shown = (view: WindowView): boolean => view.el.style.visibility !== 'hidden';

describe('the front window', () => {
  it('is told viewappear once loaded and in front; the window it covers is told viewdisappear and stops painting', async () => {
    const { wm, open, fronts } = setup();
    open('root');
    const root = wm.find('root')!;
    const rootHeard = attach(root.page);
    // Lets root receive viewappear before detail covers it; the exact order of root's two events
    // is checked below.
    await settle();
    open('detail');
    const detail = wm.find('detail')!;
    const detailHeard = attach(detail.page);
    await settle();
    expect(rootHeard).toEqual(['viewappear', 'viewdisappear']);
    expect(detailHeard).toEqual(['viewappear']);
    expect([shown(root), shown(detail)]).toEqual([false, true]);
    expect(fronts).toEqual(['root', 'detail']);
  });

  it('shows again and is told viewappear when the window above closes', async () => {
    const { wm, open, layer } = setup();
    open('root');
    const root = wm.find('root')!;
    const heard = attach(root.page);
    open('detail');
    attach(wm.find('detail')!.page);
    await settle();
    expect(wm.close(wm.find('detail')!)).toBe(true);
    await settle();
    // Just the last event is compared, as nothing settled between loading root and covering it.
    expect(heard.at(-1)).toBe('viewappear');
    expect(shown(root)).toBe(true);
    expect(layer.querySelectorAll('.qv-win')).toHaveLength(1);
    // The closed window's iframe has to leave the layer with it; the one left is root's.
    expect(layer.querySelectorAll('iframe')).toHaveLength(1);
  });
});

describe('opening a window whose name is open', () => {
  it.each([
    ['reloads it with the new parameters by default', undefined, { v: 2 }, false],
    ['leaves it as it is with reload false', false, { v: 1 }, true],
  ])('%s, and brings it to the front', async (_what, reload, params, sameDocument) => {
    const { wm, open } = setup();
    open('root');
    open('list', { params: { v: 1 } });
    const list = wm.find('list')!;
    attach(list.page);
    // Taken before the second open, because its `alive` flag shows what happened to the document:
    // a reload ends this connection, and with `reload: false` it lives on and keeps v 1.
    const conn = list.page.conn!;
    open('detail');
    open('list', { params: { v: 2 }, reload });
    await settle();
    expect(names(wm)).toEqual(['root', 'detail', 'list']);
    expect(wm.front()).toBe(list);
    expect(list.page.params).toEqual(params);
    expect(conn.alive).toBe(sameDocument);
    // The order in the summary is not enough: the element must also be stacked above detail's.
    expect(Number(list.el.style.zIndex)).toBeGreaterThan(Number(wm.find('detail')!.el.style.zIndex));
  });
});

describe('closing', () => {
  it('never closes the bottom-most window', () => {
    const { wm, open } = setup();
    open('root');
    expect(wm.close(wm.find('root')!)).toBe(false);
    // Root has no keyback listener, so back would close it if it were not the bottom-most window.
    wm.back();
    expect(names(wm)).toEqual(['root']);
  });

  it('closeTo closes every window above the named one and releases their pages', async () => {
    const { wm, open, layer } = setup();
    for (const n of ['root', 'a', 'b', 'c']) open(n);
    // A frame in a window about to close, to check that its iframe is released as well.
    wm.find('b')!.openFrame({ name: 'b_body', url: 'https://app.test/f.html', params: {}, rect: { x: 0, y: 0 }, transparent: false });
    wm.closeTo('a');
    await settle();
    expect(names(wm)).toEqual(['root', 'a']);
    // `data-win` names the window an iframe belongs to, so this would also show a frame of `b`
    // left behind.
    expect([...layer.querySelectorAll('iframe')].map((f) => f.dataset.win)).toEqual(['root', 'a']);
  });

  it('closeAll takes the bottom-most window too', () => {
    const { wm, open, fronts, layer } = setup();
    open('root');
    open('a');
    wm.closeAll();
    expect(names(wm)).toEqual([]);
    expect(fronts.at(-1)).toBeUndefined();
    expect(layer.children).toHaveLength(0);
  });

  // Columns are the slideBack given to `a`, the window the swipe starts in, and the names left. In
  // the last row the swipe comes from root while `a` is in front, so nothing closes.
  it.each([
    ['closes a window opened with slideBack', true, 'a', ['root']],
    ['leaves a window opened with slideBack false', false, 'a', ['root', 'a']],
    ['leaves a window that is not the front one', true, 'root', ['root', 'a']],
  ])('an edge swipe %s', (_what, slideBack, from, after) => {
    const { wm, open } = setup();
    open('root');
    open('a', { slideBack });
    wm.edgeBack(wm.find(from)!);
    expect(names(wm)).toEqual(after);
  });
});

describe('the end of a page document', () => {
  // Two ways a document ends: its window goes, or the window stays and loads anew. Opening detail
  // again without options takes the default, which reloads.
  it.each([
    { what: 'its window closes', end: (wm: WindowManager) => void wm.close(wm.find('detail')!) },
    { what: 'its window is opened again and reloads', end: (_wm: WindowManager, open: (name: string) => void) => open('detail') },
  ])('runs what waited for it once, when $what', async ({ end }) => {
    const { wm, open } = setup();
    open('root');
    open('detail');
    const page = wm.find('detail')!.page;
    attach(page);
    // Kept from before the end, so that the later dispose acts on the connection that ended.
    const conn = page.conn!;
    const ended = vi.fn();
    conn.onDispose(ended);
    end(wm, open);
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
    // Disposing an ended connection again must not run its callbacks a second time.
    conn.dispose();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('the back key', () => {
  it('goes to the keyback listeners of the front window only, and nothing closes', async () => {
    const { wm, open } = setup();
    open('root');
    const rootHeard = attach(wm.find('root')!.page, { keyback: true });
    open('detail');
    const detail = wm.find('detail')!;
    const pageHeard = attach(detail.page);
    detail.openFrame({ name: 'body', url: 'https://app.test/f.html', params: {}, rect: { x: 0, y: 0 }, transparent: false });
    // The frame's page is resolved through the manager, relative to detail. The listener sits in
    // the frame alone, which is enough to keep the whole window open.
    const frameHeard = attach(wm.target(detail, { frame: 'body' })!, { keyback: true });
    wm.back();
    await settle();
    expect(names(wm)).toEqual(['root', 'detail']);
    expect(frameHeard).toContain('keyback');
    expect(pageHeard).not.toContain('keyback');
    expect(rootHeard).not.toContain('keyback');
  });

  it('closes the front window when none of its pages listens', () => {
    const { wm, open } = setup();
    open('root');
    // Root listens here, but it is covered. Just the pages of the front window count, so this
    // listener does not stop detail from closing.
    attach(wm.find('root')!.page, { keyback: true });
    open('detail');
    attach(wm.find('detail')!.page);
    wm.back();
    expect(names(wm)).toEqual(['root']);
  });
});

describe('frames and groups of a window', () => {
  const frame = (name: string, params = {}) => ({ name, url: `https://app.test/${name}.html`, params, rect: { x: 0, y: 44 }, transparent: false });
  // Members share one address and are told apart by name and by `i` in their parameters.
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `g_${i}`, url: 'https://app.test/m.html', params: { i } }));

  it('reopening a frame reloads it with the new parameters and raises it above the others', () => {
    const { wm, open } = setup();
    open('root');
    const root = wm.find('root')!;
    root.openFrame(frame('a', { v: 1 }));
    root.openFrame(frame('b'));
    root.openFrame(frame('a', { v: 2 }));
    const a = root.pageOf('a')!;
    const b = root.pageOf('b')!;
    expect(a.params).toEqual({ v: 2 });
    expect(Number(a.iframe.style.zIndex)).toBeGreaterThan(Number(b.iframe.style.zIndex));
    // The listing keeps the order of first opening, while the z-index above shows that `a` is on
    // top.
    expect(root.describe().frames.map((f) => f.name)).toEqual(['a', 'b']);
    // The rectangle gives y 44 and no height, so the frame fills the rest of the 844 high layer:
    // 844 - 44 = 800.
    expect(a.iframe.style.height).toBe('800px');
  });

  it('a group makes the shown member, then `preload` on each side one by one as each has loaded, then the rest when reached', async () => {
    vi.useFakeTimers();
    try {
      const { wm, open } = setup();
      open('root');
      const root = wm.find('root')!;
      const report = vi.fn();
      root.openGroup({ name: 'g', rect: { x: 0, y: 0 }, frames: members(5), index: 1, scrollEnabled: true, preload: 1 }, report);
      const made = (): string[] => root.describe().frames.map((f) => f.name);
      // Marks one member as loaded and runs the timers pending then, which lets the next member be
      // made.
      const load = async (name: string) => {
        root.pageOf(name)!.markLoaded();
        await vi.runOnlyPendingTimersAsync();
      };
      expect(made()).toEqual(['g_1']);
      // Running timers alone makes no neighbour: g_1 is shown but has not loaded yet.
      await vi.runOnlyPendingTimersAsync();
      expect(made()).toEqual(['g_1']);
      await load('g_1');
      expect(made()).toEqual(['g_0', 'g_1']);
      await load('g_0');
      expect(made()).toEqual(['g_0', 'g_1', 'g_2']);
      // The member jumped to is made at once, ahead of g_3. With preload 1 its neighbours would be
      // 3 and 5, and as five members end at index 4, loading g_4 adds g_3 alone.
      root.group('g')!.setIndex(4);
      expect(made()).toEqual(['g_0', 'g_1', 'g_2', 'g_4']);
      await load('g_4');
      expect(made()).toEqual(['g_0', 'g_1', 'g_2', 'g_3', 'g_4']);
      expect(report).toHaveBeenCalledWith(4);
      expect(root.describe().groups).toEqual([{ name: 'g', index: 4, frames: ['g_0', 'g_1', 'g_2', 'g_3', 'g_4'] }]);
      // Group members can be addressed like the window's other frames, by name.
      expect(wm.target(root, { frame: 'g_3' })?.params).toEqual({ i: 3 });
    } finally {
      // Restored even when an assertion fails, since later cases wait on a real setTimeout and
      // would hang with fake ones.
      vi.useRealTimers();
    }
  });

  it('a shown member that never loads holds the members ahead back for a few seconds only', async () => {
    vi.useFakeTimers();
    try {
      const { wm, open } = setup();
      open('root');
      const root = wm.find('root')!;
      root.openGroup({ name: 'g', rect: { x: 0, y: 0 }, frames: members(3), index: 0, scrollEnabled: true, preload: 2 }, () => undefined);
      const made = (): string[] => root.describe().frames.map((f) => f.name);
      // No member is ever marked loaded here. Two seconds in, the group still waits for g_0; by
      // twelve seconds it has given up waiting and made the other two.
      await vi.advanceTimersByTimeAsync(2000);
      expect(made()).toEqual(['g_0']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(made()).toEqual(['g_0', 'g_1', 'g_2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a member loaded anew gets a fresh page, the one shown or another; the rest stay as they were', () => {
    const { wm, open } = setup();
    open('root');
    const root = wm.find('root')!;
    const report = vi.fn();
    // With preload 0 a member's page is made when it is first shown, so g_2 exists after
    // setIndex(2) and g_1 is not made at all.
    root.openGroup({ name: 'g', rect: { x: 0, y: 0 }, frames: members(3), index: 0, scrollEnabled: true, preload: 0 }, report);
    const first = root.pageOf('g_0')!;
    root.group('g')!.setIndex(2);
    const other = root.pageOf('g_2')!;
    // Going back to 0 with `reload` replaces that member's page: the old one is marked removed and
    // a new object takes its name. The page of g_2 must stay the same object.
    root.group('g')!.setIndex(0, { reload: true, slide: true });
    expect([first.removed, root.pageOf('g_0') !== first, root.pageOf('g_2')]).toEqual([true, true, other]);
    const second = root.pageOf('g_0')!;
    // Index 0 is already shown, so this checks that a reload is not skipped for want of a change
    // of index.
    root.group('g')!.setIndex(0, { reload: true });
    expect([second.removed, root.pageOf('g_0') !== second, root.group('g')!.index]).toEqual([true, true, 0]);
    expect(report).toHaveBeenLastCalledWith(0);
  });

  it('hiding a group marks its members hidden; closing the window releases every frame and member', async () => {
    const { wm, open, layer } = setup();
    open('root');
    open('detail');
    const detail = wm.find('detail')!;
    detail.openFrame(frame('body'));
    detail.openGroup({ name: 'g', rect: { x: 0, y: 0 }, frames: members(2), index: 0, scrollEnabled: false, preload: 0 }, () => undefined);
    detail.group('g')!.setHidden(true);
    expect(detail.describe().frames).toMatchObject([
      { name: 'body', hidden: false },
      { name: 'g_0', hidden: true },
    ]);
    // Collected before the close so the pages can be examined afterwards. There are three: the
    // window's own, the frame `body` and g_0, as preload 0 leaves g_1 unmade.
    const pages = detail.allPages();
    wm.close(detail);
    await settle();
    expect(pages).toHaveLength(3);
    expect(pages.every((p) => p.removed && p.iframe.parentNode === null)).toBe(true);
    // What remains is the iframe of root, which was not closed.
    expect(layer.querySelectorAll('iframe')).toHaveLength(1);
  });
});

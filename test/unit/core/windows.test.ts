/*
 * Calls the library's window, frame and frame-group functions and checks what reached a
 * FakePlatform, which records the calls instead of opening anything. Control runs from the test
 * into the library and on to the fake; the assertions then read lists such as windows, frames,
 * groups and closedWindows. Each test gets its own fake and a freshly loaded library, so stored
 * preferences and recorded calls do not carry over to the next. Where a function works on page
 * elements, the markup must be in document.body before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

type Lib = Awaited<ReturnType<typeof freshLibrary>>;

describe('window openers', () => {
  let fake: FakePlatform;
  let q: Lib;
  beforeEach(async () => {
    fake = new FakePlatform();
    q = await freshLibrary(fake);
  });

  // The table is built while tests are collected, before beforeEach has set q, so a row holds a
  // function that takes the library rather than a call on q.
  it.each([
    {
      name: 'the generic shell for a hosted page is named by that page',
      call: (l: Lib) => l._url({ title: '关于', url: 'about' }),
      expected: { name: 'about', url: expect.stringMatching(/\/pages\/win\.html$/), params: { title: '关于', url: 'about' }, animation: { type: 'none' } },
    },
    {
      name: 'a page path opens that page under its own name, without animation',
      call: (l: Lib) => l._url({ id: 3 }, 'view_win'),
      expected: { name: 'view_win', url: expect.stringMatching(/\/pages\/view_win\.html$/), animation: { type: 'none' } },
    },
    {
      name: 'animationType pushes from the right for animaDuration',
      call: (l: Lib) => l._url({ animationType: true, animaDuration: 500 }, 'zg/read_win'),
      expected: { name: 'zg/read_win', animation: { type: 'push', from: 'right', duration: 500 } },
    },
    {
      name: 'animationType without a duration pushes for 300 ms',
      call: (l: Lib) => l._url({ animationType: true }, 'x'),
      expected: { animation: { type: 'push', from: 'right', duration: 300 } },
    },
    {
      name: 'the picture-set viewer fades in with swipe-back off',
      call: (l: Lib) => l._url({}, 'photo_browser'),
      expected: { name: 'photo_browser', animation: { type: 'fade', from: 'right', duration: 300 }, slideBack: false },
    },
  ])('_url: $name', ({ call, expected }) => {
    call(q);
    expect(fake.windows).toHaveLength(1);
    // toMatchObject compares just the fields a row lists: the row for 'x', for instance, pins the
    // default of 300 ms and says nothing about name or url.
    expect(fake.windows[0]).toMatchObject(expected);
  });

  // The new fake holds no 'user' preference, and that is what counts as logged out here. The exact
  // one-element list, with no frames, proves that the target was not opened behind the login
  // window.
  it.each([
    { name: '_url with the login flag', call: (l: Lib) => l._url({ title: '私信', url: 'zs/liaotian' }, '', true) },
    { name: 'showDetail with login true', call: (l: Lib) => l.showDetail('hongbao', { login: true }) },
  ])('$name and no member stored opens only the login window', ({ call }) => {
    call(q);
    expect(fake.frames).toHaveLength(0);
    expect(fake.windows).toEqual([
      expect.objectContaining({ name: 'login', url: expect.stringMatching(/\/pages\/win\.html$/), params: { title: '会员登陆', url: 'login' } }),
    ]);
  });

  it('_url with the login flag opens the target when a member is stored', () => {
    // Stored after the library was loaded, so the login check has to look the member up at the
    // time of the call.
    fake.setPref('user', { id: 1 });
    q._url({ url: 'zs/liaotian' }, '', true);
    expect(fake.windows[0].name).toBe('zs/liaotian');
  });

  it('showDetail lays a transparent overlay fading in from the bottom', () => {
    // The third argument, 75, comes back as rect.y, the distance the overlay leaves free at the
    // top.
    q.showDetail('nav_modal', { event: 'changeNav' }, 75);
    expect(fake.frames[0]).toMatchObject({
      name: 'nav_modal',
      url: expect.stringMatching(/\/pages\/nav_modal\.html$/),
      params: { event: 'changeNav' },
      rect: { x: 0, y: 75, marginBottom: 0 },
      transparent: true,
      animation: { type: 'fade', from: 'bottom', duration: 300 },
    });
  });

  it('_openFrame lays the frame between header and footer, padding each once', () => {
    document.body.innerHTML = '<header class="qv-header"></header><footer class="qv-footer"></footer>';
    q._openFrame('about', 0, 1, { allowEdit: 1 });
    // A second call for the same page shows that the padding is not added up: the header must
    // still read 20px, where another 20 on top would give 40px. It also shows that a missing
    // allowEdit becomes false, while the 1 above becomes true.
    q._openFrame('about', 0, 0, {});
    expect(document.querySelector<HTMLElement>('.qv-header')!.style.paddingTop).toBe('20px');
    expect(fake.frames[0]).toMatchObject({ name: 'about', rect: { x: 0, marginBottom: 0 }, allowEdit: true, bounces: false });
    expect(fake.frames[1].allowEdit).toBe(false);
  });

  it('_index_win brings a root window to the front as it is; member_win gets dark status-bar text', () => {
    q._index_win('member_win');
    expect(fake.windows[0]).toMatchObject({ name: 'member_win', reload: false, slideBack: false, animation: { type: 'none' } });
    expect(fake.statusBar).toBe('dark');
  });

  // The stored value may be a number or text, so 0 and '0' must lead to the same window. %j keeps
  // the quotes, which tells the two titles apart.
  it.each([
    [0, 'quelvo_win'],
    ['0', 'quelvo_win'],
    [1, 'shop_win'],
  ])('_hone with app %j goes to %s', (app, name) => {
    fake.setPref('app', app);
    q._hone();
    expect(fake.windows[0]).toMatchObject({ name, reload: false });
  });

  // Just -1, as number or text, gives light content; a missing argument falls to dark along with
  // 0.
  it.each([
    [-1, 'light'],
    ['-1', 'light'],
    [undefined, 'dark'],
    [0, 'dark'],
  ])('_heibai(%j) sets %s content', (type, style) => {
    q._heibai(type);
    expect(fake.statusBar).toBe(style);
  });

  it('_closeToWin closes back to winName, or closes this window', async () => {
    // Without a winName in the page parameter the close carries no window name, which the fake
    // records as undefined.
    q._closeToWin();
    expect(fake.closedWindows).toEqual([undefined]);
    fake.pageParam = { winName: 'zg/zg_video_win' };
    q._closeToWin();
    expect(fake.closedToWindows).toEqual(['zg/zg_video_win']);
  });

  it('active highlights one element', () => {
    document.body.innerHTML = '<i class="t active"></i><i class="t"></i><i class="t"></i>';
    // The index counts from 0, so 2 is the third element; the first one must lose the class it
    // started with.
    q.active(2, '.t', 'active');
    expect([...document.querySelectorAll('.t')].map((t) => t.className)).toEqual(['t', 't', 't active']);
  });
});

describe('timerWin', () => {
  // Done in a hook rather than at the end of the test, so that a failed assertion cannot leave the
  // faked clock on for later tests.
  afterEach(() => vi.useRealTimers());

  it('closes back to a named window after a delay given as text', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    // Faked after the library has loaded, so the load itself does not wait on a stopped clock.
    vi.useFakeTimers();
    q.timerWin('300', 'zizevad/select_pk_win');
    vi.advanceTimersByTime(299);
    expect(fake.closedToWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedToWindows).toEqual(['zizevad/select_pk_win']);
    // With no arguments the default delay applies and, as no window is named, this window itself
    // closes.
    q.timerWin();
    vi.advanceTimersByTime(q.TIMER_WIN_DEFAULT_MS);
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('frame groups', () => {
  it('names frames after the group, starts at index, preloads, and reports the shown frame', async () => {
    document.body.innerHTML = '<i class="tab"></i><i class="tab"></i><i class="tab"></i>';
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    const fn = vi.fn();
    // The same page is given three times, so distinct frame names can come only from the group
    // name and the position: quelvo0_0, quelvo0_1, quelvo0_2.
    q.groupInit('quelvo0', ['quelvo_frm', 'quelvo_frm', 'quelvo_frm'], 75, 50, 1, '.tab', [{ id: 1 }, undefined, { id: 3 }], { pre: 3 }, fn);
    const { options, onIndex } = fake.groups[0];
    expect(options.frames.map((f) => [f.name, f.params])).toEqual([
      ['quelvo0_0', { id: 1 }],
      ['quelvo0_1', undefined],
      ['quelvo0_2', { id: 3 }],
    ]);
    expect(options).toMatchObject({ name: 'quelvo0', index: 1, preload: 3, scrollEnabled: true, rect: { x: 0, y: 75, marginBottom: 50 } });
    // Plays the platform reporting a swipe to frame 1. One report must both reach the caller's
    // callback and move the highlight among the '.tab' elements.
    onIndex!(1);
    expect(fn).toHaveBeenCalledWith(1);
    expect(document.querySelectorAll('.tab')[1].classList.contains('active')).toBe(true);
  });

  it('scrollEnabled 0 turns swiping off', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q.groupInit('g', ['a'], 0, 0, 0, undefined, [], { scrollEnabled: 0 });
    expect(fake.groups[0].options.scrollEnabled).toBe(false);
    await flush();
  });
});

describe('root back key', () => {
  it('a second press within two seconds leaves the app; a single press only warns', async () => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    // The two presses follow each other at once, well inside the two seconds. The first may show a
    // toast but must not quit.
    q.keyback();
    expect([fake.quitCount, fake.toasts.length]).toEqual([0, 1]);
    q.keyback();
    expect(fake.quitCount).toBe(1);
  });
});

/*
 * Tests the full-screen picture viewer, its header and foot frames, and the host side of the input
 * bar and floating buttons it uses. For the viewer, recording plug-ins are put on a fake platform
 * before the page loads; the test then plays their events and compares the calls, requests,
 * windows and frame messages that follow. The platform and the plug-ins are module-level variables
 * replaced by each load, and the helpers read the current ones. The last group turns this round:
 * it builds the real host plug-ins over a small window element and checks what they draw and
 * report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import type { ChatBox, ChatBoxEvent } from '../../../platform/page/plugins/chat-box';
import type { FloatButtons, FloatButtonsOptions } from '../../../platform/page/plugins/float-buttons';
import type { PhotoBrowser, PhotoBrowserEvent, PhotoBrowserOptions } from '../../../platform/page/plugins/photos';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { freshLibrary } from '../../fake/page';

const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
/**
 * money_news_time is in milliseconds: the reward is asked 15 seconds after an appearance.
 */
const CONFIG = { yaoqing: { money_news: '0.05', money_news_time: 15000 } };
const GRANTED = { storage: 'granted', photos: 'granted' } as const;

/** A picture set as `api/article/view` sends it, with what a case changes. */
function pictureSet(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Three pictures, the second without its own text, so that the fallback shows in the ordinary
  // cases too. The overrides come last and win.
  return {
    id: 500,
    title: '开放日现场',
    description: '',
    mychannel: 2,
    images: [],
    images_list: ['public/uploads/feed/p1.png', 'public/uploads/feed/p2.png', 'public/uploads/feed/p3.png'],
    images_text: ['候诊区', '', '合影'],
    image: 'public/uploads/feed/p1.png',
    pingNum: 4,
    shoucang: false,
    ...fields,
  };
}

/** The three plug-ins of the viewer, recording what they were asked and letting the test play their events. */
function fakePlugins() {
  // bar holds the input bar's calls in one list, so their order can be checked. Placeholders and
  // values go into lists of their own and leave that order readable.
  const calls = {
    opened: [] as PhotoBrowserOptions[],
    buttons: [] as FloatButtonsOptions[],
    bar: [] as string[],
    shown: [] as (string | undefined)[],
    values: [] as string[],
    saved: [] as string[],
  };
  // The callbacks are caught when the page opens a plug-in. Until then playing an event does
  // nothing, because the calls below are optional.
  let photoReport: ((e: PhotoBrowserEvent) => void) | undefined;
  let tap: ((index: number) => void) | undefined;
  let barReport: ((e: ChatBoxEvent) => void) | undefined;
  const photos: PhotoBrowser = {
    open: (o, onEvent) => {
      calls.opened.push(o);
      photoReport = onEvent;
    },
    setIndex: () => {},
    close: () => {},
    // Reports success, so the page goes on to its success message.
    saveToAlbum: async (path) => {
      calls.saved.push(path);
      return true;
    },
  };
  const floatButtons: FloatButtons = {
    open: (o, onTap) => {
      calls.buttons.push(o);
      tap = onTap;
    },
    setHidden: () => {},
    close: () => {},
  };
  const chatBox: ChatBox = {
    open: (o, onEvent) => {
      calls.bar.push(`open ${o.placeholder}`);
      barReport = onEvent;
    },
    show: (o) => {
      calls.bar.push('show');
      calls.shown.push(o?.placeholder);
    },
    hide: () => calls.bar.push('hide'),
    closeKeyboard: () => calls.bar.push('closeKeyboard'),
    // Not entered in the bar list; a test that cares about the emptied field looks at values.
    setValue: (text) => calls.values.push(text),
    close: () => calls.bar.push('close'),
  };
  return {
    plugins: { photos, floatButtons, chatBox },
    calls,
    photo: (type: PhotoBrowserEvent['type'], index: number) => photoReport?.({ type, index }),
    tap: (index: number) => tap?.(index),
    bar: (e: ChatBoxEvent) => barReport?.(e),
  };
}

let fake: FakePlatform;
let plug: ReturnType<typeof fakePlugins>;

/**
 * The plug-ins must be in place before the page loads, because the viewer opens its input bar
 * while loading. The given options are spread after the window name and could replace it.
 */
async function loadPage(page: string, opts: { pageParam?: Record<string, unknown>; prefs?: Record<string, unknown>; frameName?: string; permissions?: Record<string, 'granted' | 'denied'> }, answers: Record<string, Answer>) {
  fake = new FakePlatform({ winName: 'photo_browser', ...opts }).respond(server(answers));
  plug = fakePlugins();
  fake.plugins = plug.plugins;
  await loadTimedPage(page, fake);
}

/** The viewer of set 500, the member logged in and the permissions granted unless a case says otherwise. */
function viewer(detail: Record<string, unknown> | HttpResult = pictureSet(), opts: { prefs?: Record<string, unknown>; permissions?: Record<string, 'granted' | 'denied'> } = {}, answers: Record<string, Answer> = {}) {
  // A detail with a boolean ok is taken as a complete request result, such as a failure; anything
  // else is a record and gets wrapped in a successful reply. A picture set must therefore not have
  // a boolean field called ok.
  const viewed = 'ok' in detail && typeof detail.ok === 'boolean' ? (detail as HttpResult) : reply(detail);
  // The case's answers are spread last, so they can also replace the set's own record.
  return loadPage('photo_browser', { pageParam: { id: 500, qian: 1, fan: 0 }, prefs: opts.prefs ?? MEMBER, permissions: opts.permissions ?? GRANTED }, {
    'api/article/view/id/500': viewed,
    'api/index/filterWords': reply({ ret: ['代开发票'] }),
    ...answers,
  });
}

/**
 * Runs pending promises and due timers without moving the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const paths = () => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));
const posts = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields);
/**
 * The arguments of the calls the viewer made to one function of the foot frame, in order; calls to
 * other frames or functions are left out.
 */
const inFoot = (fnName: string) => fake.runs.filter((r) => r.target.frame === 'photo_browser_foot' && r.fnName === fnName).map((r) => r.args);
/**
 * Functions a page offers to other pages by name. Calling them here plays the part of the foot
 * frame's controls.
 */
const exposed = (name: string) => fake.exposed.get(name) as (...args: unknown[]) => void;
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('listens for its appearance, loads its three plug-ins, asks the permissions, then shows the set from its first picture', async () => {
    await viewer();
    expect(fake.listensTo('viewappear')).toBe(true);
    expect(plug.calls.bar).toEqual(['open 写评论...']);
    expect(paths()).toContain('api/article/view/id/500');
    // The server's relative paths have to reach the plug-in as full addresses, in the same order,
    // starting at index 0.
    expect(plug.calls.opened).toEqual([
      {
        images: ['public/uploads/feed/p1.png', 'public/uploads/feed/p2.png', 'public/uploads/feed/p3.png'].map((p) => expect.stringMatching(new RegExp(`^https?://.+/${p}$`))),
        index: 0,
        background: '#000',
      },
    ]);
  });

  it('refused permissions: the toast, and no pictures', async () => {
    await viewer(pictureSet(), { permissions: { storage: 'denied', photos: 'denied' } });
    // The app's own prompt offers to ask again; the user declines.
    fake.confirms[0]?.answer(2);
    await settle();
    expect(fake.toasts).toEqual(['请先开启相关权限']);
    // The permissions are settled before the set is even requested, so a refusal costs no request.
    expect(paths()).not.toContain('api/article/view/id/500');
    expect(plug.calls.opened).toEqual([]);
  });

  // Covers a request that fails and one that succeeds with false as its body; the viewer treats
  // both alike.
  it.each([
    { name: 'a bare false', answer: reply(false) },
    { name: 'no reply', answer: failure('offline') },
  ])('$name: the toast, then the viewer closes after the short delay', async ({ answer }) => {
    await viewer(answer);
    expect(fake.toasts).toEqual(['出错啦，等会再试吧']);
    expect(plug.calls.opened).toEqual([]);
    // Long enough for the toast to be read: the viewer closes 1500 ms after it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('a set without pictures says so and keeps its header, to close it by', async () => {
    // image has to be emptied as well as the list, so that no picture is left to show.
    await viewer(pictureSet({ images_list: [], image: '' }));
    expect(fake.toasts).toEqual(['该图集暂无图片']);
    // The header is laid without waiting for a picture event, as none will come; the foot is left
    // out.
    expect(fake.frames.map((f) => f.name)).toEqual(['photo_browser_header']);
  });
});

describe('the counter and the text line', () => {
  it('once the first picture is on screen, lays the header, the foot with 1/3 and its text, and the floating buttons over it', async () => {
    await viewer();
    // Loading alone lays no frames. They wait for the browser's show event, so that they are
    // placed over a browser already on screen.
    expect(fake.frames).toEqual([]);
    plug.photo('show', 0);
    // The foot starts at 694 and is 150 high, so it ends at 844. It gets its first counter and
    // text as page parameters.
    expect(fake.frames.map((f) => ({ name: f.name, params: f.params, rect: f.rect, transparent: f.transparent }))).toEqual([
      { name: 'photo_browser_header', params: undefined, rect: { x: 0, y: 0, h: 64 }, transparent: true },
      { name: 'photo_browser_foot', params: { id: 500, num: '1/3', text: '候诊区' }, rect: { x: 0, y: 694, h: 150 }, transparent: true },
    ]);
    // 162 is the foot's height of 150 plus 12, the same gap as on the right. The position in this
    // list is the index a tap reports.
    expect(plug.calls.buttons).toEqual([{ buttons: [{ label: '保存' }, { label: '投诉' }], right: 12, bottom: 162 }]);
  });

  it('each swipe brings the foot\'s line up to date; a picture without its own text shows the set\'s', async () => {
    await viewer();
    plug.photo('show', 0);
    // Index 1 is the second picture, hence 2/3. Its own text is empty, so the set's title takes
    // its place.
    plug.photo('change', 1);
    plug.photo('change', 2);
    // Two messages for two swipes: the first picture's line went along as parameters and is not
    // sent again.
    expect(inFoot('quelvo')).toEqual([
      ['2/3', '开放日现场'],
      ['3/3', '合影'],
    ]);
  });

  // The order is own text, then description, then title. Blank text and null both count as no
  // text, and so does an entry beyond the end of images_text, as in the last case.
  it.each([
    { name: 'its own text', fields: { images_text: ['甲', '乙'] }, captions: ['甲', '乙'] },
    { name: 'the set\'s description, else its title', fields: { images_text: [' ', null], description: '说明' }, captions: ['说明', '说明'] },
    { name: 'the title when there is nothing else', fields: { images_text: undefined }, captions: ['开放日现场', '开放日现场'] },
    { name: 'markup as it is, for the foot to show as text', fields: { images_text: ['<img src=x onerror=alert(1)>'] }, captions: ['<img src=x onerror=alert(1)>', '开放日现场'] },
  ])('the text line of each picture: $name', async ({ fields, captions }) => {
    // Comes before the import, so that the module finds a prepared library; no page is needed for
    // this function.
    await freshLibrary(new FakePlatform());
    const { pictureSet: set } = await import('../../../script/photoset');
    expect(set({ ...pictureSet(fields), images_list: ['public/a.png', 'public/b.png'] } as never).captions).toEqual(captions);
  });
});

describe('the comment input', () => {
  it('the foot\'s comment entry raises the input bar; without a member the login window opens instead', async () => {
    await viewer();
    exposed('pingAdd')();
    expect(plug.calls.bar).toEqual(['open 写评论...', 'show']);
    // Loads a second viewer, which replaces the plug-ins, so the call list starts anew. The bar is
    // opened even without a member, but not shown.
    await viewer(pictureSet(), { prefs: {} });
    exposed('pingAdd')();
    expect(plug.calls.bar).toEqual(['open 写评论...']);
    expect(fake.windows.map((w) => w.params?.url)).toEqual(['login']);
  });

  it('posts what is sent as a comment on the set; the bar empties and goes, and the foot counts it', async () => {
    await viewer(pictureSet(), {}, { 'api/member/ping': reply({ ret: '评论成功' }) });
    // Brings the foot on screen, so there is a frame to receive the new count.
    plug.photo('show', 0);
    exposed('pingAdd')();
    plug.bar({ type: 'send', text: '  布置得真好  ' });
    await settle();
    // The spaces around the text are removed before it is posted.
    expect(posts('api/member/ping')).toEqual([{ token: 't1', aid: 500, content: '布置得真好' }]);
    expect(fake.toasts).toEqual(['评论成功']);
    expect(plug.calls.values).toEqual(['']);
    expect(plug.calls.bar.slice(-2)).toEqual(['hide', 'closeKeyboard']);
    // The set came with pingNum 4, and one comment makes 5. The undefined in the star's place
    // leaves the star as it is.
    expect(inFoot('_views')).toEqual([[undefined, 5]]);
  });

  // The word list comes from the filterWords answer given in viewer(). It is matched inside the
  // text, not just against the whole of it.
  it.each([
    { name: 'an empty text', text: '   ', toast: '请输入评论内容' },
    { name: 'a filtered word', text: '彩超代开发票', toast: '含有敏感词: 代开发票' },
  ])('$name is refused before anything is sent, and the bar stays', async ({ text, toast }) => {
    await viewer();
    exposed('pingAdd')();
    plug.bar({ type: 'send', text });
    expect(posts('api/member/ping')).toEqual([]);
    expect(fake.toasts).toEqual([toast]);
    // No hide follows, so the user can correct the text and send it again.
    expect(plug.calls.bar).toEqual(['open 写评论...', 'show']);
  });

  it('a refusal is shown and the text stays for another try', async () => {
    await viewer(pictureSet(), {}, { 'api/member/ping': reply({ ret: false, err: '评论含有敏感词' }) });
    exposed('pingAdd')();
    plug.bar({ type: 'send', text: '好' });
    await settle();
    expect(fake.toasts).toEqual(['评论含有敏感词']);
    // No setValue call was made, so the typed text is still in the bar after the refusal.
    expect(plug.calls.values).toEqual([]);
    expect(inFoot('_views')).toEqual([]);
  });

  it('a second send while the first is on its way sends nothing', async () => {
    await viewer(pictureSet(), {}, { 'api/member/ping': reply({ ret: '评论成功' }) });
    exposed('pingAdd')();
    // Both sends happen before any reply can arrive, so it takes a lock in the page to hold back
    // the second.
    plug.bar({ type: 'send', text: '一' });
    plug.bar({ type: 'send', text: '一' });
    await settle();
    expect(posts('api/member/ping')).toHaveLength(1);
  });

  // Zero stands for a dropped keyboard and -1 for a hidden bar, as the host's tests below show. A
  // positive height means the bar is in use and must be left alone.
  it.each([
    { chatViewHeight: 0, away: true },
    { chatViewHeight: -1, away: true },
    { chatViewHeight: 260, away: false },
  ])('a move of the bar to $chatViewHeight puts it away: $away', async ({ chatViewHeight, away }) => {
    await viewer();
    exposed('pingAdd')();
    plug.bar({ type: 'move', chatViewHeight });
    // The first two entries, open and show, belong to the set-up and are skipped.
    expect(plug.calls.bar.slice(2)).toEqual(away ? ['hide', 'closeKeyboard'] : []);
  });

  it('an error of the bar is shown as its text', async () => {
    await viewer();
    plug.bar({ type: 'error', msg: 'The input bar can only be shown in a window' });
    expect(fake.toasts).toEqual(['The input bar can only be shown in a window']);
  });

  it('the back key puts the bar away first, then closes the viewer', async () => {
    await viewer();
    exposed('pingAdd')();
    // The first key press is used up by the bar; the second one finds the bar away and closes the
    // viewer.
    fake.emit('keyback');
    expect(plug.calls.bar.slice(-2)).toEqual(['hide', 'closeKeyboard']);
    expect(fake.closedWindows).toEqual([]);
    fake.emit('keyback');
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.statusBar).toBe('dark');
  });
});

describe('the other controls', () => {
  it('the comment icon opens the set\'s comments; share offers its share record', async () => {
    await viewer();
    exposed('gundong')();
    expect(fake.windows.map((w) => ({ name: w.name, params: w.params }))).toEqual([{ name: 'view_ping_win', params: { aid: 500, qian: 1, fan: 1 } }]);
    exposed('fenxiang')();
    expect(fake.sheets.map((s) => s.options.title)).toEqual(['分享到']);
  });

  it('the floating "保存" saves the picture on screen to the album; "投诉" leads to the complaint form', async () => {
    await viewer();
    plug.photo('show', 0);
    // Moves on to the third picture, so that saving the first one by mistake would be noticed.
    plug.photo('change', 2);
    // Index 0 is 保存, the first of the buttons handed to the plug-in.
    plug.tap(0);
    await settle();
    // The picture is downloaded first, then the local path of that download goes to the album.
    expect(fake.downloads.map((d) => d.url)).toEqual([expect.stringMatching(/public\/uploads\/feed\/p3\.png$/)]);
    expect(plug.calls.saved).toEqual(['fs://cache/1/file']);
    expect(fake.toasts).toEqual(['图片保存成功']);
    plug.tap(1);
    expect(fake.windows.map((w) => w.params?.url)).toEqual(['member/jubao']);
  });

  it('a drag that closes the photo browser closes the viewer', async () => {
    await viewer();
    // Here the viewer is closed from the plug-in's side, and its window must not stay behind
    // without pictures.
    plug.photo('close', 0);
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('each appearance', () => {
  it('sets dark status-bar text and asks the reading reward money_news_time ms later, once per appearance', async () => {
    // The refused claim changes nothing for the timing, which is all that is checked here.
    await viewer(pictureSet(), { prefs: { ...MEMBER, config: CONFIG } }, { 'api/yaoqing/daily': reply({ ret: false }) });
    const claims = () => paths().filter((p) => p === 'api/yaoqing/daily/type/money_news');
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
    // One millisecond short of the 15 000 from the configuration: no claim yet.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(claims()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(claims()).toHaveLength(1);
    // A new appearance starts a new wait; the claim already made does not stop the next one.
    fake.emit('viewappear');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(claims()).toHaveLength(2);
  });

  it('without a configuration no reward is asked', async () => {
    await viewer();
    fake.emit('viewappear');
    // Four times the delay used above, so a reward asked after the same wait would have shown up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(paths().filter((p) => p.startsWith('api/yaoqing/daily'))).toEqual([]);
  });

  it('coming back brings the foot\'s star and comment count up to date', async () => {
    // Read by the answer function at each request, so changing it later changes what the server
    // says next.
    let detail = pictureSet();
    await viewer({}, {}, { 'api/article/view/id/500': () => reply(detail) });
    plug.photo('show', 0);
    fake.emit('viewappear');
    await settle();
    // The record is the same as at opening, so the foot is told nothing.
    expect(inFoot('_views')).toEqual([]);
    detail = pictureSet({ shoucang: true, pingNum: 6 });
    fake.emit('viewappear');
    await settle();
    // Star and count come together from the newly fetched record.
    expect(inFoot('_views')).toEqual([[true, 6]]);
  });
});

describe('the header and the foot frames', () => {
  it('the header\'s close button closes the viewer with dark status-bar text', async () => {
    await loadPage('photo_browser_header', { frameName: 'photo_browser_header', prefs: MEMBER }, {});
    el('.pb-close').click();
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.statusBar).toBe('dark');
  });

  it('the foot shows its line and state, follows the viewer, and hands its controls on', async () => {
    // Loads the foot page on its own; the parameters are those the viewer would pass, with markup
    // added to the text to show that it is not parsed.
    await loadPage('photo_browser_foot', { frameName: 'photo_browser_foot', prefs: MEMBER, pageParam: { id: 500, num: '1/3', text: '<b>候诊区</b>' } }, {
      'api/member/wshou': reply({ code: 200, msg: '收藏成功' }),
    });
    expect(el('.pb-num').textContent).toBe('1/3');
    expect(el('.pb-text').textContent).toBe('<b>候诊区</b>');
    // No count was given yet, so the badge stays hidden until _views brings one.
    expect(el('.view-badge').hidden).toBe(true);
    expect(el('.view-star').dataset.id).toBe('1');

    exposed('quelvo')('2/3', '合影');
    // undefined in the first place means no news about the star; just the count is set.
    exposed('_views')(undefined, 7);
    expect([el('.pb-num').textContent, el('.pb-text').textContent]).toEqual(['2/3', '合影']);
    expect([el('.view-badge').hidden, el('.view-badge').textContent]).toEqual([false, '7']);

    el('.pb-entry').click();
    el('.pb-ping').click();
    el('.pb-share').click();
    // The empty target addresses the window's own page, not a frame. The names are the functions
    // the viewer exposes.
    expect(fake.runs.map((r) => [r.target, r.fnName])).toEqual([
      [{}, 'pingAdd'],
      [{}, 'gundong'],
      [{}, 'fenxiang'],
    ]);
    el('.view-star').click();
    await settle();
    expect(posts('api/member/wshou/type/1')).toEqual([{ token: 't1', id: 500, types: 1 }]);
    // data-id goes from 1 to 2 once the server has confirmed with code 200.
    expect(el('.view-star').dataset.id).toBe('2');
    // A later count leaves the star the member set.
    exposed('_views')(undefined, 8);
    expect(el('.view-star').dataset.id).toBe('2');
  });
});

describe('the platform\'s input bar and floating buttons (host halves)', () => {
  /** A window holding one frame, the asking page in it, and a host context for that page. */
  async function host() {
    // The same module instances as the plug-ins below, which share the window's stacking order.
    const { layerOrderOf } = await import('../../../platform/host/stack');
    // Elements stand in for the window's frames, placed by the window's stacking order.
    document.body.innerHTML = '<div class="qv-win"><div class="frame"></div></div>';
    const container = document.querySelector<HTMLElement>('.qv-win')!;
    // Takes the first stacking number, 1, so that whatever is placed later has to get a higher
    // one.
    container.querySelector<HTMLElement>('.frame')!.style.zIndex = String(layerOrderOf(container).next());
    // Offers only the two members given here; frameElement is how the host finds the window that
    // the page belongs to.
    const page = { frameElement: container.querySelector('.frame'), addEventListener: () => {} } as unknown as Window;
    // The bottom safe area of 34 is what the floating buttons have to add to their distance from
    // the edge.
    const ctx = {
      host: window,
      page,
      overlay: document.body,
      device: { systemType: 'ios', deviceId: 'd', framed: true, safeArea: { top: 44, bottom: 34 } },
      alive: () => true,
      callback: (_what: string, cb: ((...a: never[]) => void) | undefined) => (...a: never[]) => cb?.(...a),
      // Hands values through as they are, because here page and host are the same document.
      copy: (v: unknown) => v,
    };
    const { createChatBoxHost } = await import('../../../platform/host/plugins/chat-box');
    const { createFloatButtonsHost } = await import('../../../platform/host/plugins/float-buttons');
    type Ctx = Parameters<typeof createChatBoxHost>[0];
    return { container, ctx: ctx as unknown as Ctx, createChatBoxHost, createFloatButtonsHost, layerOrderOf };
  }

  it('the bar waits hidden until shown, then lies above what the window holds, with the focus', async () => {
    const { container, ctx, createChatBoxHost, layerOrderOf } = await host();
    const events: ChatBoxEvent[] = [];
    const bar = createChatBoxHost(ctx);
    bar.open({ placeholder: '写评论...', maxLength: 5, sendLabel: '发送', accent: '#e01200' }, (e) => events.push(e));
    // Opening only remembers the options; the element is not in the window before the first show.
    expect(container.querySelector('.pf-chatbox')).toBeNull();
    // A frame the window opened after the bar was made.
    container.insertAdjacentHTML('beforeend', `<div class="frame" style="z-index: ${layerOrderOf(container).next()}"></div>`);
    // Shown after the second frame was added, so the bar must take its stacking number now and not
    // when it was opened.
    bar.show({});
    const el = container.querySelector<HTMLElement>('.pf-chatbox')!;
    const field = el.querySelector<HTMLTextAreaElement>('textarea')!;
    // The two frames hold 1 and 2, which leaves 3 for the bar.
    expect([el.hidden, el.style.zIndex, field.placeholder, el.querySelector('button')!.textContent]).toEqual([false, '3', '写评论...', '发送']);
    expect(document.activeElement).toBe(field);
    expect(events[0]).toMatchObject({ type: 'move' });
    expect((events[0] as { chatViewHeight: number }).chatViewHeight).toBeGreaterThanOrEqual(0);
    // Six characters against a limit of five. A textarea's maxlength does not cut a value set by
    // script, so the bar has to shorten it itself.
    bar.setValue('一二三四五六');
    expect(field.value).toBe('一二三四五');
  });

  it('sends on the button and on Enter, but not on Enter that ends a composition or with Shift', async () => {
    const { ctx, container, createChatBoxHost } = await host();
    const sent: string[] = [];
    const bar = createChatBoxHost(ctx);
    // A maxLength of 0 means no limit, as the two characters sent below arrive whole.
    bar.open({ placeholder: '', maxLength: 0, sendLabel: 'Send', accent: '' }, (e) => {
      if (e.type === 'send') sent.push(e.text);
    });
    bar.show({});
    const field = container.querySelector<HTMLTextAreaElement>('.pf-chatbox textarea')!;
    field.value = '你好';
    container.querySelector<HTMLButtonElement>('.pf-chatbox button')!.click();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }));
    // During a composition, Enter accepts the input method's suggestion. Sending then would post a
    // half-written text.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    // The same text twice, from the button and from the plain Enter: the bar does not empty itself
    // after sending but leaves that to the page, through setValue.
    expect(sent).toEqual(['你好', '你好']);
  });

  it('tells a dropped keyboard as 0 and a hidden bar as -1, but not a move between its own controls', async () => {
    const { ctx, container, createChatBoxHost } = await host();
    const moves: number[] = [];
    const bar = createChatBoxHost(ctx);
    bar.open({ placeholder: '', maxLength: 0, sendLabel: 'Send', accent: '' }, (e) => {
      if (e.type === 'move') moves.push(e.chatViewHeight);
    });
    bar.show({});
    // Forgets the move reported by show, so the list holds only what follows.
    moves.length = 0;
    const field = container.querySelector<HTMLTextAreaElement>('.pf-chatbox textarea')!;
    const send = container.querySelector<HTMLButtonElement>('.pf-chatbox button')!;
    // The focus goes to the bar's own send button. Reporting this as a dropped keyboard would make
    // the page put the bar away before the tap arrives.
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: send }));
    expect(moves).toEqual([]);
    bar.closeKeyboard();
    expect(moves).toEqual([0]);
    bar.hide();
    // Hiding a hidden bar reports nothing, so the list below ends in a single -1.
    bar.hide();
    expect(moves).toEqual([0, -1]);
    // The element stays in the window, merely hidden, ready for the next show.
    expect(container.querySelector<HTMLElement>('.pf-chatbox')!.hidden).toBe(true);
  });

  it('a page outside any window gets an error instead of a bar', async () => {
    const { ctx, createChatBoxHost } = await host();
    const events: ChatBoxEvent[] = [];
    // Without a frameElement there is no window to put the bar in. The page learns of it through
    // an event, not an exception.
    const bar = createChatBoxHost({ ...ctx, page: { frameElement: null, addEventListener: () => {} } as unknown as Window });
    bar.open({ placeholder: '', maxLength: 0, sendLabel: 'Send', accent: '' }, (e) => events.push(e));
    bar.show({});
    expect(events).toEqual([{ type: 'error', msg: 'The input bar can only be shown in a window' }]);
  });

  it('the floating buttons stand above the window\'s frames, clear of the home indicator, and tell their taps', async () => {
    const { ctx, container, createFloatButtonsHost } = await host();
    const taps: number[] = [];
    const buttons = createFloatButtonsHost(ctx);
    buttons.open({ buttons: [{ label: '保存' }, { label: '投诉', icon: 'javascript:alert(1)' }], right: 12, bottom: 162 }, (i) => taps.push(i));
    const column = container.querySelector<HTMLElement>('.pf-float-buttons')!;
    // The frame holds 1, so the buttons get 2. The distance from the bottom is the requested 162
    // plus the safe area of 34, together 196.
    expect([column.style.zIndex, column.style.right, column.style.bottom]).toEqual(['2', '12px', '196px']);
    const all = [...column.querySelectorAll<HTMLButtonElement>('button')];
    expect(all.map((b) => b.textContent)).toEqual(['保存', '投诉']);
    // An icon that is no picture is left out.
    expect(column.querySelector('img')).toBeNull();
    all[1].click();
    // A tap is reported as the button's position in the list, so the second button gives 1.
    expect(taps).toEqual([1]);
    // Hiding keeps the element in place, whereas close removes it from the window.
    buttons.setHidden(true);
    expect(column.hidden).toBe(true);
    buttons.close();
    expect(container.querySelector('.pf-float-buttons')).toBeNull();
  });
});

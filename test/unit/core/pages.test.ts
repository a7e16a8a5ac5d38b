/*
 * Loads whole pages against a FakePlatform and checks them from both sides: what the DOM shows,
 * and which calls reach the platform. A test passes page parameters or stored preferences to the
 * fake, lets loadPage run the page, then clicks elements or emits platform events. The results are
 * read from the fake's records, such as runs, frames, closedFrames and sent. The records grow in
 * call order, so comparing a whole list also proves that nothing else happened.
 */
import { describe, expect, it } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * A function and not a constant, because the button exists only after loadPage has built the page,
 * and each test builds it anew.
 */
const more = () => document.querySelector<HTMLButtonElement>('.qv-more')!;

describe('window shells', () => {
  it('win with only title and url: no right-hand button, and a tap in its place does nothing', async () => {
    const fake = new FakePlatform({ pageParam: { title: '关于我们', url: 'about' }, winName: 'about' });
    await loadPage('win', fake);
    expect(document.querySelector('.qv-title')!.textContent).toBe('关于我们');
    expect(more().hidden).toBe(true);
    // click() dispatches on a hidden element too, so this shows that no handler acts, not merely
    // that the button is out of sight.
    more().click();
    expect(fake.runs).toEqual([]);
    // The hosted frame takes its name from the url parameter and receives the shell's parameters.
    // Without a footer its bottom margin is 0.
    expect(fake.frames[0]).toMatchObject({ name: 'about', params: { title: '关于我们', url: 'about' }, rect: { marginBottom: 0 } });
    expect(fake.statusBar).toBe('dark');
  });

  // Rows that leave out box or icon expect the element to be absent, since Boolean(undefined) is
  // false. The same isMore: 1 replaces the text by an icon in win but leaves the text in win_more.
  it.each([
    { page: 'win', param: { moreTitle: '我的投诉' }, shows: '我的投诉' },
    { page: 'win', param: { moreTitle: '返缓存', jiantou: 1 }, shows: '返缓存', box: true },
    { page: 'win', param: { moreTitle: '我的投诉', isMore: 1 }, shows: '', icon: true },
    { page: 'win_more', param: { moreTitle: '添加新地址' }, shows: '添加新地址' },
    { page: 'win_more', param: { moreTitle: '添加新地址', isMore: 1 }, shows: '添加新地址' },
  ])('$page with $param runs goMore() in the hosted frame', async ({ page, param, shows, box, icon }) => {
    // The row's parameters are spread last over a common title and url. That url, member/jubao, is
    // also the frame name that goMore() must be run in.
    const fake = new FakePlatform({ pageParam: { title: 't', url: 'member/jubao', ...param } });
    await loadPage(page, fake);
    expect(more().hidden).toBe(false);
    expect(more().textContent).toBe(shows);
    expect(Boolean(more().querySelector('.qv-more-box'))).toBe(Boolean(box));
    expect(Boolean(more().querySelector('.qv-more-icon'))).toBe(Boolean(icon));
    more().click();
    expect(fake.runs).toEqual([{ target: { frame: 'member/jubao' }, fnName: 'goMore', args: [] }]);
  });

  it.each([
    { name: 'without winName closes the shell', param: {}, closed: [undefined], closedTo: [] },
    { name: 'with winName closes back to it', param: { winName: 'zg/zg_video_win' }, closed: [], closedTo: ['zg/zg_video_win'] },
  ])('the back button and back key $name', async ({ param, closed, closedTo }) => {
    // Button and back key are used one after the other on the same page, so each expected list
    // holds its entry twice. The entry undefined stands for a close call without a window name.
    const fake = new FakePlatform({ pageParam: { title: 't', url: 'about', ...param } });
    await loadPage('win', fake);
    document.querySelector<HTMLButtonElement>('.qv-back')!.click();
    fake.emit('keyback');
    expect(fake.closedWindows).toEqual([...closed, ...closed]);
    expect(fake.closedToWindows).toEqual([...closedTo, ...closedTo]);
  });

  it('win sets dark status-bar content each time it is shown again', async () => {
    const fake = new FakePlatform({ pageParam: { title: 't', url: 'about' } });
    await loadPage('win', fake);
    // Plays another window having changed the status bar in the meantime; without this the value
    // would still be dark from loading and the test would prove nothing.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
  });
});

describe('about', () => {
  // Sanitising itself is checked in the browser tests: the test DOM's parser
  // is not faithful enough for the sanitiser.
  it('shows the fixed text of its id as markup', async () => {
    const fake = new FakePlatform({ pageParam: { id: '2', title: '用户协议和隐私条款' } }).respond(() =>
      reply({ title: '用户协议', body: '<p>第一条</p><p>内容</p>' }),
    );
    await loadPage('about', fake);
    // The pattern is anchored at the end, so the id has to be the last part of the address, with
    // nothing after it.
    expect(fake.requests[0].url).toMatch(/index\.php\/api\/page\/view\/id\/2$/);
    const box = document.querySelector('.qv-about')!;
    expect(box.querySelector('p')!.textContent).toBe('内容');
    expect(box.textContent).not.toContain('<p>');
    // The loading cover must go away once the reply is in, or it would stay over the text.
    expect((document.querySelector('.loading-bg') as HTMLElement).hidden).toBe(true);
  });

  it.each([
    { name: 'a refusal shows its err', respond: () => reply({ ret: false, err: '内容不存在' }), text: '内容不存在' },
    { name: 'a failed request shows the failure', respond: () => failure('offline'), text: '网络连接失败，请检查网络后重试' },
  ])('$name as text', async ({ respond, text }) => {
    // Both ways of failing end in the same box: a reply with ret false brings its own text in err,
    // while a request that got no reply shows a fixed network message.
    const fake = new FakePlatform({ pageParam: { id: '9' } }).respond(respond);
    await loadPage('about', fake);
    expect(document.querySelector('.qv-about')!.textContent!.trim()).toBe(text);
  });
});

describe('nav_modal', () => {
  // The third entry has a name and no title, to test the fallback. The fourth carries tags that
  // must appear as typed characters and not as markup.
  const data = [{ title: '推荐' }, { title: '关注' }, { name: '本地' }, { title: '<b>超声</b>' }];

  it('lists titles (or names) as text and sends the chosen index as the opener\'s event', async () => {
    const fake = new FakePlatform({ pageParam: { data, event: 'changeNav', top: 75 }, frameName: 'nav_modal' });
    await loadPage('nav_modal', fake);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.nav-list button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['推荐', '关注', '本地', '<b>超声</b>']);
    // The panel starts 8 px below the given top: 75 + 8 = 83.
    expect(document.querySelector<HTMLElement>('.nav-panel')!.style.top).toBe('83px');
    // The index counts from 0 in the order of data, so the third button, 本地, sends 2. The event
    // name is the one the opener passed in.
    buttons[2].click();
    expect(fake.sent).toEqual([{ name: 'changeNav', value: { index: 2 } }]);
    // One close call without a name: the overlay closes itself after sending.
    expect(fake.closedFrames).toEqual([undefined]);
  });

  it.each(['swipeleft', 'swipeup', 'tap outside'])('%s closes it without an event', async (how) => {
    const fake = new FakePlatform({ pageParam: { data, event: 'changeNav' } });
    await loadPage('nav_modal', fake);
    // The dim area is a DOM element and gets a click, whereas the swipes reach the page as
    // platform events of the same name.
    if (how === 'tap outside') document.querySelector<HTMLElement>('.nav-dim')!.click();
    else fake.emit(how);
    expect(fake.sent).toEqual([]);
    expect(fake.closedFrames).toEqual([undefined]);
  });

  it('with no entries shows an empty panel', async () => {
    // The data parameter is left out altogether, so the page has to cope with undefined and not
    // just with an empty array.
    const fake = new FakePlatform({ pageParam: { event: 'changeNav' } });
    await loadPage('nav_modal', fake);
    expect(document.querySelectorAll('.nav-list button')).toHaveLength(0);
  });
});

describe('tip/confirm', () => {
  it('with only content reads 取消 and 确定, and runs newConfirm(fn, 1) in this window', async () => {
    const fake = new FakePlatform({ pageParam: { content: '若需继续观看请前往付费', fn: 'buyVideo' } });
    await loadPage('tip/confirm', fake);
    expect(document.querySelector('.confirm-cancel')!.textContent).toBe('取消');
    expect(document.querySelector('.confirm-submit')!.textContent).toBe('确定');
    expect(document.querySelector<HTMLElement>('.confirm-title')!.hidden).toBe(true);
    document.querySelector<HTMLButtonElement>('.confirm-submit')!.click();
    // The empty target means the current window itself, as neither winName nor frameName was
    // given. The fn name travels as the first argument, and 1 tells that the right-hand button was
    // tapped.
    expect(fake.runs).toEqual([{ target: {}, fnName: 'newConfirm', args: ['buyVideo', 1] }]);
    // The overlay does not close itself after an answer; the list of closed frames stays empty.
    expect(fake.closedFrames).toEqual([]);
  });

  it.each([
    { name: 'a frame of another window', param: { winName: 'videoview_win', frameName: 'view' }, target: { window: 'videoview_win', frame: 'view' } },
    { name: 'a frame of this window', param: { frameName: 'view' }, target: { window: undefined, frame: 'view' } },
  ])('reaches $name with the left button as 0', async ({ param, target }) => {
    const fake = new FakePlatform({ pageParam: { title: '温馨提示', content: 'c', submit: '购买', fn: 'buyVideo', ...param } });
    await loadPage('tip/confirm', fake);
    expect(document.querySelector('.confirm-submit')!.textContent).toBe('购买');
    document.querySelector<HTMLButtonElement>('.confirm-cancel')!.click();
    expect(fake.runs).toEqual([{ target, fnName: 'newConfirm', args: ['buyVideo', 0] }]);
  });
});

describe('start page', () => {
  it('opens the main window once the guide was seen', async () => {
    // The stored yindaotu mark is what lets the start page go straight on to the main window.
    const fake = new FakePlatform({ prefs: { yindaotu: 1 } });
    await loadPage('index', fake);
    // Gives pending promise work after loading a chance to finish before the windows are read.
    await flush();
    expect(fake.windows[0]).toMatchObject({ name: 'quelvo_win', animation: { type: 'none' } });
  });
});

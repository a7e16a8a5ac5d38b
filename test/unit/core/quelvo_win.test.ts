/*
 * Runs the main window's real markup and script against fakes for platform, server, navigation bar
 * and location. Each test calls start(), which builds the fakes, loads the page under fake timers
 * and leaves them in fake, bar and server; after that it taps, emits events or moves the clock
 * with settle(). A tab tap asks the server for a column list, from which the window builds a bar
 * and a frame group, quelvo0 or quelvo1. The tests follow that path through the fakes' records,
 * which keep earlier openings too, so counting entries shows rebuilds.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PermissionStatus } from '../../../platform/page/api';
import type { LocationResult, LocationService } from '../../../platform/page/plugins/location';
import { freshLibrary } from '../../fake/page';
import { FakeNavBar } from '../../fake/navbar';
import { failure, FakePlatform, reply } from '../../fake/platform';

/** What the header and the footer measure in the tests: the status bar, the 40 px row and the 35 px strip; the five tabs. */
const HEADER_H = 95;
const FOOTER_H = 50;
/**
 * The bar lies over the header's bottom strip: 95 - 35 = 60.
 */
const BAR_Y = HEADER_H - 35;
/**
 * The ids of the three fixed columns. columns() puts them first in this order, so 关注, 推荐 and 本地
 * are at indices 0, 1 and 2 on both tabs.
 */
const FOLLOW = 999999999;
const RECOMMENDED = 111111111;
const LOCAL = 888888888;

/** A column list as the server sends it, with the server's widths, which the window replaces. */
function columns(mid: number): unknown {
  // The tabs get lists of different length: five columns for mid 0, four for any other mid. A test
  // can therefore tell from the length whose list is in use.
  const own = mid === 0 ? [{ id: 101, title: '腹部' }, { id: 111, title: '泌尿系' }] : [{ id: 301, title: '指南共识' }];
  const fixed = [
    { id: FOLLOW, title: '关注' },
    { id: RECOMMENDED, title: '推荐' },
    { id: LOCAL, title: '本地' },
  ].map((c) => ({ ...c, bg: '#fff', bgSelected: '#fff', size: { w: 40, h: 35 } }));
  const data = [...fixed, ...own.map((c) => ({ ...c, bg: '#fff', bgSelected: '#fff', size: { w: 40 }, mid, wei: 0 }))];
  return { data, typeid: data.map((c) => c.id) };
}

const path = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');

/** The stand-in's answers: no advert, the current version, the column lists; each may be held back by a test. */
class Server {
  splash: unknown = { code: 404, msg: '暂无广告' };
  columnsFail = false;
  city: unknown = { ret: '合肥市' };
  /**
   * List requests waiting for an answer, in the order they were asked. Calling release() answers
   * that one, so a test can let replies arrive out of order.
   */
  held: { mid: number; release: () => void }[] = [];
  holdColumns = false;

  /**
   * An arrow function, because start() hands it to the fake as a bare function and it still needs
   * this.
   */
  answer = (req: HttpRequest): HttpResult | Promise<HttpResult> => {
    const at = path(req);
    if (at === 'api/fad/getad') return reply(this.splash);
    if (at === 'api/index/appurl') return reply({ code: 404 });
    if (at === 'api/index/cityDingwei') return reply(this.city);
    if (at === 'api/article/typeid') {
      const mid = Number(req.fields?.mid);
      // Settled when the request is made: changing columnsFail later does not alter an answer that
      // is already held.
      const result = this.columnsFail ? failure('offline') : reply(columns(mid));
      if (!this.holdColumns) return result;
      return new Promise((done) => this.held.push({ mid, release: () => done(result) }));
    }
    // Any other path gets a refusal instead of an error, so requests a test does not care about
    // cannot break it.
    return reply({ ret: false, err: '接口不存在' });
  };
}

class FakeLocation implements LocationService {
  result: LocationResult = { status: true, latitude: 31.82, longitude: 117.23, accuracy: 30, timestamp: 0 };
  asked = 0;
  servicesEnabled(cb: (enabled: boolean) => void): void {
    // Answers come after the call has returned, as from a real device, so tests have to settle()
    // before they look.
    queueMicrotask(() => cb(true));
  }
  authorization(cb: (status: PermissionStatus) => void): void {
    queueMicrotask(() => cb('granted'));
  }
  getLocation(_opts: unknown, cb: (ret: LocationResult) => void): void {
    // Counts the attempts, which lets a test prove that a refused location is tried again.
    this.asked += 1;
    queueMicrotask(() => cb(this.result));
  }
  stopLocation(): void {}
}

let fake: FakePlatform;
let bar: FakeNavBar;
let server: Server;

/** Starts the main window with fake timers from its first line on; the configuration is fresh, so its check stays quiet. */
async function start(prefs: Record<string, unknown> = {}, setup?: (s: Server) => void): Promise<void> {
  server = new Server();
  setup?.(server);
  fake = new FakePlatform({ winName: 'quelvo_win', prefs: { app: 0, config: {}, c_time: Date.now(), ...prefs }, permissions: { location: 'granted' } });
  fake.respond(server.answer);
  bar = new FakeNavBar();
  fake.plugins.navbar = bar;
  const file = readFileSync(resolve(import.meta.dirname, '../../../pages/quelvo_win.html'), 'utf8');
  // Takes the body's content without its scripts, since the page's module is imported below by the
  // test itself.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(file)![1].replace(/<script[\s\S]*?<\/script>/g, '');
  // The test DOM does no layout, so the heights are fixed by hand; the window derives the
  // positions of bar and frames from them.
  Object.defineProperty(document.querySelector('.qv-header'), 'offsetHeight', { value: HEADER_H });
  Object.defineProperty(document.querySelector('.qv-footer'), 'offsetHeight', { value: FOOTER_H });
  await freshLibrary(fake);
  vi.useFakeTimers();
  await import('../../../pages/quelvo_win');
  await settle();
}

async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this runs timers that are due and lets promise work finish, without moving the
  // clock on.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Leaves out the configuration request, so that the counts below cover just the requests a test is
 * about.
 */
const asked = () => fake.requests.map(path).filter((p) => p !== 'api/index/config');
/**
 * The mid of each column request, in order: 0 for the first tab and 3 for 专栏.
 */
const columnAsks = () => fake.requests.filter((r) => path(r) === 'api/article/typeid').map((r) => Number(r.fields?.mid));
const groups = (name: string) => fake.groups.filter((g) => g.options.name === name);
const bars = (id: string) => bar.opened.filter((o) => o.options.id === id);
const tabButton = (t: number) => document.querySelector<HTMLButtonElement>(`.main-tab[data-tab="${t}"]`)!;
const currentTabs = () => [...document.querySelectorAll('.main-tab')].map((el) => el.getAttribute('aria-selected'));
async function tapTab(t: number): Promise<void> {
  tabButton(t).click();
  await settle();
}

afterEach(() => {
  // Later tests would otherwise hang on a clock that nobody moves.
  vi.useRealTimers();
});

describe('start', () => {
  it('asks for the splash and the columns together, the version 1 s later whatever the splash does, and builds the columns only when the splash ends', async () => {
    // An advert with a countdown of 2 keeps the splash up, which separates what waits for it from
    // what does not.
    await start({}, (s) => (s.splash = { code: 200, time: 2, data: { img: 'public/uploads/fad/splash.png', url: '' } }));
    // Sorted, because both requests leave at the start and their order among themselves is no
    // rule.
    expect(asked().sort()).toEqual(['api/article/typeid', 'api/fad/getad']);
    await settle(999);
    expect(asked()).toHaveLength(2);
    // 999 + 1 ms: the version is asked at exactly 1 s, while the advert is still showing.
    await settle(1);
    expect(asked().slice(2)).toEqual(['api/index/appurl']);
    // The countdown of 2 ends 3 s after the advert showed.
    await settle(1999);
    expect(groups('quelvo0')).toHaveLength(0);
    expect(currentTabs()).toEqual(['false', 'false']);
    // 1000 + 1999 + 1 = 3000 ms. One millisecond earlier there was neither a group nor a selected
    // tab.
    await settle(1);
    // Still a single request: the list asked for at the start was kept until the splash ended, not
    // asked for again.
    expect(columnAsks()).toEqual([0]);
    expect(groups('quelvo0')).toHaveLength(1);
    expect(currentTabs()).toEqual(['true', 'false']);
  });

  it('registers its listeners, opens connection 1 and offers the functions other pages run in it', async () => {
    await start();
    for (const name of ['viewappear', 'keyback', 'smartupdatefinish', 'changeCity', 'appintent', 'msgNum', 'socketclose', 'changeNav']) {
      // The name is passed as the message, so a failure tells which listener is missing.
      expect(fake.listensTo(name), name).toBe(true);
    }
    expect(fake.sockets).toHaveLength(1);
    expect([...fake.exposed.keys()].sort()).toEqual(['_dailyLogin', 'downNewVersion', 'updateItem']);
    expect(fake.statusBar).toBe('light');
  });

  it('without an advert shows vu at once: its bar on 推荐 over the feed frames', async () => {
    await start();
    expect(columnAsks()).toEqual([0]);
    const shown = bar.bar('quelvo0');
    // Placed at y = 60 in the header, with 54 px left free to the right of the bar.
    expect(shown.rect).toEqual({ x: 0, y: BAR_Y, w: window.innerWidth - 54, h: 35 });
    expect(shown.selectedIndex).toBe(1);
    // Server colours and widths are replaced. The widths expected in these tests fit 19 px per
    // character with a least width of 50: two characters give 38 and so 50, three give 57, five
    // give 95.
    expect(shown.items.map((i) => [i.title, i.bg, i.size?.w])).toEqual([
      ['关注', '#eee', 50],
      ['推荐', '#eee', 50],
      ['本地', '#eee', 50],
      ['腹部', '#eee', 50],
      ['泌尿系', '#eee', 57],
    ]);
    const [group] = groups('quelvo0');
    // The group starts at index 1, the same column the bar has selected, and fills the space
    // between header and footer.
    expect(group.options).toMatchObject({ index: 1, preload: 3, rect: { x: 0, y: HEADER_H, marginBottom: FOOTER_H } });
    expect(group.options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['quelvo0_0', 'quelvo_frm.html', { id: FOLLOW, sid: 0, type: 0 }],
      ['quelvo0_1', 'quelvo_frm.html', { id: RECOMMENDED, sid: 0, type: 0 }],
      ['quelvo0_2', 'quelvo_frm.html', { id: LOCAL, sid: 0, type: 0 }],
      ['quelvo0_3', 'quelvo_frm.html', { id: 101, sid: 0, type: 0 }],
      ['quelvo0_4', 'quelvo_frm.html', { id: 111, sid: 0, type: 0 }],
    ]);
  });
});

describe('the two tabs', () => {
  it('专栏 lays its own bar on 关注 and the document frames, shows its group and hides the other', async () => {
    await start();
    // Spied on after start(), so calls made while the window was loading are not counted.
    const hidden = vi.spyOn(fake, 'setFrameGroupHidden');
    await tapTab(1);
    expect(currentTabs()).toEqual(['false', 'true']);
    // One call is enough here: quelvo1 has only just been created and needs no showing, so hiding
    // quelvo0 is all that is left.
    expect(hidden.mock.calls).toEqual([
      ['quelvo0', true],
    ]);
    // This bar starts at index 0, 关注, whereas the first tab starts at index 1.
    expect(bar.bar('quelvo1')).toMatchObject({ rect: { x: 0, y: BAR_Y, h: 35 }, selectedIndex: 0 });
    const [group] = groups('quelvo1');
    expect(group.options).toMatchObject({ index: 0, preload: 3, rect: { y: HEADER_H, marginBottom: FOOTER_H } });
    expect(group.options.frames.map((f) => [f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['zg_frm.html', { id: FOLLOW, sid: 21, type: 1 }],
      ['zg_frm.html', { id: RECOMMENDED, sid: 21, type: 1 }],
      ['zg_frm.html', { id: LOCAL, sid: 21, type: 1 }],
      ['zg_frm.html', { id: 301, sid: 21, type: 1 }],
    ]);
    hidden.mockClear();
    await tapTab(0);
    // Now both groups exist, so the old one is shown and the other hidden.
    expect(hidden.mock.calls).toEqual([
      ['quelvo0', false],
      ['quelvo1', true],
    ]);
  });

  it.each([0, 1])('every tap on tab %i, also on the current one, asks again and builds bar and group anew at the start column', async (t) => {
    await start();
    if (t === 1) await tapTab(1);
    // Equals 1 for both rows: the group built by start() for tab 0, or by the tap just above for
    // tab 1.
    const before = groups(`quelvo${t}`).length;
    await tapTab(t);
    await tapTab(t);
    // One request from the first build and one for each of the two taps. No list is reused from an
    // earlier visit.
    expect(columnAsks().filter((mid) => mid === (t === 0 ? 0 : 3))).toHaveLength(3);
    expect(groups(`quelvo${t}`)).toHaveLength(before + 2);
    // Three builds but two closings, as the first build had no earlier group to close.
    expect(fake.closedGroups.filter((n) => n === `quelvo${t}`)).toHaveLength(before + 1);
    expect(bars(`quelvo${t}`).map((b) => b.options.selectedIndex)).toEqual(Array(before + 2).fill(t === 0 ? 1 : 0));
    expect(groups(`quelvo${t}`).map((g) => g.options.index)).toEqual(Array(before + 2).fill(t === 0 ? 1 : 0));
  });

  it('a column list that arrives after the user moved to the other tab builds nothing', async () => {
    await start();
    // Switched on after start(), so the first list was answered normally and quelvo0 already
    // stands.
    server.holdColumns = true;
    await tapTab(1);
    await tapTab(0);
    // Requests are held in the order of the taps: first the list for 专栏, then the one for the tab
    // the user went back to. They are released the other way round.
    const [late, current] = server.held;
    current.release();
    await settle();
    late.release();
    await settle();
    expect([late.mid, current.mid]).toEqual([3, 0]);
    expect(bars('quelvo1')).toEqual([]);
    expect(groups('quelvo1')).toEqual([]);
    // One group from the start and one from going back to the tab; the late list has added none.
    expect(groups('quelvo0')).toHaveLength(2);
    document.querySelector<HTMLButtonElement>('.main-nav-all')!.click();
    // Five entries are the first tab's list. Four would mean that the late reply had replaced the
    // data behind the picker.
    expect(fake.frames.at(-1)!.params!.data).toHaveLength(5);
  });

  it('a failed column list tells the user and builds nothing; the next tap asks again', async () => {
    await start({}, (s) => (s.columnsFail = true));
    expect(fake.toasts).toHaveLength(1);
    expect(bar.opened).toEqual([]);
    // With no list there is nothing to lay out, so neither bar nor group may be left half built.
    expect(fake.groups).toEqual([]);
    server.columnsFail = false;
    await tapTab(0);
    expect(groups('quelvo0')).toHaveLength(1);
  });

  it('bar and group follow each other: a tap shows the frame at once, a shown frame selects the item', async () => {
    await start();
    bar.tap('quelvo0', 3);
    expect(fake.groupIndex.at(-1)).toEqual({ name: 'quelvo0', index: 3 });
    // Plays a swipe to another frame, which the group reports through onIndex; the bar has to move
    // its selection along.
    groups('quelvo0')[0].onIndex!(4);
    expect(bar.selections.at(-1)).toEqual({ id: 'quelvo0', index: 4 });
  });

  it.each([
    { t: 0, group: 'quelvo0' },
    { t: 1, group: 'quelvo1' },
  ])('the column picker on tab $t: its items and changeNav back; the chosen column shows in $group', async ({ t, group }) => {
    await start();
    if (t === 1) await tapTab(1);
    document.querySelector<HTMLButtonElement>('.main-nav-all')!.click();
    const picker = fake.frames.at(-1)!;
    expect(picker).toMatchObject({ name: 'nav_modal', transparent: true, params: { event: 'changeNav', top: HEADER_H } });
    expect((picker.params!.data as { title: string }[]).map((i) => i.title)).toEqual(t === 0 ? ['关注', '推荐', '本地', '腹部', '泌尿系'] : ['关注', '推荐', '本地', '指南共识']);
    // The picker sends no tab with its choice, so the window applies the index to the group of the
    // tab that is current.
    fake.emit('changeNav', { index: 3 });
    expect(fake.groupIndex.at(-1)).toEqual({ name: group, index: 3 });
  });

  it('the picker opened before any list arrived has no entries', async () => {
    await start({}, (s) => (s.holdColumns = true));
    document.querySelector<HTMLButtonElement>('.main-nav-all')!.click();
    // An empty array and not undefined, so the picker always gets a list from here.
    expect(fake.frames.at(-1)).toMatchObject({ name: 'nav_modal', params: { data: [] } });
  });

  it.each([
    { t: 0, win: 'search_win', params: { type: -1 } },
    { t: 1, win: 'zg/zg_search', params: { type: 0 } },
  ])('the search field on tab $t opens $win', async ({ t, win, params }) => {
    await start();
    if (t === 1) await tapTab(1);
    document.querySelector<HTMLElement>('.main-search')!.click();
    expect(fake.windows.at(-1)).toMatchObject({ name: win, params });
  });

  it('the publish button opens the publishing overlay', async () => {
    await start();
    document.querySelector<HTMLButtonElement>('.main-fabu')!.click();
    expect(fake.frames.at(-1)).toMatchObject({ name: 'fabu', transparent: true, params: {} });
  });
});

describe('the local column', () => {
  // Index 2 is 本地 in both lists, the one item whose title changes after the bar was built.
  const localUpdates = () => bar.updates.filter((u) => u.index === 2);

  it.each([
    { stored: '上海市', title: '上海市', w: 57 },
    { stored: 'undefined', title: '本地', w: 50 },
    { stored: '乌鲁木齐市', title: '乌鲁木齐市', w: 95 },
  ])('stored city $stored: item 2 of both bars reads $title at width $w', async ({ stored, title, w }) => {
    await start({ city: stored });
    bar.shown('quelvo0');
    await tapTab(1);
    bar.shown('quelvo1');
    const look = { title, bg: '#eee', bgSelected: '#fff', size: { w, h: 35 } };
    // Three updates in all: one for quelvo0 while it is the only bar, then one for each bar once
    // both exist.
    expect(localUpdates().map((u) => [u.id, u.item])).toEqual([
      ['quelvo0', look],
      ['quelvo0', look],
      ['quelvo1', look],
    ]);
    document.querySelector<HTMLButtonElement>('.main-nav-all')!.click();
    expect((fake.frames.at(-1)!.params!.data as { title: string }[])[2].title).toBe(title);
  });

  it('with no city stored a shown bar locates the device and asks for its city; the found city titles item 2', async () => {
    const location = new FakeLocation();
    await start();
    // Can be added after the start because the window looks for the device's position only when a
    // bar reports itself shown.
    fake.plugins.location = location;
    bar.shown('quelvo0');
    await settle();
    expect(location.asked).toBe(1);
    expect(fake.requests.find((r) => path(r) === 'api/index/cityDingwei')?.fields).toMatchObject({ latitude: 31.82, longitude: 117.23 });
    expect(fake.getPref('city')).toBe('合肥市');
    expect(fake.runs).toContainEqual({ target: {}, fnName: 'updateItem', args: ['合肥市'] });
    // The fake records a run by name but does not carry it out, so the test calls the exposed
    // function itself to finish the step.
    fake.exposed.get('updateItem')!('合肥市' as never);
    expect(localUpdates().map((u) => u.item.title)).toEqual(['合肥市']);
    // The picker takes its titles from the window's own list, so the new city must have reached
    // that list as well as the bar.
    document.querySelector<HTMLButtonElement>('.main-nav-all')!.click();
    expect((fake.frames.at(-1)!.params!.data as { title: string }[])[2].title).toBe('合肥市');
    // The start column is shown again once the bar is there.
    expect(fake.groupIndex).toContainEqual({ name: 'quelvo0', index: 1 });
  });

  it('location refused: item 2 keeps 本地, and the next bar tries again', async () => {
    const location = new FakeLocation();
    // The cast lets a failed result stand in without the coordinates that the type asks for.
    location.result = { status: false, code: 1, msg: 'denied' } as unknown as LocationResult;
    await start();
    fake.plugins.location = location;
    bar.shown('quelvo0');
    await settle();
    await tapTab(0);
    bar.shown('quelvo0');
    await settle();
    // One attempt for each shown bar: a refusal is not remembered, and nothing is stored as the
    // city.
    expect(location.asked).toBe(2);
    expect(localUpdates()).toEqual([]);
    expect(fake.getPref('city')).toBeUndefined();
  });

  it.each([
    { current: 0, shows: 'quelvo0' },
    { current: 1, shows: 'quelvo1' },
  ])('changeCity while tab $current shows: both local columns retitle and reload, and $shows shows its item 2', async ({ current, shows }) => {
    await start();
    // Opens 专栏 in both rows so that both bars exist; the first row then goes back to tab 0.
    await tapTab(1);
    if (current === 0) await tapTab(0);
    // Stored before the event is sent, so the preference and the event carry the same city.
    fake.setPref('city', '北京市');
    fake.emit('changeCity', { city: '北京市' });
    expect(localUpdates().map((u) => [u.id, u.item.title])).toEqual([
      ['quelvo0', '北京市'],
      ['quelvo1', '北京市'],
    ]);
    // The frame of the local column is named after its group and index, quelvo0_2 and quelvo1_2;
    // cityNews() runs in both, also in the hidden one.
    expect(fake.runs.filter((r) => r.fnName === 'cityNews')).toEqual([
      { target: { frame: 'quelvo0_2' }, fnName: 'cityNews', args: [] },
      { target: { frame: 'quelvo1_2' }, fnName: 'cityNews', args: [] },
    ]);
    expect(bar.selections.slice(-2)).toEqual([
      { id: 'quelvo0', index: 2 },
      { id: 'quelvo1', index: 2 },
    ]);
    // Both bars select item 2, but the last group to be moved is the one on the visible tab.
    expect(fake.groupIndex.at(-1)).toEqual({ name: shows, index: 2 });
  });

  it('changeCity before the 专栏 tab was ever built reaches the vu tab only', async () => {
    await start();
    fake.setPref('city', '北京市');
    fake.emit('changeCity', { city: '北京市' });
    // Without a visit to 专栏 there is no quelvo1, and neither its bar nor its frames may be
    // addressed.
    expect(localUpdates().map((u) => u.id)).toEqual(['quelvo0']);
    expect(fake.runs.filter((r) => r.fnName === 'cityNews').map((r) => r.target)).toEqual([{ frame: 'quelvo0_2' }]);
  });
});

describe('links that open the app', () => {
  // Numbers and numeric strings count alike. Type 0 or an empty type leads to videoview_win for
  // mychannel 3 and to view_win for 1, whatever jid says. In the other rows mychannel 1 means a
  // video; a jid other than 0 or empty then selects zg/zg_video, or zg/read_win for mychannel 2,
  // and is passed along. A missing type with mychannel 1 goes where type 1 goes. The last link
  // arrives as JSON text.
  it.each([
    { link: { id: 5, type: '0', mychannel: '3' }, win: 'videoview_win', params: { id: 5 } },
    { link: { id: 5, type: '', mychannel: 3 }, win: 'videoview_win', params: { id: 5 } },
    { link: { id: '6', type: 0, mychannel: 1, jid: 4 }, win: 'view_win', params: { id: '6' } },
    { link: { id: 7, type: 1, mychannel: 2, jid: 0 }, win: 'zg/zg_view_win', params: { id: 7 } },
    { link: { id: 7, type: '2', mychannel: '', jid: '' }, win: 'zg/zg_view_win', params: { id: 7 } },
    { link: { id: 8, type: 1, mychannel: '1' }, win: 'zg/zg_video_win', params: { id: 8 } },
    { link: { id: 8, mychannel: 1 }, win: 'zg/zg_video_win', params: { id: 8 } },
    { link: { id: 9, type: 1, mychannel: 1, jid: '12' }, win: 'zg/zg_video', params: { id: 9, jid: '12' } },
    { link: { id: 9, type: '1', mychannel: 2, jid: 3 }, win: 'zg/read_win', params: { id: 9, jid: 3 } },
    { link: '{"id":10,"type":0}', win: 'view_win', params: { id: 10 } },
  ])('$link opens $win with $params 1.5 s later', async ({ link, win, params }) => {
    await start();
    fake.emit('appintent', link);
    // One millisecond short of the delay, nothing may be open yet.
    await settle(1499);
    expect(fake.windows).toEqual([]);
    await settle(1);
    expect(fake.windows).toEqual([expect.objectContaining({ name: win, params })]);
  });

  // An id that is missing, 0 or empty stops the link, as does a value that is no record. Text that
  // cannot be parsed must be ignored without an error.
  it.each([undefined, null, '', {}, { type: 0, mychannel: 3 }, { id: 0, type: 0 }, { id: '', type: 1 }, 'not json'])('%j opens nothing', async (link) => {
    await start();
    fake.emit('appintent', link);
    // Well past the 1.5 s delay, so a window that was merely late would be caught.
    await settle(5000);
    expect(fake.windows).toEqual([]);
  });
});

describe('a hot update', () => {
  it('tells the user and restarts the app once the alert is dismissed', async () => {
    await start();
    const restart = vi.spyOn(fake, 'restart');
    fake.emit('smartupdatefinish');
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['APP自动修复完成，需要重启APP才能生效']);
    // The restart has to wait for the user, so nothing may happen while the alert is open.
    expect(restart).not.toHaveBeenCalled();
    fake.alerts[0].dismiss();
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

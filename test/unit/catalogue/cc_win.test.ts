/*
 * Runs the cc_win page against a fake platform and a fake navigation bar and checks the bars,
 * frame groups, overlays and windows it asks them to open. Each test calls start, which puts the
 * page's markup into the document, installs the fakes and then imports the page script. From there
 * a test taps elements or bar items, sends platform events and moves the fake clock, since frame
 * groups open only 500 ms after their bar. The fakes record what was requested, and the helpers
 * reduce those records to the parts worth comparing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { freshLibrary } from '../../fake/page';
import { FakeNavBar } from '../../fake/navbar';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * These heights are forced onto the header and footer in start, so positions can be computed: the
 * bar sits at y = 95 - 35 = 60 and the frame group begins at 95.
 */
const HEADER_H = 95;
const FOOTER_H = 50;

/**
 * Cuts everything up to index.php/, leaving the key under which the answer table holds its
 * handler.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');

/** Product categories as the server sends them; dealer categories two a page. */
const CATEGORIES = [
  { id: 1, title: '超声科', size: { w: 40 } },
  { id: '2', title: 'DR', size: { w: 40 } },
];
/**
 * Page numbers start at 1, so page 1 is index 0. Page 2 is shorter than page 1 yet page 3 is still
 * expected to be asked for: it is the empty page that ends the gathering, not a short one.
 */
const DEALER_PAGES = [[{ id: 5, name: '超声' }, { id: 6, name: '放射' }], [{ id: 7, name: '检验科' }], []];

let fake: FakePlatform;
let bar: FakeNavBar;
/**
 * Looked up by path when a request arrives and replaced as a whole by each start, so no handler
 * leaks from one test into the next.
 */
let answers: Record<string, (req: HttpRequest) => HttpResult | Promise<HttpResult>>;

/**
 * Entries in prefs and more are spread after the defaults and therefore win. A test can replace
 * the handler of one path and keep the other.
 */
async function start(prefs: Record<string, unknown> = {}, more: typeof answers = {}): Promise<void> {
  answers = {
    'api/shop/typeid': () => reply({ data: CATEGORIES }),
    'api/shop/category': (req) => reply({ ret: { data: DEALER_PAGES[Number(req.fields?.page) - 1] ?? [] } }),
    ...more,
  };
  fake = new FakePlatform({ winName: 'cc_win', prefs: { app: 0, config: {}, c_time: Date.now(), ...prefs } });
  // A path without a handler gets an ordinary refusal instead of an exception, so an unexpected
  // request shows up in the recorded requests or toasts.
  fake.respond((req) => answers[path(req)]?.(req) ?? reply({ ret: false, err: '接口不存在' }));
  bar = new FakeNavBar();
  fake.plugins.navbar = bar;
  // The real page markup is used, so a selector renamed in the HTML breaks these tests. It has to
  // be in the document before the script is imported, and the script tags are cut out because the
  // import below runs the code instead.
  const file = readFileSync(resolve(import.meta.dirname, '../../../pages/cc_win.html'), 'utf8');
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(file)![1].replace(/<script[\s\S]*?<\/script>/g, '');
  // An own property on the element hides the inherited offsetHeight getter. It cannot be defined
  // twice on one element, which is fine here because each start builds new elements.
  Object.defineProperty(document.querySelector('.qv-header'), 'offsetHeight', { value: HEADER_H });
  Object.defineProperty(document.querySelector('.qv-footer'), 'offsetHeight', { value: FOOTER_H });
  await freshLibrary(fake);
  // The fake clock must be in place before the import; otherwise the page's 500 ms delay would run
  // on real time and settle could not reach it.
  vi.useFakeTimers();
  await import('../../../pages/cc_win');
  // Advancing by 0 lets the replies and the steps waiting on them run without coming near the 500
  // ms at which a group opens.
  await vi.advanceTimersByTimeAsync(0);
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * A group that is opened again appears again in this list, so the first entry is the first opening
 * and the last entry is the current one.
 */
const groups = (name: string) => fake.groups.filter((g) => g.options.name === name);
/**
 * Reads the latest opening of the group and throws if it was never opened, so a test must let the
 * 500 ms pass first.
 */
const frames = (name: string) => groups(name).at(-1)!.options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params]);
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const selectedTabs = () => [...document.querySelectorAll('.cc-tab')].map((el) => el.getAttribute('aria-selected'));

afterEach(() => {
  vi.useRealTimers();
});

describe('the 产品 tab', () => {
  it('shows 推荐 and the categories on the first category, the group 500 ms after the bar', async () => {
    await start();
    expect(bar.bar('cc0')).toMatchObject({ rect: { x: 0, y: HEADER_H - 35, w: window.innerWidth - 54, h: 35 }, selectedIndex: 1 });
    // The server sent a width of 40 for both categories, but the expected widths follow the
    // titles: 57 for three characters and 50 for two.
    expect(bar.bar('cc0').items.map((i) => [i.title, i.bg, i.size?.w])).toEqual([
      ['推荐', '#eee', 50],
      ['超声科', '#eee', 57],
      ['DR', '#eee', 50],
    ]);
    expect(groups('cc0')).toHaveLength(0);
    await settle(500);
    expect(groups('cc0')[0].options).toMatchObject({ index: 1, preload: 0, rect: { y: HEADER_H, marginBottom: FOOTER_H } });
    // The tid keeps the type the server used, the number 1 and the text '2'. The added first entry
    // has its own page and the text '0'.
    expect(frames('cc0')).toEqual([
      ['cc0_0', 'zizevad/cc_tj.html', { tid: '0' }],
      ['cc0_1', 'zizevad/cc_pr.html', { tid: 1 }],
      ['cc0_2', 'zizevad/cc_pr.html', { tid: '2' }],
    ]);
    expect(selectedTabs()).toEqual(['true', 'false']);
  });

  it('a bar tap before the group is open does nothing, and the bar comes back to where the group opens', async () => {
    await start();
    // Index 0 is tapped while the bar stands at 1 and no group exists yet. Once the group opens,
    // the bar must be set back to 1, or bar and frame would disagree.
    bar.tap('cc0', 0);
    await settle(500);
    expect([fake.groupIndex, groups('cc0')[0].options.index, bar.selections.at(-1)]).toEqual([[], 1, { id: 'cc0', index: 1 }]);
  });

  it('the column picker lists the current tab and its pick shows that frame', async () => {
    await start();
    await settle(500);
    tap('.main-nav-all');
    const overlay = fake.frames.at(-1)!;
    expect([overlay.name, (overlay.params?.data as { title: string }[]).map((i) => i.title), overlay.params?.event, overlay.params?.top]).toEqual([
      'nav_modal',
      ['推荐', '超声科', 'DR'],
      'changeCCNav',
      HEADER_H,
    ]);
    // The overlay was given this event name in its parameters; sending the event stands for the
    // user's pick and has to move the group to index 2.
    fake.sendEvent('changeCCNav', { index: 2 });
    await settle();
    expect(fake.groupIndex.at(-1)).toEqual({ name: 'cc0', index: 2 });
  });

  it.each([
    { name: 'a failed request toasts its message', answer: () => failure('offline'), toasts: ['网络连接失败，请检查网络后重试'] },
    { name: 'a reply without data says nothing', answer: () => reply({ ret: false }), toasts: [] },
  ])('$name; 产品 then shows an empty bar and no frames', async ({ answer, toasts }) => {
    await start({}, { 'api/shop/typeid': answer });
    // Without categories no bar is opened on load. Only the tap below builds one, and it is empty:
    // even the 推荐 entry is missing.
    expect([bar.opened.length, fake.toasts]).toEqual([0, toasts]);
    tap('.cc-tab[data-tab="0"]');
    await settle(500);
    expect([bar.bar('cc0').items, frames('cc0')]).toEqual([[], []]);
  });
});

describe('the 经销 tab', () => {
  it('gathers every page of dealer categories, then 经销 shows them and 产品 returns to the first category', async () => {
    await start();
    expect(fake.requests.filter((r) => path(r) === 'api/shop/category').map((r) => r.fields?.page)).toEqual([1, 2, 3]);
    // The spy goes in before the first group opens, so it sees every later show and hide call of
    // this test.
    const hidden = vi.spyOn(fake, 'setFrameGroupHidden');
    await settle(500);
    tap('.cc-tab[data-tab="2"]');
    await settle(500);
    expect(bar.bar('cc2').items.map((i) => [i.title, i.bg, i.bgSelected, i.size?.w])).toEqual([
      ['超声', '#eee', '#fff', 50],
      ['放射', '#eee', '#fff', 50],
      ['检验科', '#eee', '#fff', 57],
    ]);
    expect(frames('cc2').map(([, url, params]) => [url, params])).toEqual([5, 6, 7].map((tid) => ['zizevad/cc_agency.html', { tid }]));
    expect(hidden.mock.calls).toContainEqual(['cc0', true]);
    tap('.cc-tab[data-tab="0"]');
    await settle(500);
    // Order matters here: cc0 is shown first and cc2 hidden after it.
    expect(hidden.mock.calls.slice(-2)).toEqual([
      ['cc0', false],
      ['cc2', true],
    ]);
    expect(groups('cc0').at(-1)!.options.index).toBe(1);
    expect(fake.closedGroups).toContain('cc0');
  });

  it('a failed page toasts and ends the list with what came; tapped before the list is in, 经销 builds when it comes', async () => {
    // Replaced when the request for page 2 arrives. Until release is called that request stays
    // pending, which holds the dealer list open while the tab is tapped.
    let release: () => void = () => {};
    await start({}, {
      'api/shop/category': (req) =>
        Number(req.fields?.page) === 1 ? reply({ ret: { data: DEALER_PAGES[0] } }) : new Promise((done) => (release = () => done(failure('status')))),
    });
    tap('.cc-tab[data-tab="2"]');
    await settle(500);
    // The 500 ms have passed, yet there is no group, because the tab is still waiting for the list
    // rather than for the clock.
    expect(groups('cc2')).toHaveLength(0);
    release();
    await settle(500);
    expect(fake.toasts).toHaveLength(1);
    // Only the two entries of page 1 are there: the failure ends the gathering but does not throw
    // away what had already arrived.
    expect(bar.bar('cc2').items.map((i) => i.title)).toEqual(['超声', '放射']);
    expect(groups('cc2')).toHaveLength(1);
  });
});

describe('the header', () => {
  it.each([
    { control: '.cc-private', win: 'zizevad/my_pr', params: { url: 'zizevad/brand_frm_pr', title: '私人产品', gateway: 2 } },
    { control: '.cc-search', win: 'zizevad/newsearch_win', params: { url: 'zizevad/newsearch', gateway: 3 } },
    { control: '.cc-pk', win: 'zizevad/select_pk_win', params: { gateway: 3 } },
  ])('$control opens $win for a member and the login window for a guest', async ({ control, win, params }) => {
    await start({ token: 't', user: { id: 1 }, pkTypeId: '5' });
    tap(control);
    expect(fake.windows.at(-1)).toMatchObject({ name: win, params });
    // Opening the comparison also removes the stored pkTypeId, so a type from an earlier
    // comparison is not carried into the new one.
    if (control === '.cc-pk') expect(fake.getPref('pkTypeId')).toBeUndefined();
    // A second start without a token gives the same tap as a guest, on a new platform whose window
    // list begins empty.
    await start();
    tap(control);
    expect(fake.windows.at(-1)?.name).toBe('login');
  });

  it('each visit back empties the comparison basket', async () => {
    await start({ pkStr: { 171: 1 } });
    // The basket is emptied by this event, which the platform sends when the window shows again.
    fake.sendEvent('viewappear');
    await settle();
    expect(fake.getPref('pkStr')).toEqual({});
  });
});

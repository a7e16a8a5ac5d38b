/*
 * Tests three windows that search by name and the results frames they lay under their headers. A
 * window checks the typed keyword and runs the function search in its frame; the frame exposes
 * that function and turns the keyword into a request for page 1. The two halves are tested apart:
 * window tests read the calls recorded in fake.runs, while frame tests call the exposed function
 * directly. Tables hold what differs between the pages, so the same checks run over each of them.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 1 } };
const FORBIDDEN = '代开发票';
/** A keyword holding what would break script or markup built from it, between blanks. */
const QUOTED = ` C90 "Pro\\Max" 'S' `;

let fake: FakePlatform;

/**
 * Without prefs the page opens with no token; tests that need a member pass MEMBER. The given
 * answers are spread last and so can replace the word list too.
 */
async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer> = {}, prefs: Record<string, unknown> = {}): Promise<void> {
  fake = new FakePlatform({ pageParam, prefs }).respond(server({ 'api/index/filterWords': reply({ ret: [FORBIDDEN] }), ...answers }));
  await loadPage(page, fake);
}

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Matches by prefix, so an address that goes on after the path is found as well. It also means
 * that api/shop/mall would take in api/shop/mallList; each test loads a single page, which keeps
 * them apart.
 */
const asked = (prefix: string) => fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ ...r.fields, token: undefined }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the name-search windows', () => {
  // trims tells whether blanks around the keyword are cut, empty is the toast for a missing
  // keyword, and enter tells whether the Enter key searches. The first window does neither
  // trimming nor Enter. In the second, cate_id reaches the frame under the name typeid.
  const WINDOWS = [
    { page: 'pr_search_win', params: {}, frame: 'zizevad/pr_search', frameParams: {}, placeholder: '搜索关键词', trims: false, empty: '请输入搜索关键词', enter: false },
    { page: 'zizevad/search_xh', params: { title: '搜型号', cate_id: 5 }, frame: 'zizevad/xh_frm', frameParams: { gateway: 3, typeid: 5 }, placeholder: '搜型号', trims: true, empty: '请输入关键词', enter: true },
    { page: 'zizevad/search_shop', params: { title: '搜经销商' }, frame: 'zizevad/agency_frm', frameParams: {}, placeholder: '搜经销商', trims: true, empty: '请输入关键词', enter: true },
  ];
  const type = (value: string) => {
    // With the attribute emptied and the property set, only code that reads the property sees the
    // typed text, as with real typing.
    $('.ns-input').setAttribute('value', '');
    ($('.ns-input') as HTMLInputElement).value = value;
  };
  // Flattens each recorded call to its target, function name and arguments, so one array compares
  // them all.
  const searched = () => fake.runs.map(({ target, fnName, args }) => [target, fnName, ...args]);

  it.each(WINDOWS)('$page lays its results frame under the header with its parameters, asks the word list, shows its placeholder', async (w) => {
    await open(w.page, w.params);
    expect(fake.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params, f.rect.marginBottom])).toEqual([[w.frame, `${w.frame}.html`, w.frameParams, 0]]);
    expect(asked('api/index/filterWords')).toHaveLength(1);
    expect(($('.ns-input') as HTMLInputElement).placeholder).toBe(w.placeholder);
  });

  // Crosses each window with four inputs. Blanks show the difference in trimming: a window that
  // trims finds nothing left and toasts, the other sends the three blanks as they are.
  it.each(WINDOWS.flatMap((w) => [
    { ...w, name: 'nothing', typed: '', toast: w.empty, sent: undefined },
    { ...w, name: 'blanks only', typed: '   ', toast: w.trims ? w.empty : undefined, sent: w.trims ? undefined : '   ' },
    { ...w, name: 'a listed word', typed: `彩超${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}`, sent: undefined },
    { ...w, name: 'quotes and a backslash between blanks', typed: QUOTED, toast: undefined, sent: w.trims ? QUOTED.trim() : QUOTED },
  ]))('$page, $name typed: toast $toast, searched $sent', async (w) => {
    await open(w.page, w.params);
    type(w.typed);
    $('.ns-button').click();
    expect(fake.toasts).toEqual(w.toast === undefined ? [] : [w.toast]);
    // The keyword is expected as one plain argument with its quotes and backslash unchanged, so
    // building the call as a script string without escaping would fail here.
    expect(searched()).toEqual(w.sent === undefined ? [] : [[{ frame: w.frame }, 'search', w.sent]]);
  });

  it.each(WINDOWS)('$page: the Enter key searches when it should, and not while an input method composes', async (w) => {
    await open(w.page, w.params);
    type('C90');
    const press = (init: KeyboardEventInit) => $('.ns-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));
    // An Enter pressed while composing picks a candidate of the input method and does not finish
    // the keyword. Of the two presses only the plain one may search, hence a count of 1 and not 2.
    press({ isComposing: true });
    press({});
    expect(searched()).toHaveLength(w.enter ? 1 : 0);
  });

  // An entry of undefined in closed stands for a close call without a window name. The first
  // window is given a winName and still closes just itself; the second closes back to the window
  // named.
  it.each([
    { page: 'pr_search_win', params: { winName: 'zizevad/newsearch_win' }, closed: [undefined], closedTo: [] },
    { page: 'zizevad/search_xh', params: { title: '搜型号', winName: 'zizevad/newsearch_win' }, closed: [], closedTo: ['zizevad/newsearch_win'] },
    { page: 'zizevad/search_shop', params: { title: '搜经销商' }, closed: [undefined], closedTo: [] },
  ])('$page: the back arrow closes $closedTo', async ({ page, params, closed, closedTo }) => {
    await open(page, params);
    $('.qv-back').click();
    expect([fake.closedWindows, fake.closedToWindows]).toEqual([closed, closedTo]);
  });

  it('the model and dealer searches show the title they are given as text', async () => {
    await open('zizevad/search_shop', { title: '<b>搜经销商</b>' });
    expect($('.qv-title').textContent).toBe('<b>搜经销商</b>');
  });
});

/** `total` records made by `make`, `perPage` a page, in a top-level envelope. */
function pages<T>(total: number, perPage: number, make: (n: number, req: HttpRequest) => T): (req: HttpRequest) => HttpResult {
  return (req) => {
    const page = Number(req.fields?.page);
    // With 14 records at six a page, page 2 has 6 and page 3 has min(6, 14 - 12) = 2; past the end
    // the count is held at 0.
    const count = Math.max(0, Math.min(perPage, total - (page - 1) * perPage));
    return reply({ data: Array.from({ length: count }, (_, i) => make((page - 1) * perPage + i + 1, req)), total, per_page: perPage, current_page: page });
  };
}

/**
 * Calls the function the frame has exposed, under the same name that the windows run.
 */
const search = (keyword: unknown) => (fake.exposed.get('search') as (word: unknown) => void)(keyword);

describe('the results frames', () => {
  const FRAMES = [
    { page: 'zizevad/pr_search', params: {}, path: 'api/shop/mall', fields: (k: string) => ({ keyword: k }), rows: '.cp-model' },
    { page: 'zizevad/xh_frm', params: { gateway: 3, typeid: 5 }, path: 'api/shop/mallList', fields: (k: string) => ({ gateway: 3, title: k }), rows: '.xh-row' },
    { page: 'zizevad/agency_frm', params: {}, path: 'api/shop/shopmember', fields: (k: string) => ({ search: k }), rows: '.cp-dealer' },
  ];
  // One record serves all three frames. The single flag had_canshu gives a model exactly one row,
  // so rows and records can be counted alike, and the title carries the values of the request that
  // brought it.
  const record = (n: number, req: HttpRequest) => ({ id: n, title: `${Object.values(req.fields ?? {}).join('|')}#${n}`, nickname: `经销商${n}`, had_canshu: 1, images: [] });

  it.each(FRAMES)('$page: page 1 for the empty keyword at once; a search asks page 1 with it, the bottom page 2, a pull page 1 again', async (f) => {
    await open(f.page, f.params, { [f.path]: pages(14, 6, record) }, MEMBER);
    expect(asked(f.path)).toEqual([{ ...f.fields(''), page: 1 }]);
    // The frame must pass on what it is given: the blanks and even the line break are expected in
    // the request.
    search(`${QUOTED}\n`);
    await flush();
    fake.emit('scrolltobottom');
    await flush();
    fake.refreshCallback!();
    await flush();
    // The slice drops the request made on opening. The pull repeats page 1 with the current
    // keyword, not with the empty one from the start.
    expect(asked(f.path).slice(1)).toEqual([1, 2, 1].map((page) => ({ ...f.fields(`${QUOTED}\n`), page })));
    // Two pages were shown before the pull, 12 rows, so 6 means that the pull replaced them.
    expect($$(f.rows)).toHaveLength(6);
  });

  it.each(FRAMES)('$page: a new search after three pages shows its page 1 alone, and a late page of the old one never lands', async (f) => {
    let late: (() => void) | undefined;
    const answer = pages(30, 6, record);
    await open(f.page, f.params, { [f.path]: answer }, MEMBER);
    search('old');
    await flush();
    for (let i = 0; i < 2; i++) {
      fake.emit('scrolltobottom');
      await flush();
    }
    expect($$(f.rows)).toHaveLength(18);
    // Holds back only page 4 and answers everything else at once, so the new search can finish
    // before the old page arrives.
    fake.respond((req) => (Number(req.fields?.page) === 4 ? new Promise<HttpResult>((resolve) => (late = () => resolve(answer(req)))) : answer(req)));
    fake.emit('scrolltobottom');
    search('new');
    await flush();
    // The resolver exists only if page 4 was really asked; otherwise this call throws and the test
    // fails, rather than passing with nothing late to drop.
    late!();
    await flush();
    expect($$(f.rows)).toHaveLength(6);
    expect(asked(f.path).at(-1)).toEqual({ ...f.fields('new'), page: 1 });
  });
});

describe('the model results', () => {
  // Flags come as numbers or as text, and the text '0' has to count as off although it is a truthy
  // string.
  const model = (id: number, flags: [number | string, number | string, number | string]) => ({
    id,
    title: `型号${id}`,
    jianjie: '简介',
    price: '6.00',
    had_canshu: flags[0],
    had_factory: flags[1],
    had_paper: flags[2],
  });

  // One model can give up to three rows, one for each flag that is set, in the fixed order 对比, 原厂,
  // 白皮.
  it.each<{ flags: [number | string, number | string, number | string]; tags: string[] }>([
    { flags: [1, 1, 1], tags: ['对比', '原厂', '白皮'] },
    { flags: [1, 0, 0], tags: ['对比'] },
    { flags: [0, '1', 0], tags: ['原厂'] },
    { flags: [0, 0, 1], tags: ['白皮'] },
    { flags: [1, 0, '1'], tags: ['对比', '白皮'] },
    { flags: [0, '0', 0], tags: [] },
  ])('flags $flags give the rows $tags, each opening its own sheet kind through the gate', async ({ flags, tags }) => {
    await open('zizevad/xh_frm', { gateway: 3 }, {
      'api/shop/mallList': reply({ data: [model(171, flags)], total: 1, per_page: 6 }),
      'api/shop/checkDetailCharge': reply({ code: 200 }),
    }, MEMBER);
    expect($$('.xh-tag').map((el) => el.textContent)).toEqual(tags);
    $$('.xh-row').forEach((row) => row.click());
    await flush();
    expect(asked('api/shop/checkDetailCharge')).toEqual(tags.map(() => ({ id: 171 })));
    // The kind follows from the tag's fixed place, not from its row: with 对比 and 白皮 alone the
    // kinds are 1 and 3.
    const kinds = tags.map((tag) => ['对比', '原厂', '白皮'].indexOf(tag) + 1);
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual(kinds.map((frameType) => ['zizevad/set_win', { id: 171, title: '型号171', frameType }]));
  });

  it.each([
    { name: 'without a token: the platform scope, whatever it is given', prefs: {}, given: 3, sent: 1 },
    { name: 'with one: the scope given', prefs: MEMBER, given: 3, sent: 3 },
    { name: 'with one and none given: the platform scope', prefs: MEMBER, given: undefined, sent: 1 },
  ])('$name', async ({ prefs, given, sent }) => {
    // An empty list is enough, since only the request matters. The typeid given here does not
    // appear among the fields expected.
    await open('zizevad/xh_frm', { gateway: given, typeid: 5 }, { 'api/shop/mallList': pages(0, 6, () => ({})) }, prefs);
    expect(asked('api/shop/mallList')).toEqual([{ gateway: sent, title: '', page: 1 }]);
  });
});

describe('the brand and dealer results', () => {
  it('a brand row opens its brand page with its exact title', async () => {
    const title = `O'Lanner "Imaging" <b>`;
    // No prefs are passed, so the brand list and the brand page are expected to open without a
    // token.
    await open('zizevad/pr_search', {}, { 'api/shop/mall': reply({ data: [{ id: 205, title, jieshao: '简介', image: '' }], total: 1, per_page: 8 }) });
    expect($('.cp-model-title').textContent).toBe(title);
    $('.cp-model').click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['zizevad/cp_win', { id: 205, title }]]);
  });

  it('the dealer results show the busy overlay while each first page loads, not while a next one does', async () => {
    const answer = pages(8, 6, (n) => ({ id: n, nickname: `经销商${n}`, images: [] }));
    let held: (() => void) | undefined;
    await open('zizevad/agency_frm', {}, { 'api/shop/shopmember': answer });
    const overlay = () => !$('.loading-bg').hidden;
    expect(overlay()).toBe(false);
    // From here on replies wait until held is called, which keeps the first page of the new search
    // under way while the overlay is checked.
    fake.respond((req) => new Promise<HttpResult>((resolve) => (held = () => resolve(answer(req)))));
    search('明远');
    await flush();
    expect(overlay()).toBe(true);
    held!();
    await flush();
    expect($$('.cp-dealer')).toHaveLength(6);
    expect(overlay()).toBe(false);
    fake.respond(answer);
    fake.emit('scrolltobottom');
    // Checked before the flush, while page 2 is still on its way; after the flush an overlay that
    // came and went would not be noticed.
    expect(overlay()).toBe(false);
    await flush();
    expect($$('.cp-dealer')).toHaveLength(8);
  });
});

/*
 * Drives the four parameter search pages against a fake platform and a fake server, and checks
 * what they ask, show, toast and open. A test sets the shared models and check, calls open to load
 * a page with its first search for "abc", then changes those variables and searches again through
 * searchFor. The server callbacks read both variables at request time, so a change made after open
 * reaches the next search. The keyword marking is tested apart from the pages, by rendering
 * returnKW into a detached box.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, freshLibrary, loadPage } from '../../fake/page';
import { FakePlatform, failure, reply } from '../../fake/platform';

/**
 * Served as the sole entry of the filterWords answer, so a typed text counts as sensitive exactly
 * when the page finds this word in it.
 */
const FORBIDDEN = '代开发票';
const CATE = 4;
/**
 * The default stored preferences. The request table below depends on them: with this member the
 * list requests carry gateway 3, and kinds 0 and 3 also carry user_id 9, while empty preferences
 * give gateway 1.
 */
const MEMBER = { token: 't1', user: { id: 9 } };
/**
 * Indexed by kind, like TITLES, so the order of both lists matters: kind 2 loads search_pr_sm
 * under the title 搜原厂配置.
 */
const PAGES = ['zizevad/search_pr', 'zizevad/search_pr_jc', 'zizevad/search_pr_sm', 'zizevad/search_pr_bai'] as const;
const TITLES = ['搜通用技术', '搜厂家技术', '搜原厂配置', '搜特征参数'];

/** A model of each kind's reply form, whose matched text holds `text`. */
function model(kind: number, id: number, text: string, csk = '标配'): Record<string, unknown> {
  // Brand and name derive from the id, so an expected row tells which model it came from: id 5
  // gives 品牌5 and M5.
  const base = { id, title: `M${id}`, types: `品牌${id}` };
  if (kind === 2) return { ...base, canshu: [{ fenlei: '探头', sm: text, csk }] };
  if (kind === 3) return { ...base, canshu: [{ jc: text, sm: '说明' }] };
  // Kinds 0 and 1 get canshu as a map, and keyword_id names the entry that matched. The 12 in both
  // places must agree for the row to find its text.
  return { ...base, keyword_id: [12], canshu: { 12: { jc: text, csk, sm: '' } } };
}

let fake: FakePlatform;
/** The models the search answers, on one page before the empty one. */
let models: Record<string, unknown>[];
/** The package check's answer. */
let check: HttpResult;

/**
 * Cuts everything up to and including index.php/, leaving the same form of path that the server
 * table uses as keys.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Sets token to undefined on a copy of the fields. toEqual treats an undefined key as absent, so
 * expectations need not carry the token.
 */
const asked = (path: string): Record<string, unknown>[] => fake.requests.filter((r) => pathOf(r) === path).map((r) => ({ ...r.fields, token: undefined }));
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const rows = () => [...document.querySelectorAll('.qv-view [role="row"]')].map((row) => [...row.querySelectorAll('[role="cell"]')].map((c) => c.textContent!.trim()));
const opened = () => fake.windows.map((w) => [w.name, w.params]);

/**
 * Page 1 holds the current models and any other page is empty. A search that runs to its end
 * therefore asks exactly two pages.
 */
function search(req: HttpRequest): HttpResult {
  return reply({ data: Number(req.fields?.page) === 1 ? models : [], per_page: 20 });
}

/**
 * Loads the page of one kind and lets its first search settle. Entries in o.answers are spread
 * last and so replace the defaults, and o.params likewise overrides the page parameters. The
 * package check is a function, so it returns whatever check holds when asked.
 */
async function open(kind: number, o: { params?: Record<string, unknown>; prefs?: Record<string, unknown>; answers?: Record<string, Answer> } = {}): Promise<void> {
  fake = new FakePlatform({
    pageParam: { type: kind, title: TITLES[kind], cate_id: CATE, kw: 'abc', pinName: '', ...o.params },
    prefs: o.prefs ?? MEMBER,
    winName: PAGES[kind],
  }).respond(
    server({
      'api/index/filterWords': reply({ ret: [FORBIDDEN] }),
      'api/shop/checkOrder': () => check,
      'api/shop/mallList': search,
      'api/shop/mall': reply({ data: [{ id: 7, title: '澄川' }], per_page: 20 }),
      'api/shop/shoptong': reply({ ret: [] }),
      ...o.answers,
    }),
  );
  await loadPage(PAGES[kind], fake);
  await flush();
}

/**
 * Submits the form as a user would, then waits for pending work. A reply the test is still holding
 * back stays pending after this returns.
 */
const searchFor = async (keyword: string) => {
  $<HTMLInputElement>('.sd-keyword').value = keyword;
  $('.sd-form').dispatchEvent(new Event('submit', { cancelable: true }));
  await flush();
};

// Models and check are reassigned inside tests, so they are reset here; otherwise a 400 or an
// empty list would leak into the next test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  models = [model(1, 5, 'ABC')];
  check = reply({ code: 200 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Filled in beforeAll. The typeof import forms are types alone and load nothing, so the modules
 * are not evaluated before freshLibrary has run.
 */
let marking: { returnKW: typeof import('../../../script/export').returnKW; render: typeof import('lit-html').render };

/** What a marked text shows: plain runs as text, each mark as { red }. */
function marks(value: string, keyword: string): (string | { red: string })[] {
  const box = document.createElement('div');
  marking.render(marking.returnKW(value, keyword), box);
  const shown: (string | { red: string })[] = [];
  for (const node of box.childNodes) {
    // The template renderer also leaves comment nodes and may leave empty text nodes; neither is
    // visible, so both are skipped.
    if (node.nodeType === Node.TEXT_NODE && node.textContent) {
      // Plain text may be split over several neighbouring nodes. Joining them makes the result
      // depend on what is shown, not on how the template cut it.
      const last = shown.at(-1);
      if (typeof last === 'string') shown[shown.length - 1] = last + node.textContent;
      else shown.push(node.textContent);
    } else if (node instanceof HTMLElement) {
      // Checked for every mark: a span with this class and colour and no child elements, so markup
      // inside a keyword such as "<B>" has stayed text.
      expect([node.tagName, node.className, node.style.color, node.children.length]).toEqual(['SPAN', 'qv-kw', 'var(--qv-red)', 0]);
      shown.push({ red: node.textContent! });
    }
  }
  return shown;
}

describe('the keyword marking', () => {
  beforeAll(async () => {
    await freshLibrary(new FakePlatform());
    marking = { returnKW: (await import('../../../script/export')).returnKW, render: (await import('lit-html')).render };
  });

  // The mark shows the keyword as typed, not as the value spells it: "ABC探头" with "abc" gives a
  // red "abc". Matching ignores case, runs from the left without overlap ("aaa" with "aa" leaves
  // one "a"), and takes pattern characters literally: read as a pattern, "2*4" would also hit
  // "224". An empty keyword marks nothing.
  it.each([
    { value: 'ABC探头', keyword: 'abc', shown: [{ red: 'abc' }, '探头'] },
    { value: '凸阵Abc abC', keyword: 'aBc', shown: ['凸阵', { red: 'aBc' }, ' ', { red: 'aBc' }] },
    { value: 'aaa', keyword: 'aa', shown: [{ red: 'aa' }, 'a'] },
    { value: 'B+M BM B+M', keyword: 'b+m', shown: [{ red: 'b+m' }, ' BM ', { red: 'b+m' }] },
    { value: '3.0 340', keyword: '3.0', shown: [{ red: '3.0' }, ' 340'] },
    { value: '2*4 224 2444', keyword: '2*4', shown: [{ red: '2*4' }, ' 224 2444'] },
    { value: 'ab a?b', keyword: 'a?b', shown: ['ab ', { red: 'a?b' }] },
    { value: '(凸阵)探头(', keyword: '(', shown: [{ red: '(' }, '凸阵)探头', { red: '(' }] },
    { value: '[x] x', keyword: '[x]', shown: [{ red: '[x]' }, ' x'] },
    { value: 'd \\d 1', keyword: '\\d', shown: ['d ', { red: '\\d' }, ' 1'] },
    { value: '$5 ^ a|b', keyword: '$', shown: [{ red: '$' }, '5 ^ a|b'] },
    { value: '^ a|b', keyword: '|', shown: ['^ a', { red: '|' }, 'b'] },
    { value: '<b>粗</b>', keyword: '<B>', shown: [{ red: '<B>' }, '粗</b>'] },
    { value: '&amp; &', keyword: '&', shown: [{ red: '&' }, 'amp; ', { red: '&' }] },
    { value: '探头', keyword: '', shown: ['探头'] },
    { value: '探头', keyword: '凸阵', shown: ['探头'] },
    { value: '', keyword: 'abc', shown: [] },
  ])('$keyword in "$value"', ({ value, keyword, shown }) => {
    expect(marks(value, keyword)).toEqual(shown);
  });
});

describe('a parameter search result page', () => {
  // The keyword travels under a different field per kind: canshu, jc, factory or paper. For kind 2
  // a pinId without a pinName sends no typeid, whereas kind 3 without a pin sends typeid 0. A
  // numeric pinId 7 goes out as the text "7".
  it.each([
    { kind: 0, prefs: MEMBER, params: {}, sent: { canshu: 'abc', user_id: 9, gateway: 3, cate_id: CATE } },
    { kind: 1, prefs: {}, params: {}, sent: { jc: 'abc', gateway: 1, cate_id: CATE } },
    { kind: 2, prefs: MEMBER, params: { pinId: 7, pinName: '澄川' }, sent: { factory: 'abc', gateway: 3, typeid: '7', cate_id: CATE } },
    { kind: 2, prefs: MEMBER, params: { pinId: 7 }, sent: { factory: 'abc', gateway: 3, cate_id: CATE } },
    { kind: 3, prefs: MEMBER, params: { pinId: '8', pinName: '明远' }, sent: { paper: 'abc', user_id: 9, gateway: 3, typeid: '8', cate_id: CATE } },
    { kind: 3, prefs: MEMBER, params: {}, sent: { paper: 'abc', user_id: 9, gateway: 3, typeid: 0, cate_id: CATE } },
  ])('kind $kind with $params asks every page with $sent', async ({ kind, prefs, params, sent }) => {
    await open(kind, { prefs, params });
    // Page 2 is the empty one that ends the search; both requests must carry the same search
    // fields.
    expect(asked('api/shop/mallList')).toEqual([1, 2].map((page) => ({ ...sent, page, token: undefined })));
    // Kind 0 is free, so it searches without a package check. The others check once per search
    // with their kind as types.
    expect(asked('api/shop/checkOrder')).toEqual(kind === 0 ? [] : [{ types: kind, token: undefined }]);
  });

  // The model says "<b>ABC</b>" and the keyword is "abc", so marking kinds show "<b>abc</b>",
  // while kind 0 leaves the capitals. Kind 2 additionally highlights the status 选配.
  it.each([
    { kind: 0, hint: '搜通用技术', heads: ['品牌', '机型名称', '配置', '简单名称'], cells: ['品牌5', 'M5', '选配', '<b>ABC</b>'], marked: [] },
    { kind: 1, hint: '搜厂家技术  付费包月', heads: ['品牌', '机型名称', '配置名称', '配置'], cells: ['品牌5', 'M5', '<b>abc</b>', '选配'], marked: ['abc'] },
    { kind: 2, hint: '输入原厂配置', heads: ['品牌', '机型名称', '原厂配置', '配置'], cells: ['品牌5', 'M5', '<b>abc</b>', '选配'], marked: ['abc', '选配'] },
    { kind: 3, hint: '输入白皮书', heads: ['品牌', '机型名称', '白皮书名称'], cells: ['品牌5', 'M5', '<b>abc</b>'], marked: ['abc'] },
  ])('kind $kind: its hint, columns and rows, marks in red only where the kind marks', async ({ kind, hint, heads, cells, marked }) => {
    models = [model(kind, 5, '<b>ABC</b>', '选配')];
    await open(kind);
    expect($<HTMLInputElement>('.sd-keyword').placeholder).toBe(hint);
    expect([...document.querySelectorAll('.sr-head span')].map((s) => s.textContent)).toEqual(heads);
    expect(rows()).toEqual([cells]);
    expect([...document.querySelectorAll('.qv-view .qv-kw, .qv-view .sr-optional')].map((s) => s.textContent)).toEqual(marked);
    // The angle brackets must come out as characters; a real b element would mean that server text
    // was parsed as HTML.
    expect(document.querySelector('.qv-view b')).toBeNull();
    expect($('.sp-brand').hidden).toBe(kind < 2);
  });

  it.each([
    { name: '200 collects', answer: reply({ code: 200 }), collected: true, pay: [] },
    { name: '"200" as text collects', answer: reply({ code: '200' }), collected: true, pay: [] },
    {
      name: '400 opens the pay window, the rows kept',
      answer: reply({ code: 400, msg: '请先开通' }),
      collected: false,
      pay: [['zizevad/search_pay', { url: 'zizevad/search_pay', title: '搜索原厂配置付费【包月】', types: 2 }]],
    },
    { name: 'another code does nothing', answer: reply({ code: 500, msg: '错误' }), collected: false, pay: [] },
    { name: 'no reply does nothing', answer: failure('offline'), collected: false, pay: [] },
  ])('the package check: $name', async ({ answer, collected, pay }) => {
    models = [model(2, 5, 'abc')];
    await open(2);
    // Changed after open, so the first search was allowed and its row, model 5, is on screen.
    // Seeing model 6 afterwards proves that the second search collected.
    check = answer;
    models = [model(2, 6, 'abcd')];
    await searchFor('abcd');
    expect(asked('api/shop/checkOrder')).toHaveLength(2);
    expect(rows()).toEqual([collected ? ['品牌6', 'M6', 'abcd', '标配'] : ['品牌5', 'M5', 'abc', '标配']]);
    // toStrictEqual also rejects extra keys holding undefined, so the parameters handed to the pay
    // window are pinned exactly.
    expect(opened()).toStrictEqual(pay);
    expect(fake.toasts).toEqual([]);
  });

  it('unpaid at start, the list stays empty under the pay window; on search_pay it searches again and closes the pay window at once', async () => {
    check = reply({ code: 400 });
    await open(1);
    expect(rows()).toEqual([]);
    expect(opened()).toStrictEqual([['zizevad/search_pay', { url: 'zizevad/search_pay', title: '搜索厂家名称付费【包月】', types: 1 }]]);
    check = reply({ code: 200 });
    fake.emit('search_pay');
    // Asserted before flush: the window closes in the event handler itself, without waiting for
    // the new package check to be answered.
    expect(fake.closedWindows).toEqual(['zizevad/search_pay']);
    await flush();
    expect(rows()).toEqual([['品牌5', 'M5', 'abc', '标配']]);
    expect(asked('api/shop/checkOrder')).toHaveLength(2);
  });

  it('a package check answered after a later search’s is dropped: the later keyword’s rows stay', async () => {
    await open(1);
    let answerSlow: (result: HttpResult) => void = () => {};
    // The promise executor runs synchronously, so answerSlow is the real resolver before any
    // request can ask for it.
    const slow = new Promise<HttpResult>((resolve) => (answerSlow = resolve));
    fake.respond((req) => {
      // Loading the page made the first check, so the second belongs to the search for "earlier".
      // That one gets the held promise; the third, for "later", is answered at once.
      if (pathOf(req) === 'api/shop/checkOrder' && req.fields?.token && asked('api/shop/checkOrder').length === 2) return slow;
      return server({ 'api/shop/checkOrder': reply({ code: 200 }), 'api/shop/mallList': search })(req);
    });
    models = [model(1, 7, 'later')];
    const earlier = searchFor('earlier');
    await searchFor('later');
    answerSlow(reply({ code: 200 }));
    await earlier;
    await flush();
    // No entry for "earlier": its check did succeed in the end, but the search had been superseded
    // and never went on to ask for the list.
    expect(asked('api/shop/mallList').map((f) => f.jc)).toEqual(['abc', 'abc', 'later', 'later']);
    expect(rows()).toEqual([['品牌7', 'M7', 'later', '标配']]);
  });

  it('the free kind does not listen to search_pay', async () => {
    await open(0);
    expect(fake.listensTo('search_pay')).toBe(false);
  });

  // Blanks count as empty, and the message depends on the kind, with 0 and 1 sharing one. The
  // sensitive word is also found inside a longer text, here after an "x".
  it.each([
    { kind: 0, typed: ' ', toast: '请输入关键词' },
    { kind: 1, typed: '', toast: '请输入关键词' },
    { kind: 2, typed: '  ', toast: '请输入原厂配置' },
    { kind: 3, typed: '', toast: '请输入机型名称' },
    { kind: 3, typed: `x${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}` },
  ])('kind $kind: "$typed" toasts $toast and asks nothing', async ({ kind, typed, toast }) => {
    await open(kind);
    // Counted after the page has loaded, so an equal length later means that neither a package
    // check nor a list request was added.
    const before = fake.requests.length;
    await searchFor(typed);
    expect(fake.toasts).toEqual([toast]);
    expect(fake.requests).toHaveLength(before);
  });

  it('a failed page toasts and leaves the rows', async () => {
    await open(0);
    models = [model(0, 6, 'x')];
    // Replaces the whole server. Listing one path is enough here because kind 0 needs no package
    // check before its list request.
    fake.respond(server({ 'api/shop/mallList': failure('offline') }));
    await searchFor('x');
    expect(fake.toasts).toEqual(['系统错误']);
    expect(rows()).toEqual([['品牌5', 'M5', '标配', 'ABC']]);
  });

  it('a search that finds nothing empties the list without a message', async () => {
    await open(3);
    models = [];
    await searchFor('xyz');
    expect(rows()).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('the back arrow closes the window', async () => {
    await open(1);
    $('.qv-back').click();
    expect(fake.closedWindows).toHaveLength(1);
  });
});

describe('the general search hints', () => {
  const NAMES = ['Doppler', '彩色多普勒', '多普勒', 'doppler 频谱'];
  const type = (value: string) => {
    const box = $<HTMLInputElement>('.sd-keyword');
    // Setting value from script fires no event, so the input event is dispatched by hand.
    box.value = value;
    box.dispatchEvent(new Event('input'));
  };
  // A hidden drop-down counts as no hints, even if old buttons are still inside it.
  const hints = () => ($('.sr-hints').hidden ? [] : [...document.querySelectorAll('.sr-hints .sp-pin')].map((b) => b.textContent));

  it.each([
    { form: 'a list', ret: NAMES },
    { form: 'a map', ret: Object.fromEntries(NAMES.map((name, i) => [String(20 + i), name])) },
  ])('from $form: the names holding the text, letter case counting, in list order', async ({ ret }) => {
    await open(0, { answers: { 'api/shop/shoptong': reply({ ret }) } });
    expect(asked('api/shop/shoptong')).toEqual([{ token: undefined }]);
    type('多普勒');
    expect(hints()).toEqual(['彩色多普勒', '多普勒']);
    type('D');
    expect(hints()).toEqual(['Doppler']);
    type('x');
    expect(hints()).toEqual([]);
    type('d');
    expect(hints()).toEqual(['doppler 频谱']);
    type('');
    expect(hints()).toEqual([]);
  });

  it('a tap fills the box and searches; the drop-down hides 1000 ms after the box loses focus', async () => {
    await open(0, { answers: { 'api/shop/shoptong': reply({ ret: NAMES }) } });
    type('多');
    // "多" matches 彩色多普勒 and 多普勒; index 1 is the second, which differs from the typed text and so
    // shows that the box was filled.
    document.querySelectorAll<HTMLElement>('.sr-hints .sp-pin')[1]!.click();
    expect($<HTMLInputElement>('.sd-keyword').value).toBe('多普勒');
    expect(hints()).toEqual([]);
    await flush();
    expect(asked('api/shop/mallList').map((f) => [f.canshu, f.page])).toEqual([['abc', 1], ['abc', 2], ['多普勒', 1], ['多普勒', 2]]);

    type('普');
    // The fake clock must be in place before the blur, or the hiding timer would run on real time
    // and advancing would not reach it.
    vi.useFakeTimers();
    $('.sd-keyword').dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(999);
    expect(hints()).toEqual(['彩色多普勒', '多普勒']);
    vi.advanceTimersByTime(1);
    expect(hints()).toEqual([]);
    // The afterEach restores spies but not timers, so the real clock is put back here for the
    // tests that follow.
    vi.useRealTimers();
  });

  it('a failed hint list leaves the kind without hints', async () => {
    await open(0, { answers: { 'api/shop/shoptong': failure('offline') } });
    type('多');
    expect(hints()).toEqual([]);
  });
});

describe('the export of a search', () => {
  // The export has its own check under api/wen, separate from the package check under api/shop
  // that guards searching.
  const exportChecks = () => asked('api/wen/checkOrder');
  const withExport = (answer: HttpResult) => ({ 'api/wen/checkOrder': answer });

  it('"导出" on an empty list toasts "不可导出空" and asks nothing', async () => {
    models = [];
    await open(1, { answers: withExport(reply({ code: 200 })) });
    $('.sr-export').click();
    await flush();
    expect(fake.toasts).toEqual(['不可导出空']);
    expect(exportChecks()).toEqual([]);
  });

  // Ids 109, 41, 109, 71 become "41,71,109". A plain text sort would put 109 first, so the order
  // has to be numeric. The 500 answer also shows that the server's msg is toasted.
  it('checks the distinct ids of the rows, ascending, with the kind', async () => {
    models = [model(2, 109, 'abc'), model(2, 41, 'abc'), model(2, 109, 'abc'), model(2, 71, 'abc')];
    await open(2, { answers: withExport(reply({ code: 500, msg: '账号异常' })) });
    $('.sr-export').click();
    await flush();
    expect(exportChecks()).toEqual([{ ids: '41,71,109', ways: 2, token: undefined }]);
    expect(fake.toasts).toEqual(['账号异常']);
  });

  // Three ways for a second search to stop before it collects rows. The box then holds a new
  // keyword while the list still shows model 5 for "abc", and the export must follow the list.
  it.each([
    { name: 'a listed word', typed: `x${FORBIDDEN}`, check: reply({ code: 200 }) },
    { name: 'an unpaid keyword', typed: 'xyz', check: reply({ code: 400 }) },
    { name: 'a failed check', typed: 'xyz', check: failure('offline') },
  ])('after $name, the export is still the shown search’s: its ids, keyword and file name', async ({ typed, check: next }) => {
    models = [model(1, 5, 'abc')];
    await open(1, { answers: withExport(reply({ code: 100 })) });
    check = next;
    models = [model(1, 6, 'xyz')];
    await searchFor(typed);
    $('.sr-export').click();
    await flush();
    expect(exportChecks()).toEqual([{ ids: '5', ways: 1, token: undefined }]);
    // The last window is taken because the unpaid case has already opened the search pay window
    // before this one.
    expect(opened().at(-1)).toStrictEqual(['zizevad/export_pay', { url: 'zizevad/export_pay', title: '导出付费', fileName: 'abc', ids: '5', sType: 1, searchType: 1 }]);

    // Paid, the pay window resumes the export here by name: the file is the shown search's.
    fake.respond(server({ 'api/wen/checkOrder': reply({ code: 200 }) }));
    // Calls the function the page exposed, the way another window reaches it by name. The request
    // must still carry "abc", though the box now holds the other text.
    fake.exposed.get('exportExcel')!(1 as never);
    await flush();
    const address = new URL(fake.downloads[0]!.url);
    expect([address.pathname.endsWith('api/shop/mallList'), address.searchParams.get('jc'), address.searchParams.get('gateway')]).toEqual([true, 'abc', '3']);
    expect(fake.openedFiles.at(-1)).toMatch(/\/abc\.xls$/);
  });
});

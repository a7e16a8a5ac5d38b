/*
 * Drives the entry page of the parameter search through its DOM, with a fake server answering for
 * the word list, the search history and the brands. A test opens the page for one of four kinds,
 * types a keyword, picks a brand or taps a history entry, and then compares the window that was
 * opened and the requests that were sent. The shared `fake` is replaced by each `open`, so the
 * helpers must be called after it.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const FORBIDDEN = '代开发票';
const CATE = 4;
const MEMBER = { token: 't1', user: { id: 1 } };
/** What a history entry or a brand title may hold that script or markup built from it would break on. */
const MARKED = ` <b>"仁和" & 'A'</b> `;
/**
 * One id is a number and one is text, because ids must be passed on as sent. The second title
 * contains the listed word and serves the check on brand titles.
 */
const BRANDS = [
  { id: 7, title: MARKED },
  { id: '8', title: `明远${FORBIDDEN}` },
];

let fake: FakePlatform;

/**
 * Strips everything up to `index.php/`, so the tests name bare endpoint paths.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The token is overwritten with `undefined`, which `toEqual` treats like an absent field, so the
 * comparisons do not depend on it.
 */
const asked = (path: string) => fake.requests.filter((r) => pathOf(r) === path).map((r) => ({ ...r.fields, token: undefined }));
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const entries = () => [...document.querySelectorAll<HTMLElement>('.qv-view .his-item')];
/**
 * Name and parameters as pairs, in the order in which the windows were opened.
 */
const opened = () => fake.windows.map((w) => [w.name, w.params]);

/** Page `page` of a history of three entries, two a page; entry 2 is `MARKED`. */
function history(req: HttpRequest): HttpResult {
  const page = Number(req.fields?.page);
  // With two entries a page, page 1 takes indexes 0 and 1, and page 2 takes index 2 alone. That
  // last content is a number, not a text.
  const data = [{ content: '彩超' }, { content: MARKED }, { content: 3 }].slice((page - 1) * 2, page * 2);
  return reply({ ret: { data: { data, total: 3, per_page: 2, current_page: page } } });
}

async function open(o: { type?: unknown; title?: string; systemType?: 'ios' | 'android'; answers?: Record<string, Answer> } = {}): Promise<void> {
  // Answers given by a test are spread last and therefore replace the default ones for the same
  // path.
  fake = new FakePlatform({
    pageParam: { type: o.type ?? 0, title: o.title ?? '搜通用技术', cate_id: CATE },
    prefs: MEMBER,
    systemType: o.systemType,
    winName: 'zizevad/search_pr_history',
  }).respond(
    server({
      'api/index/filterWords': reply({ ret: [FORBIDDEN] }),
      'api/Shop/searchHistory': history,
      'api/shop/mall': reply({ data: BRANDS, per_page: 20 }),
      ...o.answers,
    }),
  );
  await loadPage('zizevad/search_pr_history', fake);
}

const appear = async () => {
  fake.emit('viewappear');
  await flush();
};
const search = async (keyword: string) => {
  $<HTMLInputElement>('.sd-keyword').value = keyword;
  // Submitting the form covers Enter as well as the search button. The event is cancelable so that
  // the page can stop the browser's own submit.
  $('.sd-form').dispatchEvent(new Event('submit', { cancelable: true }));
  await flush();
};
const pickBrand = (n: number) => {
  // The list of brands is opened first, and the entry is then clicked by its position in it.
  $('.sp-brand').click();
  document.querySelectorAll<HTMLElement>('.sp-pins .sp-pin')[n]!.click();
};

describe('the parameter search entry', () => {
  // One kind is given as text, and both the history request and the opened window must carry it on
  // in that same form.
  it.each([
    { type: 0, title: '搜通用技术', hint: '搜索通用技术名称', brandHint: undefined, page: 'zizevad/search_pr' },
    { type: 1, title: '搜厂家技术', hint: '搜索厂家技术名称 付费包月', brandHint: undefined, page: 'zizevad/search_pr_jc' },
    { type: '2', title: '搜原厂配置', hint: '输入原厂配置', brandHint: '输入品牌名称', page: 'zizevad/search_pr_sm' },
    { type: 3, title: '搜特征参数', hint: '输入白皮书', brandHint: '选择品牌名称', page: 'zizevad/search_pr_bai' },
  ])('kind $type: its title, hint and brand box, its history, its result page', async ({ type, title, hint, brandHint, page }) => {
    await open({ type, title });
    expect($('.qv-title').textContent).toBe(title);
    expect($<HTMLInputElement>('.sd-keyword').placeholder).toBe(hint);
    expect($('.sp-brand').hidden).toBe(brandHint === undefined);
    if (brandHint) expect($<HTMLInputElement>('.sp-brand').placeholder).toBe(brandHint);
    // The brands are requested once for each kind, even for the two whose brand box is hidden.
    expect(asked('api/shop/mall')).toEqual([{ gateway: 3, page: 1, token: undefined }]);
    // Coming into view asks for page 1 and reaching the bottom asks for page 2, which gives the
    // two requests expected next.
    await appear();
    fake.emit('scrolltobottom');
    await flush();
    expect(asked('api/Shop/searchHistory')).toEqual([1, 2].map((p) => ({ cate_id: CATE, types: type, page: p, token: undefined })));
    await search('彩超');
    // `toStrictEqual` tells an absent field from an undefined one, so without a picked brand
    // `pinId` must not be there at all, while `pinName` is an empty text.
    expect(opened()).toStrictEqual([[page, { type, title, cate_id: CATE, kw: '彩超', pinName: '' }]]);
  });

  it.each([
    { systemType: 'ios' as const, atStart: 1 },
    { systemType: 'android' as const, atStart: 0 },
  ])('on $systemType asks its history $atStart time(s) at start, and page 1 again each time it comes into view', async ({ systemType, atStart }) => {
    await open({ systemType });
    expect(asked('api/Shop/searchHistory')).toHaveLength(atStart);
    await appear();
    await appear();
    // Two appearances add two requests to whatever was sent at start, so iOS ends at 3 and Android
    // at 2.
    expect(asked('api/Shop/searchHistory')).toHaveLength(atStart + 2);
    // The entries of page 1 stand there once although the page was fetched repeatedly, so a reload
    // replaces the list and does not add to it. The marked entry must show as literal text.
    expect(entries().map((e) => e.textContent)).toEqual(['彩超', MARKED]);
  });

  it.each([
    { name: 'blanks', typed: '   ', brand: undefined, toast: '请输入机型名称' },
    { name: 'a listed word in the keyword', typed: `凸阵${FORBIDDEN}`, brand: undefined, toast: `含有敏感词: ${FORBIDDEN}` },
    { name: 'a listed word in the brand title', typed: '凸阵', brand: 1, toast: `含有敏感词: ${FORBIDDEN}` },
    { name: 'blanks with a brand picked', typed: ' ', brand: 0, toast: '请输入机型名称' },
  ])('"搜索" and Enter with $name: $toast, nothing opened', async ({ typed, brand, toast }) => {
    // Kind 2 is used because it has a visible brand box to pick from.
    await open({ type: 2, title: '搜原厂配置' });
    if (brand !== undefined) pickBrand(brand);
    await search(typed);
    expect(fake.toasts).toEqual([toast]);
    expect(opened()).toStrictEqual([]);
  });

  it('a search with a picked brand carries its id as sent and its title trimmed, the keyword trimmed', async () => {
    await open({ type: 3, title: '搜特征参数' });
    pickBrand(0);
    await search(' 穿刺 ');
    // The blanks around the keyword and the brand title are gone, but quotes, ampersand and angle
    // brackets stay as they were.
    expect(opened()).toStrictEqual([['zizevad/search_pr_bai', { type: 3, title: '搜特征参数', cate_id: CATE, kw: '穿刺', pinId: 7, pinName: MARKED.trim() }]]);
    expect(fake.toasts).toEqual([]);
  });

  it('a history tap opens its content alone: no brand though one is picked, no check', async () => {
    await open({
      type: 2,
      title: '搜原厂配置',
      answers: { 'api/Shop/searchHistory': reply({ ret: { data: { data: [{ content: MARKED }, { content: FORBIDDEN }], total: 2, per_page: 20 } } }) },
    });
    // Picked so that the test can show the brand is left out when a history entry is tapped.
    pickBrand(0);
    await appear();
    entries()[0]!.click();
    entries()[1]!.click();
    // The content goes out exactly as stored, outer blanks included, and the listed word passes
    // here although a typed search with it is refused.
    expect(opened()).toStrictEqual([
      ['zizevad/search_pr_sm', { type: 2, title: '搜原厂配置', cate_id: CATE, kw: MARKED, pinName: '' }],
      ['zizevad/search_pr_sm', { type: 2, title: '搜原厂配置', cate_id: CATE, kw: FORBIDDEN, pinName: '' }],
    ]);
    expect(fake.toasts).toEqual([]);
  });

  it('the bin clears the kind and category at once; on 200 only the end marker stands', async () => {
    await open({ type: 1, answers: { 'api/Shop/delHistory': reply({ code: 200, msg: '删除成功' }) } });
    await appear();
    $('.sd-bin').click();
    await flush();
    // The bin sends the category and the kind without asking first, so no confirmation has to be
    // answered in between.
    expect(asked('api/Shop/delHistory')).toEqual([{ cate_id: CATE, types: 1, token: undefined }]);
    expect(entries()).toEqual([]);
    // The selector matches both the loading marker and the end marker, so a count of 1 rules out a
    // leftover of the other.
    expect(document.querySelectorAll('.qv-dibu_loading, #loadingNo')).toHaveLength(1);
  });

  it('the back arrow closes the window', async () => {
    await open();
    $('.qv-back').click();
    expect(fake.closedWindows).toHaveLength(1);
  });
});

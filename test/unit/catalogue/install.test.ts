/*
 * Tests the kinds of installed-base search and the results window, whose pages load by themselves
 * on a timer. The open helper resets the shared state and loads the page; list requests then stay
 * unanswered in held until answerPage or a test settles them, which lets a test choose the order
 * of replies. Time moves only through vi.advanceTimersByTimeAsync, so the 500 ms wait between
 * pages can be checked to the millisecond. Outcomes are read from the rows, the recorded requests,
 * the toasts, the opened windows and the downloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { FakeDatePicker } from '../../fake/date-picker';
import { loadTimedPage } from '../../fake/article';
import { freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const FORBIDDEN = '代开发票';
const MEMBER = { token: 't1', user: { id: 1 } };
const PER_PAGE = 2;

let fake: FakePlatform;
let picker: FakeDatePicker;
/** The list requests not answered yet, oldest first. */
let held: { req: HttpRequest; answer: (r: HttpResult) => void }[];
/**
 * The reply to the charge check. It is read when that request arrives, so a test may replace it
 * after open, which resets it to a refusal.
 */
let charge: HttpResult;

// Puts the real clock back after each test, so that a faked one does not carry over into the next.
afterEach(() => vi.useRealTimers());

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const box = () => $('.sd-keyword') as HTMLInputElement;
/**
 * Copies the fields with the token left in, since the tests check the order of the keys as well as
 * the values.
 */
const listAsked = () => fake.requests.filter((r) => pathOf(r) === 'api/shop/install').map((r) => ({ ...r.fields }));
/**
 * One array of cell texts per row, in the order the cells stand.
 */
const shownRows = () => [...document.querySelectorAll('.qv-view .sd-row')].map((row) => [...row.children].map((cell) => cell.textContent));
const endShown = () => $('.qv-view').nextElementSibling?.id === 'loadingNo';

async function open(pageParam: Record<string, unknown>, prefs: Record<string, unknown> = MEMBER): Promise<void> {
  held = [];
  charge = reply({ code: 400, msg: '请先购买装机数据导出' });
  picker = new FakeDatePicker();
  fake = new FakePlatform({ pageParam, prefs, winName: 'zizevad/search_data' }).respond((req) => {
    const path = pathOf(req);
    if (path === 'api/index/filterWords') return reply({ ret: [FORBIDDEN] });
    if (path === 'api/shop/checkCharge') return charge;
    // Handing back an unsettled promise keeps the request under way; its resolver goes into held
    // together with the request, to be called later.
    if (path === 'api/shop/install') return new Promise((answer) => held.push({ req, answer }));
    return failure('status');
  });
  fake.plugins.datePicker = picker;
  await loadTimedPage('zizevad/search_data', fake);
}

/**
 * Answers the list request of `keyword` for `page` (the oldest one held when
 * no page is named) with that page of `total` records, or with `rows` records.
 */
async function answerPage(keyword: string, total: number, page?: number, rows?: number): Promise<void> {
  // With a page named, the match needs both the keyword among the field values, whichever field
  // the kind uses, and the page number; such a request must already be held. Without one, the
  // keyword only serves to name the rows.
  const at = page === undefined ? 0 : held.findIndex(({ req }) => Object.values(req.fields ?? {}).includes(keyword) && req.fields?.page === page);
  // Taking the entry out of held means a request is answered once, and the next call without a
  // page gets the one after it.
  const [{ req, answer }] = held.splice(at, 1);
  const shown = Number(req.fields?.page);
  // With a total of 5, page 3 has min(2, 5 - 4) = 1 record. An explicit rows wins over this sum,
  // even when it is 0, because ?? passes over only null and undefined.
  const count = rows ?? Math.max(0, Math.min(PER_PAGE, total - (shown - 1) * PER_PAGE));
  // The names count on across pages, so page 2 starts with number 3. The first price of a page is
  // text and the next a number, so both forms have to show properly.
  const data = Array.from({ length: count }, (_, i) => ({ id: shown * 10 + i, hospital: `${keyword}医院${(shown - 1) * PER_PAGE + i + 1}`, title: 'A5', brand: '安屿', price: i ? 360000 : '1280000' }));
  answer(reply({ ret: { data: { data, total, per_page: PER_PAGE, current_page: shown } } }));
  // Advancing by 0 lets the promise callbacks run without using up any of the 500 ms before the
  // next page.
  await vi.advanceTimersByTimeAsync(0);
}

const search = async (keyword: string) => {
  box().value = keyword;
  $('.sd-form').dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.advanceTimersByTimeAsync(0);
};

describe('the kinds of the installed-base search', async () => {
  await freshLibrary(new FakePlatform());
  // Imported dynamically because a static import would be evaluated before freshLibrary has run
  // with its platform.
  const { INSTALL_KINDS, installKind } = await import('../../../script/history');

  it('each kind: its field, its history kind and its placeholder', () => {
    expect(INSTALL_KINDS.map(({ type, field, types, placeholder }) => [type, field, types, placeholder])).toEqual([
      [0, 'hospital', 1, '以医院名为关键词搜索'],
      [1, 'brand', 2, '以品牌名为关键词搜索'],
      [2, 'model', 3, '以型号名为关键词搜索'],
      [3, 'area', 4, '以地区名为关键词搜索'],
    ]);
  });

  // A numeric text counts as its number, while a missing, unknown or non-numeric type falls back
  // to the hospital search.
  it.each([
    { type: 3, field: 'area' },
    { type: '2', field: 'model' },
    { type: undefined, field: 'hospital' },
    { type: 7, field: 'hospital' },
    { type: 'x', field: 'hospital' },
  ])('the page parameter $type is the $field search', ({ type, field }) => {
    expect(installKind(type).field).toBe(field);
  });
});

describe('the installed-base results', () => {
  it('searches at once with what it was given: the dates, the kind\'s field, then page and token', async () => {
    await open({ type: 1, title: '搜索品牌', kw: ' 安屿 ', start_time: '2020-01-01', end_time: '2020-12-31' });
    expect($('.qv-title').textContent).toBe('搜索品牌');
    expect(box().placeholder).toBe('以品牌名为关键词搜索');
    // The keyword came as ' 安屿 ' and is sent trimmed.
    expect(listAsked()).toEqual([{ start_time: '2020-01-01', end_time: '2020-12-31', brand: '安屿', page: 1, token: 't1' }]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(listAsked()[0])).toEqual(['start_time', 'end_time', 'brand', 'page', 'token']);
  });

  it('without dates sends them empty; a start after the end goes as picked', async () => {
    await open({ type: 0, title: '搜索医院', kw: '合肥' });
    expect(listAsked()[0]).toMatchObject({ start_time: '', end_time: '' });
    $('.sd-start').click();
    picker.choose('2023-05-01');
    await vi.advanceTimersByTimeAsync(0);
    $('.sd-end').click();
    // Index 1 is the picker's second call, the one for the end date. Its date is empty because
    // only the start has been picked so far.
    expect(picker.asked[1]).toMatchObject({ date: '', startYear: 1901, labels: { year: '年', month: '月', day: '日', today: '今天' } });
    picker.choose('2019-01-01');
    await vi.advanceTimersByTimeAsync(0);
    await search('合肥');
    expect(listAsked()[1]).toMatchObject({ start_time: '2023-05-01', end_time: '2019-01-01', hospital: '合肥' });
  });

  it('three pages come one after another, each 500 ms after the one before is shown; the end marker follows the last', async () => {
    await open({ type: 0, title: '搜索医院', kw: '合肥' });
    await answerPage('合肥', 5);
    expect(shownRows()).toEqual([
      ['合肥医院1', 'A5', '安屿', '1280000'],
      ['合肥医院2', 'A5', '安屿', '360000'],
    ]);
    // The wait counts from the moment page 1 is shown: at 499 ms there is still one request, and
    // one millisecond later page 2 is asked.
    await vi.advanceTimersByTimeAsync(499);
    expect(listAsked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listAsked().map((f) => f.page)).toEqual([1, 2]);
    expect(Object.keys(listAsked()[1])).toEqual(['start_time', 'end_time', 'hospital', 'page', 'token']);
    await answerPage('合肥', 5);
    await vi.advanceTimersByTimeAsync(500);
    await answerPage('合肥', 5);
    expect(shownRows().map(([name]) => name)).toEqual(['合肥医院1', '合肥医院2', '合肥医院3', '合肥医院4', '合肥医院5']);
    expect(endShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listAsked().map((f) => f.page)).toEqual([1, 2, 3]);
  });

  it('a page without rows ends the run and the list, whatever the counts say', async () => {
    await open({ type: 0, title: '搜索医院', kw: '合肥' });
    await answerPage('合肥', 6);
    await vi.advanceTimersByTimeAsync(500);
    // A total of 6 at two a page promises three pages, but page 2 comes with no rows. Trusting the
    // total would ask page 3 and leave the loading row standing.
    await answerPage('合肥', 6, 2, 0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listAsked().map((f) => f.page)).toEqual([1, 2]);
    expect(endShown()).toBe(true);
    expect(document.querySelectorAll('.qv-dibu_loading')).toHaveLength(0);
  });

  it('a new search ends the old run: its waiting page is never asked, and a late reply of it is dropped', async () => {
    await open({ type: 0, title: '搜索医院', kw: '合肥' });
    await answerPage('合肥', 6, 1);
    // Page 2 of the first search is waiting on its timer at this point. Running 1000 ms past the
    // new search shows that the timer was dropped.
    await search('北京');
    await vi.advanceTimersByTimeAsync(1000);
    expect(listAsked().map((f) => [f.hospital, f.page])).toEqual([['合肥', 1], ['北京', 1]]);
    await answerPage('北京', 1, 1);

    // The old search's page 2 is under way when the new one starts.
    await search('合肥');
    await answerPage('合肥', 6, 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(listAsked().at(-1)).toMatchObject({ hospital: '合肥', page: 2 });
    await search('上海');
    // Two requests are held now, and the older one is answered first. Its rows must not be added,
    // and the two rows already there stay until the new search's own page arrives.
    await answerPage('合肥', 6, 2);
    expect(shownRows().map(([name]) => name)).toEqual(['合肥医院1', '合肥医院2']);
    await answerPage('上海', 1, 1);
    expect(shownRows().map(([name]) => name)).toEqual(['上海医院1']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listAsked().map((f) => [f.hospital, f.page])).toEqual([['合肥', 1], ['北京', 1], ['合肥', 1], ['合肥', 2], ['上海', 1]]);
  });

  it.each([
    { name: 'blanks', typed: '   ', toast: '请输入搜索关键字' },
    { name: 'a listed word', typed: `仁和${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}` },
  ])('$name refused: the rows, the run and the export stay those of the search shown', async ({ typed, toast }) => {
    await open({ type: 0, title: '搜索医院', kw: '合肥', start_time: '2020-01-01' });
    await answerPage('合肥', 3);
    // The new date is picked but never searched with, because the search that follows is refused.
    // Page 2 and the export must therefore keep the start date of 2020.
    $('.sd-start').click();
    picker.choose('2024-01-01');
    await vi.advanceTimersByTimeAsync(0);
    await search(typed);
    expect(fake.toasts).toEqual([toast]);
    await vi.advanceTimersByTimeAsync(500);
    expect(listAsked().map((f) => [f.hospital, f.page, f.start_time])).toEqual([['合肥', 1, '2020-01-01'], ['合肥', 2, '2020-01-01']]);
    await answerPage('合肥', 3);
    expect(shownRows()).toHaveLength(3);
    $('.sd-export').click();
    await vi.advanceTimersByTimeAsync(0);
    // The charge check is refused by default, so the export opens the payment window. It carries
    // the search's fields without page and token, and the keyword as file name.
    expect(fake.windows.at(-1)?.params).toEqual({ url: 'zizevad/m_export_pay', title: '导出付费', searchParam: { start_time: '2020-01-01', end_time: '', hospital: '合肥' }, fileName: '合肥' });
  });

  it('a listed word in the keyword it opens with is searched: the word list has not come yet', async () => {
    await open({ type: 3, title: '搜索地区', kw: `${FORBIDDEN}区` });
    // The same kind of word is refused when typed later. Here the first search goes out before the
    // reply with the list is in.
    expect(listAsked()).toEqual([expect.objectContaining({ area: `${FORBIDDEN}区` })]);
  });

  it('opened without a keyword: the toast, and nothing asked', async () => {
    await open({ type: 0, title: '搜索医院', kw: '' });
    expect(fake.toasts).toEqual(['请输入搜索关键字']);
    expect(listAsked()).toEqual([]);
  });

  it.each([
    { name: 'before the first page', answer: async () => {} },
    { name: 'for an empty result', answer: () => answerPage('无', 0) },
    { name: 'with a message in place of the list', answer: async () => {
      held.shift()!.answer(reply({ ret: { data: { err: '暂无权限' } } }));
      await vi.advanceTimersByTimeAsync(0);
    } },
    { name: 'after a failed request', answer: async () => {
      held.shift()!.answer(failure('offline'));
      await vi.advanceTimersByTimeAsync(0);
    } },
  ])('"导出" with no row, $name: "不可导出空", nothing asked', async ({ answer }) => {
    await open({ type: 0, title: '搜索医院', kw: '无' });
    await answer();
    $('.sd-export').click();
    await vi.advanceTimersByTimeAsync(0);
    // Compares only the last toast, so one put up earlier by the reply itself does not matter.
    expect(fake.toasts.at(-1)).toBe('不可导出空');
    expect(fake.requests.filter((r) => pathOf(r) === 'api/shop/checkCharge')).toEqual([]);
  });

  it('"导出" with rows, paid: downloads the search\'s fields after export and the token, under the keyword\'s name', async () => {
    await open({ type: 2, title: '搜索型号', kw: 'a&b=c #5', start_time: '2020-01-01', end_time: '2020-12-31' });
    // Has to come after open, which sets the refusal.
    charge = reply({ code: 200, msg: '可以导出' });
    await answerPage('x', 1);
    $('.sd-export').click();
    await vi.advanceTimersByTimeAsync(0);
    const [download] = fake.downloads;
    const query = [...new URL(download.url).searchParams.entries()];
    // The keyword survives only if it is percent-encoded: a bare & would split it into two
    // parameters and a bare # would cut the address short. The parsed entries also show the order,
    // and that page is left out.
    expect(query).toEqual([['export', '1'], ['token', 't1'], ['start_time', '2020-01-01'], ['end_time', '2020-12-31'], ['model', 'a&b=c #5']]);
    expect(download.url).toMatch(/\/api\/shop\/install\?/);
    expect(download.url).not.toMatch(/index\.php/);
  });
});

/*
 * Tests the history window of the installed-base search against a fake platform and a fake date
 * picker. The open helper builds both afresh, hangs the picker on the platform and loads the page,
 * with history answering the list requests two entries at a time. A test then emits platform
 * events, taps or submits, waits with flush, and reads the outcome from the DOM, the recorded
 * requests, the toasts or the opened windows. The helpers read the shared fake and picker, so open
 * has to come first in each test.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { FakeDatePicker } from '../../fake/date-picker';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const FORBIDDEN = '代开发票';
const MEMBER = { token: 't1', user: { id: 1 } };
/** What a history entry may hold that script or markup built from it would break on. */
const MARKED = ` <b>"仁和" 'A'</b> `;

let fake: FakePlatform;
let picker: FakeDatePicker;

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Blanks the token so that expectations need not carry it: toEqual treats a key holding undefined
 * like an absent one.
 */
const asked = (path: string) => fake.requests.filter((r) => pathOf(r) === path).map((r): Record<string, unknown> => ({ ...r.fields, token: undefined }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const entries = () => [...document.querySelectorAll<HTMLElement>('.qv-view .his-item')];
/**
 * The element right after the list is its footer: the loading row while more pages are due, the
 * one with id loadingNo once the list has ended.
 */
const after = () => $('.qv-view').nextElementSibling;

/** Page `page` of a history of `total` entries, two a page; entry 3 is `MARKED`. */
function history(total: number): (req: HttpRequest) => HttpResult {
  return (req) => {
    const page = Number(req.fields?.page);
    // Clamped at both ends: with a total of 5, page 2 gets min(2, 3) = 2 entries, page 3 gets
    // min(2, 1) = 1, and page 4 gets max(0, -1) = 0.
    const data = Array.from({ length: Math.max(0, Math.min(2, total - (page - 1) * 2)) }, (_, i) => {
      const n = (page - 1) * 2 + i + 1;
      return { id: n, content: n === 3 ? MARKED : `关键字${n}` };
    });
    return reply({ ret: { data: { data, total, per_page: 2, current_page: page } } });
  };
}

/**
 * Answers given by a test are spread last, so they replace the default for the same path.
 */
async function open(o: { systemType?: 'ios' | 'android'; type?: unknown; answers?: Record<string, Answer> } = {}): Promise<void> {
  picker = new FakeDatePicker();
  fake = new FakePlatform({ pageParam: { type: o.type ?? 0, title: '搜索医院' }, prefs: MEMBER, systemType: o.systemType, winName: 'zizevad/search_data_history' }).respond(
    server({ 'api/index/filterWords': reply({ ret: [FORBIDDEN] }), 'api/shop/installSearch': history(5), ...o.answers }),
  );
  fake.plugins.datePicker = picker;
  await loadPage('zizevad/search_data_history', fake);
}

const appear = async () => {
  fake.emit('viewappear');
  await flush();
};
const search = async (keyword: string) => {
  ($('.sd-keyword') as HTMLInputElement).value = keyword;
  $('.sd-form').dispatchEvent(new Event('submit', { cancelable: true }));
  await flush();
};
const opened = () => fake.windows.map((w) => [w.name, w.params]);

describe('the installed-base search entry', () => {
  it.each([
    { systemType: 'ios' as const, atStart: 1 },
    { systemType: 'android' as const, atStart: 0 },
  ])('on $systemType asks its history $atStart time(s) at start, and page 1 again each time it comes into view', async ({ systemType, atStart }) => {
    await open({ systemType, type: '2' });
    // Array(0).fill yields an empty list, so the android case checks that nothing is asked before
    // the first viewappear. The type comes as the text '2' and is asked as types 3.
    expect(asked('api/shop/installSearch')).toEqual(Array(atStart).fill({ types: 3, page: 1, token: undefined }));
    await appear();
    await appear();
    expect(asked('api/shop/installSearch')).toHaveLength(atStart + 2);
    // Three or two loads of page 1 still leave two entries, so each load replaces the list instead
    // of adding to it.
    expect(entries()).toHaveLength(2);
    expect($('.qv-title').textContent).toBe('搜索医院');
    expect(($('.sd-keyword') as HTMLInputElement).placeholder).toBe('以型号名为关键词搜索');
  });

  it('lists the entries as text, a page more as the page nears its bottom, the end marker after the last', async () => {
    await open();
    await appear();
    expect(after()?.classList.contains('qv-dibu_loading')).toBe(true);
    fake.emit('scrolltobottom');
    await flush();
    fake.emit('scrolltobottom');
    await flush();
    expect(asked('api/shop/installSearch').map((f) => f.page)).toEqual([1, 2, 3]);
    expect(entries().map((e) => e.textContent)).toEqual(['关键字1', '关键字2', MARKED, '关键字4', '关键字5']);
    // Had the entry gone in as markup, its b would be an element here and its tags would be
    // missing from the text compared above.
    expect(entries()[2].querySelector('b')).toBeNull();
    expect(after()?.id).toBe('loadingNo');
    // Five entries of five are shown, so another scroll must leave the count of requests at 3.
    fake.emit('scrolltobottom');
    await flush();
    expect(asked('api/shop/installSearch')).toHaveLength(3);
  });

  it('a tapped entry opens its results with its text exactly as it came and the dates as they stand', async () => {
    await open({ type: 3 });
    await appear();
    // The marked entry is number 3, the first of page 2, so one more page has to load before index
    // 2 exists.
    fake.emit('scrolltobottom');
    await flush();
    $('.sd-end').click();
    picker.choose('2021-06-30');
    await flush();
    entries()[2].click();
    // The blanks around the entry's text survive, whereas the next test expects those around a
    // typed keyword to be trimmed. Only the end date was picked, so start_time stays empty.
    expect(opened()).toEqual([['zizevad/search_data', { type: 3, title: '搜索医院', kw: MARKED, start_time: '', end_time: '2021-06-30' }]]);
  });

  it.each([
    { name: 'blanks', typed: '  ', toast: '请输入搜索关键字', kw: undefined },
    { name: 'a listed word', typed: `北京${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}`, kw: undefined },
    { name: 'a keyword between blanks', typed: ' 合肥 ', toast: undefined, kw: '合肥' },
  ])('"搜索" and Enter with $name: toast $toast, opened $kw', async ({ typed, toast, kw }) => {
    await open();
    await search(typed);
    expect(fake.toasts).toEqual(toast ? [toast] : []);
    expect(opened()).toEqual(kw ? [['zizevad/search_data', { type: 0, title: '搜索医院', kw, start_time: '', end_time: '' }]] : []);
  });

  it('the bin clears at once; on 200 only the end marker stands, and no further page is asked', async () => {
    await open({ type: 1, answers: { 'api/shop/delInstallSearch': reply({ code: 200, msg: '删除成功' }) } });
    await appear();
    $('.sd-bin').click();
    await flush();
    expect(asked('api/shop/delInstallSearch')).toEqual([{ types: 2, token: undefined }]);
    expect(entries()).toEqual([]);
    expect(after()?.id).toBe('loadingNo');
    // Counts both kinds of footer together, so a loading row left beside the end marker would
    // fail.
    expect(document.querySelectorAll('.qv-dibu_loading, #loadingNo')).toHaveLength(1);
    fake.emit('scrolltobottom');
    await flush();
    // The single request is the one from viewappear. With 2 of 5 entries loaded a scroll would
    // normally ask page 2, so clearing must also stop the paging.
    expect(asked('api/shop/installSearch')).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
  });

  // Only a code 200 at the top level of the reply counts as cleared. The second case holds the
  // right number in the wrong place, and the list must survive it.
  it.each([
    { name: 'a refusal', answer: reply({ code: 400, msg: '清除失败' }) },
    { name: 'a 200 inside ret, not beside it', answer: reply({ ret: { code: 200 } }) },
    { name: 'a failed request', answer: failure('offline') },
  ])('the bin answered by $name changes nothing and shows nothing', async ({ answer }) => {
    await open({ answers: { 'api/shop/delInstallSearch': answer } });
    await appear();
    $('.sd-bin').click();
    await flush();
    expect(entries()).toHaveLength(2);
    expect(after()?.classList.contains('qv-dibu_loading')).toBe(true);
    expect(fake.toasts).toEqual([]);
  });
});

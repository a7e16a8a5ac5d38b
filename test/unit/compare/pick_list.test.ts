/*
 * Tests the pick-list tab zizevad/pk_cache and goPKWin, the function that starts a comparison from
 * a record. openList loads the tab with replies set by endpoint; a test then selects rows and taps
 * start, and the reply to the mallview/type/canshu request decides whether the comparison, the pay
 * window, the login or a message appears. fromRecord is the second way to that request: it calls
 * goPKWin directly, and the request then carries see 1 instead of 0. The tab tests run on a fake
 * clock, so replies and delays need settle to take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 2 } };
/**
 * A function, so that c_time is the time at which the page is opened and not the time this module
 * was loaded.
 */
const FRESH = () => ({ config: { compared: { count_package: '2.00' } }, c_time: Date.now() });

let fake: FakePlatform;
afterEach(() => vi.useRealTimers());

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Cuts the URL down to what follows index.php/, which leaves for example api/shop/mallList.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The token is overwritten with undefined, and toEqual ignores undefined keys, so the expected
 * fields need not mention it.
 */
const asked = (prefix: string): Record<string, unknown>[] => fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ ...r.fields, token: undefined }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const opened = () => fake.windows.map((w) => [w.name, w.params]);

/** Models 7, 3, 9 in the pick list, in that order. */
const PICKS = [
  { id: 7, title: '澄川 C90', image: '', jianjie: '高端彩超', price: '6.00' },
  { id: '3', title: "O'Lanner P3", image: '', jianjie: '', price: '0.00' },
  { id: 9, title: '禾朴 H9', image: '', jianjie: '便携', price: '0.00' },
];
/**
 * The total equals the number of models given, so with at most 10 of them the first page is also
 * the last.
 */
const pickList = (models: object[] = PICKS): Answer => reply({ data: models, total: models.length, per_page: 10, current_page: 1 });

async function openList(ways: unknown, answers: Record<string, Answer> = {}, prefs: Record<string, unknown> = MEMBER): Promise<void> {
  fake = new FakePlatform({ pageParam: { ways }, winName: 'zizevad/select_pk_win', frameName: 'pk_1', prefs: { ...FRESH(), ...prefs } });
  // Replies given by the test come after the default list and replace it when they name the same
  // endpoint.
  fake.respond(server({ 'api/shop/mallList': pickList(), ...answers }));
  await loadTimedPage('zizevad/pk_cache', fake);
}

const pk = (row: number) => $$('.pk-btn')[row];
/**
 * Clicks in the order given. The same row named twice is selected and then unselected.
 */
const select = (...rows: number[]) => rows.forEach((row) => pk(row).click());
const start = async () => {
  $('.pk-start').click();
  await settle();
};
const picked = () => $$('.pk-btn').map((b) => b.textContent);

describe('a pick-list tab', () => {
  it.each([
    { ways: 1, label: '通用' },
    { ways: '2', label: '原厂' },
  ])('ways $ways lists its pick list with the label "$label" and "+PK" on every row', async ({ ways, label }) => {
    await openList(ways);
    // The kind may arrive as the text "2"; it is sent as the number 2.
    expect(asked('api/shop/mallList')).toEqual([{ types: Number(ways), page: 1 }]);
    expect($$('.pk-row').map((row) => [row.querySelector('.cp-model-title')!.textContent, row.querySelector('.pk-kind')!.textContent])).toEqual(
      PICKS.map((m) => [m.title, label]),
    );
    expect(picked()).toEqual(['+PK', '+PK', '+PK']);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  it('"+PK" selects and unselects its row, sends nothing and opens nothing', async () => {
    await openList(1);
    // Row 1 goes on, row 2 goes on, row 1 goes off again, which leaves only row 2. The single
    // request counted below is the loading of the list.
    select(1, 2, 1);
    expect(picked()).toEqual(['+PK', '+PK', '已PK']);
    expect([fake.requests.length, fake.windows]).toEqual([1, []]);
  });

  it.each([
    { ways: 1, frameType: 1 },
    { ways: 2, frameType: 2 },
  ])('a row of the ways $ways tab opens sheet kind $frameType through the check', async ({ ways, frameType }) => {
    await openList(ways, { 'api/shop/checkDetailCharge': reply({ code: 200 }) });
    $$('.pk-row')[1].click();
    await settle();
    // Opening a row first asks the server. The id is passed on as the list gave it, here the text
    // "3".
    expect(asked('api/shop/checkDetailCharge')).toEqual([{ id: '3' }]);
    expect(opened()).toEqual([['zizevad/set_win', { id: '3', title: "O'Lanner P3", frameType }]]);
  });

  it.each([
    { name: 'none', rows: [], toast: '对比型号不能为空' },
    { name: 'one', rows: [2], toast: '请选择至少两个型号' },
  ])('"开始对比" with $name selected says "$toast" and sends nothing', async ({ rows, toast }) => {
    await openList(1);
    select(...rows);
    await start();
    // None and one have messages of their own, and both stop before a request is made.
    expect([fake.toasts, asked('api/shop/mallview')]).toEqual([[toast], []]);
  });

  it('sends the selected models in list order, not in the order selected, with see 0 and the tab\'s kind', async () => {
    await openList(2, { 'api/shop/mallview/type/canshu': reply({ data: [] }) });
    // Row 2 is model 9 and row 0 is model 7. Selected in that order they still go out as "7,9",
    // because the list decides the order.
    select(2, 0);
    await start();
    expect(asked('api/shop/mallview/type/canshu')).toEqual([{ ids: '7,9', see: 0, ways: 2 }]);
  });

  it('a model listed twice goes once', async () => {
    // The fourth row repeats model 7 with its id as text. Rows 0, 3 and 1 are selected, and the
    // result "7,3" needs 7 and "7" to be taken as the same model.
    await openList(1, { 'api/shop/mallList': pickList([...PICKS, { ...PICKS[0], id: '7' }]), 'api/shop/mallview/type/canshu': reply({ data: [] }) });
    select(0, 3, 1);
    await start();
    expect(asked('api/shop/mallview/type/canshu')[0]?.ids).toBe('7,3');
  });

  it.each([
    { name: 'a sheet (no code) opens the comparison', answer: reply({ data: [], top: [] }), windows: [['zizevad/pk_win', { ids: '7,9', see: 0, field: 1 }]], toasts: [] },
    {
      name: 'code 300 opens the pay window in the shell',
      answer: reply({ code: 300 }),
      windows: [['zizevad/pk_pay', { url: 'zizevad/pk_pay', title: '对比付费', ids: '7,9', pkname: '对比付费', see: 0, field: 1 }]],
      toasts: [],
    },
    { name: 'code "300" as text too', answer: reply({ code: '300' }), windows: [['zizevad/pk_pay', expect.objectContaining({ ids: '7,9' })]], toasts: [] },
    { name: 'code 400 shows its err', answer: reply({ code: 400, err: '最多对比6个型号' }), windows: [], toasts: ['最多对比6个型号'] },
    { name: 'another code does nothing', answer: reply({ code: 500, err: '?' }), windows: [], toasts: [] },
    { name: 'a reply that is no record does nothing', answer: reply(null), windows: [], toasts: [] },
    { name: 'no reply shows the request\'s message', answer: failure('status'), windows: [], toasts: ['服务器繁忙，请稍后重试'] },
  ])('$name; the selection stays', async ({ answer, windows, toasts }) => {
    await openList(1, { 'api/shop/mallview/type/canshu': answer });
    select(0, 2);
    await start();
    // Rows 0 and 2 must still be selected whatever the reply was, so that the comparison can be
    // started again without picking anew.
    expect([opened(), fake.toasts, picked()]).toEqual([windows, toasts, ['已PK', '+PK', '已PK']]);
  });

  it('code 300 for a guest opens the login window instead', async () => {
    // The empty prefs leave out token and user, which makes this a guest. The same code 300 would
    // open the pay window for a member.
    await openList(1, { 'api/shop/mallview/type/canshu': reply({ code: 300 }) }, {});
    select(0, 1);
    await start();
    expect(opened().map(([name]) => name)).toEqual(['login']);
  });

  it('taps on "开始对比" while its request runs send nothing more', async () => {
    const answers: ((r: HttpResult) => void)[] = [];
    // The promise of each request is parked in answers and stays open until the test resolves it.
    await openList(1, { 'api/shop/mallview/type/canshu': () => new Promise<HttpResult>((done) => answers.push(done)) as never });
    select(0, 1);
    $('.pk-start').click();
    // Nothing is awaited between the two clicks, so the lock has to be set synchronously by the
    // first.
    $('.pk-start').click();
    expect(asked('api/shop/mallview')).toHaveLength(1);
    answers[0](reply({ code: 400, err: '请稍后' }));
    await settle();
    // The refusal has released the lock and kept the selection, so this tap can send the second
    // request.
    await start();
    expect(asked('api/shop/mallview')).toHaveLength(2);
  });

  it('reloads page 1 with the selection cleared each time it is shown again, not when first shown', async () => {
    await openList(1);
    // The first appearance belongs to the page that has just loaded its list, so it must not load
    // it again.
    fake.emit('viewappear');
    select(0, 1);
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    await settle();
    // An appearance without a disappearance before it does not reload. The two requests below are
    // the initial load and the one return to the tab.
    fake.emit('viewappear');
    expect(asked('api/shop/mallList')).toHaveLength(2);
    expect(picked()).toEqual(['+PK', '+PK', '+PK']);
  });

  it('a pull reloads page 1 and clears the selection; the next page loads at the bottom', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, title: `型号${i}`, price: '0.00' }));
    const paged = (req: HttpRequest): HttpResult => {
      // With 10 per page, page 1 holds models 0 to 9 and page 2 the remaining two, which makes 12
      // rows after the scroll.
      const page = Number(req.fields?.page);
      return reply({ data: many.slice((page - 1) * 10, page * 10), total: 12, per_page: 10, current_page: page });
    };
    await openList(2, { 'api/shop/mallList': paged });
    fake.emit('scrolltobottom');
    await settle();
    expect($$('.pk-row')).toHaveLength(12);
    select(0);
    // The pull has to start over at page 1, not continue at page 3, and the row selected above
    // must come back unselected.
    fake.refreshCallback!();
    await settle();
    expect(asked('api/shop/mallList')).toEqual([
      { types: 2, page: 1 },
      { types: 2, page: 2 },
      { types: 2, page: 1 },
    ]);
    expect(picked().filter((p) => p === '已PK')).toEqual([]);
  });

  it.each([
    { name: 'code 200 shows msg and reloads to only the end marker', code: 200, reloads: true },
    { name: 'code "200" as text the same', code: '200', reloads: true },
    { name: 'another code shows msg and leaves the list', code: 400, reloads: false },
  ])('"清空": $name', async ({ code, reloads }) => {
    let cleared = false;
    await openList(2, {
      'api/shop/mallList': () => pickList(cleared ? [] : PICKS) as HttpResult,
      'api/shop/delSelectHistory': () => {
        cleared = reloads;
        return reply({ code, msg: reloads ? '清空成功' : '清空失败' });
      },
    });
    select(0);
    $('.pk-clear').click();
    await settle();
    expect(asked('api/shop/delSelectHistory')).toEqual([{ types: 2 }]);
    expect(fake.toasts).toEqual([reloads ? '清空成功' : '清空失败']);
    expect($$('.pk-row')).toHaveLength(reloads ? 0 : 3);
    // Reloading must not add a second end marker, and an emptied list still keeps its one.
    expect(document.querySelectorAll('#loadingNo')).toHaveLength(1);
  });

  it('"清空" without a reply shows the request\'s message and leaves the list', async () => {
    await openList(1, { 'api/shop/delSelectHistory': failure('offline') });
    $('.pk-clear').click();
    await settle();
    // The list was requested only once, at load: a failed clearing triggers no reload.
    expect([fake.toasts, $$('.pk-row').length, asked('api/shop/mallList').length]).toEqual([['网络连接失败，请检查网络后重试'], 3, 1]);
  });

  it('refreshes the app configuration 2 s after load, however fresh it is', async () => {
    await openList(1, { 'api/index/config': reply({ ret: { compared: { count_package: '3.00' } } }) });
    // Checked 1 ms before the due time and again right at it. c_time says the configuration is
    // fresh, so the request must not depend on its age.
    await settle(1999);
    expect(asked('api/index/config')).toEqual([]);
    await settle(1);
    expect(asked('api/index/config')).toHaveLength(1);
  });
});

describe('starting from a comparison record', () => {
  async function fromRecord(ids: unknown, names: unknown, ways: unknown, prefs: Record<string, unknown> = MEMBER, answer: Answer = reply({ code: 300 })) {
    fake = new FakePlatform({ prefs: { ...FRESH(), ...prefs } }).respond(server({ 'api/shop/mallview/type/canshu': answer }));
    await freshLibrary(fake);
    // Imported only after freshLibrary has prepared the platform that the script will use.
    const { goPKWin } = await import('../../../script/select_pk');
    goPKWin(ids, names, ways);
    // Real timers run here. Two turns of the event loop let the reply arrive and the step that
    // follows it finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
  }

  it('drops the empty items of its ids and sends see 1; the pay window gets the record\'s names', async () => {
    await fromRecord('12,,15', "C90 VS O'Lanner P3", 2);
    // The empty item between the commas is dropped, so "12,,15" is sent as "12,15".
    expect(asked('api/shop/mallview/type/canshu')).toEqual([{ ids: '12,15', see: 1, ways: 2 }]);
    expect(opened()).toEqual([['zizevad/pk_pay', { url: 'zizevad/pk_pay', title: '对比付费', ids: '12,15', pkname: "C90 VS O'Lanner P3", see: 1, field: 2 }]]);
  });

  it('a sheet reply opens the comparison with see 1', async () => {
    await fromRecord('12,15', 'a VS b', 3, MEMBER, reply({ data: [] }));
    // The kind 3 is passed through unchanged; a record's kind is not limited to the two values of
    // the tabs.
    expect(opened()).toEqual([['zizevad/pk_win', { ids: '12,15', see: 1, field: 3 }]]);
  });

  it.each([
    { name: 'one id', ids: '12' },
    { name: 'one id and empty items', ids: ',12,' },
    { name: 'none', ids: '' },
    { name: 'no ids at all', ids: undefined },
  ])('$name: "请选择至少两个型号", nothing sent', async ({ ids }) => {
    await fromRecord(ids, '', 1);
    // The items are counted after the empty ones are dropped, so ",12," is one id. Unlike the tab,
    // a record without ids gets the same message as one with a single id.
    expect([fake.toasts, fake.requests]).toEqual([['请选择至少两个型号'], []]);
  });

  it.each([
    { name: 'an empty kind takes the stored field', ways: '', field: 2, sent: 2 },
    { name: 'no kind takes the stored field', ways: undefined, field: '2', sent: 2 },
    { name: 'an empty kind and no stored field count as general', ways: '', field: undefined, sent: 1 },
    { name: 'an empty kind and an empty stored field too', ways: '', field: '', sent: 1 },
    { name: 'a kind given wins over the stored one', ways: 1, field: 2, sent: 1 },
  ])('$name', async ({ ways, field, sent }) => {
    await fromRecord('12,15', 'a VS b', ways, { ...MEMBER, field });
    // The given kind comes first, then the stored field, then 1. A stored "2" becomes the number
    // 2, and an empty string counts as not given in both places.
    expect(asked('api/shop/mallview/type/canshu')[0]?.ways).toBe(sent);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { loadTimedPage } from '../../fake/article';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 2 } };
const RECORDS = 'api/shop/comparedRecords';

let fake: FakePlatform;
afterEach(() => vi.useRealTimers());

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
const asked = (prefix: string) => fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => [pathOf(r), { ...r.fields, token: undefined }]);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const cards = () => $$('.pk-record').map((card) => [card.querySelector('.pk-record-time')!.textContent, card.querySelector('.pk-record-badge')?.textContent, card.querySelector('.pk-record-models')!.textContent]);
const endMarkers = () => $$('#loadingNo').map((el) => el.textContent);

/** A record of the server: its models as [id, name] pairs. */
const record = (ways: unknown, model: unknown, create_time = '2024-05-01 10:00') => ({ create_time, ways, model });
const THREE = record(1, [[171, '澄川 C90'], ['172', '澄川 C80'], [173, '澄川 C70']]);
/** The records' page, one level down as the server sends it. */
const page = (data: unknown[], total: number | string = data.length, per_page: number | string = 10) => reply({ ret: { data: { data, total, per_page } } });

/** Opens the tab of kind `ways`; the records endpoint answers `answer` for every page. */
async function openTab(ways: unknown, answer: HttpResult | ((req: HttpRequest) => HttpResult), prefs: Record<string, unknown> = MEMBER): Promise<void> {
  fake = new FakePlatform({ pageParam: { ways }, winName: 'zizevad/select_pk_win', frameName: 'pk_0', prefs }).respond((req) => {
    if (pathOf(req).startsWith(RECORDS)) return typeof answer === 'function' ? answer(req) : answer;
    if (pathOf(req).startsWith('api/shop/mallview')) return reply({ code: 300 });
    return failure('status');
  });
  await loadTimedPage('zizevad/pk_ready', fake);
}

describe('the records tab', () => {
  it.each([
    { ways: 1, sent: 1 },
    { ways: '2', sent: '2' },
  ])('ways $ways asks page 1 in the address with ways $sent', async ({ ways, sent }) => {
    await openTab(ways, page([]));
    expect(asked(RECORDS)).toEqual([[`${RECORDS}?page=1`, { ways: sent, page: 1 }]]);
  });

  it.each([
    { name: 'three models', rec: THREE, card: ['2024-05-01 10:00', '对比PK', '澄川 C90 VS 澄川 C80 VS 澄川 C70'] },
    { name: 'one model: no " VS "', rec: record('2', [[171, '澄川 C90']]), card: ['2024-05-01 10:00', '原厂PK', '澄川 C90'] },
    { name: 'a white paper', rec: record(3, [[1, 'A'], [2, 'B']]), card: ['2024-05-01 10:00', '白皮书PK', 'A VS B'] },
    { name: 'another kind: no badge', rec: record(4, [[1, 'A'], [2, 'B']]), card: ['2024-05-01 10:00', undefined, 'A VS B'] },
    { name: 'no kind: no badge', rec: record(undefined, [[1, 'A']]), card: ['2024-05-01 10:00', undefined, 'A'] },
    { name: 'no models: an empty name line', rec: record(1, []), card: ['2024-05-01 10:00', '对比PK', ''] },
    { name: 'models that are no list', rec: record(1, { 1: 'A' }), card: ['2024-05-01 10:00', '对比PK', ''] },
    { name: 'entries that are no pair are not models', rec: record(1, [[1, 'A'], 'B', null, [2, 'C']]), card: ['2024-05-01 10:00', '对比PK', 'A VS C'] },
    { name: 'markup in a name, as text', rec: record(1, [[1, '<b>A</b>'], [2, "B\"'"]], '<i>t</i>'), card: ['<i>t</i>', '对比PK', "<b>A</b> VS B\"'"] },
  ])('a card of $name', async ({ rec, card }) => {
    await openTab(1, page([rec]));
    expect(cards()).toEqual([card]);
    expect($$('.pk-record b, .pk-record i')).toEqual([]);
  });

  it('draws the page in the server\'s order, skipping entries that are no record', async () => {
    await openTab(1, page([record(1, [[1, 'A'], [2, 'B']], 't1'), null, 'x', record(2, [[3, 'C'], [4, 'D']], 't2')]));
    expect(cards().map(([time]) => time)).toEqual(['t1', 't2']);
  });
});

describe('a tap on a card', () => {
  it.each([
    { name: 'three models reopen the comparison in the record\'s order with see 1 and its kind', rec: THREE, starts: [{ ids: '171,172,173', see: 1, ways: 1 }], toasts: [] },
    { name: 'a manufacturer record starts kind 2', rec: record('2', [[5, 'A'], [4, 'B']]), starts: [{ ids: '5,4', see: 1, ways: 2 }], toasts: [] },
    { name: 'a white paper of two models starts nothing', rec: record(3, [[5, 'A'], [4, 'B']]), starts: [], toasts: ['暂不支持该类型的对比'] },
    { name: 'another kind of two models starts nothing', rec: record(7, [[5, 'A'], [4, 'B']]), starts: [], toasts: ['暂不支持该类型的对比'] },
    { name: 'no models goes to the start, which refuses it', rec: record(3, []), starts: [], toasts: ['请选择至少两个型号'] },
  ])('$name', async ({ rec, starts, toasts }) => {
    await openTab(1, page([rec]));
    $$('.pk-record')[0].click();
    await settle();
    expect([asked('api/shop/mallview').map(([, fields]) => fields), fake.toasts]).toEqual([starts, toasts]);
  });

  it('a reopened comparison that is to be paid opens the pay window titled with the names as they came', async () => {
    await openTab(1, page([record(1, [[1, "A \"x\""], [2, "B's"]])]));
    $$('.pk-record')[0].click();
    await settle();
    expect(fake.windows.map((w) => [w.name, w.params?.pkname, w.params?.see])).toEqual([['zizevad/pk_pay', "A \"x\" VS B's", 1]]);
  });

  it.each([
    { kind: 3, frameType: 3 },
    { kind: 1, frameType: 1 },
  ])('one model offers the sheet kinds whatever its record\'s kind; choice $kind opens sheet $frameType unchecked', async ({ kind, frameType }) => {
    await openTab(2, page([record(3, [[171, "澄川 C90 'Pro'"]])]));
    $$('.pk-record')[0].click();
    expect(fake.sheets.map((s) => [s.options.title, s.options.buttons])).toEqual([['请选择要查看的机型配置类型', ['对比', '原厂', '白皮书']]]);
    fake.sheets[0].answer(kind);
    await settle();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['zizevad/set_win', { id: '171', title: "澄川 C90 'Pro'", frameType }]]);
    expect(asked('api/shop')).toEqual([[`${RECORDS}?page=1`, expect.anything()]]);
  });
});

describe('paging', () => {
  const many = Array.from({ length: 20 }, (_, i) => record(1, [[i, `A${i}`], [i + 100, `B${i}`]], `t${i}`));
  const paged = (total: number) => (req: HttpRequest) => {
    const p = Number(/page=(\d+)/.exec(req.url)?.[1]);
    return page(many.slice((p - 1) * 10, p * 10), total, '10');
  };

  it('total twice per_page: the second page ends with the end marker, and scrolling further asks nothing', async () => {
    await openTab(1, paged(20));
    expect([cards().length, endMarkers(), $$('.qv-dibu_loading').length]).toEqual([10, [], 1]);
    fake.emit('scrolltobottom');
    await settle();
    fake.emit('scrolltobottom');
    await settle();
    expect(asked(RECORDS).map(([path]) => path)).toEqual([`${RECORDS}?page=1`, `${RECORDS}?page=2`]);
    expect([cards().length, endMarkers(), $$('.qv-dibu_loading').length]).toEqual([20, ['已经到最底部啦~'], 0]);
  });

  it('scrolling while a page loads starts no second load', async () => {
    const held: ((r: HttpResult) => void)[] = [];
    await openTab(1, (req) => (/page=2/.test(req.url) ? (new Promise<HttpResult>((done) => held.push(done)) as never) : paged(20)(req)));
    fake.emit('scrolltobottom');
    fake.emit('scrolltobottom');
    await settle();
    expect(asked(RECORDS)).toHaveLength(2);
  });

  it('a pull reloads page 1 in place of the pages shown', async () => {
    await openTab(1, paged(20));
    fake.emit('scrolltobottom');
    await settle();
    fake.refreshCallback!();
    await settle();
    expect([asked(RECORDS).map(([path]) => path).at(-1), cards().length, fake.refreshDone]).toEqual([`${RECORDS}?page=1`, 10, 2]);
  });

  it('total 0: no card, the end marker alone', async () => {
    await openTab(1, page([], 0));
    expect([cards(), endMarkers()]).toEqual([[], ['已经到最底部啦~']]);
  });
});

describe('what is shown in place of the list', () => {
  it('logged out: "登录后才可查看" and the end marker alone, however often pulled; nothing asked', async () => {
    await openTab(1, page([THREE]), {});
    fake.refreshCallback!();
    await settle();
    expect([fake.toasts, endMarkers(), cards(), fake.refreshDone, asked(RECORDS)]).toEqual([['登录后才可查看', '登录后才可查看'], ['已经到最底部啦~'], [], 2, []]);
  });

  it('logged out after records were shown: the cards and the loading row go', async () => {
    await openTab(1, page([THREE], 30));
    fake.removePref('token');
    fake.refreshCallback!();
    await settle();
    expect([cards(), endMarkers(), $$('.qv-dibu_loading').length]).toEqual([[], ['已经到最底部啦~'], 0]);
  });

  it.each([
    { name: 'a page with err', answer: reply({ ret: { data: { err: '暂无对比记录' } } }), shown: '暂无对比记录' },
    { name: 'a reply without a page', answer: reply({ code: 300, msg: '请先登录' }), shown: '暂无数据' },
    { name: 'no reply', answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
  ])('$name: its text, the pull ended', async ({ answer, shown }) => {
    await openTab(1, page([THREE], 30));
    fake.respond((req) => (pathOf(req).startsWith(RECORDS) ? answer : failure('status')));
    fake.refreshCallback!();
    await settle();
    expect([$$('.qv-list-err').map((el) => el.textContent), cards(), fake.refreshDone]).toEqual([[shown], [], 2]);
  });
});

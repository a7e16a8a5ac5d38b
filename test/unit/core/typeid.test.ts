/*
 * Checks the width calculation for column titles and the functions that fetch column lists and
 * mall sub-categories. Each test gives FakePlatform a responder, loads the library and then the
 * script, and makes one call. It flushes pending work before looking at callbacks, requests and
 * toasts. Column lists come in one reply, while sub-categories are gathered page by page and
 * handed over as one list, or not at all if a page fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

/**
 * The toast expected for an unreachable server; a timeout has a text of its own.
 */
const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';

async function load(fake: FakePlatform) {
  // The library is prepared first because the script, imported on the next line, has to run
  // against this fake.
  const quelvo = await freshLibrary(fake);
  return { quelvo, typeid: await import('../../../script/typeid') };
}

describe('typeidstrlen', () => {
  // The width is 19 px for each code unit, with two exceptions: nothing gives 0 and exactly two
  // units give 50 instead of 38. So 'ABC123' is 6 × 19 = 114. The number 12 is measured as the
  // text "12", which has two units and gives 50.
  it.each([
    { title: '', width: 0 },
    { title: undefined, width: 0 },
    { title: null, width: 0 },
    { title: '推荐', width: 50 },
    { title: 'AB', width: 50 },
    { title: 'A', width: 19 },
    { title: '泌尿系', width: 57 },
    { title: '重症超声', width: 76 },
    { title: '超声造影科', width: 95 },
    { title: 'ABC123', width: 114 },
    // Counted in 16-bit code units: one emoji is two of them.
    { title: '😀', width: 50 },
    { title: '本😀', width: 57 },
    { title: 12, width: 50 },
  ])('$title is $width px wide', async ({ title, width }) => {
    const { quelvo } = await load(new FakePlatform());
    expect(quelvo.typeidstrlen(title)).toBe(width);
  });
});

describe('column lists', () => {
  // This reply carries its list at the top level, without a ret wrapper.
  const list = { data: [{ id: 999999999, title: '关注' }], typeid: [999999999] };
  let fake: FakePlatform;
  beforeEach(() => {
    fake = new FakePlatform({ prefs: { token: 'tok-1', user: { id: 1 } } });
  });

  it('getIndexTypeid posts mid with the stored token and hands the reply over as it came', async () => {
    fake.respond(() => reply(list));
    const { typeid } = await load(fake);
    const got = vi.fn();
    typeid.getIndexTypeid(3, got);
    await flush();
    // The part of the URL up to index.php/ is cut off, so the check does not depend on the
    // configured host.
    expect(fake.requests.map((r) => [r.method, r.url.replace(/^.*index\.php\//, ''), r.fields])).toEqual([
      ['POST', 'api/article/typeid', { mid: 3, token: 'tok-1' }],
    ]);
    // One call with one argument: the reply is not unwrapped or reshaped on the way.
    expect(got.mock.calls).toEqual([[list]]);
    expect(fake.toasts).toEqual([]);
  });

  it('sends wei for the device data windows', async () => {
    fake.respond(() => reply(list));
    const { typeid } = await load(fake);
    // The optional third argument is sent as wei beside mid.
    typeid.getIndexTypeid(1, () => {}, 4);
    await flush();
    expect(fake.requests[0].fields).toEqual({ mid: 1, wei: 4, token: 'tok-1' });
  });

  // A falsy reply counts as having no list. It is not a network failure, so no toast appears.
  it.each([false, 0, null, ''])('a reply of %j calls nobody back and shows nothing', async (body) => {
    fake.respond(() => reply(body));
    const { typeid } = await load(fake);
    const got = vi.fn();
    typeid.getIndexTypeid(0, got);
    await flush();
    expect(got).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
  });

  it('getMyTypeid hands the same list over as both arguments', async () => {
    fake.respond(() => reply(list));
    const { typeid } = await load(fake);
    const got = vi.fn();
    typeid.getMyTypeid(got, 0);
    await flush();
    expect(fake.requests[0].fields).toMatchObject({ mid: 0 });
    expect(got).toHaveBeenCalledTimes(1);
    const [shown, all] = got.mock.calls[0];
    expect(shown).toEqual(list);
    // Both arguments are the same object, not two equal ones, so a caller that changes one changes
    // the other.
    expect(all).toBe(shown);
  });

  // The two functions take the callback and mid in opposite order, which the run wrappers even
  // out.
  it.each([
    { name: 'getIndexTypeid', run: (t: Awaited<ReturnType<typeof load>>['typeid'], cb: () => void) => t.getIndexTypeid(0, cb) },
    { name: 'getMyTypeid', run: (t: Awaited<ReturnType<typeof load>>['typeid'], cb: () => void) => t.getMyTypeid(cb, 0) },
  ])('$name: an unreachable server never calls back and says so in a toast', async ({ run }) => {
    fake.respond(() => failure('offline'));
    const { typeid } = await load(fake);
    const got = vi.fn();
    run(typeid, got);
    await flush();
    expect(got).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([OFFLINE_TEXT]);
  });
});

/** A mall with `total` sub-categories, `perPage` a page; `wrap` shapes the reply. */
function mall(total: number | string, perPage: number | string, wrap: (page: object) => unknown = (p) => ({ ret: p }), size = Number(total)) {
  return (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    // A page size of 0 falls back to 20 entries, so the reply still brings data while reporting no
    // usable size.
    const per = Number(perPage) || 20;
    // With 45 entries at 20 a page, page 3 gets min(20, 45 - 40) = 5, and a page past the end is
    // held at 0. Because size is separate from total, a mall can announce more entries than it
    // holds.
    const count = Math.max(0, Math.min(per, size - (page - 1) * per));
    const data = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * per + i + 1, name: `分类${(page - 1) * per + i + 1}` }));
    // The total and page size go out in the type they were given, so the text '45' reaches the
    // script as text.
    return reply(wrap({ data, total, per_page: perPage, current_page: page }));
  };
}

describe('mall sub-categories', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = new FakePlatform();
  });

  async function gather(respond: (req: HttpRequest) => ReturnType<typeof reply>, cid: number | string = 7) {
    fake.respond(respond);
    const { typeid } = await load(fake);
    const got = vi.fn();
    typeid.getShopTypeid(cid, got);
    // Each page is requested only after an earlier reply, so more rounds are needed here than for
    // a single request.
    await flush(8);
    // The fields of every request in order, which show the pages that were asked for.
    return { got, pages: fake.requests.map((r) => r.fields) };
  }

  // The number of requests is the total divided by the page size, rounded up: 45 / 20 gives 3 and
  // 20 / 20 gives 1. The first page is always asked for, even if the total turns out to be 0, and
  // an empty list is still handed over.
  it.each([
    { name: '45 at 20 a page, in ret', respond: mall(45, 20), pages: 3, count: 45 },
    { name: 'counts sent as text', respond: mall('45', '20'), pages: 3, count: 45 },
    { name: 'the page at the top level of the reply', respond: mall(45, 20, (p) => p), pages: 3, count: 45 },
    { name: 'exactly one full page', respond: mall(20, 20), pages: 1, count: 20 },
    { name: 'a first page that is empty', respond: mall(0, 20), pages: 1, count: 0 },
    { name: 'no page size, taken as a single page', respond: mall(45, 0), pages: 1, count: 20 },
  ])('$name: $pages request(s), one list of $count', async ({ respond, pages, count }) => {
    const { got, pages: asked } = await gather(respond);
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => ({ parent_id: 7, page: i + 1 })));
    expect(got).toHaveBeenCalledTimes(1);
    // The ids must run from 1 to count without a gap, a repeat or a change of order across the
    // page borders.
    expect(got.mock.calls[0][0].map((c: { id: number }) => c.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('a later page that comes back empty ends the list with what the earlier pages brought', async () => {
    // The reply announces 60 entries but the mall holds 40, so page 3 is asked for and comes back
    // empty. Passing undefined keeps the default ret wrapper.
    const { got, pages } = await gather(mall(60, 20, undefined, 40));
    expect(pages).toHaveLength(3);
    expect(got.mock.calls[0][0]).toHaveLength(40);
  });

  // A page without data is treated as a failure, unlike a page whose data is an empty list. Only
  // the network failure is shown to the member.
  it.each([
    { name: 'a refusal', respond: () => reply({ ret: false, err: '分类不存在' }), toasts: [] },
    { name: 'a reply without data', respond: () => reply({ ret: { total: 3 } }), toasts: [] },
    { name: 'an unreachable server', respond: () => failure('offline'), toasts: [OFFLINE_TEXT] },
  ])('$name: no callback', async ({ respond, toasts }) => {
    const { got } = await gather(respond);
    expect(got).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(toasts);
  });

  it('a failure on a later page drops the gathering', async () => {
    const pages = mall(45, 20);
    // Page 1 succeeds with 20 entries, yet they are not handed over: the caller never gets a list
    // that is cut short by an error.
    const { got } = await gather((req) => (req.fields?.page === 2 ? failure('timeout') : pages(req)));
    expect(got).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(['网络请求超时，请稍后重试']);
  });

  it.each([
    { name: 'a refusal', respond: () => reply({ ret: false, err: '分类不存在' }), failed: 1 },
    { name: 'an unreachable server', respond: () => failure('offline'), failed: 1 },
    { name: 'a failure on a later page', respond: (req: HttpRequest) => (req.fields?.page === 2 ? failure('timeout') : mall(45, 20)(req)), failed: 1 },
    { name: 'a full list', respond: mall(45, 20), failed: 0 },
  ])('getShopMyTypeid tells the caller of $name once, or not at all', async ({ respond, failed }) => {
    fake.respond(respond);
    const { typeid } = await load(fake);
    const got = vi.fn();
    const lost = vi.fn();
    typeid.getShopMyTypeid(got, 7, lost);
    await flush(8);
    // Exactly one of the two callbacks runs, once. A failure on page 2 gives [0, 1], even though
    // page 1 had arrived.
    expect([got.mock.calls.length, lost.mock.calls.length]).toEqual([1 - failed, failed]);
  });

  it('getShopMyTypeid hands one {data} record over as both arguments', async () => {
    fake.respond(mall(3, 20));
    const { typeid } = await load(fake);
    const got = vi.fn();
    // The failure callback is left out here, so it is optional.
    typeid.getShopMyTypeid(got, 7);
    await flush();
    // The gathered list is wrapped in a record under data, whereas getShopTypeid hands over the
    // bare list.
    const [shown, all] = got.mock.calls[0];
    expect(shown.data.map((c: { name: string }) => c.name)).toEqual(['分类1', '分类2', '分类3']);
    expect(all).toBe(shown);
  });
});

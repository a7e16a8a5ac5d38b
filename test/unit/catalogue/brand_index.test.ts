/*
 * Checks the alphabetical brand index and its private variant, which fetch a category's brands
 * page by page and draw them as headed groups. `open` builds a new fake platform, loads the page
 * and waits until the chain of page requests has run out; the helpers then read the result from
 * the document and from the requests recorded. The index is built from all pages together, so a
 * test sees nothing useful before that wait is over.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 2 } };
const path = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');

/** Brands of one category, `perPage` a page, then an empty page. */
const pages =
  (brands: object[], perPage = 2) =>
  (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    // Slicing past the end gives an empty page, which is what ends the load: two brands at two a
    // page fill page 1, and page 2 is empty.
    return reply({ data: brands.slice((page - 1) * perPage, page * perPage), total: brands.length, per_page: perPage, current_page: page });
  };

const brand = (id: number, py: string | undefined, title = `品牌${id}`) => ({ id, title, image: '', jieshao: `简介${id}`, py });

let fake: FakePlatform;
async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer>, prefs: Record<string, unknown> = {}): Promise<void> {
  // A test's own preferences come last and so override these defaults, as with the answers below,
  // where a test may replace the empty carousel.
  fake = new FakePlatform({ pageParam, prefs: { config: {}, c_time: Date.now(), ...prefs } });
  fake.respond(server({ 'api/fad/lunbo': reply([]), ...answers }));
  await loadPage(page, fake);
  // Pages are asked one after another, so the wait has to outlast several replies.
  await flush(10);
}

/**
 * One array for each group, its heading first and its titles after it, so a single comparison
 * covers both grouping and order.
 */
const index = () =>
  [...document.querySelectorAll('.pr-group')].map((group) => [
    group.querySelector('.pr-heading')!.textContent,
    ...[...group.querySelectorAll('.pr-title')].map((t) => t.textContent),
  ]);
const brandAsks = () => fake.requests.filter((r) => path(r) === 'api/shop/mall').map((r) => r.fields);
const endMarkers = () => document.querySelectorAll('#loadingNo').length;

describe('the brand index', () => {
  it('groups by initial in the order brands came, pinned first, then by character code, without an initial last', async () => {
    // The `py` values cover each case: `#` goes to 置顶, a digit sorts before letters, and both an
    // empty and an absent one land in 其他. At three a page the seven brands fill pages 1 to 3, and
    // the empty page 4 stops the load, hence four requests.
    const brands = [brand(1, 'S', 'S1'), brand(2, 'A', 'A1'), brand(3, '#', 'P1'), brand(4, 'A', 'A2'), brand(5, '', '无首字母'), brand(6, '3', '3D超声'), brand(7, undefined, '无py')];
    await open('zizevad/cc_pr', { tid: 5 }, { 'api/shop/mall': pages(brands, 3) });
    expect(index()).toEqual([
      ['置顶', 'P1'],
      ['3', '3D超声'],
      ['A', 'A1', 'A2'],
      ['S', 'S1'],
      ['其他', '无首字母', '无py'],
    ]);
    expect(brandAsks().map((f) => [f?.gateway, f?.typeid, f?.page])).toEqual([1, 2, 3, 4].map((page) => [1, 5, page]));
    expect([endMarkers(), fake.refreshDone, fake.progressShown]).toEqual([1, 1, false]);
  });

  it('a category without brands shows only the end marker', async () => {
    await open('zizevad/cc_pr', { tid: 5 }, { 'api/shop/mall': pages([]) });
    expect([index(), endMarkers(), document.getElementById('loadingNo')!.textContent]).toEqual([[], 1, '已经到最底部啦~']);
  });

  // `fail` is read at each request, so the same page can succeed twice and then fail. The index is
  // swapped only after a complete load, and the pull indicator ends on failure too: one opening
  // and two pulls make `refreshDone` 3.
  it('a pull replaces the index; a failed page toasts, keeps the earlier index and ends the pull', async () => {
    let fail = false;
    await open('zizevad/cc_pr', { tid: 5 }, { 'api/shop/mall': (req) => (fail ? failure('status') : pages([brand(1, 'A'), brand(2, 'B')])(req)) });
    fake.refreshCallback!();
    await flush(10);
    expect([index(), endMarkers()]).toEqual([[['A', '品牌1'], ['B', '品牌2']], 1]);
    fail = true;
    fake.refreshCallback!();
    await flush(10);
    expect([index(), fake.toasts, fake.refreshDone]).toEqual([[['A', '品牌1'], ['B', '品牌2']], ['系统错误'], 3]);
  });

  it('a brand row shows its own picture and opens its page with its exact title', async () => {
    await open('zizevad/cc_pr', { tid: 5 }, { 'api/shop/mall': pages([{ ...brand(205, 'O', "O'Lanner <b>Imaging</b>"), image: '/public/uploads/feed/a1.png' }]) });
    // A record's picture address is complete, root-relative or not: it loads as it came.
    expect(document.querySelector('.pr-img')!.getAttribute('quelvo-src')).toBe('/public/uploads/feed/a1.png');
    document.querySelector<HTMLElement>('.pr-row')!.click();
    expect(fake.windows.at(-1)).toMatchObject({ name: 'zizevad/cp_win', params: { id: 205, title: "O'Lanner <b>Imaging</b>" } });
    // The markup in the title must stay text; a `b` element here would mean it had been parsed as
    // HTML.
    expect(document.querySelector('.pr-title b')).toBeNull();
  });

  it('the carousel tiles show at most eight above the index', async () => {
    const tiles = Array.from({ length: 12 }, (_, i) => ({ types: 2, img: `t${i}.png`, title: `块${i}`, aid: '', url: '' }));
    await open('zizevad/cc_pr', { tid: 5 }, { 'api/shop/mall': pages([]), 'api/fad/lunbo': reply(tiles) });
    expect(document.querySelectorAll('.qv-adview .qv-ad-tile')).toHaveLength(8);
    expect(fake.requests.find((r) => path(r) === 'api/fad/lunbo')?.fields).toMatchObject({ types: 1, aid: 5 });
  });
});

describe('the private brand index', () => {
  // Both cases are given scope 2, but only with a stored login is it used; a guest falls back to
  // 1. The scope actually asked, not the one given, goes on to the model list.
  it.each([
    { name: 'a member asks the scope it was given', prefs: MEMBER, gateway: 2 },
    { name: 'a guest asks the platform scope', prefs: {}, gateway: 1 },
  ])('$name and passes it on to the model list', async ({ prefs, gateway }) => {
    await open('zizevad/brand_frm_pr', { tid: 1, gateway: 2 }, { 'api/shop/mall': pages([brand(251, 'Z', "周明's")]) }, prefs);
    expect(brandAsks()[0]).toMatchObject({ gateway, typeid: 1 });
    document.querySelector<HTMLElement>('.pr-row')!.click();
    expect(fake.windows.at(-1)).toMatchObject({ params: { gateway, pid: 251, title: "周明's", url: 'zizevad/cp_xh_pr' } });
  });
});

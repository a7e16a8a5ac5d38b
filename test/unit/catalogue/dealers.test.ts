/*
 * Checks the dealer category frame, with its carousel, shortcuts and dealer cards, and the company
 * list that the shortcuts open. Every test goes through open, which sets up a fake platform with
 * scripted answers and a fresh carousel spy before loading the page. A generated dealer list gives
 * real paging, so scrolling and pulling can be followed through the recorded requests. The company
 * list tests concern how type and the stored preferences decide the path and fields of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const CATEGORY = 45;
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

let fake: FakePlatform;
let carouselOpen: ReturnType<typeof vi.fn>;

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Gives only the fields of matching requests, in the order sent. The token is blanked and so
 * ignored by toEqual.
 */
const asked = (prefix: string) => fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ ...r.fields, token: undefined }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Cuts the address down to the part after pages/, so expectations do not depend on where the pages
 * are stored.
 */
const opened = () => fake.windows.map((w) => ({ name: w.name, page: w.url.replace(/^.*pages\//, ''), params: w.params }));

/** `total` dealers, six a page, the second without pictures. */
function dealers(total: number): (req: HttpRequest) => HttpResult {
  return (req) => {
    const page = Number(req.fields?.page);
    const count = Math.max(0, Math.min(6, total - (page - 1) * 6));
    const data = Array.from({ length: count }, (_, i) => {
      const n = (page - 1) * 6 + i + 1;
      return { id: 9400 + n, nickname: `公司${n}`, img: '', images: n === 2 ? [] : ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'], jianjie: '简介', dizhi: '地址', lxphone: '010-1' };
    });
    return reply({ data, total, per_page: 6, current_page: page });
  };
}

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer>, prefs: Record<string, unknown> = {}): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'cc_win', frameName: 'cc2_0', prefs }).respond(server(answers));
  // A new spy each time, so a test that opens the page twice counts the carousel calls of the
  // second load only.
  carouselOpen = vi.fn();
  fake.plugins.carousel = { open: carouselOpen } as never;
  await loadPage(page, fake);
}

describe('a dealer category frame', () => {
  // One entry of each kind: types 1 goes into the carousel, types 2 does not.
  const carousel = reply([
    { types: 1, img: 'https://x/b1.png', aid: 0, url: 'https://example.com/a', title: '横幅' },
    { types: 2, img: 'https://x/t1.png', aid: 0, url: '', title: '小块' },
  ]);
  const openCategory = (prefs: Record<string, unknown> = {}, lunbo: Answer = carousel) =>
    open('zizevad/cc_agency', { tid: CATEGORY }, { 'api/shop/shopmember': dealers(8), 'api/fad/lunbo': lunbo }, prefs);

  it('asks the category\'s carousel and dealers on every run, under its busy overlay, and pages with the same fields', async () => {
    await openCategory();
    fake.refreshCallback!();
    // Read before the flush, while the pull's requests are still open; the overlay must be up at
    // this point and gone once they are answered.
    expect($('.loading-bg').hidden).toBe(false);
    await flush();
    expect($('.loading-bg').hidden).toBe(true);
    fake.emit('scrolltobottom');
    await flush();
    // Asked for on opening and on the pull, but not when page 2 is fetched.
    expect(asked('api/fad/lunbo')).toEqual([
      { types: 2, aid: CATEGORY },
      { types: 2, aid: CATEGORY },
    ]);
    expect(asked('api/shop/shopmember')).toEqual([
      { cid: CATEGORY, page: 1 },
      { cid: CATEGORY, page: 1 },
      { cid: CATEGORY, page: 2 },
    ]);
    // Six from page 1 and two from page 2. The pull before it replaced the first six instead of
    // adding them again.
    expect($$('.cp-dealer')).toHaveLength(8);
    expect($('.qv-view').nextElementSibling?.id).toBe('loadingNo');
  });

  it('lays the carousel pictures half the width high and moves the shortcuts down by that; no carousel leaves them at the top', async () => {
    await openCategory();
    // The height is half of the full width, not of the picture: 370 plus a margin of 10 on each
    // side is 390, and half of that is 195.
    expect(carouselOpen.mock.calls[0][0]).toMatchObject({ rect: { x: 10, y: 0, w: 370, h: 195 }, images: ['https://x/b1.png'] });
    expect($('.product').style.marginTop).toBe('195px');
    // This reply has a tile but no carousel picture, so no carousel is opened and the shortcuts
    // get no margin.
    await openCategory({}, reply([{ types: 2, img: 'https://x/t1.png', title: '小块' }]));
    expect(carouselOpen).not.toHaveBeenCalled();
    expect($('.product').style.marginTop).toBe('');
  });

  // The three list shortcuts share one page and differ in type: 0 nearby, 1 same city, 2 followed.
  // Only the last needs a login, as it lists what the member follows.
  it.each([
    { shortcut: '招聘信息', login: false, window: { name: 'data_win', page: 'data_win.html', params: { title: '招聘信息' } } },
    { shortcut: '附近公司', login: false, window: { name: 'zizevad/agency_list', page: 'win.html', params: { url: 'zizevad/agency_list', type: 0, title: '附近公司', typeid: CATEGORY } } },
    { shortcut: '同城公司', login: false, window: { name: 'zizevad/agency_list', page: 'win.html', params: { url: 'zizevad/agency_list', type: 1, title: '同城公司', typeid: CATEGORY } } },
    { shortcut: '我的关注', login: true, window: { name: 'zizevad/agency_list', page: 'win.html', params: { url: 'zizevad/agency_list', type: 2, title: '我的关注', typeid: CATEGORY } } },
  ])('$shortcut opens its window; logged out, only a login shortcut opens the login window instead', async ({ shortcut, login, window }) => {
    const tap = () => $$('.agency-shortcut').find((el) => el.textContent === shortcut)!.click();
    await openCategory(MEMBER);
    tap();
    expect(opened()).toEqual([window]);
    // Loads the page again without a stored user, so the same tap is now made by a guest.
    await openCategory();
    tap();
    expect(opened().map((w) => w.name)).toEqual([login ? 'login' : window.name]);
  });

  it('a thumbnail opens the viewer on all of the card\'s pictures from it, never the company; a dealer without pictures has no strip', async () => {
    await openCategory();
    $$('.cp-dealer')[0].querySelectorAll<HTMLElement>('.cp-pic')[2].click();
    // The third thumbnail gives index 2, counted from 0. Comparing the whole window list also
    // proves that the tap did not go on to the card and open the company as well.
    expect(opened()).toEqual([{ name: 'view_photo', page: 'view_photo.html', params: { id: 9401, index: 2, images: ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'] } }]);
    expect($$('.cp-dealer')[1].querySelector('.cp-pics')).toBeNull();
    // The rest of the card still opens the company, even where the strip of pictures is missing.
    $$('.cp-dealer')[1].querySelector<HTMLElement>('.cp-dealer-intro')!.click();
    expect(opened().at(-1)).toEqual({ name: 'zizevad/agency_win', page: 'zizevad/agency_win.html', params: { id: 9402, title: '公司2', url: 'zizevad/agency' } });
  });
});

describe('a company list', () => {
  // Three dealers fit on one page of six, so each case sends a single list request.
  const answers = { 'api/shop/shopmember': dealers(3), 'api/member/guanzhuList': dealers(3) };

  // A position is sent only when both halves are stored, and the stored lon goes out as lng. For
  // the city the first 市 is removed wherever it stands, so 上海市 becomes 上海 but 市中市 becomes 中市; with
  // none stored, 北京 is sent.
  it.each<{ name: string; type: unknown; prefs: Record<string, unknown>; path: string; fields: Record<string, unknown> }>([
    { name: 'nearby, at the stored position', type: 0, prefs: { lat: 31.23, lon: '121.47' }, path: 'api/shop/shopmember', fields: { lat: 31.23, lng: '121.47', cid: CATEGORY } },
    { name: 'nearby, without a stored position', type: 0, prefs: {}, path: 'api/shop/shopmember', fields: { cid: CATEGORY } },
    { name: 'nearby, with half a position', type: '0', prefs: { lat: 31.23 }, path: 'api/shop/shopmember', fields: { cid: CATEGORY } },
    { name: 'same city, stored 上海市', type: 1, prefs: { city: '上海市' }, path: 'api/shop/shopmember', fields: { city: '上海', cid: CATEGORY } },
    { name: 'same city, none stored', type: 1, prefs: {}, path: 'api/shop/shopmember', fields: { city: '北京', cid: CATEGORY } },
    { name: 'same city, only the first 市 goes', type: '1', prefs: { city: '市中市' }, path: 'api/shop/shopmember', fields: { city: '中市', cid: CATEGORY } },
    { name: 'followed', type: 2, prefs: MEMBER, path: 'api/member/guanzhuList', fields: { shenfen: '2,3', cid: CATEGORY } },
  ])('$name', async ({ type, prefs, path, fields }) => {
    await open('zizevad/agency_list', { type, typeid: CATEGORY, title: '公司' }, answers, prefs);
    expect(asked(path)).toEqual([{ ...fields, page: 1 }]);
  });

  it('keeps the fields it opened with for every page and pull, whatever is stored since', async () => {
    await open('zizevad/agency_list', { type: 1, typeid: CATEGORY }, { 'api/shop/shopmember': dealers(8) }, { city: '合肥市' });
    // Changed after the page has loaded. If the fields were built anew for each request, the later
    // ones would carry 上海.
    fake.setPref('city', '上海市');
    fake.emit('scrolltobottom');
    // Pulled without waiting for page 2, so both requests are under way together; each must still
    // carry the city from the opening.
    fake.refreshCallback!();
    await flush();
    expect(asked('api/shop/shopmember')).toEqual([
      { city: '合肥', cid: CATEGORY, page: 1 },
      { city: '合肥', cid: CATEGORY, page: 2 },
      { city: '合肥', cid: CATEGORY, page: 1 },
    ]);
  });
});

/*
 * Drives the favourites window and the list inside it against a fake platform, checking the page's
 * elements and what the platform recorded. The shared `fake` is replaced on each load, and the
 * helpers read it when called, so a page has to be loaded before they are used. Manage mode is
 * entered and left through the function the list exposes as `changeStatus`, the same one the
 * window's button calls. Selection is read from `aria-pressed`, deletions from the recorded
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';
const MEMBER = { token: 't-3', user: { id: 3 } };
const LIST = 'api/mall.member/favourite';
const DELETE = 'api/mall.member/delFavourite';
/**
 * The goods id is the row id plus 100, so the two can't be confused: row 3 is deleted as "3" but
 * opens goods 103.
 */
const favourite = (id: number) => ({ id, goods_id: 100 + id, create_time: '2027-01-01 10:00', image: '', name: `商品${id}`, price: '9.90' });
const favourites = (...ids: number[]): HttpResult => reply({ ret: { data: ids.map(favourite), total: ids.length, per_page: 10, current_page: 1 } });

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Drops the token that `MEMBER` puts in the preferences, so expectations name only the fields that
 * belong to the action; a request without fields gives an empty object.
 */
const fieldsOf = (r: HttpRequest) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token'));
const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map(fieldsOf);
const circles = () => [...document.querySelectorAll<HTMLElement>('.collect-select')];
const picked = () => circles().map((c) => c.getAttribute('aria-pressed') === 'true');
const allOn = () => $('.collect-all').getAttribute('aria-pressed') === 'true';
/**
 * Takes the state before the change, not the wanted one: 0 enters manage mode, 1 leaves it.
 */
const changeStatus = (before: 0 | 1) => (fake.exposed.get('changeStatus') as (type: number) => void)(before);

/**
 * Entries in `answers` override the default list of rows 3 and 7. A given `pageParam` replaces the
 * default whole, so `{ shopType: 1 }` also drops `url` and `bounces`.
 */
async function open(answers: Record<string, Answer> = {}, pageParam: Record<string, unknown> = { url: 'shop/collect_frm', bounces: 0 }) {
  fake = new FakePlatform({ pageParam, prefs: MEMBER }).respond(server({ [LIST]: favourites(3, 7), ...answers }));
  await loadPage('shop/collect_frm', fake);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the favourites window', () => {
  it('lays the list under "收藏夹"; 管理 and 完成 tell the list the label shown before the tap', async () => {
    fake = new FakePlatform({ pageParam: { url: 'shop/collect_frm', bounces: 0 }, prefs: MEMBER });
    await loadPage('shop/collect_win', fake);
    expect($('.qv-title').textContent).toBe('收藏夹');
    expect(fake.frames.map((f) => [f.name, f.params])).toEqual([['shop/collect_frm', { url: 'shop/collect_frm', bounces: 0 }]]);
    const manage = $('.collect-manage');
    const labels = [manage.textContent];
    manage.click();
    labels.push(manage.textContent);
    manage.click();
    labels.push(manage.textContent);
    expect(labels).toEqual(['管理', '完成', '管理']);
    // The argument belongs to the label seen before each tap: 管理 sends 0, 完成 sends 1.
    expect(fake.runs.map((r) => [r.target, r.fnName, r.args])).toEqual([
      [{ frame: 'shop/collect_frm' }, 'changeStatus', [0]],
      [{ frame: 'shop/collect_frm' }, 'changeStatus', [1]],
    ]);
  });
});

describe('the favourites list', () => {
  it('shows each favourite as text with its time and price after "¥ "; no circles or footer until manage mode', async () => {
    await open({ [LIST]: reply({ ret: { data: [{ ...favourite(3), name: '<b>探头</b>' }], total: 1, per_page: 10 } }) });
    expect(asked(LIST)).toEqual([{ page: 1 }]);
    // The pattern names its blanks instead of using `\s`, which would also swallow the no-break
    // space expected after ¥.
    expect($('.collect-item').textContent!.replace(/[ \n\t]+/g, ' ').trim()).toBe('收藏时间：2027-01-01 10:00 <b>探头</b> ¥\u00a09.90');
    expect(document.querySelector('.collect-item b')).toBeNull();
    expect([circles().every((c) => c.hidden), $('.collect-foot').hidden]).toEqual([true, true]);
    expect(fake.refreshCallback).toBeUndefined();
  });

  it.each([
    { mode: 'normal', before: undefined, opened: [['shop/shop_detail', { url: 'shop/shop_detail', title: '商品详情', id: 103, bounces: 0, shopType: 1 }]] },
    { mode: 'manage', before: 0, opened: [] },
  ] as const)('in $mode mode a tap on the picture or the name opens $opened', async ({ before, opened }) => {
    // With shopType 1 the list is asked from the material controller, so the answer is registered
    // under that path.
    await open({ 'api/material.member/favourite': favourites(3) }, { shopType: 1 });
    if (before !== undefined) changeStatus(before);
    $('.order-pic').click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual(opened);
    $('.order-name').click();
    // Picture and name each open one window in normal mode, two in all; in manage mode the count
    // stays 0.
    expect(fake.windows).toHaveLength(opened.length * 2);
  });

  it('selecting one by one turns 全选 on with the last; unselecting one turns it off', async () => {
    await open();
    changeStatus(0);
    expect([circles().every((c) => !c.hidden), $('.collect-foot').hidden]).toEqual([true, false]);
    circles()[0].click();
    expect([picked(), allOn()]).toEqual([[true, false], false]);
    circles()[1].click();
    expect([picked(), allOn()]).toEqual([[true, true], true]);
    circles()[0].click();
    expect([picked(), allOn()]).toEqual([[false, true], false]);
  });

  it('全选 selects every row and clears them again; 完成 and back to 管理 shows none selected', async () => {
    await open();
    changeStatus(0);
    $('.collect-all').click();
    expect([picked(), allOn()]).toEqual([[true, true], true]);
    $('.collect-all').click();
    expect([picked(), allOn()]).toEqual([[false, false], false]);
    // Selects everything again before leaving manage mode, so that the empty selection at the end
    // proves it was dropped.
    $('.collect-all').click();
    changeStatus(1);
    changeStatus(0);
    expect([picked(), allOn()]).toEqual([[false, false], false]);
  });

  it('删除 with none selected: "请选择商品", nothing sent', async () => {
    await open();
    changeStatus(0);
    $('.collect-del').click();
    expect([fake.toasts, asked(DELETE)]).toEqual([['请选择商品'], []]);
  });

  // `kept` is the selection after the reply: a reload leaves the single new row unselected, a
  // failure leaves both old rows selected.
  it.each([
    { name: 'accepted', answer: reply({ ret: '删除成功' }), toast: '删除成功', reloaded: true, kept: [false] },
    { name: 'refused', answer: reply({ ret: false, err: '收藏不存在' }), toast: '收藏不存在', reloaded: false, kept: [true, true] },
    { name: 'unanswered', answer: failure(), toast: OFFLINE_TEXT, reloaded: false, kept: [true, true] },
  ])('删除 sends the selected ids as texts; $name', async ({ answer, toast, reloaded, kept }) => {
    // The list answer is a function reading this flag at each request. Flipping it just before the
    // tap makes a reload visible as row 9 in place of 3 and 7.
    let after = false;
    await open({ [LIST]: () => (after ? favourites(9) : favourites(3, 7)), [DELETE]: answer });
    changeStatus(0);
    $('.collect-all').click();
    after = true;
    $('.collect-del').click();
    await flush();
    expect(asked(DELETE)).toEqual([{ list: '["3","7"]' }]);
    expect([fake.toasts, asked(LIST).length, picked()]).toEqual([[toast], reloaded ? 2 : 1, kept]);
    expect(allOn()).toBe(!reloaded);
    // Manage mode outlasts all three outcomes, the reload included.
    expect($('.collect-foot').hidden).toBe(false);
    expect(circles().every((c) => !c.hidden)).toBe(true);
  });
});

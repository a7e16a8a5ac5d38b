/*
 * Draws from two sources: the wallet bar comes from the stored user at once, the categories from a
 * request that answers later. `show` does both, on opening and on each return to the page. The
 * shortcuts and category buttons lead to other pages through `_url`.
 */
import { html, nothing, render } from 'lit-html';
import { MALL_HOME, mallCells, walletBar } from '../../script/pointsmall';
import { _ajax, _imageCache, _listener, _msg, _url, onShownAgain, ready, storedUser } from '../../script/quelvo';
import { bareRows } from '../../script/yaoqing';
import { asRecord, text } from '../../script/wire';

/**
 * The points mall's home: the member's balance and coins, four shortcuts,
 * and one block of goods per category, read again each time it is shown.
 */

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Opens the goods page for one category id: 0 is used for all goods, 2 for 流量话费, and each block
 * passes its own id.
 */
const goodsList = (id: unknown, title: unknown) => _url({ url: 'yaoqing/malllist', title: text(title), id: text(id) }, '', true);

ready(() => {
  $('.pm-all').addEventListener('click', () => goodsList(0, '全部商品'));
  $('.pm-credit').addEventListener('click', () => goodsList(2, '流量话费'));
  $('.pm-withdraw').addEventListener('click', () => _url({ url: 'member/tixian', title: '我要提现' }, '', true));
  $('.pm-orders').addEventListener('click', () => _url({ url: 'yaoqing/mallorder', title: '兑换记录' }, '', true));
  show();
  onShownAgain(() => show());
});

function show(): void {
  const user = storedUser();
  if (!user) {
    _msg('请登录后查看');
    // Clears both areas, so a balance or goods drawn before a logout do not stay on screen.
    render(nothing, $('.pm-top'));
    render(nothing, $('.pm-categories'));
    return;
  }
  render(walletBar(user), $('.pm-top'));
  _ajax<unknown>(MALL_HOME, (reply) => {
    const categories = bareRows(reply);
    // An unusable reply leaves the categories drawn earlier in place.
    if (!categories) return;
    render(html`${categories.map(category)}`, $('.pm-categories'));
    // Runs after the render, when the new cells are in the page.
    _imageCache();
  });
}

function category(entry: unknown) {
  const c = asRecord(entry);
  if (!c) return nothing;
  const more = () => goodsList(c.id, c.title);
  return html`<section class="pm-category">
    <h2 class="pm-category-head"><span class="pm-category-title">${text(c.title)}</span><button type="button" class="pm-more" @click=${more}>更多></button></h2>
    <ul class="shop-grid pm-grid">${mallCells(c.data)}</ul>
    <button type="button" class="pm-more-goods" @click=${more}>更多相关商品</button>
  </section>`;
}

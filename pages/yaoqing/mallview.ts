/*
 * Loads one goods by the page's `id` and keeps it in `goods`, which the title getter, the button's
 * colour and the tap all read. Until a valid reply arrives, `goods` is undefined and the button
 * does nothing.
 */
import { html, render } from 'lit-html';
import { openUIScrollPicture } from '../../script/cc_carousel';
import { affordable, balanceFen, goodsPictures, MALL_VIEW, TOO_LITTLE, type MallGoods } from '../../script/pointsmall';
import { _ajax, _listener, _msg, _UILoadingClose, _url, linksAbove, ready, serverHtml } from '../../script/quelvo';
import { asRecord, text } from '../../script/wire';

/**
 * One goods of the points mall: its pictures in a square band, its price,
 * stock and views, its description, and the way to exchange it, grey while
 * the balance does not pay its price.
 */

let goods: MallGoods | undefined;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

ready((p) => {
  const width = p.winSize.width;
  $('.pm-band').style.height = `${width}px`;
  // A function, because the title is not known until the reply arrives.
  linksAbove($('.pm-detail'), () => goods?.title);
  $('.pm-buy').addEventListener('click', buy);
  // The balance may have changed while another page was in front, so the colour is worked out
  // again.
  _listener('viewappear', greyButton);
  _ajax<MallGoods>(
    MALL_VIEW,
    (reply, error) => {
      _UILoadingClose();
      const got = asRecord(reply);
      // A reply without an id counts as no goods; the request's message comes first, then the
      // server's `err`, then the fixed text.
      if (!got || text(got.id) === '') {
        render(html`<p class="qv-list-err">${error?.msg || text(got?.err) || '商品不存在'}</p>`, $('.pm-detail'));
        return;
      }
      // Set before `draw`, since `greyButton` reads `goods`, not the argument.
      goods = got as unknown as MallGoods;
      draw(goods);
      openUIScrollPicture(goodsPictures(goods), [], { x: 0, y: 0, w: width, h: width });
    },
    { id: text(p.pageParam.id) },
  );
});

function draw(g: MallGoods): void {
  render(
    html`<h1 class="pm-title">${text(g.title)}</h1>
      <p class="pm-line"><span class="pm-price">￥${text(g.money)}</span><span>剩余${text(g.num)}件</span><span>浏览：${text(g.click)}</span></p>
      <h2 class="pm-heading">—— 商品详细 ——</h2>
      <div class="pm-text">${serverHtml(g.text)}</div>`,
    $('.pm-detail'),
  );
  $('.pm-foot-price').textContent = `${text(g.money)}元`;
  greyButton();
}

function greyButton(): void {
  if (goods) $('.pm-buy').classList.toggle('pm-grey', !affordable(goods.money, balanceFen()));
}

function buy(): void {
  if (!goods) return;
  // Grey is only a style and the button still takes taps, so the balance is checked again here.
  if (!affordable(goods.money, balanceFen())) {
    _msg(TOO_LITTLE);
    return;
  }
  _url({ url: 'yaoqing/mallPay', title: '兑换商品', id: text(goods.id), type: 2 }, '', true);
}

import { html, nothing, render } from 'lit-html';
import avatarPicture from '../../image/feed/avatar.svg';
import { actionOutcome } from '../../script/address';
import { openUIScrollPicture } from '../../script/cc_carousel';
import { img_url } from '../../script/build-settings';
import { goodsPath, memberPath, type GoodsItem } from '../../script/shop';
import { _ajax, _imageCache, _login, _msg, _url, _user, fixTabBar, openReport, platform, ready, serverHtml, showDetail, type ServerReply } from '../../script/quelvo';
import { asRecord, flag, list, num, text } from '../../script/wire';

/** The goods shown, and the controller every request of the page goes to. */
let goodsId: unknown;
let shopType: unknown;
/** The favourite button: set once the goods are among the member's favourites. */
let favourite = false;

const body = () => document.querySelector<HTMLElement>('.goods-detail')!;
const bar = () => document.querySelector<HTMLElement>('.goods-bar')!;

/**
 * One goods record: its pictures, price, stock and name, the seller, the
 * description, and a bar to favour it, put it in the cart or buy it; the
 * quantity comes back from the overlay `shop/shang_num` through `getNum`.
 */
ready((p) => {
  goodsId = p.pageParam.id;
  shopType = p.pageParam.shopType;
  p.expose('getNum', getNum);
  p.expose('goMore', goMore);
  view();
});

function view(): void {
  const fields: Record<string, unknown> = { goods_id: goodsId };
  if (_user) fields.user_id = _user.id;
  _ajax<ServerReply>(
    goodsPath(shopType, 'goodsDetail'),
    (reply) => {
      const goods = asRecord(asRecord(reply)?.ret) as Partial<GoodsItem> | undefined;
      if (goods) show(goods);
    },
    fields,
  );
}

/**
 * The carousel's addresses: the slider pictures under the file base
 * address, or the main picture alone when there are none. A text that is
 * no JSON list counts as none.
 */
function pictures(goods: Partial<GoodsItem>): string[] {
  let slider: unknown = goods.slider_image;
  if (typeof slider === 'string') {
    try {
      slider = JSON.parse(slider);
    } catch {
      slider = undefined;
    }
  }
  const paths = list(slider).map(text).filter((path) => path !== '');
  return paths.length ? paths.map((path) => img_url + path) : [text(goods.image)];
}

/** Under store review the seller, the chat with the seller and the seller's home page stay hidden. */
function sellerShown(): boolean {
  return num(platform().getPref('app'), -1) === 0;
}

function show(goods: Partial<GoodsItem>): void {
  const width = platform().winSize.width;
  openUIScrollPicture(pictures(goods), [], { x: 0, y: 0, w: width, h: width });
  favourite = flag(goods.is_favourite);
  const seller = sellerShown();
  const detail = text(goods.detail).trim();
  render(
    html`<div class="goods-pictures" style=${`height:${width}px`}></div>
      <section class="goods-head">
        <p class="goods-price">￥${text(goods.price)}</p>
        <p class="goods-stock">库存 ${text(goods.stock)}</p>
        <h1 class="goods-name">${text(goods.name)}</h1>
      </section>
      ${seller ? sellerCard(goods) : nothing}
      <section class="goods-desc">
        <h2 class="goods-desc-title">商品详情</h2>
        ${detail ? html`<div class="goods-desc-body">${serverHtml(goods.detail)}</div>` : html`<p class="goods-desc-none">暂无相关介绍</p>`}
      </section>`,
    body(),
  );
  render(
    html`${seller ? html`<button type="button" class="goods-home" @click=${() => _url({ uid: goods.user_id }, 'u_win')}>卖家主页</button>` : nothing}
      <button type="button" class="goods-collect">${favourite ? '已收藏' : '收藏'}</button>
      <button type="button" class="goods-cart" @click=${() => showDetail('shop/shang_num', { type: 0, login: true })}>加入购物车</button>
      <button type="button" class="goods-buy" @click=${() => showDetail('shop/shang_num', { type: 1, login: true })}>立即购买</button>`,
    bar(),
  );
  bar().querySelector('.goods-collect')!.addEventListener('click', collect);
  bar().hidden = false;
  body().style.paddingBottom = `${fixTabBar(bar())}px`;
  _imageCache();
}

function sellerCard(goods: Partial<GoodsItem>) {
  const unit = text(goods.ss).trim();
  return html`<section class="goods-seller">
    <img class="goods-avatar" src=${avatarPicture} quelvo-src=${text(goods.img)} alt="" />
    <div class="goods-seller-who">
      <p class="goods-nickname">${text(goods.nickname)}</p>
      <p class="goods-unit">${unit || '单位暂为未知情况'}</p>
    </div>
    <button type="button" class="goods-chat" @click=${() => _url({ url: 'zs/liaotian', id: goods.user_id, title: text(goods.nickname), isMore: 1 }, '', 1)}>发信息</button>
  </section>`;
}

function collect(): void {
  if (!_user) {
    _login();
    return;
  }
  if (favourite) {
    _msg('您已收藏该商品');
    return;
  }
  _ajax(
    memberPath(shopType, 'addFavourite'),
    (reply, error) => {
      const { ok, message } = actionOutcome(reply, error);
      if (message) _msg(message);
      if (!ok) return;
      favourite = true;
      bar().querySelector('.goods-collect')!.textContent = '已收藏';
    },
    { goods_id: goodsId },
  );
}

/** The overlay's quantity: 0 puts it in the cart, anything else buys it at once. */
function getNum(count: unknown, type: unknown): void {
  if (num(type) === 0) {
    addCart(count);
    return;
  }
  _url({ url: 'shop/order_preview', title: '结算', id: goodsId, num: count, bounces: 0, shopType });
}

function addCart(count: unknown): void {
  _ajax(
    memberPath(shopType, 'addCart'),
    (reply, error) => {
      const { message } = actionOutcome(reply, error);
      if (message) _msg(message);
    },
    { goods_id: goodsId, num: count },
  );
}

function goMore(): void {
  openReport();
}

/*
 * Exercises the goods detail page and the quantity overlay that it opens, again on a faked
 * platform. The two are loaded separately, so their contract is checked from both ends: the
 * overlay must call getNum on the detail frame with a number and a type, and the detail tests call
 * the exposed getNum directly. Type 0 leads to the cart and type 1 to the order preview. Login
 * state comes entirely from the stored prefs, so tests switch it by replacing them.
 */
import { describe, expect, it } from 'vitest';
import type { CarouselOptions } from '../../../platform/page/plugins/carousel';
import { img_url } from '../../../script/build-settings';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const DETAIL = 'api/mall.goods/goodsDetail';
const FAVOURITE = 'api/mall.member/addFavourite';
const ADD_CART = 'api/mall.member/addCart';
/**
 * A logged-in user; app 0 also turns on the seller parts of the page.
 */
const MEMBER = { token: 't-8', user: { id: 8 }, app: 0 };

/**
 * extra is spread last, so a test can override a field even with undefined, as the slider cases
 * do.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  name: '便携彩超探头',
  price: '12.50',
  stock: 20,
  image: 'https://img.example.com/main.png',
  slider_image: [],
  user_id: 5,
  nickname: '李医生',
  img: 'https://img.example.com/li.png',
  ss: '中山医院',
  detail: '<p>说明<b>加粗</b></p>',
  is_favourite: 0,
  ...extra,
});

let fake: FakePlatform;
let carousel: CarouselOptions[];
/**
 * May return null, which lets tests assert that a part of the page is absent.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Matches the end of the address and removes the token, leaving the fields a test cares about.
 */
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token')));

/**
 * Given prefs replace MEMBER as a whole instead of being merged into it. Passing { app: 0 }
 * therefore means logged out, with neither token nor user.
 */
async function open(answers: Record<string, Answer>, { prefs = MEMBER as Record<string, unknown>, pageParam = { id: 31 } as Record<string, unknown> } = {}) {
  fake = new FakePlatform({ pageParam, prefs, frameName: 'shop/shop_detail' }).respond(server(answers));
  carousel = [];
  // Installed before loading, because the page opens the carousel while it draws.
  fake.plugins.carousel = { open: (options) => carousel.push(options), close: () => undefined };
  await loadPage('shop/shop_detail', fake);
}

describe('the goods detail', () => {
  // Slider paths are relative and get the image base in front; the main picture is already a full
  // address and is shown as it stands. Everything that doesn't yield a filled list falls back to
  // it, including JSON that parses but holds an object. The square takes the full screen width of
  // 390.
  it.each([
    { name: 'a list of two paths', slider: ['a/1.png', 'a/2.png'], shown: [`${img_url}a/1.png`, `${img_url}a/2.png`] },
    { name: 'the JSON text of the same list', slider: '["a/1.png","a/2.png"]', shown: [`${img_url}a/1.png`, `${img_url}a/2.png`] },
    { name: 'an empty list', slider: [], shown: ['https://img.example.com/main.png'] },
    { name: 'the text of an empty list', slider: '[]', shown: ['https://img.example.com/main.png'] },
    { name: 'nothing', slider: undefined, shown: ['https://img.example.com/main.png'] },
    { name: 'a text that is no JSON', slider: 'a/1.png,a/2.png', shown: ['https://img.example.com/main.png'] },
    { name: 'JSON that is no list', slider: '{"0":"a/1.png"}', shown: ['https://img.example.com/main.png'] },
  ])('slider pictures as $name: the carousel shows $shown in a square, not tappable', async ({ slider, shown }) => {
    await open({ [DETAIL]: reply({ ret: goods({ slider_image: slider }) }) });
    expect(carousel.map((c) => [c.images, c.rect])).toEqual([[shown, { x: 0, y: 0, w: 390, h: 390 }]]);
    // An unreadable slider value must not stop the rest of the page from being drawn.
    expect($('.goods-name')!.textContent).toBe('便携彩超探头');
  });

  // goods_id comes from the page parameter and user_id from the stored user. Finding a b element
  // proves that the description was inserted as markup, since escaped text would contain none.
  it('asks with the goods id and the member, and draws price, stock, seller, the description as markup and the bar', async () => {
    await open({ [DETAIL]: reply({ ret: goods() }) });
    expect(asked(DETAIL)).toEqual([{ goods_id: 31, user_id: 8 }]);
    expect([$('.goods-price')!.textContent, $('.goods-stock')!.textContent]).toEqual(['￥12.50', '库存 20']);
    expect([$('.goods-nickname')!.textContent, $('.goods-unit')!.textContent]).toEqual(['李医生', '中山医院']);
    expect($('.goods-desc-body b')?.textContent).toBe('加粗');
    expect([...document.querySelectorAll('.goods-bar button')].map((b) => b.textContent)).toEqual(['卖家主页', '收藏', '加入购物车', '立即购买']);
  });

  it('logged out it asks without user_id', async () => {
    await open({ [DETAIL]: reply({ ret: goods() }) }, { prefs: { app: 0 } });
    expect(asked(DETAIL)).toEqual([{ goods_id: 31 }]);
  });

  // Text made of blanks is treated like an empty one; otherwise the page would show an empty space
  // instead of the fallback.
  it.each([
    { name: 'an empty description and unit', extra: { detail: '', ss: '' }, desc: '暂无相关介绍', unit: '单位暂为未知情况' },
    { name: 'blank ones', extra: { detail: '  ', ss: ' ' }, desc: '暂无相关介绍', unit: '单位暂为未知情况' },
  ])('$name show their fallbacks', async ({ extra, desc, unit }) => {
    await open({ [DETAIL]: reply({ ret: goods(extra) }) });
    expect([$('.goods-desc-none')?.textContent, $('.goods-unit')!.textContent]).toEqual([desc, unit]);
  });

  // Storage may hold the value as a number or as text, and both must act alike. Only 0 shows the
  // seller parts, so a missing value hides them; collecting, cart and buying don't depend on it.
  it.each([
    { app: 1, seller: false },
    { app: '1', seller: false },
    { app: undefined, seller: false },
    { app: 0, seller: true },
    { app: '0', seller: true },
  ])('storage app $app: seller card, 发信息 and 卖家主页 shown $seller', async ({ app, seller }) => {
    await open({ [DETAIL]: reply({ ret: goods() }) }, { prefs: { ...MEMBER, app } });
    expect([$('.goods-seller') !== null, $('.goods-chat') !== null, $('.goods-home') !== null]).toEqual([seller, seller, seller]);
    expect([$('.goods-collect'), $('.goods-cart'), $('.goods-buy')].every(Boolean)).toBe(true);
  });

  // Both lead to user 5, the seller, and not to goods 31.
  it('the seller card chats with the seller and the bar opens the seller home page', async () => {
    await open({ [DETAIL]: reply({ ret: goods() }) });
    $('.goods-chat')!.click();
    $('.goods-home')!.click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['zs/liaotian', { url: 'zs/liaotian', id: 5, title: '李医生', isMore: 1 }],
      ['u_win', { uid: 5 }],
    ]);
  });

  // The last case wraps perfectly good data in a list, which must be rejected and not unpacked. No
  // carousel, no content and a hidden bar are expected, yet goMore has to be exposed already, so
  // that a complaint is possible even without goods.
  it.each([
    { name: 'a failed request', answer: failure() },
    { name: 'a reply without ret', answer: reply({ err: '商品不存在' }) },
    { name: 'a ret that is no record', answer: reply({ ret: [goods()] }) },
  ])('$name leaves the page empty, and the more-button still offers 投诉', async ({ answer }) => {
    await open({ [DETAIL]: answer });
    expect([carousel.length, $('.goods-detail')!.children.length, $('.goods-bar')!.hidden]).toEqual([0, 0, true]);
    (fake.exposed.get('goMore') as () => void)();
    expect(fake.sheets.map((s) => s.options.buttons)).toEqual([['投诉']]);
  });

  it('shopType 1 asks the materials controller', async () => {
    await open({ 'api/material.goods/goodsDetail': reply({ ret: goods() }) }, { pageParam: { id: 31, shopType: 1 } });
    expect(asked('api/material.goods/goodsDetail')).toHaveLength(1);
  });
});

describe('favourites from the detail', () => {
  // The first flush matters: the button turns only once the reply is in, and the second tap relies
  // on that state to answer locally. One request but two toasts result.
  it('收藏 posts once, says the reply and turns to 已收藏; again says 您已收藏该商品', async () => {
    await open({ [DETAIL]: reply({ ret: goods() }), [FAVOURITE]: reply({ ret: '收藏成功' }) });
    $('.goods-collect')!.click();
    await flush();
    expect($('.goods-collect')!.textContent).toBe('已收藏');
    $('.goods-collect')!.click();
    await flush();
    expect(asked(FAVOURITE)).toEqual([{ goods_id: 31 }]);
    expect(fake.toasts).toEqual(['收藏成功', '您已收藏该商品']);
  });

  // A refusal shows the server's own text, a lost request the general network message. Neither may
  // mark the goods as collected.
  it.each([
    { name: 'the server refuses', answer: reply({ err: '商品已下架' }), toast: '商品已下架' },
    { name: 'the request fails', answer: failure(), toast: '网络连接失败，请检查网络后重试' },
  ])('when $name it toasts $toast and stays 收藏', async ({ answer, toast }) => {
    await open({ [DETAIL]: reply({ ret: goods() }), [FAVOURITE]: answer });
    $('.goods-collect')!.click();
    await flush();
    expect([fake.toasts, $('.goods-collect')!.textContent]).toEqual([[toast], '收藏']);
  });

  // The server's flag counts as a number and as text. The state is known from loading, so the tap
  // is answered without a request.
  it.each([{ is_favourite: 1 }, { is_favourite: '1' }])('is_favourite $is_favourite reads 已收藏 and posts nothing', async (extra) => {
    await open({ [DETAIL]: reply({ ret: goods(extra) }) });
    $('.goods-collect')!.click();
    await flush();
    expect([$('.goods-collect')!.textContent, fake.toasts, asked(FAVOURITE)]).toEqual(['已收藏', ['您已收藏该商品'], []]);
  });

  // No flush is needed, because the login check comes before any request.
  it('logged out, 收藏 opens the login page', async () => {
    await open({ [DETAIL]: reply({ ret: goods() }) }, { prefs: { app: 0 } });
    $('.goods-collect')!.click();
    expect([fake.windows.map((w) => w.params?.url), asked(FAVOURITE)]).toEqual([['login'], []]);
  });
});

describe('the cart and buying from the detail', () => {
  // The second open() builds a new platform, so the empty frame list belongs to the logged-out run
  // alone and isn't affected by the overlay opened before.
  it.each([
    { button: '.goods-cart', type: 0 },
    { button: '.goods-buy', type: 1 },
  ])('$button opens the quantity overlay with type $type, or the login page when logged out', async ({ button, type }) => {
    await open({ [DETAIL]: reply({ ret: goods() }) });
    $(button)!.click();
    expect(fake.frames.map((f) => [f.name, f.params, f.transparent])).toEqual([['shop/shang_num', { type, login: true }, true]]);
    await open({ [DETAIL]: reply({ ret: goods() }) }, { prefs: { app: 0 } });
    $(button)!.click();
    expect([fake.frames, fake.windows.map((w) => w.params?.url)]).toEqual([[], ['login']]);
  });

  // getNum is what the overlay calls on confirming: the number first, then the type. Staying on
  // the page is part of the result, so no window may open in either case.
  it.each([
    { name: 'accepted', answer: reply({ ret: '加入购物车成功' }), toast: '加入购物车成功' },
    { name: 'refused', answer: reply({ err: '库存不足' }), toast: '库存不足' },
  ])('getNum with type 0 adds the number to the cart: $name toasts $toast', async ({ answer, toast }) => {
    await open({ [DETAIL]: reply({ ret: goods() }), [ADD_CART]: answer });
    (fake.exposed.get('getNum') as (n: number, t: number) => void)(3, 0);
    await flush();
    expect([asked(ADD_CART), fake.toasts, fake.windows]).toEqual([[{ goods_id: 31, num: 3 }], [toast], []]);
  });

  // Buying directly skips the cart and hands the choice to the preview through page parameters.
  // shopType has to go along, as goods 31 was loaded from the materials controller.
  it('getNum with type 1 opens the direct preview with the goods, the number and shopType', async () => {
    await open({ 'api/material.goods/goodsDetail': reply({ ret: goods() }) }, { pageParam: { id: 31, shopType: 1 } });
    (fake.exposed.get('getNum') as (n: number, t: number) => void)(3, 1);
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'shop/order_preview', title: '结算', id: 31, num: 3, bounces: 0, shopType: 1 }]);
  });
});

describe('the quantity overlay', () => {
  const field = () => $<HTMLInputElement>('.num-input')!;
  // Setting the value alone fires nothing, so the input event is sent by hand to make the page
  // clean up what was typed.
  const type = (value: string) => {
    field().value = value;
    field().dispatchEvent(new Event('input'));
  };
  // No server answers are attached: the overlay works from its page parameters alone.
  async function overlay(pageParam: Record<string, unknown> = { type: 0, login: true }) {
    fake = new FakePlatform({ pageParam, prefs: MEMBER, frameName: 'shop/shang_num' });
    await loadPage('shop/shang_num', fake);
  }

  // Typing 0 is tolerated, while an empty field or a minus sign gives 1 and a stray letter is
  // removed, so 12a stays 12. The toast belongs to "-" at exactly 1; from 0 the same button moves
  // up to 1 silently.
  it.each([
    { name: '"-" at 1', steps: ['-'], value: '1', toasts: ['数量不能为空'] },
    { name: '"+" then "-"', steps: ['+', '+', '-'], value: '2', toasts: [] },
    { name: 'typing 12 then a letter', steps: ['12', '12a'], value: '12', toasts: [] },
    { name: 'clearing', steps: [''], value: '1', toasts: [] },
    { name: 'a minus sign', steps: ['-3'], value: '1', toasts: [] },
    { name: 'leading zeros', steps: ['007'], value: '7', toasts: [] },
    { name: 'typing 0', steps: ['0'], value: '0', toasts: [] },
    { name: 'typing 0 then "+"', steps: ['0', '+'], value: '1', toasts: [] },
    { name: 'typing 0 then "-"', steps: ['0', '-'], value: '1', toasts: [] },
  ])('$name leaves $value', async ({ steps, value, toasts }) => {
    await overlay();
    expect(field().value).toBe('1');
    for (const step of steps) {
      // Only a lone + or - means a button; '-3' is typed into the field.
      if (step === '+') $('.num-plus')!.click();
      else if (step === '-') $('.num-minus')!.click();
      else type(step);
    }
    expect([field().value, fake.toasts]).toEqual([value, toasts]);
  });

  // The quantity arrives as a number, not as the field's text. The overlay isn't told the stock,
  // so 25 passes here although the sample goods have 20.
  it.each([
    { type: 0, typed: '4', runs: [[4, 0]] },
    { type: 1, typed: '25', runs: [[25, 1]] },
  ])('确定 with $typed hands it to the detail with type $type and closes', async ({ type: kind, typed, runs }) => {
    await overlay({ type: kind, login: true });
    type(typed);
    $('.num-ok')!.click();
    expect(fake.runs.map((r) => [r.target, r.fnName, r.args])).toEqual(runs.map((args) => [{ frame: 'shop/shop_detail' }, 'getNum', args]));
    // One entry means one close call; undefined because the overlay names no frame when closing.
    expect(fake.closedFrames).toEqual([undefined]);
  });

  // The 0 that typing allows is stopped here, before getNum is called, and the overlay stays open
  // for a correction.
  it('确定 with 0 says 请输入数量 and stays', async () => {
    await overlay();
    type('0');
    $('.num-ok')!.click();
    expect([fake.toasts, fake.runs, fake.closedFrames]).toEqual([['请输入数量'], [], []]);
  });

  // The dimmed area acts like the cancel button; the detail must not learn of the number in either
  // case.
  it.each(['.num-cancel', '.num-dim'])('%s closes without handing anything over', async (selector) => {
    await overlay();
    $(selector)!.click();
    expect([fake.runs, fake.closedFrames]).toEqual([[], [undefined]]);
  });
});

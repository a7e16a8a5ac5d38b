// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields, type Reply } from './standin';

/**
 * Follows goods through the shop: lists and details, favourites, the cart, a preview, the creation
 * of orders, and payment, shipping and receipt. The same few helpers carry every test: login gives
 * a token, all collects the rows of a paged list, and cartOf, buyer and payByWechat prepare or
 * finish an order. Tests compare against fixed starting values, such as member 8's balance of
 * 123.45, so each one counts on finding the sample data as it began. A recurring rule is that the
 * server uses its own prices and the token's member, whatever the request claims.
 */
const { post, login, pages, control, balance } = standInServer();

/**
 * Tells the pages helper where the paged envelope sits in a reply. It is only a type assertion, so
 * it does not notice a refusal, where ret is false.
 */
const inRet = (reply: Reply) => reply.ret as Envelope<Reply>;
/**
 * Reads the pages of a list and joins their rows in order, so a test can count or compare a whole
 * list regardless of its page size.
 */
const all = async (path: string, fields: Fields = {}) => (await pages<Reply>(path, fields, { envelope: inRet })).flatMap((page) => page.data);

/** The sample's withdrawn goods. */
const WITHDRAWN = 1048;

describe('goods lists', () => {
  // Four full pages and one of 7 make 47. The helper reads on to an empty page, and even that one
  // must repeat the same total and page size.
  it('pages every goods on sale, ten a page, without the withdrawn one', async () => {
    const found = await pages<Reply>('api/mall.goods/goodsList', { city: '' }, { envelope: inRet });
    expect(found.map((page) => page.data.length)).toEqual([10, 10, 10, 10, 7, 0]);
    expect(found.every((page) => page.total === 47 && page.per_page === 10)).toBe(true);
    expect(found.flatMap((page) => page.data).map((row) => row.id)).not.toContain(WITHDRAWN);
  });

  // The keyword picks out a single product so the whole record can be compared. The host in the
  // picture's address is matched by a pattern, which keeps the test independent of where the
  // server runs. Price is text with two decimals, sales a number.
  it('sends a goods record with full picture address, seller and sales', async () => {
    const [first] = await all('api/mall.goods/goodsList', { keyword: '凸阵探头保护套' });
    expect(first).toEqual({
      id: 1001,
      name: '凸阵探头保护套（50只装）',
      price: '12.50',
      city: '广州市',
      image: expect.stringMatching(/^http:\/\/[^/]+\/public\/uploads\/goods\/1\.png$/),
      user_id: 2,
      nickname: '周明医疗',
      sales: 136,
    });
  });

  // The same city is found with or without its last character and with blanks around it. '2 or
  // 1=1' must find nothing; cut down to its leading 2 it would give the 12 goods of that category.
  // Likewise '.*' is searched as two plain characters, where a pattern would match every name.
  it.each<{ name: string; fields: Fields; count: number; check?: (row: Reply) => boolean }>([
    { name: 'a city with its 市', fields: { city: '广州市' }, count: 17, check: (row) => row.city === '广州市' },
    { name: 'the same city without it', fields: { city: ' 广州 ' }, count: 17, check: (row) => row.city === '广州市' },
    { name: 'a city with no goods', fields: { city: '拉萨市' }, count: 0 },
    { name: 'a top-level category: its sub-categories', fields: { cate_id: '2' }, count: 12 },
    { name: 'one sub-category', fields: { cate_id: '202' }, count: 3, check: (row) => String(row.name).startsWith('掌上超声') },
    { name: 'a category without sub-categories: its own goods', fields: { cate_id: '3' }, count: 4 },
    { name: 'a category id that is no number', fields: { cate_id: '2 or 1=1' }, count: 0 },
    { name: 'a keyword, as literal text', fields: { keyword: '保护套' }, count: 3, check: (row) => String(row.name).includes('保护套') },
    { name: 'a keyword that reads as a pattern', fields: { keyword: '.*' }, count: 0 },
    { name: 'a keyword inside a sub-category', fields: { cate_id: '108', keyword: '腔内' }, count: 1 },
    { name: "a seller's goods", fields: { user_id: '3' }, count: 7, check: (row) => row.user_id === 3 },
  ])('filters by $name', async ({ fields, count, check = () => true }) => {
    const rows = await all('api/mall.goods/goodsList', fields);
    // The count has to be checked beside the condition, because every() is true for an empty list
    // and would let a filter that finds nothing pass.
    expect(rows).toHaveLength(count);
    expect(rows.every(check)).toBe(true);
  });
});

describe('goods detail', () => {
  // The same field comes in several forms: a list, a list written as JSON text, an empty text, an
  // empty list, the text '[]' and a bare path. The expected values keep each form as it is, so
  // whoever reads the reply has to handle them all.
  it.each<{ id: number; slider: unknown }>([
    { id: 1001, slider: ['public/uploads/goods/1.png', 'public/uploads/goods/2.png'] },
    { id: 1002, slider: '["public/uploads/goods/3.png", "public/uploads/goods/4.png", "public/uploads/goods/8.png"]' },
    { id: 1003, slider: '' },
    { id: 1007, slider: [] },
    { id: 1011, slider: '[]' },
    { id: 1008, slider: 'public/uploads/goods/5.png' },
  ])('sends the pictures of $id as the server keeps them', async ({ id, slider }) => {
    expect(((await post('api/mall.goods/goodsDetail', { goods_id: String(id) })).ret as Reply).slider_image).toEqual(slider);
  });

  // Three goods cover the card's variants: 1004 has a company name but no picture, 1009 has
  // neither and no description, and 1020 has a picture sent as a full address. Without a token
  // is_favourite is 0.
  it('adds stock, the seller card and the HTML description', async () => {
    const { ret } = await post('api/mall.goods/goodsDetail', { goods_id: '1004' });
    expect(ret).toMatchObject({
      id: 1004,
      price: '3680.00',
      stock: 6,
      user_id: 2,
      nickname: '周明医疗',
      img: '',
      ss: '明远医疗器械有限公司',
      detail: expect.stringContaining('<em>保修一年</em>'),
      is_favourite: 0,
    });
    expect(await post('api/mall.goods/goodsDetail', { goods_id: '1009' })).toMatchObject({ ret: { ss: '', detail: '', img: '' } });
    expect(await post('api/mall.goods/goodsDetail', { goods_id: '1020' })).toMatchObject({ ret: { img: expect.stringMatching(/\/public\/uploads\/avatar\/1\.png$/) } });
  });

  // Member 8 holds goods 1004 as a favourite and member 1 does not. The second call sends member
  // 1's token with user_id 8, the third the user_id alone; both must answer 0, so only the token
  // counts.
  it("marks the token's member's favourites, whatever user_id the app sends", async () => {
    const detail = async (fields: Fields) => ((await post('api/mall.goods/goodsDetail', { goods_id: '1004', ...fields })).ret as Reply).is_favourite;
    expect(await detail({ token: await login(8) })).toBe(1);
    expect(await detail({ token: await login(1), user_id: '8' })).toBe(0);
    expect(await detail({ user_id: '8' })).toBe(0);
  });

  // Read as a number, 1001.0 would be goods 1001, which is on sale. It is refused all the same, so
  // the id has to be written as plain digits. Withdrawn goods get a message of their own.
  it.each([
    { goods_id: String(WITHDRAWN), err: '该商品已下架' },
    { goods_id: '9999', err: '商品不存在' },
    { goods_id: '', err: '商品不存在' },
    { goods_id: '1001.0', err: '商品不存在' },
  ])('refuses goods $goods_id', async ({ goods_id, err }) => {
    expect(await post('api/mall.goods/goodsDetail', { goods_id })).toEqual({ ret: false, err });
  });
});

describe('categories', () => {
  // Comparing the whole list also proves there are exactly three top-level categories, in the
  // order of their ids. The dot needs two backslashes because the pattern is built from a template
  // string.
  it('give the top level its pictures as full addresses', async () => {
    const { ret } = await post('api/mall.goods/category', { parent_id: '0', page: '1' });
    expect((ret as Envelope<Reply>).data).toEqual([1, 2, 3].map((id) => ({ id, name: expect.any(String), parent_id: 0, image: expect.stringMatching(new RegExp(`^http://[^/]+/public/uploads/goods/cat-${id}\\.png$`)) })));
  });
});

const favourites = async (token: string) => all('api/mall.member/favourite', { token });
const cart = async (token: string) => all('api/mall.member/cart', { token });

describe('favourites', () => {
  // Unlike the goods list, favourites keep goods 1048 after its withdrawal. Member 1 starts with
  // none, which is why the tests that add favourites use that member.
  it("lists the member's own, the latest first, withdrawn goods included", async () => {
    const rows = await favourites(await login(8));
    expect(rows.map((row) => row.goods_id)).toEqual([WITHDRAWN, 1010, 1004]);
    expect(rows[2]).toEqual({ id: expect.any(Number), goods_id: 1004, create_time: '2027-02-20 09:30', image: expect.stringMatching(/^http:.*\/goods\/1\.png$/), name: '凸阵探头 C5-2 兼容款', price: '3680.00' });
    expect(await favourites(await login(1))).toEqual([]);
  });

  // Adding the same goods twice is refused, not silently accepted, and leaves a single row. The
  // time of a new entry cannot be known beforehand, so only its form, down to the minute, is
  // checked.
  it('adds goods once; the detail then shows it held', async () => {
    const token = await login(1);
    expect(await post('api/mall.member/addFavourite', { token, goods_id: '1001' })).toEqual({ ret: '收藏成功' });
    expect(await post('api/mall.member/addFavourite', { token, goods_id: '1001' })).toEqual({ ret: false, err: '您已收藏该商品' });
    expect(await post('api/mall.goods/goodsDetail', { token, goods_id: '1001' })).toMatchObject({ ret: { is_favourite: 1 } });
    expect(await favourites(token)).toEqual([expect.objectContaining({ goods_id: 1001, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })]);
  });

  // The list travels as JSON text inside a form field. One id is sent as text and the other as a
  // number, and both must be found. Member 1 then names the remaining favourite of member 8 and is
  // refused, after which the row must still be there.
  it('deletes the favourites a list of ids names, as texts or numbers, only among the token\'s own', async () => {
    const token = await login(8);
    const [first, second, third] = await favourites(token);
    expect(await post('api/mall.member/delFavourite', { token, list: JSON.stringify([String(first.id), second.id]) })).toEqual({ ret: '删除成功' });
    expect(await favourites(token)).toEqual([third]);
    expect(await post('api/mall.member/delFavourite', { token: await login(1), list: JSON.stringify([String(third.id)]) })).toEqual({ ret: false, err: '收藏不存在' });
    expect(await favourites(token)).toEqual([third]);
  });

  // '1,2' is not valid JSON, while '[{"id":1}]' is valid but holds no usable ids. Both end in the
  // same message as an empty list.
  it.each<{ name: string; path: string; fields: Fields; err: string }>([
    { name: 'a withdrawn goods', path: 'api/mall.member/addFavourite', fields: { goods_id: String(WITHDRAWN) }, err: '该商品已下架' },
    { name: 'an unknown goods', path: 'api/mall.member/addFavourite', fields: { goods_id: '77' }, err: '商品不存在' },
    { name: 'a list that is no JSON', path: 'api/mall.member/delFavourite', fields: { list: '1,2' }, err: '请选择商品' },
    { name: 'an empty list', path: 'api/mall.member/delFavourite', fields: { list: '[]' }, err: '请选择商品' },
    { name: 'a list holding no ids', path: 'api/mall.member/delFavourite', fields: { list: '[{"id":1}]' }, err: '请选择商品' },
  ])('refuses $name', async ({ path, fields, err }) => {
    expect(await post(path, { token: await login(8), ...fields })).toEqual({ ret: false, err });
  });
});

describe('cart', () => {
  // The withdrawn line stays in the cart with is_hidden 1 instead of disappearing, so the member
  // can still see and delete it.
  it("lists the member's lines, the latest first, a withdrawn one marked", async () => {
    const rows = await cart(await login(8));
    expect(rows.map((row) => [row.goods_id, row.num, row.is_hidden])).toEqual([
      [1012, 1, 0],
      [WITHDRAWN, 1, 1],
      [1005, 2, 0],
    ]);
    expect(rows[0]).toEqual({ id: expect.any(Number), goods_id: 1012, is_hidden: 0, image: expect.stringMatching(/^http:.*\/goods\/5\.png$/), name: '脚踏开关（冻结）', stock: 40, price: '120.00', num: 1 });
  });

  // Goods 1001 has a stock of 20. 15 + 5 reaches it exactly and is accepted; one more would make
  // 21 and is refused with the line left at 20. Adding to an existing line does not move it: 1002,
  // added later, stays in front.
  it('adds goods; the same goods again adds to its line, never past the stock', async () => {
    const token = await login(1);
    expect(await post('api/mall.member/addCart', { token, goods_id: '1001', num: '15' })).toEqual({ ret: '加入购物车成功' });
    expect(await post('api/mall.member/addCart', { token, goods_id: '1002', num: '1' })).toEqual({ ret: '加入购物车成功' });
    expect(await post('api/mall.member/addCart', { token, goods_id: '1001', num: '5' })).toEqual({ ret: '加入购物车成功' });
    expect(await post('api/mall.member/addCart', { token, goods_id: '1001', num: '1' })).toEqual({ ret: false, err: '库存不足' });
    expect((await cart(token)).map((row) => [row.goods_id, row.num])).toEqual([
      [1002, 1],
      [1001, 20],
    ]);
  });

  // The values sit on both sides of each limit: 1 and 20 are accepted, 0 and 21 are not. Zero has
  // its own message, whereas a negative, broken or empty quantity counts as malformed.
  it.each<{ num: string; err?: string }>([
    { num: '1' },
    { num: '20' },
    { num: '21', err: '库存不足' },
    { num: '0', err: '数量不能小于1' },
    { num: '-1', err: '数量有误' },
    { num: '2.5', err: '数量有误' },
    { num: '', err: '数量有误' },
  ])('takes a quantity of "$num" within a stock of 20, in a new line and in a change', async ({ num, err }) => {
    const token = await login(1);
    // Both paths refuse with the same err and differ only in their success text, so one function
    // gives the expected reply for either.
    const answer = (ok: string) => (err ? { ret: false, err } : { ret: ok });
    expect(await post('api/mall.member/addCart', { token, goods_id: '1001', num })).toEqual(answer('加入购物车成功'));
    // Makes sure there is a line to change even where the first call was refused. After an
    // accepted 1 the line holds 4; after an accepted 20 this call goes past the stock, and the
    // line stays at 20.
    await post('api/mall.member/addCart', { token, goods_id: '1001', num: '3' });
    const [line] = await cart(token);
    expect(await post('api/mall.member/cartChangeNum', { token, cart_id: String(line.id), num })).toEqual(answer('修改成功'));
    // A change sets the quantity and does not add to it: a line of 4 changed to 1 holds 1. After a
    // refusal the line has to keep what it held before.
    expect((await cart(token))[0].num).toBe(err ? line.num : Number(num));
  });

  // The refused calls come first and the successful delete last, so the final check covers both.
  // Another member's line is reported as not existing. A withdrawn line cannot be changed but can
  // be deleted, and only the third line remains.
  it("changes and deletes only the token's member's lines; a withdrawn line is not changed", async () => {
    const token = await login(8);
    const [line, withdrawn, last] = await cart(token);
    const other = await login(1);
    expect(await post('api/mall.member/cartChangeNum', { token: other, cart_id: String(line.id), num: '2' })).toEqual({ ret: false, err: '购物车商品不存在' });
    expect(await post('api/mall.member/delCart', { token: other, list: JSON.stringify([String(line.id)]) })).toEqual({ ret: false, err: '购物车商品不存在' });
    expect(await post('api/mall.member/cartChangeNum', { token, cart_id: String(withdrawn.id), num: '1' })).toEqual({ ret: false, err: '该商品已下架' });
    expect(await post('api/mall.member/delCart', { token, list: JSON.stringify([String(withdrawn.id), String(line.id)]) })).toEqual({ ret: '删除成功' });
    expect(await cart(token)).toEqual([last]);
  });

  // One set of fields serves all four paths, so that the missing token is what each of them
  // refuses.
  it.each(['api/mall.member/cart', 'api/mall.member/addCart', 'api/mall.member/favourite', 'api/mall.member/delCart'])('%s asks for a login', async (path) => {
    expect(await post(path, { goods_id: '1001', num: '1', list: '["1"]' })).toEqual({ ret: false, err: '请先登录' });
  });
});

/** Member 8's default address, the buyer of the order tests (member 1 has none). */
async function buyer(): Promise<{ token: string; address: string }> {
  const token = await login(8);
  // The address id is read from the list and not written down here, because the server assigns it.
  // It is turned into text, as the order forms send it.
  const { ret } = await post('api/mall.member/addressList', { token });
  return { token, address: String((ret as Envelope<Reply>).data[0].id) };
}

/** The simulated WeChat payment of an order number: its parameters, then WeChat's notice. */
async function payByWechat(number: string): Promise<Reply> {
  // Sends a total of 0.01 on purpose; the server has to work out the amount from the order itself.
  // The prepayid from this reply ties the notice below to the payment, so the two calls cannot
  // change places. The parameters are returned to let a test check total_fee.
  const params = await post('api/wxpay/app', { type: 'login', zongjia: '0.01', danhao: number });
  await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' });
  return params;
}

/**
 * Direction 0, the default, lists what the member bought; direction 1 lists the orders for goods
 * the member sells.
 */
const orders = async (token: string, status: number, direction = '0') => all('api/mall.member/orderList', { token, status: String(status), direction });

/** Puts goods into a fresh cart of member 8 (its seeded lines dropped); the new lines' ids, in the order given. */
async function cartOf(token: string, goods: [number, number][]): Promise<string[]> {
  // Clearing must come first, because adding goods already in the cart would raise the old line's
  // quantity. The reply is not looked at, so a cart that is empty already does not stop the
  // helper.
  await post('api/mall.member/delCart', { token, list: JSON.stringify((await cart(token)).map((row) => String(row.id))) });
  // Waits for each call before the next one, so the lines are created in the order given.
  for (const [id, num] of goods) await post('api/mall.member/addCart', { token, goods_id: String(id), num: String(num) });
  const rows = await cart(token);
  // The cart shows the latest line first, so ids are looked up by goods and not by position. If a
  // line could not be added, find gives undefined and reading its id throws, which stops the test
  // here.
  return goods.map(([id]) => String(rows.find((row) => row.goods_id === id)!.id));
}

describe('order previews', () => {
  // Goods 1001 and 1010 share seller 2: 2 × 12.50 + 18.00 + 5.00 postage = 48.00. Seller 5 adds 3
  // × 0.10 = 0.30, so the whole is 48.30. The price and money of 0.01 in the request must have no
  // effect.
  it('price the cart lines from the goods, grouped by seller with postage, whatever the app names', async () => {
    const { token } = await buyer();
    const lines = await cartOf(token, [[1001, 2], [1003, 3], [1010, 1]]);
    const reply = await post('api/mall.goods/cartConfirmOrder', { token, list: JSON.stringify(lines), price: '0.01', money: '0.01' });
    expect(reply).toEqual({
      ret: {
        list: [
          {
            merchant_id: 2,
            list: [
              { goods_id: 1001, image: expect.stringMatching(/goods\/1\.png$/), name: '凸阵探头保护套（50只装）', price: '12.50', num: 2, postage: '0.00' },
              { goods_id: 1010, image: expect.any(String), name: '热敏打印纸 110mm×20m', price: '18.00', num: 1, postage: '5.00' },
            ],
            num: 3,
            money: '48.00',
          },
          { merchant_id: 5, list: [expect.objectContaining({ goods_id: 1003, price: '0.10', num: 3, postage: '0.00' })], num: 3, money: '0.30' },
        ],
        money: '48.30',
      },
    });
  });

  // 2 × 3680.00 + 20.00 = 7380.00, so postage is charged once for the goods and not for each
  // piece.
  it('price one goods and a quantity', async () => {
    const { token } = await buyer();
    expect(await post('api/mall.goods/directConfirmOrder', { token, goods_id: '1004', num: '2' })).toEqual({
      ret: { list: [{ merchant_id: 2, list: [expect.objectContaining({ goods_id: 1004, price: '3680.00', num: 2, postage: '20.00' })], num: 2, money: '7380.00' }], money: '7380.00' },
    });
  });

  // The fields are a function because cart ids exist only after the login, so the row cannot hold
  // them. The first row sends all of member 8's lines, and the one withdrawn line among them is
  // enough to refuse the whole preview.
  it.each<{ name: string; path: string; fields: (lines: Reply[]) => Fields; err: string }>([
    { name: 'a withdrawn cart line', path: 'api/mall.goods/cartConfirmOrder', fields: (lines) => ({ list: JSON.stringify(lines.map((l) => String(l.id))) }), err: '抱歉，该商品已下架' },
    { name: "another member's line", path: 'api/mall.goods/cartConfirmOrder', fields: () => ({ list: '["1"]' }), err: '购物车商品不存在' },
    { name: 'no lines', path: 'api/mall.goods/cartConfirmOrder', fields: () => ({ list: '' }), err: '请选择商品' },
    { name: 'more than the stock', path: 'api/mall.goods/directConfirmOrder', fields: () => ({ goods_id: '1006', num: '4' }), err: '库存不足' },
    { name: 'a quantity of 0', path: 'api/mall.goods/directConfirmOrder', fields: () => ({ goods_id: '1006', num: '0' }), err: '数量不能小于1' },
    { name: 'withdrawn goods', path: 'api/mall.goods/directConfirmOrder', fields: () => ({ goods_id: String(WITHDRAWN), num: '1' }), err: '抱歉，该商品已下架' },
  ])('refuse $name', async ({ path, fields, err }) => {
    const { token } = await buyer();
    expect(await post(path, { token, ...fields(await cart(token)) })).toEqual({ ret: false, err });
  });
});

describe('creating orders', () => {
  // Two sellers make two orders, yet the reply carries one number for both. The total is 2 × 12.50
  // + 3 × 0.10 = 25.30, which takes the balance from 123.45 to 98.15.
  it('from the balance: one order per seller, paid, waiting for shipping; balance, stock, sales and cart follow', async () => {
    const { token, address } = await buyer();
    const lines = await cartOf(token, [[1001, 2], [1003, 3]]);
    // Remarks are keyed by the seller's id. Seller 2's blanks are trimmed away in the stored
    // order, and seller 5, who is not named, gets an empty remark.
    const infoList = JSON.stringify({ 2: { remark: ' 请开发票 ' } });
    const reply = await post('api/mall.goods/cartCreateOrder', { token, cartIdList: JSON.stringify(lines), address_id: address, gateway: '1', infoList, money: '0.01' });
    expect(reply).toEqual({ ret: expect.stringMatching(/^SC\d{14}[0-9A-F]{6}$/) });
    expect(await balance(token)).toBe('98.15');
    // The latest orders come first, so seller 5's stands before seller 2's. The slice leaves out
    // the paid order member 8 already had.
    expect((await orders(token, 1)).slice(0, 2)).toEqual([
      expect.objectContaining({ money: '0.30', remark: '', list: [expect.objectContaining({ goods_id: 1003, num: 3, price: '0.10' })] }),
      expect.objectContaining({ money: '25.00', remark: '请开发票', status: 1 }),
    ]);
    expect(await cart(token)).toEqual([]);
    // The numbers move with the two pieces bought: stock from 20 to 18, sales from 136 to 138.
    expect(await post('api/mall.goods/goodsDetail', { goods_id: '1001' })).toMatchObject({ ret: { stock: 18, sales: 138 } });
    // Asking for a WeChat payment of the same number is refused, which shows that the balance has
    // settled it.
    expect(await post('api/wxpay/app', { type: 'login', danhao: String(reply.ret) })).toEqual({ ret: false, err: '订单已支付' });
  });

  // The server's total is 3 × 3.00 = 9.00. WeChat's total_fee counts in hundredths, hence 900, and
  // the price of 0.01 in the request is ignored. The order stays in status 0 until the notice
  // arrives.
  it('through WeChat: unpaid until WeChat pays the server\'s total, then waiting for shipping', async () => {
    const { token, address } = await buyer();
    const reply = await post('api/mall.goods/directCreateOrder', { token, goods_id: '1002', num: '3', address_id: address, gateway: '3', remark: '', price: '0.01' });
    const number = String((reply.ret as Reply).number);
    expect(reply).toEqual({ ret: { number: expect.stringMatching(/^SC/) } });
    const [pending] = await orders(token, 0);
    expect(pending).toMatchObject({ number, money: '9.00', status: 0 });
    expect(await payByWechat(number)).toMatchObject({ total_fee: '900', out_trade_no: number });
    expect((await orders(token, 0)).map((row) => row.number)).not.toContain(number);
    expect((await orders(token, 1))[0]).toMatchObject({ number, status: 1 });
    // Paying through WeChat leaves the balance at its starting value.
    expect(await balance(token)).toBe('123.45');
  });

  // The number in the reply stands for both orders: 12.50 + 0.10 = 12.60, asked for as 1260. A
  // single notice has to move both of them from status 0 to status 1.
  it('several sellers through WeChat: one payment for the whole, each order paid by it', async () => {
    const { token, address } = await buyer();
    const lines = await cartOf(token, [[1001, 1], [1003, 1]]);
    const { ret } = await post('api/mall.goods/cartCreateOrder', { token, cartIdList: JSON.stringify(lines), address_id: address, gateway: '3' });
    expect((await orders(token, 0)).slice(0, 2).map((row) => row.money)).toEqual(['0.10', '12.50']);
    expect(await payByWechat(String(ret))).toMatchObject({ total_fee: '1260' });
    expect((await orders(token, 1)).slice(0, 2).map((row) => row.money)).toEqual(['0.10', '12.50']);
  });

  // The total for the whole would charge the settled part a second time, so paying one order alone
  // has to shut the common payment.
  it('several sellers through WeChat: once one of the orders is paid on its own, the payment for the whole is closed', async () => {
    const { token, address } = await buyer();
    const lines = await cartOf(token, [[1001, 1], [1003, 1]]);
    const { ret } = await post('api/mall.goods/cartCreateOrder', { token, cartIdList: JSON.stringify(lines), address_id: address, gateway: '3' });
    // The latest order comes first, so this is the one of 0.10, which the balance can cover.
    const [cheap] = await orders(token, 0);
    await post('api/mall.member/changeOrder', { token, type: '1', order_id: String(cheap.id), gateway: '1' });
    expect(await post('api/wxpay/app', { type: 'login', danhao: String(ret) })).toEqual({ ret: false, err: '订单已支付' });
    // The other order is still waiting and can be paid by itself. The 5620.00 behind it is the
    // pending order member 8 had from the start.
    expect((await orders(token, 0)).map((row) => row.money)).toEqual(['12.50', '5620.00']);
  });

  // Each row replaces one field of an otherwise complete request. '[1]' is valid JSON but no
  // object keyed by seller, and 101 characters is one more than a remark may hold.
  it.each<{ name: string; fields: Fields; err: string; member?: number }>([
    { name: 'no address', fields: { address_id: '' }, err: '请选择收货地址' },
    { name: "another member's address", fields: { address_id: '999' }, err: '请选择收货地址' },
    { name: 'no gateway', fields: { gateway: '' }, err: '请选择支付方式' },
    { name: 'another gateway', fields: { gateway: '2' }, err: '请选择支付方式' },
    { name: 'a remark list that is no JSON object', fields: { infoList: '[1]' }, err: '参数错误' },
    { name: 'a remark too long', fields: { infoList: JSON.stringify({ 2: { remark: '长'.repeat(101) } }) }, err: '备注最多100个字' },
    { name: 'a balance short of the total', fields: { gateway: '1' }, err: '余额不足', member: 1 },
  ])('refuses $name and changes nothing', async ({ fields, err, member }) => {
    const { token: buyerToken, address } = await buyer();
    const token = member ? await login(member) : buyerToken;
    const lines = await cartOf(token, [[1004, 1]]);
    const reply = await post('api/mall.goods/cartCreateOrder', { token, cartIdList: JSON.stringify(lines), address_id: address, gateway: '3', ...fields });
    expect(reply).toEqual({ ret: false, err: member ? '请选择收货地址' : err });
    // Cart and stock are read again after the refusal, since an order stopped halfway could
    // already have emptied the one or lowered the other.
    expect((await cart(token)).map((row) => row.goods_id)).toEqual([1004]);
    expect(await post('api/mall.goods/goodsDetail', { goods_id: '1004' })).toMatchObject({ ret: { stock: 6 } });
  });

  // 3680.00 plus postage is far above 123.45. The pending list must still hold just the one order
  // from the start, so no unpaid order is left behind by the attempt.
  it('from a balance short of the total refuses and keeps the balance', async () => {
    const { token, address } = await buyer();
    expect(await post('api/mall.goods/directCreateOrder', { token, goods_id: '1004', num: '1', address_id: address, gateway: '1' })).toEqual({ ret: false, err: '余额不足' });
    expect(await balance(token)).toBe('123.45');
    expect(await orders(token, 0)).toHaveLength(1);
  });
});

describe('orders', () => {
  // Member 8 has one bought order in each status. Member 2 sells the goods of three of them and
  // finds these only with direction 1; the same member's own list of paid purchases is empty.
  it('lists the bought orders by status and, with direction 1, those of the member\'s own goods', async () => {
    const token = await login(8);
    expect(await Promise.all([0, 1, 2, 3].map(async (status) => (await orders(token, status)).map((row) => row.money)))).toEqual([['5620.00'], ['1.00'], ['18.50'], ['2650.00']]);
    const seller = await login(2);
    expect(await Promise.all([0, 1, 2, 3].map(async (status) => (await orders(seller, status, '1')).length))).toEqual([1, 1, 1, 0]);
    expect(await orders(seller, 1)).toEqual([]);
    // The total agrees with its lines: 2 × 3.00 + 12.50 = 18.50. The lines carry the price for one
    // piece.
    expect((await orders(token, 2))[0]).toEqual({
      id: expect.any(Number),
      number: expect.stringMatching(/^SC/),
      status: 2,
      money: '18.50',
      remark: '',
      create_time: '2027-02-20 11:45',
      list: [
        { goods_id: 1002, image: expect.stringMatching(/goods\/3\.png$/), name: '医用超声耦合剂 250ml', price: '3.00', num: 2 },
        { goods_id: 1001, image: expect.any(String), name: '凸阵探头保护套（50只装）', price: '12.50', num: 1 },
      ],
    });
  });

  // Statuses run from 0 to 3 and the direction is 0 or 1. An empty status is refused as well and
  // not read as 0.
  it.each<Fields>([{ status: '4' }, { status: '' }, { status: '1', direction: '2' }])('refuses a list of status "$status", direction "$direction"', async (fields) => {
    expect(await post('api/mall.member/orderList', { token: await login(8), ...fields })).toEqual({ ret: false, err: '参数错误' });
  });

  // The first attempt fails because 123.45 does not cover 5620.00, and the order must remain
  // payable after it. The balance is then set one hundredth above the total, so that exactly 0.01
  // is left.
  it('pays a pending order from the balance, once the balance holds its total', async () => {
    const token = await login(8);
    const [pending] = await orders(token, 0);
    const pay = { token, type: '1', order_id: String(pending.id), gateway: '1' };
    expect(await post('api/mall.member/changeOrder', pay)).toEqual({ ret: false, err: '余额不足' });
    await control('balance', { member: 8, money: '5620.01' });
    expect(await post('api/mall.member/changeOrder', pay)).toEqual({ ret: { total: '5620.00', number: pending.number } });
    expect(await balance(token)).toBe('0.01');
    // Spreading the earlier row shows that payment changes the status and nothing else in the
    // order.
    expect(await orders(token, 1)).toContainEqual({ ...pending, status: 1 });
    expect(await post('api/mall.member/changeOrder', { ...pay, gateway: '3' })).toEqual({ ret: false, err: '订单状态有误' });
  });

  // With gateway 3 this call only returns the total and the number. The order becomes paid through
  // the notice sent by payByWechat, which needs that number. 5620.00 is asked for as 562000, and
  // the total of 0.01 in the request is ignored.
  it('pays a pending order through WeChat at its total, with its number', async () => {
    const token = await login(8);
    const [pending] = await orders(token, 0);
    const reply = await post('api/mall.member/changeOrder', { token, type: '1', order_id: String(pending.id), gateway: '3', total: '0.01' });
    expect(reply).toEqual({ ret: { total: '5620.00', number: pending.number } });
    expect(await payByWechat(String(pending.number))).toMatchObject({ total_fee: '562000' });
    expect(await orders(token, 0)).toEqual([]);
    expect(await post('api/mall.member/changeOrder', { token, type: '1', order_id: String(pending.id), gateway: '3' })).toEqual({ ret: false, err: '订单状态有误' });
  });

  // Goes through the statuses in order: 1 is paid, the control route makes it 2, and the buyer's
  // confirmation makes it 3. Confirming before shipping is refused, so the control call has to
  // come in between.
  it('a paid order goes out through the control route and its buyer confirms receipt', async () => {
    const token = await login(8);
    const [paid] = await orders(token, 1);
    expect(await post('api/mall.member/changeOrder', { token, type: '0', order_id: String(paid.id) })).toEqual({ ret: false, err: '订单状态有误' });
    expect(await control('ship', { order: paid.number })).toEqual({ status: 200, body: { id: paid.id, number: paid.number, status: 2 } });
    expect(await control('ship', { order: paid.id })).toMatchObject({ status: 400 });
    // Member 2 is not the buyer and is told that the order does not exist. The order stays in
    // status 2, which the buyer's own confirmation in the next call depends on.
    expect(await post('api/mall.member/changeOrder', { token: await login(2), type: '0', order_id: String(paid.id) })).toEqual({ ret: false, err: '订单不存在' });
    expect(await post('api/mall.member/changeOrder', { token, type: '0', order_id: String(paid.id), gateway: '1' })).toEqual({ ret: { total: '1.00', number: paid.number } });
    expect((await orders(token, 3)).map((row) => row.id)).toContain(paid.id);
    expect(await control('ship', { order: 'SC0' })).toMatchObject({ status: 404 });
  });

  // Type 1 pays and type 0 confirms receipt; anything else is a wrong parameter. A pending order
  // can be confirmed no more than a paid one that has not been shipped.
  it.each<{ name: string; fields: Fields; err: string }>([
    { name: 'a pending order paid with another gateway', fields: { type: '1', gateway: '2' }, err: '请选择支付方式' },
    { name: 'a pending order confirmed', fields: { type: '0' }, err: '订单状态有误' },
    { name: 'another type', fields: { type: '2' }, err: '参数错误' },
  ])('refuses $name', async ({ fields, err }) => {
    const token = await login(8);
    const [pending] = await orders(token, 0);
    expect(await post('api/mall.member/changeOrder', { token, order_id: String(pending.id), ...fields })).toEqual({ ret: false, err });
    // Compares the whole row, so a refused call may not change the order in any field.
    expect(await orders(token, 0)).toEqual([pending]);
  });
});

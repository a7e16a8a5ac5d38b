// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields, type Reply } from './standin';

const { post, login, pages } = standInServer();

const inRet = (reply: Reply) => reply.ret as Envelope<Reply>;
const all = async (path: string, fields: Fields = {}) => (await pages<Reply>(path, fields, { envelope: inRet })).flatMap((page) => page.data);

/** The sample's withdrawn goods. */
const WITHDRAWN = 1048;

describe('goods lists', () => {
  it('pages every goods on sale, ten a page, without the withdrawn one', async () => {
    const found = await pages<Reply>('api/mall.goods/goodsList', { city: '' }, { envelope: inRet });
    expect(found.map((page) => page.data.length)).toEqual([10, 10, 10, 10, 7, 0]);
    expect(found.every((page) => page.total === 47 && page.per_page === 10)).toBe(true);
    expect(found.flatMap((page) => page.data).map((row) => row.id)).not.toContain(WITHDRAWN);
  });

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
    expect(rows).toHaveLength(count);
    expect(rows.every(check)).toBe(true);
  });
});

describe('goods detail', () => {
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

  it("marks the token's member's favourites, whatever user_id the app sends", async () => {
    const detail = async (fields: Fields) => ((await post('api/mall.goods/goodsDetail', { goods_id: '1004', ...fields })).ret as Reply).is_favourite;
    expect(await detail({ token: await login(8) })).toBe(1);
    expect(await detail({ token: await login(1), user_id: '8' })).toBe(0);
    expect(await detail({ user_id: '8' })).toBe(0);
  });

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
  it('give the top level its pictures as full addresses', async () => {
    const { ret } = await post('api/mall.goods/category', { parent_id: '0', page: '1' });
    expect((ret as Envelope<Reply>).data).toEqual([1, 2, 3].map((id) => ({ id, name: expect.any(String), parent_id: 0, image: expect.stringMatching(new RegExp(`^http://[^/]+/public/uploads/goods/cat-${id}\\.png$`)) })));
  });
});

const favourites = async (token: string) => all('api/mall.member/favourite', { token });
const cart = async (token: string) => all('api/mall.member/cart', { token });

describe('favourites', () => {
  it("lists the member's own, the latest first, withdrawn goods included", async () => {
    const rows = await favourites(await login(8));
    expect(rows.map((row) => row.goods_id)).toEqual([WITHDRAWN, 1010, 1004]);
    expect(rows[2]).toEqual({ id: expect.any(Number), goods_id: 1004, create_time: '2027-02-20 09:30', image: expect.stringMatching(/^http:.*\/goods\/1\.png$/), name: '凸阵探头 C5-2 兼容款', price: '3680.00' });
    expect(await favourites(await login(1))).toEqual([]);
  });

  it('adds goods once; the detail then shows it held', async () => {
    const token = await login(1);
    expect(await post('api/mall.member/addFavourite', { token, goods_id: '1001' })).toEqual({ ret: '收藏成功' });
    expect(await post('api/mall.member/addFavourite', { token, goods_id: '1001' })).toEqual({ ret: false, err: '您已收藏该商品' });
    expect(await post('api/mall.goods/goodsDetail', { token, goods_id: '1001' })).toMatchObject({ ret: { is_favourite: 1 } });
    expect(await favourites(token)).toEqual([expect.objectContaining({ goods_id: 1001, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })]);
  });

  it('deletes the favourites a list of ids names, as texts or numbers, only among the token\'s own', async () => {
    const token = await login(8);
    const [first, second, third] = await favourites(token);
    expect(await post('api/mall.member/delFavourite', { token, list: JSON.stringify([String(first.id), second.id]) })).toEqual({ ret: '删除成功' });
    expect(await favourites(token)).toEqual([third]);
    expect(await post('api/mall.member/delFavourite', { token: await login(1), list: JSON.stringify([String(third.id)]) })).toEqual({ ret: false, err: '收藏不存在' });
    expect(await favourites(token)).toEqual([third]);
  });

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
  it("lists the member's lines, the latest first, a withdrawn one marked", async () => {
    const rows = await cart(await login(8));
    expect(rows.map((row) => [row.goods_id, row.num, row.is_hidden])).toEqual([
      [1012, 1, 0],
      [WITHDRAWN, 1, 1],
      [1005, 2, 0],
    ]);
    expect(rows[0]).toEqual({ id: expect.any(Number), goods_id: 1012, is_hidden: 0, image: expect.stringMatching(/^http:.*\/goods\/5\.png$/), name: '脚踏开关（冻结）', stock: 40, price: '120.00', num: 1 });
  });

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
    const answer = (ok: string) => (err ? { ret: false, err } : { ret: ok });
    expect(await post('api/mall.member/addCart', { token, goods_id: '1001', num })).toEqual(answer('加入购物车成功'));
    await post('api/mall.member/addCart', { token, goods_id: '1001', num: '3' });
    const [line] = await cart(token);
    expect(await post('api/mall.member/cartChangeNum', { token, cart_id: String(line.id), num })).toEqual(answer('修改成功'));
    expect((await cart(token))[0].num).toBe(err ? line.num : Number(num));
  });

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

  it.each(['api/mall.member/cart', 'api/mall.member/addCart', 'api/mall.member/favourite', 'api/mall.member/delCart'])('%s asks for a login', async (path) => {
    expect(await post(path, { goods_id: '1001', num: '1', list: '["1"]' })).toEqual({ ret: false, err: '请先登录' });
  });
});

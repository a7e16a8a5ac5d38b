// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields, type Reply } from './standin';

const { post, login, pages } = standInServer();

const inRet = (reply: Reply) => reply.ret as Envelope<Reply>;
const all = async (path: string, fields: Fields = {}) => (await pages<Reply>(path, fields, { envelope: inRet })).flatMap((page) => page.data);
const goodsIds = async (fields: Fields = {}) => (await all('api/mall.goods/goodsList', fields)).map((row) => row.id);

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

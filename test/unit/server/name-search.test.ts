// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields } from './standin';

/**
 * Names the two columns the tests rely on; other columns stay `unknown` and have to be converted
 * before use.
 */
type Row = Record<string, unknown> & { id: number | string; title: string };

const { post, login, pages } = standInServer();

/** Every page of a list up to the first empty one: the sizes of the pages and the titles found. */
async function walk(path: string, fields: Fields): Promise<{ sizes: number[]; titles: string[] }> {
  // The closing empty page appears in `sizes` as 0 and adds no title, so 23 brands at eight a page
  // give 8, 8, 7, 0.
  const found = await pages<Row>(path, fields);
  return { sizes: found.map(({ data }) => data.length), titles: found.flatMap(({ data }) => data.map((row) => row.title)) };
}

/** A name holding a double quote, a backslash and an apostrophe, as brand 233 and model 411 carry it. */
const HOSTILE = `"Echo\\Line" 'Air'`;

describe('api/shop/mall with keyword', () => {
  // `titles` is either the exact titles in order or, where the list is long, just their number.
  // The keyword of blanks must not be trimmed, or it would act like the empty one and bring back
  // 23 brands.
  it.each<{ name: string; keyword: string; titles: string[] | number }>([
    { name: 'an empty keyword: every platform brand of every category, over three pages', keyword: '', titles: 23 },
    { name: 'a part of a title', keyword: '医疗', titles: ['安屿医疗', '博岚医疗', '岚汐医疗', '启岳医疗', '舒汀医疗', '轻屿医疗'] },
    { name: 'Latin letters in another case', keyword: "o'lanner", titles: ["O'Lanner Imaging"] },
    { name: 'quotes and a backslash, as sent', keyword: HOSTILE, titles: [`Kestrel ${HOSTILE}`] },
    { name: 'blanks, which no title holds', keyword: '   ', titles: [] },
  ])('$name', async ({ keyword, titles }) => {
    const found = await walk('api/shop/mall', { keyword });
    if (typeof titles === 'number') {
      expect(found.titles).toHaveLength(titles);
      expect(found.sizes).toEqual([8, 8, 7, 0]);
    } else expect(found.titles).toEqual(titles);
  });

  it('keeps the scope: the private brands only to their owner in both scopes', async () => {
    const token = await login(2);
    // Without scope and token the private brands stay hidden even when the keyword matches them;
    // the next call adds both, and they appear.
    expect((await walk('api/shop/mall', { keyword: '明远' })).titles).toEqual([]);
    expect((await walk('api/shop/mall', { keyword: '明远', gateway: '3', token })).titles).toEqual(['明远自研', '明远掌上']);
  });
});

describe('api/shop/mallList with title', () => {
  it('an empty title: every platform model of every level and category, six a page', async () => {
    const { sizes, titles } = await walk('api/shop/mallList', { gateway: '1', title: '' });
    // Ten full pages of six and one single row make 61 models, followed by the closing empty page.
    expect(sizes).toEqual([...Array<number>(10).fill(6), 1, 0]);
    expect(titles).toContain('澄川 C90 Pro');
    expect(titles).toContain(`Kestrel K1 ${HOSTILE}`);
  });

  // Order matters in `found`: 明远 MY-1 Plus comes after 明远口袋 P1 because the heads are listed before
  // their sub-models. The last case shows that a token with scope 3 is not enough, since member 1
  // does not own these models.
  it.each<{ name: string; title: string; gateway?: string; member?: number; found: string[] }>([
    { name: 'a series by its head\'s name, sub-models after the heads', title: '澄川 C9', found: ['澄川 C90', '澄川 C90 Pro', '澄川 C90 Elite', "澄川 C90 'Expert'", '澄川 C90 T', '澄川 C90 S', '澄川 C90 V', '澄川 C90 X', '澄川 C90 Lite', '澄川 C90 Max'] },
    { name: 'quotes and a backslash, as sent', title: HOSTILE, found: [`Kestrel K1 ${HOSTILE}`] },
    { name: 'Latin letters in another case', title: 'ol-2', found: ['OL-200'] },
    { name: 'a private model to a guest', title: '明远', found: [] },
    { name: 'private models to their owner in both scopes', title: '明远', gateway: '3', member: 2, found: ['明远 MY-1', '明远 MY-2', "明远 MY-3 'Pro'", '明远口袋 P1', '明远 MY-1 Plus', "明远 MY-1 'Mini'"] },
    { name: 'them to another member', title: '明远', gateway: '3', member: 1, found: [] },
  ])('$name', async ({ title, gateway = '1', member, found }) => {
    const fields: Record<string, string> = { gateway, title };
    // Cases without a member send no token key at all and so ask as a guest.
    if (member) fields.token = await login(member);
    expect((await walk('api/shop/mallList', fields)).titles).toEqual(found);
  });

  it('sends every mix of the three sheet flags, and the models without the stand-in\'s own fields', async () => {
    const { data } = (await post('api/shop/mallList', { gateway: '1', title: '澄川 C', page: '1' })) as unknown as Envelope<Row>;
    // A page holds six models, too few for the eight possible mixes, so the second page is added.
    const all = [...data, ...((await post('api/shop/mallList', { gateway: '1', title: '澄川 C', page: '2' })) as unknown as Envelope<Row>).data];
    // Each model becomes three digits, for example 100 when just `had_canshu` is set. `Number`
    // treats true, 1 and "1" alike, and the set drops repeats.
    const mixes = new Set(all.map((m) => [m.had_canshu, m.had_factory, m.had_paper].map(Number).join('')));
    expect([...mixes].sort()).toEqual(['000', '001', '010', '011', '100', '101', '110', '111']);
    // `in` looks for the key itself, so even a `parent` holding `undefined` would fail.
    expect(all.some((m) => 'parent' in m)).toBe(false);
  });

  it('refuses both scopes without a token, as the other lists do', async () => {
    // Scope 3 without a token is refused outright and does not fall back to the platform models,
    // which a guest can read with scope 1.
    expect(await post('api/shop/mallList', { gateway: '3', title: 'C90', page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

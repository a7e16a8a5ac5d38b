// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';

/**
 * One server instance serves the whole file; it exists only once beforeAll has finished, so no
 * test may touch it while the describe bodies are being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = (await buildServer({ distDir: false })).app;
});
afterAll(() => app.close());

/**
 * inject runs the request inside the process, without a listening port. The cookie is the same
 * each time, so all calls of this file share one session.
 */
async function post<T>(path: string, fields: Record<string, string>): Promise<T> {
  const reply = await app.inject({
    method: 'POST',
    url: `/index.php/${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: 'columns' },
  });
  // The cast checks nothing at run time; the expectations of each test are what verify the shape.
  return reply.json() as T;
}

interface Column {
  id: number;
  title: string;
  bg: string;
  bgSelected: string;
  size: { w: number; h?: number };
  mid?: number;
  wei?: number;
}

describe('api/article/typeid', () => {
  it.each(['0', '3', '1'])('mid %s: the three fixed columns first, then the module own, with ids in step', async (mid) => {
    const list = await post<{ data: Column[]; typeid: number[] }>('api/article/typeid', { mid });
    expect(list.data.slice(0, 3).map((c) => [c.id, c.title])).toEqual([
      [999999999, '关注'],
      [111111111, '推荐'],
      [888888888, '本地'],
    ]);
    // The keys themselves must be absent, not merely empty, which tells the fixed columns from the
    // module's own.
    expect(list.data.slice(0, 3).every((c) => !('mid' in c) && !('wei' in c))).toBe(true);
    const own = list.data.slice(3);
    expect(own.length).toBeGreaterThanOrEqual(5);
    // mid goes out as form text and comes back as a number, hence the conversion.
    expect(own.every((c) => c.mid === Number(mid) && c.wei === 0 && c.bg === '#fff' && c.bgSelected === '#fff' && c.size.w > 0)).toBe(true);
    // Both lists keep one order, fixed columns included, so an index into one fits the other.
    expect(list.typeid).toEqual(list.data.map((c) => c.id));
  });

  it('a module it keeps no columns for answers empty lists', async () => {
    expect(await post('api/article/typeid', { mid: '9' })).toEqual({ data: [], typeid: [] });
  });
});

describe('api/mall.goods/category', () => {
  type Page = { ret: { data: { id: number; name: string }[]; total: number; per_page: number; current_page: number } };

  it('pages the sub-categories of a parent, 20 a page, and answers an empty page past the end', async () => {
    const sizes = [];
    for (const page of ['1', '2', '3', '4']) {
      const { ret } = await post<Page>('api/mall.goods/category', { parent_id: '1', page });
      // The totals stay the same on page 4, although it holds no rows.
      expect([ret.total, ret.per_page, ret.current_page]).toEqual([45, 20, Number(page)]);
      sizes.push(ret.data.length);
    }
    // 45 rows split as 20 + 20 + 5, which leaves nothing for the fourth page.
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('a category without sub-categories answers an empty first page', async () => {
    const { ret } = await post<Page>('api/mall.goods/category', { parent_id: '3', page: '1' });
    expect([ret.data, ret.total]).toEqual([[], 0]);
  });
});

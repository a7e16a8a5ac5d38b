// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../server/app';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());

/**
 * Posts an empty JSON payload through Fastify's inject, which needs no listening port. The body
 * comes back as unknown, so a caller has to narrow it before reading fields.
 */
const get = async (path: string) => {
  const res = await standIn.app.inject({ method: 'POST', url: `/index.php/${path}`, payload: {} });
  return { status: res.statusCode, body: res.json() as unknown };
};

describe('api/article/view', () => {
  it.each([
    { id: '1', pictures: { images: 5, images_list: 0 }, cover: true },
    { id: '2', pictures: { images: 0, images_list: 2 }, cover: true },
    { id: '3', pictures: { images: 0, images_list: 0 }, cover: true },
  ])('article $id is a bare ArticleDetail whose pictures the server serves', async ({ id, pictures, cover }) => {
    const { status, body } = await get(`api/article/view/id/${id}`);
    expect(status).toBe(200);
    const article = body as Record<string, unknown>;
    // The article's fields sit at the top level; a ret key would mean they came wrapped in an
    // envelope.
    expect(article).not.toHaveProperty('ret');
    expect(article).toMatchObject({ id: Number(id), charge: 0, mychannel: 1 });
    expect((article.images as string[]).length).toBe(pictures.images);
    expect((article.images_list as string[]).length).toBe(pictures.images_list);
    expect(Boolean(article.image)).toBe(cover);
    // Article 1 gives 5 + 0 + 1 = 6 paths to fetch. The path passed as expect's second argument
    // names the picture in a failure.
    for (const path of [...(article.images as string[]), ...(article.images_list as string[]), article.image as string]) {
      const res = await standIn.app.inject({ method: 'GET', url: `/${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  // Plain objects inherit __proto__ and constructor, so a bare key lookup would find something
  // under those names; they must count as unknown, just like 99.
  it.each(['99', '__proto__', 'constructor', ''])('an unknown id (%j) answers a bare false', async (id) => {
    expect((await get(`api/article/view/id/${encodeURIComponent(id)}`)).body).toBe(false);
  });
});

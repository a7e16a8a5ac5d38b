// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';

type Entry = Record<string, unknown> & { id: number };
/**
 * `total` is a text here while the other two counters are numbers, so comparisons below use '40'
 * and '0'.
 */
type Reply = { ret: false | { data: Entry[]; total: string; per_page: number; current_page: number }; err?: string };

let standIn: StandIn;
/**
 * All tests of the file share this one session, which works because they only search and leave
 * nothing behind that another would see.
 */
const cookie = `qv_session=search-${randomUUID()}`;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());

async function search(fields: Record<string, string>, path = 'api/article/lists'): Promise<Reply> {
  // `fields` comes last, so a case can override the page or `weitoutiao`.
  const res = await standIn.app.inject({ method: 'POST', url: `/index.php/${path}`, payload: { page: '1', weitoutiao: '2', ...fields }, headers: { cookie } });
  return res.json() as Reply;
}

/** The ids of the entries found, adverts left out. */
async function found(fields: Record<string, string>): Promise<number[]> {
  const reply = await search(fields);
  // Throws so that a refused search cannot pass for one that found nothing.
  if (!reply.ret) throw new Error(`refused: ${reply.err}`);
  // Adverts are entries with `mychannel` 99. `Number` lets the comparison hold whether the value
  // arrives as text or number.
  return reply.ret.data.filter((e) => Number(e.mychannel) !== 99).map((e) => e.id);
}

describe('api/article/lists with search', () => {
  // The first row is the union of the other three: 4 + 1 + 1 = 6 ids. The order goes by age, so
  // ids do not ascend or descend.
  it.each([
    { name: 'every kind (mychannel 0): titles and micro-post texts, newest first', mychannel: '0', ids: [1, 3, 202, 101, 109, 113] },
    { name: 'articles and text posts (1)', mychannel: '1', ids: [1, 3, 202, 101] },
    { name: 'picture sets (2)', mychannel: '2', ids: [109] },
    { name: 'videos (3)', mychannel: '3', ids: [113] },
  ])('探头 in $name', async ({ mychannel, ids }) => {
    expect(await found({ search: '探头', mychannel })).toEqual(ids);
  });

  // A keyword without matches gives an empty list, not a refusal.
  it.each([
    { name: 'Latin letters in any case', search: 'bi-rads', ids: [301, 117] },
    { name: 'the text of an article\'s HTML, not its markup', search: '<图像质量>', ids: [106] },
    { name: 'no entry', search: '不存在的关键词', ids: [] },
  ])('matches $name', async ({ search: keyword, ids }) => {
    expect(await found({ search: keyword, mychannel: '0' })).toEqual(ids);
  });

  it('pages like the column lists, with the adverts mixed in', async () => {
    const reply = await search({ search: '超声', mychannel: '0' });
    // A refused reply would make the whole expression `false` and fail the comparison. The 3
    // counts the adverts on this page.
    expect(reply.ret && [reply.ret.total, reply.ret.per_page, reply.ret.current_page, reply.ret.data.filter((e) => Number(e.mychannel) === 99).length]).toEqual(['40', 20, 1, 3]);
  });

  // `mid` 1 is accepted together with a keyword and refused without one, while `mid` 2 is refused
  // even with a keyword. The total of '0' is a real answer: the same word finds six entries when
  // no `mid` is given.
  it.each<{ name: string; fields: Record<string, string>; reply: { total: string } | { err: string } }>([
    { name: 'a search within the device catalogue (mid 1) runs over its articles only', fields: { search: '探头', mid: '1' }, reply: { total: '0' } },
    { name: 'a list of the device catalogue without a keyword is no list here', fields: { mid: '1' }, reply: { err: '栏目不存在' } },
    { name: 'a search within another module', fields: { search: '探头', mid: '2' }, reply: { err: '栏目不存在' } },
  ])('$name', async ({ fields, reply: expected }) => {
    const reply = await search(fields);
    // The shape of the expected value picks the check: the entire reply for a refusal, just the
    // total for a list.
    if ('err' in expected) expect(reply).toEqual({ ret: false, err: expected.err });
    else expect(reply.ret && reply.ret.total).toBe(expected.total);
  });
});

// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';

type Doc = Record<string, unknown> & { id: number };

let standIn: StandIn;
let cookie: string;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());
beforeEach(() => {
  cookie = `qv_session=wen-${randomUUID()}`;
});

async function lists(column: string | number, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await standIn.app.inject({ method: 'POST', url: `/index.php/api/wen/lists/typeid/${column}`, payload: { page: '1', ...fields }, headers: { cookie } });
  return res.json() as Record<string, unknown>;
}

async function login(member: number): Promise<string> {
  const res = await standIn.app.inject({ method: 'POST', url: '/__standin/login', payload: { member }, headers: { cookie } });
  return (res.json() as { token: string }).token;
}

const ids = (reply: Record<string, unknown>) => ((reply.ret as { data: Doc[] }).data ?? []).map((d) => d.id);

describe('api/wen/lists', () => {
  it.each<{ column: number; fields: Record<string, string>; ids: number[] }>([
    { column: 111111111, fields: { type: '0' }, ids: [4001, 4002, 4004, 4006, 4009] },
    { column: 301, fields: { type: '0' }, ids: [4001, 4002, 4003] },
    { column: 302, fields: {}, ids: [4004, 4005, 4012] },
    { column: 302, fields: { type: '2' }, ids: [4012] },
    { column: 306, fields: { type: '0' }, ids: [] },
    { column: 888888888, fields: { type: '0', city: '合肥市' }, ids: [4001, 4004, 4006, 4009, 4011] },
    { column: 888888888, fields: { type: '0', city: '拉萨市' }, ids: [] },
    { column: 111111111, fields: { type: '0', search: '指南' }, ids: [4001] },
  ])('column $column with $fields lists $ids', async ({ column, fields, ids: expected }) => {
    expect(ids(await lists(column, fields))).toEqual(expected);
  });

  it('a page envelope with the total as text, and the stand-in\'s own marks left out', async () => {
    const reply = await lists(301, { type: '0' });
    expect(reply.ret).toMatchObject({ total: '3', per_page: 20, current_page: 1 });
    const [first] = (reply.ret as { data: Doc[] }).data;
    expect(first).toMatchObject({ id: 4001, title: expect.any(String), img: 'public/uploads/feed/p1.png', price: '0.00', view: '2318' });
    expect(first).not.toHaveProperty('recommended');
    expect(ids(await lists(301, { type: '0', page: '2' }))).toEqual([]);
  });

  it.each([
    { column: 888888888, fields: { type: '0' }, err: '请先选择城市' },
    { column: 999999999, fields: { type: '0' }, err: '请先登录' },
  ])('column $column without what it needs: $err', async ({ column, fields, err }) => {
    expect(await lists(column, fields)).toEqual({ ret: false, err });
  });

  it('the followed column lists the documents of the authors the token\'s member follows', async () => {
    const token = await login(1);
    expect(ids(await lists(999999999, { type: '0', token }))).toEqual([4002, 4004, 4005, 4007, 4009]);
  });
});

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type StandInOptions } from '../../../server/app';
import { fenToYuan } from '../../../server/money';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex');

export type Reply = Record<string, unknown>;
export type Fields = Record<string, string>;
/** One page of a paged list. */
export interface Envelope<T> {
  data: T[];
  total: number | string;
  per_page: number;
  current_page: number;
}

/**
 * A test file's stand-in server, built once for the file, and the requests
 * its tests make of it. Each test has a session of its own, so no test sees
 * another's logins, purchases or kept keywords; a request may name another
 * session (`freshSession()`) where a test needs two.
 * @example const { post, login } = standInServer(); it('…', async () => post('api/shop/mall', { token: await login(2) }))
 */
export function standInServer(options: Omit<StandInOptions, 'distDir'> = {}) {
  let app: FastifyInstance | undefined;
  let session = '';
  beforeAll(async () => {
    ({ app } = await buildServer({ ...options, distDir: false }));
  });
  afterAll(() => app?.close());
  const freshSession = (): string => `unit-${randomUUID()}`;
  beforeEach(() => {
    session = freshSession();
  });
  const server = (): FastifyInstance => app!;
  /** The running test's own session, for requests a test builds itself. */
  const currentSession = (): string => session;

  /** A request of the app's, its fields form-encoded as the app sends them. */
  async function post(path: string, fields: Fields = {}, inSession = session): Promise<Reply> {
    const res = await server().inject({
      method: 'POST',
      url: `/index.php/${path}`,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      cookies: { qv_session: inSession },
    });
    return res.json() as Reply;
  }

  /** A request of the tests' own control routes (`/__standin/…`), with its status. */
  async function control(path: string, body: object, inSession = session): Promise<{ status: number; body: Reply }> {
    const res = await server().inject({ method: 'POST', url: `/__standin/${path}`, payload: body, cookies: { qv_session: inSession } });
    return { status: res.statusCode, body: res.json() as Reply };
  }

  /** The login token of a sample member (2 owns private brands of their own, 1 none). */
  async function login(member = 1, inSession = session): Promise<string> {
    return (await control('login', { member }, inSession)).body.token as string;
  }

  /** The balance of the member logged in as `token`, as the member centre shows it. */
  async function balance(token: string, inSession = session): Promise<string> {
    const { yaoqing } = (await post('api/member/info', { token }, inSession)).ret as { yaoqing: { money: number } };
    return fenToYuan(yaoqing.money);
  }

  /** A small PNG uploaded as `token`'s member through `api/member/imagesUpload`; its stored path. */
  async function upload(token: string, inSession = session): Promise<string> {
    const boundary = '----qvstandinupload';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await server().inject({
      method: 'POST',
      url: '/api/member/imagesUpload',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      cookies: { qv_session: inSession },
    });
    return res.json().ret as string;
  }

  /** Pages 1, 2, … of a list, up to and including the first empty one. */
  async function pages<T>(
    path: string,
    fields: Fields,
    { envelope = (reply: Reply) => reply as unknown as Envelope<T>, inSession = session } = {},
  ): Promise<Envelope<T>[]> {
    const found: Envelope<T>[] = [];
    for (let page = 1; page <= 20; page++) {
      found.push(envelope(await post(path, { ...fields, page: String(page) }, inSession)));
      if (found.at(-1)!.data.length === 0) break;
    }
    return found;
  }

  return { server, freshSession, currentSession, post, control, login, balance, upload, pages };
}

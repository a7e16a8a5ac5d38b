// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex');
/**
 * Eight bytes are enough for the upload to be taken as a JPEG, so a whole, decodable picture isn't
 * needed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

let app: FastifyInstance;
beforeAll(async () => {
  app = (await buildServer({ distDir: false })).app;
});
afterAll(() => app.close());

let sessions = 0;
/**
 * Both halves are needed for an upload: the session goes in the cookie, the token in a form field.
 * The counter gives every caller a new session, so stored files don't mix.
 */
async function memberSession(): Promise<{ session: string; token: string }> {
  const session = `uploads-${++sessions}`;
  const reply = await app.inject({ method: 'POST', url: '/__standin/login', payload: {}, cookies: { qv_session: session } });
  return { session, token: reply.json().token };
}

function upload(session: string, fields: Record<string, string>, file?: { field: string; filename: string; type: string; data: Buffer }) {
  // The header must name the same boundary the body uses. In the body it is preceded by two more
  // dashes, and it must not occur inside any of the data.
  const boundary = '----qvuploadboundary';
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  // The file's bytes are added as a Buffer between its headers and the line end, since passing
  // them through a string would garble bytes that are not valid text.
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary end the body. With no fields and no file this line is the
  // entire payload.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return app.inject({
    method: 'POST',
    url: '/api/member/imagesUpload',
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    cookies: { qv_session: session },
  });
}

describe('api/member/imagesUpload', () => {
  // Here type is what the sender claims and mimetype what the server must answer. The JPEG is sent
  // as application/octet-stream and still comes back as image/jpeg with the ending jpg.
  it.each([
    { name: 'a PNG', data: PNG, type: 'image/png', ext: 'png', mimetype: 'image/png' },
    { name: 'a JPEG sent as something else', data: JPEG, type: 'application/octet-stream', ext: 'jpg', mimetype: 'image/jpeg' },
  ])('keeps $name under a path of its own and serves it back to the same session only', async ({ data, type, ext, mimetype }) => {
    const { session, token } = await memberSession();
    // The file name tries to climb out of the folder, and the path checked next must contain none
    // of it, only digits, a hexadecimal name and an ending that follows from the bytes.
    const reply = await upload(session, { token }, { field: 'image', filename: '../../../etc/x.png', type, data });
    const path: string = reply.json().ret;
    expect(path).toMatch(new RegExp(`^public/uploads/member/\\d{8}/[0-9a-f]{32}\\.${ext}$`));

    // The returned path has no leading slash, so one is added for the request.
    const back = await app.inject({ method: 'GET', url: `/${path}`, cookies: { qv_session: session } });
    expect([back.statusCode, back.headers['content-type'], back.headers['x-content-type-options']]).toEqual([200, mimetype, 'nosniff']);
    // The raw payload is compared because decoding the body to text first could change binary
    // bytes.
    expect(back.rawPayload.equals(data)).toBe(true);
    const elsewhere = await app.inject({ method: 'GET', url: `/${path}`, cookies: { qv_session: `${session}-other` } });
    expect(elsewhere.statusCode).toBe(404);
  });

  // Each case has one thing wrong. The first sends a valid picture so that only the token is
  // lacking, and the last has the right field, name and type, leaving the bytes as the reason for
  // refusal.
  it.each([
    { name: 'without a token', token: false, file: { field: 'image', filename: 'a.png', type: 'image/png', data: PNG }, reply: { ret: false, err: '请先登录' } },
    { name: 'without a file', token: true, file: undefined, reply: { ret: false, err: '请选择要上传的图片' } },
    { name: 'with the picture in another field', token: true, file: { field: 'photo', filename: 'a.png', type: 'image/png', data: PNG }, reply: { ret: false, err: '请选择要上传的图片' } },
    { name: 'with a text file named like a picture', token: true, file: { field: 'image', filename: 'a.png', type: 'image/png', data: Buffer.from('<svg onload=x>') }, reply: { ret: false, err: '只能上传图片' } },
  ])('refuses an upload $name', async ({ token, file, reply }) => {
    const member = await memberSession();
    const answer = await upload(member.session, token ? { token: member.token } : {}, file);
    expect(answer.json()).toEqual(reply);
  });

  it('the sample files under /public/ are still served', async () => {
    // No cookie is sent, so these files, unlike uploaded ones, don't depend on a session.
    const reply = await app.inject({ method: 'GET', url: '/public/uploads/avatar/1.png' });
    expect(reply.statusCode).toBe(200);
  });
});

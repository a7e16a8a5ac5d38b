// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';

/**
 * Covers the splash advert, the picture carousels and the version answer of a server built once
 * for all tests here. A new session id is set before each test, and both request helpers read it
 * from the shared variable. Settings posted under /__standin therefore show in the /index.php
 * answers of the same test and not in those of the next.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = (await buildServer({ distDir: false })).app;
});
afterAll(() => app.close());

let sessions = 0;
let session: string;
// Runs before each row of a table as well, so no row sees settings made by another.
beforeEach(() => {
  session = `fad-${++sessions}`;
});

/**
 * Without fields this is a GET with no body; with fields, even an empty object, it is a form POST.
 * Spreading undefined adds no property, which keeps payload and headers out of the GET.
 */
async function ask(path: string, fields?: Record<string, string>) {
  const reply = await app.inject({
    method: fields ? 'POST' : 'GET',
    url: `/index.php/${path}`,
    ...(fields && { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    cookies: { qv_session: session },
  });
  return reply.json();
}

/**
 * Sends JSON, so numbers and null keep their type, and returns the status too, because refused
 * settings are recognised by 400. The body is unknown so that tests can send wrong types.
 */
async function control(path: string, body: unknown) {
  const reply = await app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body as object, cookies: { qv_session: session } });
  return { status: reply.statusCode, body: reply.json() };
}

describe('api/fad/getad', () => {
  it('has no advert until the session sets a countdown, and none again after null', async () => {
    // The 404 is a field of the body; this helper does not report the HTTP status.
    expect(await ask('api/fad/getad')).toEqual({ code: 404, msg: '暂无广告' });
    await control('splash', { time: '3' });
    // The time comes back as the text '3', just as it was set, and a url is filled in although
    // none was sent.
    expect(await ask('api/fad/getad')).toEqual({
      code: 200,
      time: '3',
      data: { img: 'public/uploads/fad/splash.png', url: expect.stringMatching(/^https:\/\//), title: expect.any(String) },
    });
    // Zero is a valid countdown although it is falsy, so a truth test on the time would wrongly
    // hide this advert. Null is what removes it.
    await control('splash', { time: 0, url: 'http://127.0.0.1/x.html' });
    expect(await ask('api/fad/getad')).toMatchObject({ code: 200, time: 0, data: { url: 'http://127.0.0.1/x.html' } });
    await control('splash', { time: null });
    expect(await ask('api/fad/getad')).toMatchObject({ code: 404 });
  });

  it.each([{ time: true }, { time: 2, url: 5 }])('refuses the setting %j', async (body) => {
    expect((await control('splash', body)).status).toBe(400);
  });
});

describe('api/fad/lunbo', () => {
  // A carousel is chosen by an id in the path, or by types and aid in the form. The last two rows
  // use names that plain objects inherit: reading them without an own-key check would yield a
  // function or an object where an empty array is due.
  it.each<{ name: string; path: string; fields?: Record<string, string>; count: number }>([
    { name: 'carousel 21', path: 'api/fad/lunbo/id/21', fields: undefined, count: 3 },
    { name: 'carousel 22, posted with a token', path: 'api/fad/lunbo/id/22', fields: { token: 'x' }, count: 2 },
    { name: 'product category 1', path: 'api/fad/lunbo', fields: { types: '1', aid: '1' }, count: 6 },
    { name: 'dealer category 1', path: 'api/fad/lunbo', fields: { types: '2', aid: '1' }, count: 2 },
    { name: 'an unknown carousel', path: 'api/fad/lunbo/id/99', fields: undefined, count: 0 },
    { name: 'an unknown category', path: 'api/fad/lunbo', fields: { types: '1', aid: '77' }, count: 0 },
    { name: 'a key of every object', path: 'api/fad/lunbo/id/constructor', fields: undefined, count: 0 },
    { name: 'a place named like an object key', path: 'api/fad/lunbo', fields: { types: '__proto__', aid: 'toString' }, count: 0 },
  ])('$name: a bare array of $count entries', async ({ path, fields, count }) => {
    const entries = await ask(path, fields);
    // The answer has no ret or data around it, so the array check comes before the length.
    expect(Array.isArray(entries)).toBe(true);
    expect(entries).toHaveLength(count);
    for (const entry of entries) expect(Object.keys(entry).sort()).toEqual(['aid', 'img', 'title', 'types', 'url']);
  });

  it('serves every picture its entries name', async () => {
    // Resolved against this module's own URL, so the working directory of the test run does not
    // matter.
    const fad = JSON.parse(readFileSync(new URL('../../../samples/core/fad.json', import.meta.url), 'utf8')) as {
      carousels: Record<string, { img: string }[]>;
      places: Record<string, Record<string, { img: string }[]>>;
    };
    // Carousels are lists under an id, while places nest them one level deeper, by types and then
    // aid, hence the second flattening. The set requests a picture shared by several entries once.
    const pictures = new Set([...Object.values(fad.carousels).flat(), ...Object.values(fad.places).flatMap((p) => Object.values(p).flat())].map((e) => e.img));
    pictures.add('/public/uploads/fad/splash.png');
    for (const picture of pictures) {
      const reply = await app.inject({ method: 'GET', url: picture });
      // The path stands on both sides so that a failure names the picture concerned.
      expect([picture, reply.statusCode, reply.headers['content-type']]).toEqual([picture, 200, 'image/png']);
    }
  });
});

describe('api/index/appurl', () => {
  // Read while the tests are being collected, before the server starts. Taking it from
  // package.json keeps the expectation right when the version changes.
  const { version } = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string };

  it('names the package version current on both systems by default', async () => {
    expect(await ask('api/index/appurl')).toMatchObject({ code: 200, apple: { appnum: version, applesw: 0 }, anzhuo: { anzhuonum: version, adsw: 0 } });
  });

  it('answers what the session set over the defaults, as sent', async () => {
    // The blanks in ' 9.0.0 ' and the text '1' must come back unchanged, although the default adsw
    // is the number 0. The url not sent here is still filled in from the defaults.
    await control('version', { anzhuo: { anzhuonum: ' 9.0.0 ', adsw: '1' } });
    expect(await ask('api/index/appurl')).toMatchObject({ code: 200, apple: { appnum: version }, anzhuo: { anzhuonum: ' 9.0.0 ', adsw: '1', anzhuourl: expect.any(String) } });
    // A new setting replaces the previous one instead of adding to it: after sending just a code,
    // the number is the package version again.
    await control('version', { code: 500 });
    expect(await ask('api/index/appurl')).toMatchObject({ code: 500, anzhuo: { anzhuonum: version } });
    expect((await control('version', { apple: 'x' })).status).toBe(400);
  });
});

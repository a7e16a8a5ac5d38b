// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';
import { locationFamily } from '../../../server/routes/core/location';
import { index_city_code } from '../../../script/index_city';

/**
 * Checks the three places where a position is sent in: the city lookup, the keeping of a member's
 * position, and the map service's reverse geocoding. The first two are form posts to the server
 * built with KEY, while geocoding is a GET that names the server to ask, because the last test
 * needs the other one. Coordinates travel as text in every request and come back, or are kept, as
 * numbers. Both servers live for the whole file, so tests that log in or look at kept positions
 * use a session name of their own.
 */
const KEY = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const HEFEI = { latitude: '31.82', longitude: '117.23' };

/**
 * Two servers that differ only in the argument given to locationFamily. app is a second name for
 * the first one's Fastify instance, and post goes to it without exception.
 */
let keyed: StandIn;
let open: StandIn;
let app: FastifyInstance;

beforeAll(async () => {
  keyed = await buildServer({ distDir: false, families: [locationFamily(KEY)] });
  open = await buildServer({ distDir: false, families: [locationFamily('')] });
  app = keyed.app;
});
// Closing has to cover both servers, as each was built separately.
afterAll(async () => {
  await keyed.app.close();
  await open.app.close();
});

/**
 * Table rows may lack a coordinate. URLSearchParams would send an undefined value as the text
 * "undefined", so such entries are filtered out first and the field is really absent; the type
 * guard tells TypeScript the rest are strings. For { latitude: '31.82' } the body is just
 * latitude=31.82. The session defaults to one shared name, which is fine for calls that keep
 * nothing.
 */
function post(url: string, fields: Record<string, string | undefined>, session = 'loc') {
  const given = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(given).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: session },
  });
}

/** The app's own query, in its order. */
function geocode(server: FastifyInstance, fields: Record<string, string>) {
  // URLSearchParams keeps the order of the fields and escapes the comma, so 31.82,117.23 travels
  // as 31.82%2C117.23 and the server has to decode it.
  return server.inject({ method: 'GET', url: `/index.php/map/reverse_geocoding/v3/?${new URLSearchParams(fields)}` });
}
/**
 * The default key stands in only for an argument that is left out. An empty text passed on purpose
 * is sent as it is, which the key tests rely on.
 */
const asked = (location: string, ak = KEY) => ({ ak, output: 'json', coordtype: 'wgs84ll', location });

describe('api/index/cityDingwei', () => {
  // A valid position with no city answers an empty text, which is a success; false together with
  // err is kept for input that cannot be a position. Latitude 91 is numeric but lies beyond the
  // limit of 90.
  it.each([
    { name: 'a position in 合肥', fields: HEFEI, reply: { ret: '合肥市' } },
    { name: 'a position in 北京 as the city table writes it', fields: { latitude: '39.95', longitude: '116.3' }, reply: { ret: '北京市' } },
    { name: 'the open sea', fields: { latitude: '20', longitude: '130' }, reply: { ret: '' } },
    { name: 'no longitude', fields: { latitude: '31.82' }, reply: { ret: false, err: '经纬度有误' } },
    { name: 'a latitude past the pole', fields: { latitude: '91', longitude: '117' }, reply: { ret: false, err: '经纬度有误' } },
    { name: 'text for a coordinate', fields: { latitude: 'abc', longitude: '117' }, reply: { ret: false, err: '经纬度有误' } },
  ])('$name', async ({ fields, reply }) => {
    expect((await post('/index.php/api/index/cityDingwei', fields)).json()).toEqual(reply);
  });

  // Does not fix which city is meant, only that the answer is a key of the table. Any other text
  // gives undefined there and fails the test.
  it('answers only names of the city table', async () => {
    const city = (await post('/index.php/api/index/cityDingwei', { latitude: '43.8', longitude: '87.6' })).json().ret;
    expect(index_city_code[city]).toBeDefined();
  });
});

describe('api/member/jw', () => {
  // The token belongs to member 2 while the form claims uid 1. The reply alone would not show
  // whose position was kept, so the test looks into the server's session: the only key must be 2,
  // and the texts must have become numbers.
  it('keeps the position of the token\'s member, whatever uid the app sends', async () => {
    const session = 'jw-member';
    const { token } = (await app.inject({ method: 'POST', url: '/__standin/login', payload: { member: 2 }, cookies: { qv_session: session } })).json();
    const reply = await post('/index.php/api/member/jw', { token, uid: '1', longitude: '117.23', latitude: '31.82' }, session);
    expect(reply.json()).toEqual({ ret: true });
    const positions = keyed.sessions.get(session).positions;
    expect([...positions.keys()]).toEqual([2]);
    expect(positions.get(2)).toMatchObject({ longitude: 117.23, latitude: 31.82 });
  });

  // Both rows use the same session, and neither logs in there. The map of positions has to stay
  // empty after each, so a refusal stores nothing.
  it.each([
    { name: 'without a token: the login refusal', fields: { longitude: '117.23', latitude: '31.82' }, reply: { ret: false, err: '请先登录' } },
    { name: 'with a foreign token: the login refusal', fields: { token: 'nope', longitude: '117.23', latitude: '31.82' }, reply: { ret: false, err: '请先登录' } },
  ])('$name', async ({ fields, reply }) => {
    expect((await post('/index.php/api/member/jw', fields, 'jw-refused')).json()).toEqual(reply);
    expect(keyed.sessions.get('jw-refused').positions.size).toBe(0);
  });

  // Logs in first so that the missing latitude is the only reason left to refuse.
  it('refuses a missing coordinate', async () => {
    const session = 'jw-bad';
    const { token } = (await app.inject({ method: 'POST', url: '/__standin/login', payload: {}, cookies: { qv_session: session } })).json();
    expect((await post('/index.php/api/member/jw', { token, longitude: '117.23' }, session)).json()).toEqual({ ret: false, err: '经纬度有误' });
  });
});

describe('the map service\'s reverse geocoding', () => {
  // The query gives latitude before longitude. The reply separates them into lat and lng, so a
  // mix-up of the two would show here.
  it('answers status 0 with the address of the position, latitude first', async () => {
    const reply = await geocode(app, asked('31.82,117.23'));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 0,
      result: {
        location: { lat: 31.82, lng: 117.23 },
        formatted_address: '安徽省合肥市蜀山区长江西路',
        addressComponent: { province: '安徽省', city: '合肥市', district: '蜀山区', adcode: '340104' },
      },
    });
  });

  // Province and city are both 上海市. Simply joining the parts would give 上海市上海市黄浦区人民大道, so the
  // repeated name has to be dropped from the address while both fields keep it.
  it('writes a municipality once in the address', async () => {
    const reply = await geocode(app, asked('31.23,121.47'));
    expect(reply.json().result).toMatchObject({ formatted_address: '上海市黄浦区人民大道', addressComponent: { province: '上海市', city: '上海市' } });
  });

  // A position without a known place is still a success with status 0; only the texts are empty.
  it('answers empty address texts where it knows no place', async () => {
    const reply = (await geocode(app, asked('20,130'))).json();
    expect(reply.status).toBe(0);
    expect(reply.result).toMatchObject({ formatted_address: '', addressComponent: { province: '', city: '' } });
  });

  // Status here is the number in the JSON body: 101 for a missing or empty key, 200 for a wrong
  // one, 2 for a bad parameter. The wrong key is 32 characters long like KEY, so it is refused for
  // its value and not its length. Swapped coordinates are noticed because 117.23 is above 90.
  it.each([
    { name: 'no key', fields: { output: 'json', coordtype: 'wgs84ll', location: '31.82,117.23' }, status: 101 },
    { name: 'an empty key', fields: asked('31.82,117.23', ''), status: 101 },
    { name: 'another key', fields: asked('31.82,117.23', 'x'.repeat(32)), status: 200 },
    { name: 'longitude first, out of range as a latitude', fields: asked('117.23,31.82'), status: 2 },
    { name: 'one number only', fields: asked('31.82'), status: 2 },
    { name: 'three numbers', fields: asked('31.82,117.23,5'), status: 2 },
    { name: 'no json output', fields: { ...asked('31.82,117.23'), output: 'xml' }, status: 2 },
    { name: 'an unknown coordinate system', fields: { ...asked('31.82,117.23'), coordtype: 'mercator' }, status: 2 },
  ])('refuses $name with status $status', async ({ fields, status }) => {
    const reply = await geocode(app, fields);
    // Refusals still arrive as HTTP 200, so a caller has to read the body's status to notice them.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status, message: expect.any(String) });
  });

  // An empty ak and a missing one are different cases: the field has to be present in the query,
  // whatever it holds.
  it('without a key of its own takes any key, even an empty one, but not a missing one', async () => {
    expect((await geocode(open.app, asked('31.82,117.23', ''))).json().status).toBe(0);
    expect((await geocode(open.app, asked('31.82,117.23', 'anything'))).json().status).toBe(0);
    expect((await geocode(open.app, { output: 'json', coordtype: 'wgs84ll', location: '31.82,117.23' })).json().status).toBe(101);
  });
});

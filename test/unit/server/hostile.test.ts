// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';
import { HOSTILE_ADDRESS, HOSTILE_MARKUP, hostileReply, LONG_TEXT } from '../../../server/hostile';
import { ERROR_PAGE, malformedValue } from '../../../server/malformed';

/**
 * Checks two ways of bending a reply on its way out: hostileReply changes the words and addresses
 * inside it, and malformedValue breaks its shape. Each group first calls the plain function on
 * literal values, then switches the same behaviour on over HTTP and reads a real path. One server
 * serves the whole file, and the qv_session cookie decides which session a switch applies to. A
 * served test therefore takes a new session, posts to a /__standin/ path and only then reads the
 * page.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());

/**
 * Grows for the life of the file and is never reset, so no two calls return the same name. With a
 * fixed name, a switch left on by one test would still bend the replies of the next, since the
 * server is shared.
 */
let counter = 0;
const freshSession = () => `hostile-unit-${++counter}`;
/**
 * Uses Fastify's inject, which runs the request in process without opening a port. The object
 * payload goes out as JSON. The raw response is returned, so a caller can check a refusal's status
 * code as well as the body.
 */
const control = (path: string, body: unknown, session: string) =>
  standIn.app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body as object, cookies: { qv_session: session } });
const ask = (url: string, session: string) => standIn.app.inject({ method: 'GET', url, cookies: { qv_session: session } });

describe('hostile replies', () => {
  // Builds the expected text from the imported constant: the words come first and the markup is
  // appended, so the tables hold for whatever markup the constant carries.
  const marked = (text: string) => text + HOSTILE_MARKUP;

  // The id in each row picks the treatment. Rows about words use id 2, which is even and no
  // multiple of three, so neither the address rule nor the padding interferes. Id 1 is odd, and
  // there every address is replaced, also inside a list and in a field named note.
  it.each([
    ['ids, numbers, flags and empty texts stay', { id: 2, uid: '9001', typeid: 'x1', zan: '7', price: '2.00', charge: 0, ok: true, title: '' }, { id: 2, uid: '9001', typeid: 'x1', zan: '7', price: '2.00', charge: 0, ok: true, title: '' }],
    ['protocol fields and values that are no words stay', { id: 2, token: 'abc', code: 'OK', package: 'Sign=WXPay', d: '2024-05-12', t: '11-14', c: '#fff', n: 'WZ2024001', v: '1.10.2' }, { id: 2, token: 'abc', code: 'OK', package: 'Sign=WXPay', d: '2024-05-12', t: '11-14', c: '#fff', n: 'WZ2024001', v: '1.10.2' }],
    ['a reply\'s own text ret is the payload', { ret: '合肥市' }, { ret: '合肥市' }],
    ['words get the markup', { id: 2, title: '标题', err: '出错' }, { id: 2, title: marked('标题'), err: marked('出错') }],
    ['an even record keeps its addresses', { id: 2, img: 'public/a.png', url: 'https://example.com/', images: ['public/b.png'] }, { id: 2, img: 'public/a.png', url: 'https://example.com/', images: ['public/b.png'] }],
    ['an odd record loses its addresses', { id: 1, img: 'public/a.png', link: '/x', images: ['public/b.png'], note: 'https://example.com/' }, { id: 1, img: HOSTILE_ADDRESS, link: HOSTILE_ADDRESS, images: [HOSTILE_ADDRESS], note: HOSTILE_ADDRESS }],
  ])('%s', (_name, reply, expected) => {
    expect(hostileReply(reply)).toEqual(expected);
  });

  // Id 3 is a multiple of three and id 4 is not, so one reply shows both outcomes. The padded text
  // must begin with the word and its markup, which means the padding comes after them and the
  // total is exactly LONG_TEXT.
  it('pads the texts of every third record to the long length, keeping their own words first', () => {
    const out = hostileReply({ ret: { data: [{ id: 3, title: '甲' }, { id: 4, title: '乙' }] } }) as { ret: { data: { title: string }[] } };
    const [long, short] = out.ret.data.map((row) => row.title);
    expect(long).toHaveLength(LONG_TEXT);
    expect(long.startsWith(marked('甲'))).toBe(true);
    expect(short).toBe(marked('乙'));
  });

  // Without ids the position counts from zero: 0 and 2 are even and keep their address, 1 is odd
  // and loses it.
  it('chooses records without an id by their order in the reply, so a bare list gets both kinds of address', () => {
    const out = hostileReply([{ img: '/a.png' }, { img: '/b.png' }, { img: '/c.png' }]) as { img: string }[];
    expect(out.map((row) => row.img)).toEqual(['/a.png', HOSTILE_ADDRESS, '/c.png']);
  });

  // Article 200 is even and leaves a remainder of 2 when divided by three, so its title gets the
  // markup but no padding and can be compared exactly.
  it('is switched per session and reaches what the server serves', async () => {
    const session = freshSession();
    // Has to be read before the switch is posted, because it is the untouched reply that the later
    // checks compare against.
    const before = (await ask('/index.php/api/article/view/id/200', session)).json();
    await control('hostile', { on: true }, session);
    const after = (await ask('/index.php/api/article/view/id/200', session)).json();
    expect(after.id).toBe(before.id);
    expect(after.title).toBe(marked(before.title));
    // Spelled out instead of taken from the constant, unlike the title's check, which would pass
    // with any markup.
    expect(after.content).toContain('<script>window.top.__hacked=1</script>');
    // A new session must still get the first reply unchanged, so the switch neither leaks across
    // sessions nor alters the data both are served from.
    expect((await ask('/index.php/api/article/view/id/200', freshSession())).json()).toEqual(before);
  });
});

describe('malformed replies', () => {
  // swap exchanges numbers and digit texts, so '4' becomes 4 and 20 becomes '20', while 'a' and
  // true stay. emptylist empties ret where there is one and otherwise the whole reply, even if it
  // has a data field. listtext replaces the outer list with one text; listkeyed turns lists at
  // every depth into objects keyed by position. The const assertion keeps each kind a literal type
  // that malformedValue accepts.
  it.each([
    ['swap', { ret: { total: '4', per_page: 20, title: 'a', ok: true } }, { ret: { total: 4, per_page: '20', title: 'a', ok: true } }],
    ['emptylist', { ret: { data: [{ id: 1 }], extra: {} } }, { ret: [] }],
    ['emptylist', { id: 1, title: 'a' }, []],
    ['emptylist', [{ id: 1 }], []],
    ['emptylist', { code: 200, data: {} }, []],
    ['empty', { ret: 1 }, {}],
    ['null', { ret: 1 }, null],
    ['listtext', { ret: { data: [{ id: 1, images: ['a'] }], total: 1 } }, { ret: { data: '暂无数据', total: 1 } }],
    ['listtext', [{ id: 1 }], '暂无数据'],
    ['listkeyed', { ret: { data: [{ id: 1, images: ['a', 'b'] }, { id: 2 }] } }, { ret: { data: { 0: { id: 1, images: { 0: 'a', 1: 'b' } }, 1: { id: 2 } } } }],
    ['listkeyed', { ret: '保存成功' }, { ret: '保存成功' }],
  ] as const)('%s turns %j into %j', (kind, reply, expected) => {
    expect(malformedValue(kind, reply)).toEqual(expected);
  });

  it('breaks the one path it names, in that session only, until it is cleared', async () => {
    const session = freshSession();
    const page = '/index.php/api/page/view/id/2';
    // Each of the two refused calls has just one fault: an unknown kind with a good path, then a
    // known kind with a path of two parts.
    expect((await control('malformed', { path: 'api/page/view', kind: 'bad' }, session)).statusCode).toBe(400);
    expect((await control('malformed', { path: 'api/page', kind: 'null' }, session)).statusCode).toBe(400);

    // The path is matched in lower case, and the answer shows the form that was stored. The page
    // read next has /index.php/ in front and /id/2 behind, so only the three middle parts have to
    // agree.
    expect((await control('malformed', { path: 'API/Page/View', kind: 'notjson' }, session)).json()).toEqual({ path: 'api/page/view', kind: 'notjson' });
    const broken = await ask(page, session);
    expect([broken.statusCode, broken.headers['content-type'], broken.payload]).toEqual([200, 'text/html; charset=utf-8', ERROR_PAGE]);
    expect((await ask('/index.php/api/index/pingguoApp', session)).json()).toBe(false);
    expect((await ask(page, freshSession())).json()).toHaveProperty('title');

    // Posting another kind for the same path replaces the earlier one; nothing needs clearing in
    // between.
    await control('malformed', { path: 'api/page/view', kind: '500' }, session);
    const failed = await ask(page, session);
    expect([failed.statusCode, failed.payload]).toEqual([500, ERROR_PAGE]);

    // The text 'null' is a kind that makes the body null. The value null, posted further down,
    // clears the break instead.
    await control('malformed', { path: 'api/page/view', kind: 'null' }, session);
    expect((await ask(page, session)).payload).toBe('null');

    await control('malformed', { path: 'api/page/view', kind: null }, session);
    expect((await ask(page, session)).json()).toHaveProperty('title');
  });
});

/*
 * Drives the page's HTTP client against a stubbed fetch and a stubbed file saver. Each test first
 * arranges the reply, then sends a request or a download, and then looks at the result or at what
 * fetch was given. Failures come back as values with a `kind`, so the tests await a result and do
 * not expect a rejection. The client is created once and shared, which works because the mocks are
 * emptied and fetch is stubbed again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp } from '../../../platform/page/http';

const fetchMock = vi.fn<typeof fetch>();
/**
 * The returned path carries the name, so a test can tell from the path alone which name was saved.
 */
const saveFile = vi.fn((name: string, _blob: Blob) => `fs://cache/1/${name}`);
const http = createHttp({ saveFile });

beforeEach(() => {
  // The reset also drops the reply of the previous test. The saver is cleared of its calls
  // instead, so it keeps building paths.
  fetchMock.mockReset();
  saveFile.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The same Response object answers every fetch until the next arrangement, and a Response body can
 * be read once, so call this again before a second request.
 */
const replyWith = (body: BodyInit | null, init?: ResponseInit): void => {
  fetchMock.mockResolvedValue(new Response(body, init));
};
/** A fetch that only ends when its signal aborts, as a stuck connection does. */
const hangUntilAborted: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    // This is the sole way the promise settles: a client that passes no signal would leave it
    // pending for good.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
/**
 * With no call recorded this gives an empty object, so a test fails on its own expectation and not
 * on reading undefined.
 */
const sentInit = (): RequestInit => fetchMock.mock.calls[0]?.[1] ?? {};

describe('request: reply bodies', () => {
  // Most of these values are falsy, so a client that tests the parsed value for truth, and not for
  // a parse failure, would break here.
  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
    ['""', ''],
    ['{}', {}],
    ['[]', []],
    ['{"ret":1}', { ret: 1 }],
  ])('body %s is the value %j', async (body, value) => {
    replyWith(body);
    expect(await http.request({ url: '/a', method: 'GET' })).toEqual({ ok: true, value });
  });

  it.each([
    ['not json', 'not json'],
    ['an empty body', ''],
  ])('%s is a parse error that keeps the text', async (_what, body) => {
    replyWith(body);
    const r = await http.request({ url: '/a', method: 'GET' });
    expect(r).toMatchObject({ ok: false, error: { kind: 'parse', body } });
  });

  it('a status outside 2xx is a status error with code and body, even when the body is JSON', async () => {
    replyWith('{"ret":0}', { status: 500 });
    const r = await http.request({ url: '/a', method: 'GET' });
    expect(r).toMatchObject({ ok: false, error: { kind: 'status', statusCode: 500, body: '{"ret":0}' } });
  });

  it('a rejected fetch is offline, and its message leaves the query out', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const r = await http.request({ url: '/a?token=secret', method: 'GET' });
    expect(r).toMatchObject({ ok: false, error: { kind: 'offline' } });
    // A successful result makes the expression true and fails the test as well; the check of `ok`
    // is also what lets the type checker reach `error`.
    expect(r.ok || r.error.msg.includes('secret')).toBe(false);
  });
});

describe('request: time-out', () => {
  it.each([
    ['the default', undefined, 20_000],
    ['a given one', 3_000, 3_000],
  ])('%s time-out aborts the request exactly when it passes', async (_what, timeout, ms) => {
    // The clock must be faked before the request starts, or the client would set its timer on the
    // real one.
    vi.useFakeTimers();
    fetchMock.mockImplementation(hangUntilAborted);
    let result: unknown;
    // Awaiting here would block for good, since the request ends once the clock is moved below.
    // The result is caught in a variable instead.
    void http.request({ url: '/slow', method: 'GET', timeout }).then((r) => (result = r));
    // For the default this stops at 19,999 ms with no result yet; the one millisecond that follows
    // brings the time-out.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, error: { kind: 'timeout' } });
  });
});

describe('request: what is sent', () => {
  it('form fields are urlencoded, each kind of value as a server expects it', async () => {
    replyWith('1');
    await http.request({
      url: '/a',
      method: 'POST',
      fields: { s: 'a b&c=d', n: 0, f: 1.5, t: true, no: false, nul: null, und: undefined, o: { a: [1, 'x'] }, arr: [1, 2] },
    });
    const init = sentInit();
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    // Parsing the body back tests the escaping too: with a bare `&`, the first value would end at
    // "a b" and a field "c" would appear. Null and undefined are sent as empty strings, not left
    // out, while objects and arrays travel as JSON text.
    expect(Object.fromEntries(new URLSearchParams(init.body as string))).toEqual({
      s: 'a b&c=d',
      n: '0',
      f: '1.5',
      t: 'true',
      no: 'false',
      nul: '',
      und: '',
      o: '{"a":[1,"x"]}',
      arr: '[1,2]',
    });
  });

  it('GET carries no body, whatever fields it is given', async () => {
    replyWith('1');
    await http.request({ url: '/a?x=1', method: 'GET', fields: { y: 2 } });
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/a?x=1');
    expect(sentInit()).toMatchObject({ method: 'GET' });
    expect(sentInit().body).toBeUndefined();
  });

  it('with files the fields and the files go as multipart parts', async () => {
    replyWith('1');
    const photo = new Blob(['png'], { type: 'image/png' });
    await http.request({
      url: '/up',
      method: 'POST',
      fields: { id: 7, tags: ['a'] },
      files: { pic: { blob: photo, filename: 'me.png' }, raw: new Blob(['x']) },
    });
    const body = sentInit().body;
    expect(body).toBeInstanceOf(FormData);
    const form = body as FormData;
    expect(form.get('id')).toBe('7');
    expect(form.get('tags')).toBe('["a"]');
    expect((form.get('pic') as File).name).toBe('me.png');
    expect((form.get('pic') as File).type).toBe('image/png');
    expect(form.get('raw')).toBeInstanceOf(Blob);
    // No Content-Type may be set by hand here: fetch writes the multipart one itself, with the
    // boundary that separates the parts.
    expect(new Headers(sentInit().headers).get('Content-Type')).toBeNull();
  });
});

describe('download', () => {
  const streamOf = (...parts: string[]): ReadableStream<Uint8Array> =>
    new ReadableStream({
      // Each part is queued as a chunk of its own, which is what makes the number of progress
      // reports predictable.
      start(c) {
        for (const p of parts) c.enqueue(new TextEncoder().encode(p));
        c.close();
      },
    });

  it('reports progress against the length, ends on 100, and saves the whole body', async () => {
    replyWith(streamOf('abc', 'de'), { headers: { 'Content-Length': '5', 'Content-Type': 'text/plain' } });
    const onProgress = vi.fn();
    const r = await http.download({ url: '/files/a/report.txt', onProgress });
    // Three of five bytes give 60 percent. The full count appears twice: once for the second chunk
    // and once as the closing report.
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([
      { percent: 60, loaded: 3, total: 5 },
      { percent: 100, loaded: 5, total: 5 },
      { percent: 100, loaded: 5, total: 5 },
    ]);
    expect(r).toEqual({ ok: true, path: 'fs://cache/1/report.txt' });
    const saved = saveFile.mock.calls[0]?.[1];
    expect(await saved?.text()).toBe('abcde');
    expect(saved?.type).toBe('text/plain');
  });

  it('without a length reports percent 0 and total 0 until the last report', async () => {
    replyWith(streamOf('abc', 'de'));
    const onProgress = vi.fn();
    await http.download({ url: '/x.bin', onProgress });
    // The total stays 0 while the size is unknown; the closing report then takes the 5 bytes
    // received as the total.
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([
      { percent: 0, loaded: 3, total: 0 },
      { percent: 0, loaded: 5, total: 0 },
      { percent: 100, loaded: 5, total: 5 },
    ]);
  });

  it.each([
    ['the last path segment, decoded', { url: 'http://h/d/report%20v2.pdf?token=1#p' }, 'report v2.pdf'],
    ['the given save name', { url: 'http://h/d/x.pdf', saveName: 'mine.pdf' }, 'mine.pdf'],
    ['a fallback when the address ends in a slash', { url: 'http://h/d/' }, 'download'],
  ])('saves under %s', async (_what, req, name) => {
    replyWith('x');
    await http.download(req);
    expect(saveFile.mock.calls[0]?.[0]).toBe(name);
  });

  // The rows hold functions because the mocks are reset before each test: a reply arranged while
  // the table is built would be lost.
  it.each([
    ['a status error', () => replyWith('gone', { status: 404 }), { kind: 'status', statusCode: 404, body: 'gone' }],
    ['offline', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), { kind: 'offline' }],
  ])('fails with %s and saves nothing', async (_what, arrange, error) => {
    arrange();
    expect(await http.download({ url: '/f.zip' })).toMatchObject({ ok: false, error });
    expect(saveFile).not.toHaveBeenCalled();
  });
});

/*
 * Walks through the first launch of the app: the start page stores app as 0 or 1 and opens a
 * window, the guide shows its pictures, and the agreement overlay is asked for and answered. The
 * pages are linked by stored prefs: yindaotu marks the guide as done, app picks the window after
 * it, and indexXY records the consent. Each test loads a real page against a FakePlatform and
 * reads back the windows, frames and prefs it left. Tests that depend on a delay use
 * loadPageAtRest, the others loadPage.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply, type FakeOptions } from '../../fake/platform';
import { freshLibrary, loadPage } from '../../fake/page';

/**
 * Loads a page as `loadPage` does, but with the clock stopped from the start,
 * so that the page's own timers wait for the test to move the clock.
 */
async function loadPageAtRest(path: string, fake: FakePlatform): Promise<void> {
  // Only the two timeout functions are replaced; intervals and dates keep running on the real
  // clock. This has to come before the page's script runs, or its timeouts would be real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const file = readFileSync(resolve(import.meta.dirname, '../../../pages', `${path}.html`), 'utf8');
  // A new body: a page that renders into the body itself must not meet the last page's render.
  document.body.replaceWith(document.createElement('body'));
  // Takes the markup between the body tags and drops the script elements, because the page's
  // script is imported separately below. A file without a body yields an empty page.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(file)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');
  // The library has to be in place for this fake before the page's script, which runs as soon as
  // it is imported.
  await freshLibrary(fake);
  await import(/* @vite-ignore */ resolve(import.meta.dirname, '../../../pages', `${path}.ts`));
}

const agreementFrames = (fake: FakePlatform) => fake.frames.filter((f) => f.name === 'xieyi');

afterEach(() => vi.useRealTimers());

describe('start page', () => {
  const start = async (answer: HttpResult, opts: FakeOptions = {}) => {
    const fake = new FakePlatform(opts).respond(() => answer);
    await loadPage('index', fake);
    return fake;
  };

  // The parsed body is judged by JavaScript truthiness. The text "0", {} and [] therefore count as
  // yes, and so does an object that reports a failure, while a request that fails counts as no.
  it.each([
    { body: 'true', answer: reply(true), app: 1 },
    { body: '1', answer: reply(1), app: 1 },
    { body: 'the text "0"', answer: reply('0'), app: 1 },
    { body: '{}', answer: reply({}), app: 1 },
    { body: '[]', answer: reply([]), app: 1 },
    { body: 'a failure inside an object', answer: reply({ ret: false, err: '失败' }), app: 1 },
    { body: 'false', answer: reply(false), app: 0 },
    { body: '0', answer: reply(0), app: 0 },
    { body: 'null', answer: reply(null), app: 0 },
    { body: 'the empty text', answer: reply(''), app: 0 },
    { body: 'a body that is not JSON', answer: failure('parse'), app: 0 },
    { body: 'no connection', answer: failure('offline'), app: 0 },
    { body: 'a refused request', answer: failure('status'), app: 0 },
  ])('stores app $app for $body', async ({ answer, app }) => {
    // Seeds the opposite of the expected value, so a page that stored nothing could not pass:
    // where 1 is expected, the pref starts at 0.
    const fake = await start(answer, { prefs: { app: 1 - app } });
    // Matching against an array also fixes its length, so exactly one request is made.
    expect(fake.requests).toMatchObject([{ method: 'GET', url: expect.stringMatching(/\/index\.php\/api\/index\/pingguoApp$/) }]);
    expect(fake.getPref('app')).toBe(app);
    expect(fake.toasts).toEqual([]);
    expect(fake.alerts).toEqual([]);
  });

  // The guide comes first while yindaotu is unset, 0 or empty, whatever the server says. Once it
  // is 1, the answer chooses: a falsy or failed one leads to quelvo_win, a truthy one to shop_win.
  it.each([
    { guide: undefined, answer: reply(false), opens: 'yindaotu' },
    { guide: undefined, answer: reply({}), opens: 'yindaotu' },
    { guide: 0, answer: reply(false), opens: 'yindaotu' },
    { guide: '', answer: reply({}), opens: 'yindaotu' },
    { guide: 1, answer: reply(false), opens: 'quelvo_win' },
    { guide: 1, answer: failure('offline'), opens: 'quelvo_win' },
    { guide: 1, answer: reply({}), opens: 'shop_win' },
  ])('with yindaotu $guide opens $opens', async ({ guide, answer, opens }) => {
    const fake = await start(answer, { prefs: { yindaotu: guide } });
    expect(fake.windows).toEqual([
      { name: opens, url: expect.stringMatching(new RegExp(`/${opens}\\.html$`)), animation: { type: 'none' }, slideBack: false },
    ]);
    expect(fake.closedWindows).toEqual([]);
  });

  it('allows screen capture', async () => {
    const fake = await start(reply(false));
    // An explicit false is required; a setting that was never touched would not pass.
    expect(fake.secureScreen).toBe(false);
  });
});

describe('guide window', () => {
  it('lays the group yindaotu of four picture frames named "0" to "3" over the whole window', async () => {
    const fake = new FakePlatform({ winName: 'yindaotu' });
    await loadPageAtRest('yindaotu', fake);
    expect(fake.groups).toHaveLength(1);
    const { options } = fake.groups[0];
    expect(options).toMatchObject({
      name: 'yindaotu',
      rect: { x: 0, y: 0, marginBottom: 0 },
      index: 0,
      scrollEnabled: true,
      preload: 2,
      bounces: true,
    });
    // The names are text and the ids are numbers, both counted from 0.
    expect(options.frames.map((f) => [f.name, f.params])).toEqual([
      ['0', { id: 0 }],
      ['1', { id: 1 }],
      ['2', { id: 2 }],
      ['3', { id: 3 }],
    ]);
    // The four frames share one page, so the id parameter is what tells the pictures apart.
    expect(options.frames.every((f) => f.url.endsWith('/yindaotu_frm.html'))).toBe(true);
  });

  it('asks for the agreement 200 ms after it opened', async () => {
    const fake = new FakePlatform({ winName: 'yindaotu' });
    await loadPageAtRest('yindaotu', fake);
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(199);
    expect(agreementFrames(fake)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(agreementFrames(fake)).toHaveLength(1);
  });
});

describe('guide frame', () => {
  const picture = () => document.querySelector<HTMLImageElement>('.guide-picture')!;

  // Picture files are numbered from 1, so id 0 shows 1.png. The id '2' given as text must be
  // turned into a number first: it has to show 3.png, where appending 1 to the text would give 21.
  it.each([
    { id: 0, app: 0, shows: '1.png', opens: 'quelvo_win' },
    { id: 3, app: 1, shows: '4.png', opens: 'shop_win' },
    { id: '2', app: 0, shows: '3.png', opens: 'quelvo_win' },
  ])('frame $id shows $shows; a tap with app $app stores yindaotu, opens $opens and closes the group', async ({ id, app, shows, opens }) => {
    const fake = new FakePlatform({ pageParam: { id }, winName: 'yindaotu', frameName: String(id), prefs: { app } });
    await loadPage('yindaotu_frm', fake);
    // Brought to the front on loading, before any tap, so that a picture loaded later does not
    // cover the agreement.
    expect(fake.frontFrames).toEqual(['xieyi']);
    expect(picture().getAttribute('src')).toMatch(new RegExp(`/image/yindaotu/${shows.replace('.', '\\.')}`));
    expect(fake.windows).toEqual([]);

    picture().click();
    // This is the value the start page looks for, so the next launch goes past the guide.
    expect(fake.getPref('yindaotu')).toBe(1);
    expect(fake.windows).toEqual([
      { name: opens, url: expect.stringMatching(new RegExp(`/${opens}\\.html$`)), animation: { type: 'none' }, slideBack: false },
    ]);
    // The group is closed by its name, while the window that holds it is left open.
    expect(fake.closedGroups).toEqual(['yindaotu']);
    expect(fake.closedWindows).toEqual([]);
  });
});

describe('judgeAgreement', () => {
  // 0 and the empty text count as not yet agreed; 1 is accepted as a number or as text.
  it.each([
    { indexXY: undefined, asks: true },
    { indexXY: 0, asks: true },
    { indexXY: '', asks: true },
    { indexXY: 1, asks: false },
    { indexXY: '1', asks: false },
  ])('with indexXY $indexXY asks: $asks', async ({ indexXY, asks }) => {
    const fake = new FakePlatform({ prefs: { indexXY } });
    const q = await freshLibrary(fake);
    q.judgeAgreement();
    // Compared in full, so an extra or changed frame option fails too. The frame is expected
    // straight after the call; the delays belong to the pages that call it.
    expect(fake.frames).toEqual(
      asks
        ? [
            {
              name: 'xieyi',
              url: expect.stringMatching(/\/xieyi\.html$/),
              params: {},
              rect: { x: 0, y: 0, marginBottom: 0 },
              transparent: true,
              bounces: false,
              animation: { type: 'fade', from: 'bottom', duration: 300 },
            },
          ]
        : [],
    );
  });
});

describe('agreement overlay', () => {
  const button = (cls: string) => document.querySelector<HTMLButtonElement>(cls)!;
  const open = async (answer: HttpResult, prefs: Record<string, unknown> = {}) => {
    const fake = new FakePlatform({ winName: 'yindaotu', frameName: 'xieyi', prefs }).respond(() => answer);
    await loadPage('xieyi', fake);
    return fake;
  };

  it('comes to the front and shows the agreement: the title as text, the terms as markup', async () => {
    // The test DOM's parser drops a first element; sanitising is checked in the browser tests.
    const fake = await open(reply({ title: '<b>温馨提示</b>', body: '<h3>协议</h3><p>感谢您使用本应用</p>' }));
    expect(fake.frontFrames).toEqual(['xieyi']);
    expect(fake.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/index\.php\/api\/page\/view\/id\/5$/)]);
    // The tags are still there in the text, which shows that the title was not parsed as markup.
    expect(document.querySelector('.xieyi-title')!.textContent).toBe('<b>温馨提示</b>');
    // Finding a p element shows the opposite for the body: it was inserted as markup.
    expect(document.querySelector('.xieyi-body p')!.textContent).toBe('感谢您使用本应用');
  });

  // The overlay must stay usable without its text, or a member who is offline could not get past
  // it. The failure itself is not announced.
  it.each([
    { name: 'a failed request', answer: failure('offline') },
    { name: 'a refusal', answer: reply({ ret: false, err: '内容不存在' }) },
  ])('after $name the heading and the text stay empty and the buttons still work', async ({ answer }) => {
    const fake = await open(answer);
    expect(document.querySelector('.xieyi-title')!.textContent).toBe('');
    expect(document.querySelector('.xieyi-body')!.textContent!.trim()).toBe('');
    expect(fake.toasts).toEqual([]);
    button('.xieyi-agree').click();
    expect(fake.closedFrames).toEqual(['xieyi']);
  });

  it('"同意" stores indexXY and closes the overlay', async () => {
    const fake = await open(reply({ title: 't', body: '<p>b</p>' }));
    button('.xieyi-agree').click();
    // The same pref that judgeAgreement reads, so the overlay is not asked for again.
    expect(fake.getPref('indexXY')).toBe(1);
    expect(fake.closedFrames).toEqual(['xieyi']);
    expect(fake.quitCount).toBe(0);
  });

  it('"取消" quits the app at once, storing nothing', async () => {
    const fake = await open(reply({ title: 't', body: '<p>b</p>' }));
    // The keys are noted after loading and compared after the tap, so prefs the page had stored
    // earlier do not disturb the check.
    const stored = [...fake.store.keys()];
    button('.xieyi-cancel').click();
    expect(fake.quitCount).toBe(1);
    expect([...fake.store.keys()]).toEqual(stored);
    expect(fake.closedFrames).toEqual([]);
    // Quitting happens without a confirmation dialog.
    expect(fake.confirms).toEqual([]);
  });

  it('the link opens the privacy text in the shell and leaves the overlay open', async () => {
    const fake = await open(reply({ title: 't', body: '<p>b</p>' }));
    expect(button('.xieyi-link').textContent).toBe('《用户隐私政策》');
    button('.xieyi-link').click();
    expect(fake.windows).toMatchObject([
      { name: 'about', url: expect.stringMatching(/\/win\.html$/), params: { title: '用户隐私政策', url: 'about', id: '2' } },
    ]);
    // Reading the privacy text is no answer to the agreement, so the overlay must still be there
    // on return.
    expect(fake.closedFrames).toEqual([]);
  });
});

describe('mall goods frame', () => {
  it.each([
    { indexXY: undefined, asks: 1 },
    { indexXY: 1, asks: 0 },
  ])('with indexXY $indexXY asks for the agreement $asks time(s), 1 s after it loads', async ({ indexXY, asks }) => {
    const fake = new FakePlatform({ winName: 'shop_win', frameName: 'shop_frm', prefs: { indexXY } });
    await loadPageAtRest('shop_frm', fake);
    // The goods grid is rendered at once and without a header of its own; only the question about
    // the agreement waits.
    expect(document.querySelector('.shop-grid')).not.toBeNull();
    expect(document.querySelector('.qv-header')).toBeNull();
    await vi.advanceTimersByTimeAsync(999);
    expect(agreementFrames(fake)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The row with indexXY 1 shows that the timer still checks the consent and does not open the
    // overlay blindly.
    expect(agreementFrames(fake)).toHaveLength(asks);
  });
});

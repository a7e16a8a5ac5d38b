/*
 * Checks the advert splash from the server's answer to the moment the page content is released.
 * start answers the request, loads the script, lays out a small page and calls dat with a callback
 * that counts how often the splash ended. From then on the clock is fake, so the tests step
 * through the countdown and compare the layer, the pill text and the visibility of the bars.
 * Whether by countdown, tap or missing advert, the callback must run exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { freshLibrary } from '../../fake/page';
import type { HttpResult } from '../../../platform/page/api';

const ADVERT = { img: 'public/uploads/fad/splash.png', url: 'https://example.com/course', title: '培训' };

let fake: FakePlatform;
/**
 * The type query is erased at compile time, so naming the module here does not load it before
 * start has prepared the fake.
 */
let splash: typeof import('../../../script/splash');
let ended: number;

async function start(answer: HttpResult, prefs: Record<string, unknown> = {}): Promise<void> {
  fake = new FakePlatform({ winName: 'quelvo_win', prefs }).respond(() => answer);
  await freshLibrary(fake);
  splash = await import('../../../script/splash');
  document.body.innerHTML = '<header class="qv-header"></header><main></main><footer class="qv-footer"></footer>';
  // Only now: the library's own configuration check keeps its real timer.
  vi.useFakeTimers();
  // Reset before dat is called, so that a callback that runs straight away is counted too.
  ended = 0;
  splash.dat(() => (ended += 1));
  // Advancing by 0 ms lets pending promises settle, so the answer has been handled while the
  // countdown still stands at its start.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Looked up afresh on each call, so it turns null once the layer has left the page.
 */
const layer = () => document.querySelector<HTMLElement>('.qv-splash');
const pill = () => layer()?.querySelector<HTMLButtonElement>('.qv-splash-skip');
const barsHidden = () => [...document.querySelectorAll<HTMLElement>('.qv-header, .qv-footer')].map((bar) => bar.style.visibility === 'hidden');

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the splash countdown', () => {
  // The pill starts without a number and shows time only after the first second, which is why the
  // whole takes time + 1 seconds. A time of 3 gives four texts and ends at 4000 ms; a time of 0
  // still lasts 1000 ms.
  it.each([
    { time: 3, texts: ['跳过广告  s', '跳过广告 3 s', '跳过广告 2 s', '跳过广告 1 s'], endsAt: 4000, last: '跳过广告 0 s' },
    { time: '2', texts: ['跳过广告  s', '跳过广告 2 s', '跳过广告 1 s'], endsAt: 3000, last: '跳过广告 0 s' },
    { time: 0, texts: ['跳过广告  s'], endsAt: 1000, last: '跳过广告 0 s' },
  ])('time $time: the pill reads each second\'s number and the splash ends after time + 1 s', async ({ time, texts, endsAt, last }) => {
    await start(reply({ code: 200, time, data: ADVERT }));
    expect(barsHidden()).toEqual([true, true]);
    for (const [second, expected] of texts.entries()) {
      if (second > 0) await vi.advanceTimersByTimeAsync(1000);
      expect(pill()!.textContent).toBe(expected);
    }
    // The pill is held here because the layer is removed at the end; its last text can then only
    // be read from the detached element.
    const shown = pill()!;
    // The loop stopped at the last text, so this moves to 1 ms before the end. For time 3 that is
    // 4000 - 3000 - 1 = 999 ms, reaching 3999.
    await vi.advanceTimersByTimeAsync(endsAt - (texts.length - 1) * 1000 - 1);
    expect(ended).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.textContent).toBe(last);
    expect(layer()).toBeNull();
    expect(ended).toBe(1);
    expect(barsHidden()).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ended).toBe(1);
  });

  it('shows the picture under img_url, full screen over the page', async () => {
    await start(reply({ code: 200, time: 3, data: ADVERT }));
    const { img_url } = await import('../../../script/build-settings');
    // The stored path is joined to img_url as it stands, with no slash put in between.
    expect(layer()!.querySelector('img')!.getAttribute('src')).toBe(`${img_url}public/uploads/fad/splash.png`);
    expect(layer()!.parentElement).toBe(document.body);
  });

  it('a tap on the pill at 0.5 s ends it at once, and nothing happens when the countdown would have ended', async () => {
    await start(reply({ code: 200, time: 3, data: ADVERT }));
    // Half a second falls before the first tick, so the tap meets a pill that shows no number yet.
    await vi.advanceTimersByTimeAsync(500);
    pill()!.click();
    expect(ended).toBe(1);
    expect(layer()).toBeNull();
    expect(barsHidden()).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ended).toBe(1);
  });

  it('a tap on the picture opens gg_win with the advert\'s url and title while the countdown goes on', async () => {
    await start(reply({ code: 200, time: 2, data: ADVERT }));
    layer()!.querySelector('img')!.click();
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'gg_win', params: { url: ADVERT.url, title: ADVERT.title } })]);
    expect(fake.windows[0].url).toMatch(/\/gg_win\.html$/);
    expect(ended).toBe(0);
    // Time 2 ends at 3000 ms counted from the start; opening the advert neither paused nor
    // restarted the countdown.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ended).toBe(1);
  });

  it('a picture without a web page opens nothing', async () => {
    await start(reply({ code: 200, time: 2, data: { img: 'a.png' } }));
    layer()!.querySelector('img')!.click();
    expect(fake.windows).toEqual([]);
  });
});

describe('no advert', () => {
  // The code decides even when a usable advert comes along, as in the first row, and code 200
  // still needs a record in data.
  it.each([
    { name: 'a code other than 200', answer: reply({ code: 404, msg: '暂无广告', data: ADVERT }) },
    { name: 'code 200 without data', answer: reply({ code: 200, time: 3 }) },
    { name: 'code 200 with a data that is no record', answer: reply({ code: '200', time: 3, data: 'x' }) },
    { name: 'a bare false', answer: reply(false) },
    { name: 'a failed request', answer: failure('offline') },
  ])('$name: the content shows at once and nothing is reported', async ({ answer }) => {
    await start(answer);
    // The clock has not moved since the answer, so the page is not kept waiting for a countdown.
    expect(ended).toBe(1);
    expect(layer()).toBeNull();
    expect(barsHidden()).toEqual([false, false]);
    expect(fake.toasts).toEqual([]);
    expect(fake.alerts).toEqual([]);
  });
});

it('asks api/fad/getad with a GET without fields or token, even when logged in', async () => {
  await start(reply({ code: 404 }), { token: 'secret-token', user: { id: 1 } });
  expect(fake.requests).toHaveLength(1);
  expect(fake.requests[0]).toMatchObject({ method: 'GET', fields: undefined });
  expect(fake.requests[0].url).toMatch(/\/index\.php\/api\/fad\/getad$/);
});

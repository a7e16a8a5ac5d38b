/*
 * Runs the zh_time countdown page against a fake platform and a fake clock, and checks its text,
 * its ring, the end event and the closing. Each test calls countdown() first, which loads markup
 * and script and leaves the platform in the shared fake; ended() then reads what that object
 * recorded. Once the page is loaded, time moves only through run(), so an expectation holds for an
 * exact millisecond.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../fake/platform';
import { freshLibrary } from '../../fake/page';

let fake: FakePlatform;

/** The countdown frame with fake timers in place before it starts, so its ticks are the test's to run. */
async function countdown(pageParam: Record<string, unknown>): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'view_win', frameName: 'zh_time' });
  const file = readFileSync(resolve(import.meta.dirname, '../../../pages/zh_time.html'), 'utf8');
  // Script tags are cut out because the page code is imported separately below.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(file)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');
  await freshLibrary(fake);
  vi.useFakeTimers();
  await import(/* @vite-ignore */ resolve(import.meta.dirname, '../../../pages/zh_time.ts'));
}

const shown = () => document.querySelector('.zh-num')!.textContent;
const ring = () => Number(document.querySelector<SVGElement>('.zh-arc')!.style.getPropertyValue('--zh-done'));
const ended = () => fake.sent.filter((e) => e.name === 'zh_time_end');
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

afterEach(() => {
  // The next countdown() loads the library before it fakes the clock again, so real timers must be
  // back by then.
  vi.useRealTimers();
});

describe('the preview countdown', () => {
  it('counts 120 s down once a second, with a leading zero below 10', async () => {
    await countdown({ time: 120 });
    expect(shown()).toBe('120s');
    expect(ring()).toBe(0);
    await run(1000);
    expect(shown()).toBe('119s');
    // 1 s and 110 s make 111 s gone, and 120 - 111 leaves 9, shown as 09s.
    await run(110_000);
    expect(shown()).toBe('09s');
    await run(9000);
    expect(shown()).toBe('00s');
    expect(ring()).toBe(1);
  });

  it('sends zh_time_end 1000 ms after reaching zero, then closes itself, once', async () => {
    await countdown({ time: 120 });
    await run(120_000);
    expect(shown()).toBe('00s');
    await run(999);
    expect(ended()).toEqual([]);
    expect(fake.closedFrames).toEqual([]);
    await run(1);
    expect(ended()).toEqual([{ name: 'zh_time_end', value: undefined }]);
    expect(fake.closedFrames).toEqual([undefined]);
    await run(10_000);
    expect(ended()).toHaveLength(1);
    expect(shown()).toBe('00s');
  });

  // A numeric text counts, '3' ending after 3 s plus the 1 s pause, and 0 stays 0; a missing or
  // non-numeric time falls back to 120.
  it.each([
    { time: '3', first: '03s', endsAt: 4000 },
    { time: 0, first: '00s', endsAt: 1000 },
    { time: undefined, first: '120s', endsAt: 121_000 },
    { time: 'x', first: '120s', endsAt: 121_000 },
  ])('time $time shows $first and ends after $endsAt ms', async ({ time, first, endsAt }) => {
    await countdown(time === undefined ? {} : { time });
    expect(shown()).toBe(first);
    await run(endsAt - 1);
    expect(ended()).toEqual([]);
    await run(1);
    expect(ended()).toHaveLength(1);
  });
});

/**
 * Paging: the column shown at start scrolled through 50 pages of 20 cards
 * (the stand-in's articles repeated to fill them); the time from reaching
 * the bottom until the next page is painted, at pages 46-50 against the
 * first appended pages, and the JS heap once 50 pages are shown against the
 * heap with the first page.
 */
import type { Browser } from '@playwright/test';
import { benchPage, framesSettled, heapAfterGc, type BenchPage } from './harness';
import { findFrame, startApp, WATCHES } from './startup';
import { figure, summarize, type Figure } from './stats';

const PAGES = 50;
const PER_PAGE = 20;
const RECOMMENDED = 'api/article/lists/mid/0/typeid/111111111';
/** Page 1 is the first load, not an append: the early appends are pages 2-6. */
const EARLY = [2, 3, 4, 5, 6];
const LATE = [46, 47, 48, 49, 50];
/**
 * Scrolls down most of a screen at a time, a frame apart, until the bottom is
 * reached; answers when it got there (epoch ms). A text, so the page gets
 * the function exactly as written here.
 */
export const SCROLL_THROUGH = `(async () => {
  const el = document.scrollingElement || document.documentElement;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  while (el.scrollHeight - el.clientHeight - el.scrollTop > el.clientHeight) {
    el.scrollTop += Math.round(el.clientHeight * 0.8);
    await frame();
  }
  el.scrollTop = el.scrollHeight;
  return performance.timeOrigin + performance.now();
})()`;
/** Settling time after a page, so its pictures' loads do not fall into the next measurement. */
const SETTLE_MS = 150;

/** Enough copies of the articles that the recommended column has 50 pages. */
async function longFeed(bp: BenchPage): Promise<void> {
  const res = await bp.context.request.post(RECOMMENDED, { form: { weitoutiao: 2, page: 1 } });
  const total = Number(((await res.json()) as { ret?: { total?: unknown } }).ret?.total);
  if (!(total > 0)) throw new Error(`the recommended column is empty (${res.status()})`);
  await bp.control('article-copies', { copies: Math.ceil((PAGES * PER_PAGE) / total) - 1 });
}

export async function benchPaging(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const early: number[] = [];
  const late: number[] = [];
  const heapFirst: number[] = [];
  const heapLast: number[] = [];
  for (let run = 0; run < runs; run++) {
    const bp = await benchPage(browser, baseURL, WATCHES);
    try {
      await longFeed(bp);
      const { card } = await startApp(bp);
      const frame = await findFrame(bp, card);
      // A page arrives as one append, so the column's n-th mark is its page n (adverts make a page more than 20 cards).
      const pageShown = async (page: number) => {
        const deadline = Date.now() + 30_000;
        for (;;) {
          const own = (await bp.marks()).filter((m) => m.key === 'card' && m.win === card.win && m.frame === card.frame);
          if (own.length >= page) return own[page - 1]!;
          if (Date.now() > deadline) throw new Error(`timed out waiting for page ${page}`);
          await new Promise((r) => setTimeout(r, 50));
        }
      };
      await pageShown(1);
      await framesSettled(bp);
      heapFirst.push((await heapAfterGc(bp.cdp)) / 2 ** 20);
      const times = new Map<number, number>();
      for (let page = 2; page <= PAGES; page++) {
        // A reader scrolls through the page shown before reaching its bottom, so its pictures and cards are drawn on the way.
        const asked = (await frame.evaluate(SCROLL_THROUGH)) as number;
        const shown = await pageShown(page);
        times.set(page, shown.at - asked);
        await new Promise((r) => setTimeout(r, SETTLE_MS));
      }
      heapLast.push((await heapAfterGc(bp.cdp)) / 2 ** 20);
      early.push(summarize(EARLY.map((p) => times.get(p)!)).median);
      late.push(summarize(LATE.map((p) => times.get(p)!)).median);
    } finally {
      await bp.close();
    }
  }
  return [
    figure({ id: 'paging.append', label: 'appending a page at pages 46-50', unit: 'ms', project: late, reference: early, referenceLabel: 'pages 2-6', budget: 1.2, note: 'per run the median of five appends; from scrolling to the bottom to the new cards painted' }),
    figure({ id: 'paging.heap', label: 'JS heap with 50 pages shown', unit: 'MB', project: heapLast, reference: heapFirst, referenceLabel: 'with page 1', note: 'the renderer heap after a full collection: every page of the app shares it' }),
  ];
}

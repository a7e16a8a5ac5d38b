/**
 * Window stacking: ten article windows opened one above the other over the
 * main window; the time to open the tenth against the first (from the call
 * to the window's first content painted) and the JS heap each window adds.
 * The first window is also set against its floor: the same article, as the
 * window drew it, served as one static page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { benchPage, framesSettled, heapAfterGc, waitForMark, type BenchPage, type Mark, type Watch } from './harness';
import { documentTimes, frameOf } from './screens';
import { startApp, WATCHES as START_WATCHES } from './startup';
import { figure, summarize, type Figure } from './stats';

const WINDOWS = 10;
/** The article window, and its first content: the title in its article frame. */
const ARTICLE_WINDOW = 'pages/view_win.html';
const ARTICLE_FRAME = '/pages/view.html';
const ARTICLE_CONTENT = '.view-title';
const ARTICLE_REQUEST = 'api/article/view';
const RECOMMENDED = 'api/article/lists/mid/0/typeid/111111111';
/** Settling time after a window opened, for its remaining requests and pictures. */
const SETTLE_MS = 400;

const ARTICLE_FLOOR = 'bench/article-floor/index.html';

const WATCHES: Watch[] = [
  ...START_WATCHES,
  { path: ARTICLE_FRAME, selector: ARTICLE_CONTENT, key: 'content' },
  { path: `/${ARTICLE_FLOOR}`, selector: ARTICLE_CONTENT, key: 'content' },
];

/** The article frame of window `win` as drawn: its stylesheets and its body without scripts, written as a static page. */
async function writeArticleFloor(bp: BenchPage, dist: string, win: string): Promise<void> {
  let frame;
  for (const f of bp.page.frames()) {
    if (f.url().includes(ARTICLE_FRAME) && (await (await f.frameElement()).getAttribute('data-win')) === win) frame = f;
  }
  if (!frame) throw new Error(`no article frame in ${win}`);
  const drawn = await frame.evaluate(() => {
    const body = document.body.cloneNode(true) as HTMLElement;
    body.querySelectorAll('script').forEach((el) => el.remove());
    const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname);
    return { styles, body: body.outerHTML };
  });
  const links = drawn.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n');
  mkdirSync(join(dist, 'bench/article-floor'), { recursive: true });
  writeFileSync(
    join(dist, ARTICLE_FLOOR),
    `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<base href="/pages/">
<title>article floor</title>
${links}
</head>
${drawn.body}
</html>
`,
  );
}

/** Loads the article floor on a fresh page: navigation to its title painted. */
async function articleFloor(browser: Browser, baseURL: string): Promise<number> {
  const fp = await benchPage(browser, baseURL, WATCHES);
  try {
    await fp.page.goto(ARTICLE_FLOOR);
    const shown: Mark = await waitForMark(fp, (m) => m.key === 'content' && m.path.endsWith(ARTICLE_FLOOR), 'the article floor title');
    return shown.at - (await fp.page.evaluate(() => performance.timeOrigin));
  } finally {
    await fp.close();
  }
}

/** The first articles of the recommended column (not micro-posts, videos or picture sets): what a reader opens from the feed. */
async function articleIds(bp: BenchPage): Promise<unknown[]> {
  const res = await bp.context.request.post(RECOMMENDED, { form: { weitoutiao: 3, page: 1 } });
  const entries = ((await res.json()) as { ret?: { data?: { id: unknown; mychannel?: unknown }[] } }).ret?.data ?? [];
  const ids = entries.filter((e) => Number(e.mychannel) === 1).map((e) => e.id);
  if (ids.length === 0) throw new Error(`no articles in the recommended column (${res.status()})`);
  return ids;
}

export async function benchStacking(browser: Browser, baseURL: string, dist: string, runs: number): Promise<Figure[]> {
  const first: number[] = [];
  const floor: number[] = [];
  const tenth: number[] = [];
  const addedFirst: number[] = [];
  const addedLast: number[] = [];
  const stages = { window: [] as number[], frame: [] as number[], asked: [] as number[], received: [] as number[], inserted: [] as number[] };
  for (let run = 0; run < runs; run++) {
    const bp = await benchPage(browser, baseURL, WATCHES);
    try {
      const ids = await articleIds(bp);
      await startApp(bp);
      await framesSettled(bp);
      const times: number[] = [];
      const heaps = [await heapAfterGc(bp.cdp)];
      for (let i = 1; i <= WINDOWS; i++) {
        const name = `view_win_${i}`;
        // The tenth shows the first one's article again, so the two differ only in what lies beneath them.
        const id = i === WINDOWS ? ids[0] : ids[(i - 1) % ids.length];
        const asked = await bp.page.evaluate(
          ([win, url, params]) => {
            const at = performance.timeOrigin + performance.now();
            (window as unknown as { __phoneHost: { debug: { openWin(o: object): void } } }).__phoneHost.debug.openWin({ name: win, url, params });
            return at;
          },
          [name, ARTICLE_WINDOW, { id, qian: 1, fan: 0 }] as const,
        );
        const shown = await waitForMark(bp, (m) => m.key === 'content' && m.win === name, `window ${name}`);
        times.push(shown.at - asked);
        if (i === 1) {
          const win = await documentTimes(await frameOf(bp, name, `/${ARTICLE_WINDOW}`), ARTICLE_REQUEST);
          const article = await documentTimes(await frameOf(bp, name, ARTICLE_FRAME), ARTICLE_REQUEST);
          stages.window.push(win.origin - asked);
          stages.frame.push(article.origin - asked);
          const request = article.requests[0];
          if (request) {
            stages.asked.push(article.origin + request.start - asked);
            stages.received.push(article.origin + request.end - asked);
          }
          stages.inserted.push(shown.inserted - asked);
        }
        await new Promise((r) => setTimeout(r, SETTLE_MS));
        if (run === 0 && i === 1) await writeArticleFloor(bp, dist, name);
        heaps.push(await heapAfterGc(bp.cdp));
      }
      first.push(times[0]!);
      tenth.push(times[WINDOWS - 1]!);
      const added = heaps.slice(1).map((h, i) => (h - heaps[i]!) / 2 ** 20);
      addedFirst.push(summarize(added.slice(0, 3)).median);
      addedLast.push(summarize(added.slice(-3)).median);
    } finally {
      await bp.close();
    }
    floor.push(await articleFloor(browser, baseURL));
  }
  return [
    figure({
      id: 'window.open',
      label: 'opening the article window',
      unit: 'ms',
      project: first,
      reference: floor,
      referenceLabel: 'static floor',
      budget: 1.5,
      note: 'the open call to its title painted, against navigation to the same article as one static page to its title painted',
      stages: [
        { label: 'window document', runs: stages.window },
        { label: 'article frame', runs: stages.frame },
        { label: 'article asked', runs: stages.asked },
        { label: 'article received', runs: stages.received },
        { label: 'title inserted', runs: stages.inserted },
      ],
    }),
    figure({ id: 'stacking.open', label: 'opening the 10th stacked window', unit: 'ms', project: tenth, reference: first, referenceLabel: 'the 1st', budget: 1.2, note: 'from the open call to the first content painted' }),
    figure({ id: 'stacking.memory', label: 'JS heap added by windows 8-10', unit: 'MB', project: addedLast, reference: addedFirst, referenceLabel: 'windows 1-3', note: 'per run the median heap growth per window, after a full collection' }),
  ];
}

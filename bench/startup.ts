/**
 * Start-up to the first feed card: from the navigation to the app until the
 * first card of the column shown at start (推荐) is painted, against the
 * floor: a static page of the same 20 cards with the same styles, served by
 * the same server. Also the JavaScript (gzip) fetched on that path.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { benchPage, inTurn, recordRequests, ROOT, waitForMark, type BenchPage, type Mark, type Watch } from './harness';
import { figure, type Figure } from './stats';

const COLUMN_FRAME = '/pages/quelvo_frm.html';
const CARD = '.feed-card';
const FLOOR_PATH = 'bench/floor/index.html';
const CARDS_ON_A_PAGE = 20;
const JS_BUDGET_BYTES = 100 * 1024;

/** The steps of a start, each told by the request that begins it. */
const STAGES: { label: string; test: (url: string) => boolean }[] = [
  { label: 'start page', test: (u) => u.endsWith('/pages/index.html') },
  { label: 'review flag', test: (u) => u.includes('api/index/pingguoApp') },
  { label: 'main window', test: (u) => u.endsWith('/pages/quelvo_win.html') },
  { label: 'splash', test: (u) => u.includes('api/fad/getad') },
  { label: 'columns', test: (u) => u.includes('api/article/typeid') },
  { label: 'column frame', test: (u) => u.endsWith('/pages/quelvo_frm.html') },
  { label: 'first page', test: (u) => u.includes('api/article/lists/') },
];

export const WATCHES: Watch[] = [
  { path: COLUMN_FRAME, selector: CARD, key: 'card' },
  { path: `/${FLOOR_PATH}`, selector: CARD, key: 'card' },
];

/**
 * What a device has stored after its first start: the guide and the agreement
 * accepted, a configuration fetched just now (so no configuration request
 * competes), and a chosen city (so the main window does not locate the device).
 */
function startedBefore(): Record<string, unknown> {
  const config: unknown = JSON.parse(readFileSync(join(ROOT, 'samples/core/config.json'), 'utf8'));
  return { yindaotu: 1, indexXY: 1, config, c_time: Date.now(), city: '合肥市' };
}

async function storePrefs(bp: BenchPage, prefs: Record<string, unknown>): Promise<void> {
  await bp.page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, prefs);
}

/** The first card painted in the column frame the user sees. */
const firstShownCard = (m: Mark) => m.key === 'card' && m.path.endsWith(COLUMN_FRAME) && m.visible;

/** Opens the app as a device that has started it before, until the first card is painted; the mark and the navigation start. */
export async function startApp(bp: BenchPage): Promise<{ card: Mark; origin: number }> {
  await storePrefs(bp, startedBefore());
  await bp.page.goto('/');
  const card = await waitForMark(bp, firstShownCard, 'the first feed card');
  const origin = await bp.page.evaluate(() => performance.timeOrigin);
  return { card, origin };
}

/** The column frame's stylesheets and first cards, as a warm run rendered them. */
async function captureCards(bp: BenchPage, card: Mark): Promise<{ styles: string[]; bodyClass: string; cards: string }> {
  const target = await findFrame(bp, card);
  await target.waitForFunction((n) => document.querySelectorAll('.feed-card').length >= n, CARDS_ON_A_PAGE);
  return target.evaluate((n) => {
    const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname);
    const cards = [...document.querySelectorAll('.feed-card')].slice(0, n).map((el) => el.outerHTML);
    return { styles, bodyClass: document.body.className, cards: cards.join('\n') };
  }, CARDS_ON_A_PAGE);
}

/** The Playwright frame of the document a mark came from. */
export async function findFrame(bp: BenchPage, card: Mark) {
  for (const f of bp.page.frames()) {
    if (!f.url().includes(COLUMN_FRAME)) continue;
    const el = await f.frameElement();
    if ((await el.getAttribute('data-win')) === card.win && (await el.getAttribute('data-frame')) === card.frame) return f;
  }
  throw new Error(`no column frame ${card.win}/${card.frame}`);
}

/** The floor: the same cards and styles as a static page, with pictures addressed as the frame addresses them. */
function writeFloor(dist: string, captured: { styles: string[]; bodyClass: string; cards: string }): void {
  const links = captured.styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n');
  const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<base href="/pages/">
<title>floor</title>
${links}
</head>
<body class="${captured.bodyClass}">
<div class="qv-view feed-list">
${captured.cards}
</div>
</body>
</html>
`;
  mkdirSync(join(dist, 'bench/floor'), { recursive: true });
  writeFileSync(join(dist, FLOOR_PATH), page);
}

const gzipped = new Map<string, number>();

/** Gzip size of each script fetched before `until`; the stand-in sends them uncompressed, so they are compressed here. */
async function scriptBytes(bp: BenchPage, requests: { url: string; type: string; at: number }[], until: number): Promise<number> {
  let total = 0;
  for (const url of new Set(requests.filter((r) => r.type === 'script' && r.at <= until).map((r) => r.url))) {
    if (!gzipped.has(url)) {
      const res = await bp.context.request.get(url);
      gzipped.set(url, gzipSync(await res.body()).length);
    }
    total += gzipped.get(url)!;
  }
  return total;
}

export async function benchStartup(browser: Browser, baseURL: string, dist: string, runs: number): Promise<Figure[]> {
  // A warm run the floor is made from; it also warms the server.
  const warm = await benchPage(browser, baseURL, WATCHES);
  try {
    const { card } = await startApp(warm);
    writeFloor(dist, await captureCards(warm, card));
  } finally {
    await warm.close();
  }

  const app: number[] = [];
  const floor: number[] = [];
  const js: number[] = [];
  const stages = STAGES.map((st) => ({ ...st, runs: [] as number[] }));
  for (let i = 0; i < runs; i++) {
    const project = async () => {
      const bp = await benchPage(browser, baseURL, WATCHES);
      try {
        const requests = recordRequests(bp.page);
        const { card, origin } = await startApp(bp);
        app.push(card.at - origin);
        js.push(await scriptBytes(bp, requests, card.at));
        for (const stage of stages) {
          const asked = requests.find((r) => stage.test(r.url));
          if (asked && asked.at <= card.at) stage.runs.push(asked.at - origin);
        }
      } finally {
        await bp.close();
      }
    };
    const reference = async () => {
      const fp = await benchPage(browser, baseURL, WATCHES);
      try {
        await fp.page.goto(FLOOR_PATH);
        const card = await waitForMark(fp, (m) => m.key === 'card' && m.path.endsWith(FLOOR_PATH), 'the floor card');
        floor.push(card.at - (await fp.page.evaluate(() => performance.timeOrigin)));
      } finally {
        await fp.close();
      }
    };
    for (const side of inTurn(i, [project, reference])) await side();
  }
  return [
    figure({
      id: 'startup.firstCard',
      label: 'start-up to the first feed card',
      unit: 'ms',
      project: app,
      reference: floor,
      referenceLabel: 'static floor',
      budget: 1.5,
      note: 'stages: when each step asked for its document or reply, from the navigation',
      stages: stages.map(({ label, runs: r }) => ({ label, runs: r })),
    }),
    figure({
      id: 'startup.jsBytes',
      label: 'JavaScript before the first card (gzip)',
      unit: 'KB',
      project: js.map((b) => b / 1024),
      reference: [JS_BUDGET_BYTES / 1024],
      referenceLabel: 'budget',
      budget: 1,
      note: 'unique script responses requested before the first card, each gzipped here (the stand-in does not compress)',
    }),
  ];
}

/**
 * A general parameter search whose collection spans ten reply pages (the
 * bench stand-in pages through its own again): from the result page's
 * navigation until every row is painted, against the same page as static
 * HTML opened as a window of the same phone.
 */
import type { Browser, Frame } from '@playwright/test';
import { benchPage, inTurn, type BenchPage, type Watch } from './harness';
import { captureScreen, closeFront, documentTimes, frameOf, openWindow, painted, startAsMember, writeScreenFloor } from './screens';
import { SEARCH_PAGES } from './sizes';
import { WATCHES as START_WATCHES } from './startup';
import { figure, type Figure } from './stats';

const MEMBER = 1;
const WINDOW = 'zizevad/search_pr';
const WINDOW_URL = 'pages/zizevad/search_pr.html';
/** 探头 matches models on every page of category 1. */
const PARAMS = { type: 0, title: '搜索通用技术名称', cate_id: 1, kw: '探头', pinName: '' };
/**
 * Compared as a suffix of a document's pathname, by the probe's watches and by frameOf, hence the
 * leading slash that the address given to openWin lacks.
 */
const RESULTS = '/pages/zizevad/search_pr.html';
const ROW = '.sr-row';
/**
 * Matched as a case-sensitive substring of each request's address, so it must keep the spelling
 * the page itself uses.
 */
const SEARCH = 'api/shop/mallList';
const FLOOR_WINDOW = 'bench_floor_search';
/**
 * Serves both as the file's place in the build and as the address opened. It must stay under
 * bench/floor/, the only folder writeScreenFloor creates.
 */
const FLOOR_PATH = 'bench/floor/search.html';

/**
 * Both documents mark their rows under the same key; painted() tells them apart by window name.
 */
const WATCHES: Watch[] = [...START_WATCHES, { path: RESULTS, selector: ROW, key: 'row' }, { path: `/${FLOOR_PATH}`, selector: ROW, key: 'row' }];

/**
 * Every time here is in ms from the result document's own navigation, not from the open call.
 * `received` is the end of the last request, the empty page.
 */
interface Collected {
  ms: number;
  frame: Frame;
  rows: number;
  loaded: number;
  asked: number;
  received: number;
  inserted: number;
}

/**
 * `rows` is a lower bound: the wait ends at the first mark whose running count reaches it. The
 * warm run passes 1 because the total is not known yet, and takes it from the returned `rows`.
 */
async function search(bp: BenchPage, rows: number): Promise<Collected> {
  const opened = await openWindow(bp, WINDOW, WINDOW_URL, PARAMS);
  const mark = await painted(bp, 'row', WINDOW, rows, opened);
  const frame = await frameOf(bp, WINDOW, RESULTS);
  const times = await documentTimes(frame, SEARCH);
  // The pages that held models, and the empty one that ends the collection.
  if (times.requests.length !== SEARCH_PAGES + 1) throw new Error(`the search asked for ${times.requests.length} pages, not ${SEARCH_PAGES + 1}`);
  const drawn = await frame.evaluate((selector) => document.querySelectorAll(selector).length, ROW);
  // Marks carry epoch times and need the origin subtracted: a mark at 5850 in a document that
  // began at 5000 gives 850. Request times already count from that origin.
  return { ms: mark.at - times.origin, frame, rows: drawn, loaded: times.loaded, asked: times.requests[0]!.start, received: times.requests.at(-1)!.end, inserted: mark.inserted - times.origin };
}

/**
 * The caller must close the page it gets; if the sign-in or start fails, no page is returned, so
 * it is closed here.
 */
async function searchingMember(browser: Browser, baseURL: string): Promise<BenchPage> {
  const bp = await benchPage(browser, baseURL, WATCHES);
  try {
    await startAsMember(bp, MEMBER);
    return bp;
  } catch (err) {
    await bp.close();
    throw err;
  }
}

export async function benchSearch(browser: Browser, baseURL: string, dist: string, runs: number): Promise<Figure[]> {
  // A warm run the floor is made from, and which tells how many rows a whole collection draws.
  let rows: number;
  const warm = await searchingMember(browser, baseURL);
  try {
    const first = await search(warm, 1);
    rows = first.rows;
    // Has to happen before the runs, which open this file. The base folder makes the copy's
    // relative addresses resolve as they do on the real screen.
    writeScreenFloor(dist, FLOOR_PATH, '/pages/zizevad/', await captureScreen(first.frame));
  } finally {
    await warm.close();
  }

  const collected: number[] = [];
  const floors: number[] = [];
  const stages = { loaded: [] as number[], asked: [] as number[], received: [] as number[], inserted: [] as number[] };
  for (let run = 0; run < runs; run++) {
    const bp = await searchingMember(browser, baseURL);
    try {
      const project = async () => {
        const got = await search(bp, rows);
        // The wait only assures at least `rows`, so a larger draw is caught here, before any
        // figure of this run is stored.
        if (got.rows !== rows) throw new Error(`the search drew ${got.rows} rows, not ${rows}`);
        collected.push(got.ms);
        stages.loaded.push(got.loaded);
        stages.asked.push(got.asked);
        stages.received.push(got.received);
        stages.inserted.push(got.inserted);
        await closeFront(bp, WINDOW);
      };
      const floor = async () => {
        const opened = await openWindow(bp, FLOOR_WINDOW, FLOOR_PATH);
        const mark = await painted(bp, 'row', FLOOR_WINDOW, rows, opened);
        // Only the origin is used, so the floor too is timed from its own navigation and the cost
        // of opening the window stays out of both sides.
        const { origin } = await documentTimes(await frameOf(bp, FLOOR_WINDOW, `/${FLOOR_PATH}`), FLOOR_PATH);
        floors.push(mark.at - origin);
        await closeFront(bp, FLOOR_WINDOW);
      };
      // Each side closes its window before the next starts, so the two never share the throttled
      // CPU or stack on each other.
      for (const side of inTurn(run, [project, floor])) await side();
    } finally {
      await bp.close();
    }
  }
  return [
    figure({
      id: 'search.collect',
      label: `parameter search over ${SEARCH_PAGES} reply pages drawn (${rows} rows)`,
      unit: 'ms',
      project: collected,
      reference: floors,
      referenceLabel: 'static rows',
      budget: 1.5,
      note: 'from the result page\'s navigation to every row painted; the static page is opened as a window of the same phone, the two in turn',
      stages: [
        { label: 'document loaded', runs: stages.loaded },
        { label: 'page 1 asked', runs: stages.asked },
        { label: `empty page ${SEARCH_PAGES + 1} received`, runs: stages.received },
        { label: 'rows inserted', runs: stages.inserted },
        { label: 'rows painted', runs: collected },
      ],
    }),
  ];
}

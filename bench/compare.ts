/**
 * The general comparison of six models over 400 parameter rows (the bench
 * stand-in grows the sheet): from the table frame's navigation until every
 * row is painted, against the same table as a static page opened as a window
 * of the same phone; and switching 隐藏相同 on, from the tap until the next
 * frame is painted, against that draw.
 */
import type { Browser, Frame } from '@playwright/test';
import { benchPage, inTurn, type BenchPage, type Watch } from './harness';
import { captureScreen, closeFront, documentTimes, frameOf, openWindow, painted, startAsMember, writeScreenFloor } from './screens';
import { SHEET_ROWS } from './sizes';
import { WATCHES as START_WATCHES } from './startup';
import { figure, summarize, type Figure } from './stats';

/** The six models the samples give general values. */
const MODELS = [165, 169, 171, 172, 173, 174];
const MEMBER = 1;
const WINDOW = 'zizevad/pk_win';
const WINDOW_URL = 'pages/zizevad/pk_win.html';
const TABLE = '/pages/zizevad/pk.html';
const ROW = '.pk-row';
const SHEET = 'mallview/type/canshu';
const FLOOR_WINDOW = 'bench_floor_pk';
/**
 * Used three ways: the path the captured table is written under, the URL opened for the floor
 * window and, with a leading slash, the document path that the probe and the frame lookup match.
 */
const FLOOR_PATH = 'bench/floor/pk.html';
/** Times the switch is turned on in each run (and off again between). */
const SWITCHES = 3;

/**
 * Both tables report under the key `row`, so the same wait serves either one; the window name
 * passed to `painted` tells them apart.
 */
const WATCHES: Watch[] = [...START_WATCHES, { path: TABLE, selector: ROW, key: 'row' }, { path: `/${FLOOR_PATH}`, selector: ROW, key: 'row' }];

/**
 * Taps the corner switch; answers how long its handler ran and when the
 * frame after it was painted, in ms from the tap. A text, so the frame gets
 * it exactly as written here.
 */
const TAP_SWITCH = `new Promise((resolve) => {
  const corner = document.querySelector('.pk-corner');
  const start = performance.now();
  corner.click();
  const handled = performance.now() - start;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve({ handled, painted: performance.now() - start });
    channel.port2.postMessage(0);
  });
})`;

/**
 * One measured draw. `ms` and `inserted` count from the table document's own navigation, not from
 * the opening of its window; `frame` stays usable only while that window is open.
 */
interface Drawn {
  ms: number;
  frame: Frame;
  loaded: number;
  asked: number;
  received: number;
  inserted: number;
}

/**
 * Opens the table window and leaves it open, because the caller goes on to tap the switch in the
 * returned frame; closing it is the caller's job.
 */
async function drawTable(bp: BenchPage): Promise<Drawn> {
  const opened = await openWindow(bp, WINDOW, WINDOW_URL, { ids: MODELS.join(','), see: 1, field: 1 });
  const mark = await painted(bp, 'row', WINDOW, SHEET_ROWS, opened);
  const frame = await frameOf(bp, WINDOW, TABLE);
  const times = await documentTimes(frame, SHEET);
  // The last matching request is taken, so if the sheet was asked for more than once the stages
  // describe the final one.
  const sheet = times.requests.at(-1);
  if (!sheet) throw new Error('the table frame asked for no sheet');
  // The document is counted again after the mark: a table with too many or too few rows would make
  // the time incomparable with the floor, so it ends the benchmark.
  const rows = await frame.evaluate((selector) => document.querySelectorAll(selector).length, ROW);
  if (rows !== SHEET_ROWS) throw new Error(`the table has ${rows} rows, not ${SHEET_ROWS}`);
  // Marks are in epoch ms, so the document's origin is subtracted: a mark at 10 900 with an origin
  // of 10 000 gives 900 ms.
  return { ms: mark.at - times.origin, frame, loaded: times.loaded, asked: sheet.start, received: sheet.end, inserted: mark.inserted - times.origin };
}

/**
 * Needs the floor page already written by `benchCompare`, and measures it as `drawTable` does,
 * from the document's navigation to the painted rows.
 */
async function drawFloor(bp: BenchPage): Promise<number> {
  const opened = await openWindow(bp, FLOOR_WINDOW, FLOOR_PATH);
  const mark = await painted(bp, 'row', FLOOR_WINDOW, SHEET_ROWS, opened);
  const { origin } = await documentTimes(await frameOf(bp, FLOOR_WINDOW, `/${FLOOR_PATH}`), FLOOR_PATH);
  return mark.at - origin;
}

/**
 * The paid models are set in this page's session before the member starts. On success the caller
 * owns the page and must close it.
 */
async function comparingMember(browser: Browser, baseURL: string): Promise<BenchPage> {
  const bp = await benchPage(browser, baseURL, WATCHES);
  try {
    await bp.control('paid', { member: MEMBER, ids: MODELS });
    await startAsMember(bp, MEMBER);
    return bp;
  } catch (err) {
    // The caller never receives the page when setup fails, so its context has to be closed here.
    await bp.close();
    throw err;
  }
}

export async function benchCompare(browser: Browser, baseURL: string, dist: string, runs: number): Promise<Figure[]> {
  // A warm run the floor is made from.
  const warm = await comparingMember(browser, baseURL);
  // This draw's time is dropped; it only supplies the floor page, which must exist before the
  // first `drawFloor`.
  try {
    const { frame } = await drawTable(warm);
    writeScreenFloor(dist, FLOOR_PATH, '/pages/zizevad/', await captureScreen(frame));
  } finally {
    await warm.close();
  }

  // `draws` serves twice: measured against `floors`, and as the reference for `switches`.
  const draws: number[] = [];
  const floors: number[] = [];
  const switches: number[] = [];
  const stages = { loaded: [] as number[], asked: [] as number[], received: [] as number[], inserted: [] as number[] };
  const handled: number[] = [];
  for (let run = 0; run < runs; run++) {
    const bp = await comparingMember(browser, baseURL);
    try {
      const project = async () => {
        const drawn = await drawTable(bp);
        draws.push(drawn.ms);
        stages.loaded.push(drawn.loaded);
        stages.asked.push(drawn.asked);
        stages.received.push(drawn.received);
        stages.inserted.push(drawn.inserted);
        const on: number[] = [];
        // The window stays open throughout, and each pass ends with the switch off again, so every
        // timed tap turns it on.
        for (let i = 0; i < SWITCHES; i++) {
          const tap = (await drawn.frame.evaluate(TAP_SWITCH)) as { handled: number; painted: number };
          const hidden = await drawn.frame.evaluate(() => document.querySelectorAll('.pk-row[hidden]').length);
          if (hidden === 0) throw new Error('隐藏相同 hid no row');
          on.push(tap.painted);
          handled.push(tap.handled);
          await new Promise((r) => setTimeout(r, 200));
          // Turns the switch off, untimed. Without it the next timed tap would show the rows again
          // and the hidden-row check would throw.
          await drawn.frame.evaluate(TAP_SWITCH);
          await new Promise((r) => setTimeout(r, 200));
        }
        // One value per run, while `handled` keeps every tap: five runs give 5 medians but 15
        // handler times.
        switches.push(summarize(on).median);
        await closeFront(bp, WINDOW);
      };
      const floor = async () => {
        floors.push(await drawFloor(bp));
        await closeFront(bp, FLOOR_WINDOW);
      };
      // Each side closes its own window before the other begins, so either order works within the
      // same page.
      for (const side of inTurn(run, [project, floor])) await side();
    } finally {
      await bp.close();
    }
  }
  return [
    figure({
      id: 'compare.draw',
      label: `comparison of ${MODELS.length} models × ${SHEET_ROWS} rows drawn`,
      unit: 'ms',
      project: draws,
      reference: floors,
      referenceLabel: 'static table',
      budget: 1.5,
      note: 'from the table document\'s navigation to every row painted; the static table is opened as a window of the same phone, the two in turn',
      stages: [
        { label: 'document loaded', runs: stages.loaded },
        { label: 'sheet asked', runs: stages.asked },
        { label: 'sheet received', runs: stages.received },
        { label: 'rows inserted', runs: stages.inserted },
        { label: 'table painted', runs: draws },
      ],
    }),
    figure({
      id: 'compare.hideSame',
      label: 'switching 隐藏相同 on',
      unit: 'ms',
      project: switches,
      reference: draws,
      referenceLabel: 'the table\'s draw',
      budget: 0.3,
      note: `per run the median of ${SWITCHES} taps; from the tap to the next frame painted`,
      stages: [
        { label: 'handler done', runs: handled },
        { label: 'next frame painted', runs: switches },
      ],
    }),
  ];
}

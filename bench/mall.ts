/**
 * The mall's goods list: the 商城 tab opened from the main window and its
 * catalogue scrolled through to the bottom thirty times (the bench stand-in
 * repeats the goods to fill the pages); the time from reaching the bottom
 * until the next page's goods are painted, at the 30th page appended against
 * the 1st.
 */
import type { Browser } from '@playwright/test';
import { benchPage, framesSettled, waitForMark, type Watch } from './harness';
import { SCROLL_THROUGH } from './paging';
import { frameOf, pageStages, pageSteps, recordPageSteps } from './screens';
import { GOODS_PAGES } from './sizes';
import { startApp, WATCHES as START_WATCHES } from './startup';
import { figure, type Figure } from './stats';

const APPENDS = 30;
/** Goods of a list page, as the stand-in pages them. */
const PER_PAGE = 10;
const WINDOW = 'shop_win';
const MAIN = '/pages/quelvo_win.html';
const CATALOGUE = '/pages/shop_frm.html';
const CARD = '.shop-card';
const GOODS = 'goodsList';
/** Settling time after a page, so its pictures' loads do not fall into the next measurement. */
const SETTLE_MS = 300;

const WATCHES: Watch[] = [...START_WATCHES, { path: CATALOGUE, selector: CARD, key: 'goods' }];

// The 30th append must not be the list's last page, which ends it differently (the end marker in place of the loading row).
if (GOODS_PAGES <= APPENDS + 1) throw new Error(`the goods list needs more than ${APPENDS + 1} pages`);

export async function benchMall(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const first: number[] = [];
  const last: number[] = [];
  const steps = pageSteps();
  for (let run = 0; run < runs; run++) {
    const bp = await benchPage(browser, baseURL, WATCHES);
    try {
      await startApp(bp);
      await framesSettled(bp);
      const main = await frameOf(bp, 'quelvo_win', MAIN);
      const tapped = (await main.evaluate((win) => {
        document.querySelector<HTMLElement>(`.qv-tab-${win}`)!.click();
        return performance.timeOrigin + performance.now();
      }, WINDOW)) as number;
      const grown = (beyond: number, since: number) =>
        waitForMark(bp, (m) => m.key === 'goods' && m.win === WINDOW && m.count > beyond && m.at >= since, `more than ${beyond} goods`);
      let shown = (await grown(0, tapped)).count;
      const frame = await frameOf(bp, WINDOW, CATALOGUE);
      await framesSettled(bp);
      for (let append = 1; append <= APPENDS; append++) {
        // A shopper scrolls through the page shown before reaching its bottom, so its pictures and cards are drawn on the way.
        const asked = (await frame.evaluate(SCROLL_THROUGH)) as number;
        const mark = await grown(shown, asked);
        shown = mark.count;
        if (shown !== (append + 1) * PER_PAGE) throw new Error(`append ${append}: ${shown} goods shown`);
        if (append === 1) first.push(mark.at - asked);
        if (append === APPENDS) {
          last.push(mark.at - asked);
          await recordPageSteps(steps, frame, GOODS, asked, mark);
        }
        await new Promise((r) => setTimeout(r, SETTLE_MS));
      }
    } finally {
      await bp.close();
    }
  }
  return [
    figure({
      id: 'mall.append',
      label: `appending goods page ${APPENDS + 1} (the ${APPENDS}th append)`,
      unit: 'ms',
      project: last,
      reference: first,
      referenceLabel: 'page 2 (the 1st)',
      budget: 1.2,
      note: 'the 商城 catalogue; from scrolling to the bottom to the next page\'s goods painted',
      stages: pageStages(steps, last, { asked: 'page asked', inserted: 'goods inserted', painted: 'goods painted' }),
    }),
  ];
}

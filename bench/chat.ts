/**
 * Chat history: a conversation long enough for twenty older pages, scrolled
 * to its top twenty times; the time from reaching the top until the older
 * page put in front is painted, at page 20 against page 1, and whether the
 * scroll offset stays where it was (the page keeps it, so the view shows the
 * oldest messages brought in).
 */
import type { Browser } from '@playwright/test';
import { benchPage, type BenchPage, type Mark, type Watch } from './harness';
import { frameOf, openWindow, pageStages, pageSteps, recordPageSteps, startAsMember } from './screens';
import { WATCHES as START_WATCHES } from './startup';
import { figure, type Figure } from './stats';

const VIEWER = 1;
const PARTNER = 2;
const PAGES = 20;
/** Messages of a history page, as the stand-in pages them. */
const PER_PAGE = 10;
const WINDOW = 'zs/liaotian';
const CHAT = '/pages/zs/liaotian.html';
const ROW = '.chat-item';
const HISTORY = 'getMsgList';
/** The read marks' counts come back a second after the chat opens and scroll it to its end: paging waits for them. */
const OPENED_SETTLE_MS = 2500;
const SETTLE_MS = 300;
/** Texts of two to four lines, so that the newest page alone is taller than the screen and can be scrolled. */
const TEXTS = [
  '这台机器的探头是哪一年的？上次维修之后图像的噪点好像又多了一些。',
  '下午三点到科室，顺便把上周的报告和探头的保修单一起带上，我们当面核对一下。',
  '收到，谢谢。另外麻烦确认一下彩超的保修期限、上门维修的时间安排，以及备用探头能不能先借我们用两周。',
  '好的，我先问一下厂家的工程师，明天上午给您回复具体的时间。',
];

const WATCHES: Watch[] = [...START_WATCHES, { path: CHAT, selector: ROW, key: 'msg' }];

/**
 * Scrolls the list down a little and then to its top, as a reader flicks
 * back up; answers when the top was reached (epoch ms). A text, so the
 * frame gets it exactly as written here.
 */
const TO_TOP = `(async () => {
  const el = document.querySelector('.chat-scroll');
  el.scrollTop = 60;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  el.scrollTop = 0;
  return performance.timeOrigin + performance.now();
})()`;

/** Enough messages between the two, on top of the samples' own, that history pages 0 to PAGES are full. */
async function longConversation(bp: BenchPage): Promise<void> {
  for (let i = 0; i < (PAGES + 1) * PER_PAGE; i++) {
    const from = i % 3 === 0 ? VIEWER : PARTNER;
    await bp.control('chat', { member: from, to: from === VIEWER ? PARTNER : VIEWER, content: TEXTS[i % TEXTS.length] });
  }
}

export async function benchChat(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const first: number[] = [];
  const last: number[] = [];
  const kept: boolean[] = [];
  const steps = pageSteps();
  for (let run = 0; run < runs; run++) {
    const bp = await benchPage(browser, baseURL, WATCHES);
    try {
      await longConversation(bp);
      await startAsMember(bp, VIEWER);
      const opened = await openWindow(bp, WINDOW, 'pages/win.html', { url: WINDOW, id: PARTNER, title: '周明医疗', isMore: 1 });
      const own = async () => (await bp.marks()).filter((m) => m.key === 'msg' && m.win === WINDOW && m.at >= opened);
      const grown = async (beyond: number, since: number): Promise<Mark> => {
        const deadline = Date.now() + 30_000;
        for (;;) {
          const found = (await own()).find((m) => m.count > beyond && m.at >= since);
          if (found) return found;
          if (Date.now() > deadline) throw new Error(`timed out waiting for more than ${beyond} messages`);
          await new Promise((r) => setTimeout(r, 50));
        }
      };
      let shown = (await grown(0, opened)).count;
      const frame = await frameOf(bp, WINDOW, CHAT);
      await new Promise((r) => setTimeout(r, OPENED_SETTLE_MS));
      for (let page = 1; page <= PAGES; page++) {
        const asked = (await frame.evaluate(TO_TOP)) as number;
        const mark = await grown(shown, asked);
        shown = mark.count;
        const after = await frame.evaluate((selector) => ({ top: document.querySelector('.chat-scroll')!.scrollTop, rows: document.querySelectorAll(selector).length }), ROW);
        if (after.rows !== (page + 1) * PER_PAGE) throw new Error(`page ${page}: ${after.rows} messages shown`);
        kept.push(after.top <= 1);
        if (page === 1) first.push(mark.at - asked);
        if (page === PAGES) {
          last.push(mark.at - asked);
          await recordPageSteps(steps, frame, HISTORY, asked, mark);
        }
        await new Promise((r) => setTimeout(r, SETTLE_MS));
      }
    } finally {
      await bp.close();
    }
  }
  const moved = kept.filter((k) => !k).length;
  return [
    figure({
      id: 'chat.prepend',
      label: `prepending chat history page ${PAGES}`,
      unit: 'ms',
      project: last,
      reference: first,
      referenceLabel: 'page 1',
      budget: 1.2,
      note: 'from the list scrolled to its top to the older page painted in front',
      stages: pageStages(steps, last, { asked: 'history asked', inserted: 'rows inserted', painted: 'page painted' }),
    }),
    figure({
      id: 'chat.scrollMoved',
      label: 'prepends that moved the scroll offset',
      unit: 'prepends',
      project: [moved],
      reference: [kept.length],
      referenceLabel: 'prepends',
      budget: 0,
      note: 'the page keeps the offset, so the view shows the oldest messages brought in',
    }),
  ];
}

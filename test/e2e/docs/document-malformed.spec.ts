import { expect, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, listBroken, malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the document window, its catalogue and the bought
 * chapters, answered in turn by a reply the page cannot use
 * (`test/e2e/malformed.ts`). Document 4001 has 25 chapters, ten a page, and
 * sample member 1 bought three of them.
 */

const { app, guard } = guardedSuite();

const WIN = 'zg/zg_view_win';
const CATALOGUE = 'zg/book_ml';
const BOUGHT = 'zg/book_buy';
const toast = () => app().page.locator('.pf-toast');
const win = () => app().frame(WIN);
const follow = () => win().locator('.new-gz');
const catalogue = () => app().frame(WIN, CATALOGUE);
const rows = (frame: FrameLocator) => frame.locator('.qv-view .wen-row');
const scrollToEnd = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

const openDocument = () => app().openIn({ id: 4001 }, WIN);
/** The document open with its first catalogue page in. */
async function openWithCatalogue(): Promise<void> {
  await openDocument();
  await app().frameShowing(WIN, CATALOGUE, CATALOGUE);
  await expect(rows(catalogue())).toHaveCount(10);
}

const CASES: MalformedCase[] = [
  {
    page: 'the document',
    path: 'api/wen/detail',
    member: true,
    open: openDocument,
    check: async (kind) => {
      if (usable(kind)) {
        await expect(win().locator('.book-writer')).toHaveText('陈主任');
        await expect(rows(await app().frameShowing(WIN, CATALOGUE, CATALOGUE)).first()).toBeVisible();
      } else {
        // Anything but a found document leaves the header alone, and the window can be left.
        await expect(win().locator('.loading-bg')).toBeHidden();
        await expect(win().locator('.book-author')).toBeHidden();
        expect((await app().windows()).find((w) => w.name === WIN)?.frames).toEqual([]);
      }
      await app().backCloses(WIN);
    },
  },
  {
    page: 'the catalogue\'s first page',
    path: 'api/wen/jielist',
    lists: true,
    open: openDocument,
    check: async (kind) => expectBareListOutcome(await app().frameShowing(WIN, CATALOGUE, CATALOGUE), kind, '.qv-view .wen-row'),
  },
  {
    page: 'a later page of the catalogue',
    path: 'api/wen/jielist',
    lists: true,
    later: true,
    open: openWithCatalogue,
    act: () => scrollToEnd(catalogue()),
    check: async (kind) => {
      const message = kind === 'null' || kind === 'emptylist' ? '暂无数据' : REQUEST_MESSAGE[kind];
      if (usable(kind)) await expect(rows(catalogue())).toHaveCount(20);
      else if (message) {
        // A page that failed ends the list with its message.
        await expect(catalogue().locator('.qv-list-err')).toHaveText(message);
        await expect(catalogue().locator('.qv-dibu_loading')).toHaveCount(0);
      } else {
        // A page read as empty adds nothing: the rows already in stay.
        await expect(catalogue().locator(listBroken(kind) ? '.qv-dibu_loading' : '#loadingNo')).toHaveCount(1);
        await expect(rows(catalogue())).toHaveCount(10);
        await expect(catalogue().locator('.qv-list-err')).toHaveCount(0);
      }
    },
  },
  {
    page: 'the bought chapters',
    path: 'api/wen/jielist',
    lists: true,
    member: true,
    later: true,
    open: openWithCatalogue,
    act: () => win().locator('.book-bought').click(),
    check: async (kind) => {
      await expectBareListOutcome(await app().frameShowing(BOUGHT, BOUGHT, BOUGHT), kind, '.qv-view .wen-row');
      await app().backCloses(BOUGHT);
    },
  },
  {
    page: 'the follow button',
    path: 'api/member/guanzhu',
    member: true,
    open: openWithCatalogue,
    act: () => follow().click(),
    check: async (kind) => {
      if (usable(kind)) {
        await expect(toast()).toHaveText('关注成功');
        await expect(follow()).toHaveText('已关注');
        return;
      }
      const message = REQUEST_MESSAGE[kind];
      if (message) await expect(toast()).toHaveText(message);
      await expect(app().page.locator('.pf-progress')).toHaveCount(0);
      await expect(follow()).toHaveText('关注');
      await expect(follow()).not.toHaveClass(/new-no-gz/);
    },
  },
];

malformedSuite(CASES, app, guard);

import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { listBroken, malformedSuite, REQUEST_MESSAGE, usable as works, type Kind, type MalformedCase } from '../malformed';

/**
 * Every server path of the course window answered in turn by a reply the
 * page cannot use (`test/e2e/malformed.ts`), on the demo course 4201: 25
 * lessons ten a page, twelve comments ten a page. The page's rule: a reply
 * it cannot read changes nothing, and the window can still be left.
 */

const WIN = 'zg/zg_video_win';
const COURSE = 4201;

const { app, guard } = guardedSuite();
const win = () => app().frame(WIN);
const toast = () => app().page.locator('.pf-toast');
const pane = (index: number) => win().locator(`.course-pane[data-tab="${index}"]`);
const rows = (index: number) => pane(index).locator('.course-list > li');
const tab = (label: string) => win().locator('.course-tab', { hasText: label });
const scrollToEnd = () => win().locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));


const openCourse = () => app().openIn({ id: COURSE }, WIN);
async function openShown(): Promise<void> {
  await openCourse();
  await expect(win().locator('.course-name')).not.toBeEmpty();
}
async function openWithTab(label: string, index: number): Promise<void> {
  await openShown();
  await tab(label).click();
  await expect(rows(index)).toHaveCount(10);
}

/** Nothing drawn: the window stays empty and can be left. */
async function leftEmpty(): Promise<void> {
  await expect(win().locator('.course-name')).toHaveCount(0);
  await expect(win().locator('.course-go')).toHaveCount(0);
  await app().backCloses(WIN);
}

/** A list tab's first page that came back broken: nothing in it; a list given as no list counts its rows and pages on. */
async function firstPageOutcome(kind: Kind, index: number): Promise<void> {
  if (works(kind)) {
    await expect(rows(index)).toHaveCount(10);
    return;
  }
  await expect(rows(index)).toHaveCount(0);
  await expect(pane(index).locator('.qv-end')).toHaveCount(0);
  if (index === 1) await expect(win().locator('.course-count')).toHaveText(listBroken(kind) ? '共25节' : '共0节');
}

const CASES: MalformedCase[] = [
  {
    page: 'the price quote',
    path: 'api/wen/price',
    member: true,
    open: openCourse,
    check: async (kind) => {
      if (works(kind)) await expect(win().locator('.course-go')).toHaveText('立即购买');
      else await leftEmpty();
    },
  },
  {
    page: 'the course',
    path: 'api/wen/detail',
    member: true,
    open: openCourse,
    check: async (kind) => {
      if (!works(kind)) return leftEmpty();
      await expect(win().locator('.course-cost')).toHaveText('￥9.9');
      await expect(win().locator('.course-price s')).toHaveText('￥19.8');
    },
  },
  {
    page: 'the catalogue tab',
    path: 'api/wen/jielist',
    lists: true,
    member: true,
    later: true,
    open: openShown,
    act: () => tab('目录').click(),
    check: (kind) => firstPageOutcome(kind, 1),
  },
  {
    page: 'a later page of the catalogue tab',
    path: 'api/wen/jielist',
    lists: true,
    member: true,
    later: true,
    open: () => openWithTab('目录', 1),
    act: scrollToEnd,
    check: async (kind) => {
      await expect(rows(1)).toHaveCount(works(kind) ? 20 : 10);
      // A page read as empty still counts as shown: the tab may page on to the count's last page, whose end it marks.
      if (!listBroken(kind)) await expect(pane(1).locator('.qv-end')).toHaveCount(0);
    },
  },
  {
    page: 'the bought tab',
    path: 'api/wen/jielist',
    lists: true,
    member: true,
    later: true,
    open: openShown,
    act: () => tab('已买').click(),
    check: async (kind) => {
      await expect(rows(2)).toHaveCount(works(kind) ? 1 : 0);
      await expect(pane(2).locator('.qv-end')).toHaveCount(works(kind) || listBroken(kind) ? 1 : 0);
    },
  },
  {
    page: 'the comments tab',
    path: 'api/wen/pinglist',
    lists: true,
    member: true,
    later: true,
    open: openShown,
    act: () => tab('评价').click(),
    check: (kind) => firstPageOutcome(kind, 3),
  },
  {
    page: 'a later page of the comments tab',
    path: 'api/wen/pinglist',
    lists: true,
    member: true,
    later: true,
    open: () => openWithTab('评价', 3),
    act: scrollToEnd,
    check: async (kind) => {
      await expect(rows(3)).toHaveCount(works(kind) ? 12 : 10);
      await expect(pane(3).locator('.qv-end')).toHaveCount(works(kind) || listBroken(kind) ? 1 : 0);
    },
  },
  {
    page: 'the star',
    path: 'api/member/wshou',
    member: true,
    open: openShown,
    act: () => win().locator('.course-star').click(),
    check: async (kind) => {
      const star = win().locator('.course-star');
      if (works(kind)) {
        await expect(toast()).toHaveText('收藏成功');
        await expect(star).toHaveClass(/view-star-on/);
        return;
      }
      const message = REQUEST_MESSAGE[kind];
      if (message) await expect(toast()).toHaveText(message);
      await expect(app().page.locator('.pf-progress')).toHaveCount(0);
      await expect(star).not.toHaveClass(/view-star-on/);
    },
  },
];

malformedSuite(CASES, app, guard);

/*
 * Builds a table of cases, one for each request the lesson player depends on, and hands it to
 * `malformedSuite` together with the app and the guard. A case opens the player, may act on it,
 * and then checks what is left on screen for the kind of reply given, with `usable(kind)` choosing
 * between the normal and the refused outcome. The checks share small helpers that look up the app
 * through `app()` at each call. What did not depend on the spoiled reply is checked outside that
 * choice, so one bad reply must not take the rest of the player down.
 */
import { expect, type Page } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * Every server path of the lesson player, answered in turn by a reply it
 * cannot use (`test/e2e/malformed.ts`), on the demo's three-page course.
 */

const COURSE = 4201;
const FREE = 8001;
const PAID = 8002;
const PLAYER = 'zg/zg_video';
const PAY = 'zg/v_pay';
const NAME = '甲状腺超声实战二十五讲（视频课程）';

const { app, guard } = guardedSuite();
const lessons = () => app().frame(PLAYER);
const page = (): Page => app().page;
const toast = () => page().locator('.pf-toast');
const rows = () => lessons().locator('.lesson-rows .wen-row');
/**
 * Without a `jid` the key is left out altogether, so the player has to find its opening lesson in
 * the catalogue.
 */
const openPlayer = (jid?: number) => app().openIn(jid === undefined ? { id: COURSE } : { id: COURSE, jid }, PLAYER);
/** What the player says of a lesson reply it cannot use. */
const refusal = (kind: Kind) => REQUEST_MESSAGE[kind] ?? '出错啦，等会再试吧';

async function playing(): Promise<void> {
  await expect(page().locator('.pf-video')).toBeVisible();
  await expect(page().locator('.pf-video video')).toHaveAttribute('src', /demo\.webm$/);
}

/**
 * The single `#loadingNo` is the end marker, so this proves that the last page was reached as well
 * as that 25 rows were drawn.
 */
async function wholeCatalogue(): Promise<void> {
  await expect(rows()).toHaveCount(25);
  await expect(lessons().locator('#loadingNo')).toHaveCount(1);
}

/** The back key closes the window: the player stays usable whatever came. */
async function closes(): Promise<void> {
  await page().keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain(PLAYER);
}

const CASES: MalformedCase[] = [
  {
    page: 'the lesson of the player opened',
    path: 'api/wen/view',
    member: true,
    open: () => openPlayer(FREE),
    check: async (kind) => {
      // Only the video and the toast depend on this reply. The catalogue comes by its own request
      // and must be complete in both branches.
      if (usable(kind)) await playing();
      else {
        await expect(toast()).toHaveText(refusal(kind));
        await expect(page().locator('.pf-video')).toHaveCount(0);
      }
      await wholeCatalogue();
      await closes();
    },
  },
  {
    page: 'the lesson asked again on return',
    path: 'api/wen/view',
    member: true,
    later: true,
    // Waiting for the notice and the whole catalogue lets the first lesson reply be used up before
    // `act` provokes the second.
    open: async () => {
      await openPlayer(PAID);
      await expect(lessons().locator('.lesson-paid')).toBeVisible();
      await wholeCatalogue();
    },
    act: async () => {
      await lessons().getByRole('button', { name: '立即购买' }).click();
      // The pay window must be there before Escape is pressed, or the key could close the player
      // instead. Closing the pay window brings the player back to the front, which is when it asks
      // for the lesson again.
      await expect.poll(() => app().windowNames()).toContain(PAY);
      await page().keyboard.press('Escape');
    },
    check: async (kind) => {
      // Nothing was bought, so a usable reply and a refused one leave the same screen: the notice,
      // no video and the full list. Only the toast tells them apart.
      if (!usable(kind)) await expect(toast()).toHaveText(refusal(kind));
      await expect(lessons().locator('.lesson-paid')).toBeVisible();
      await expect(page().locator('.pf-video')).toHaveCount(0);
      await wholeCatalogue();
      await closes();
    },
  },
  {
    page: 'the catalogue',
    path: 'api/wen/jielist',
    lists: true,
    member: true,
    open: () => openPlayer(FREE),
    check: async (kind) => {
      if (usable(kind)) await wholeCatalogue();
      else {
        await expect(rows()).toHaveCount(0);
        // A list that could not be read must not show the end marker either, as that would pass
        // for a finished, empty catalogue.
        await expect(lessons().locator('#loadingNo')).toHaveCount(0);
      }
      await playing();
      await closes();
    },
  },
  {
    page: 'the catalogue of a player opened without a lesson',
    path: 'api/wen/jielist',
    lists: true,
    member: true,
    open: () => openPlayer(),
    check: async (kind) => {
      if (usable(kind)) {
        await wholeCatalogue();
        await playing();
        // The player took lesson 8001 from the catalogue by itself and asked for it once. Request
        // fields are compared as strings, hence `String(FREE)`.
        const asked = (await app().requests()).filter((r) => r.path === 'index.php/api/wen/view').map((r) => r.fields.jid);
        expect(asked).toEqual([String(FREE)]);
      } else {
        await expect(rows()).toHaveCount(0);
        await expect(lessons().locator('.lesson-paid')).toBeVisible();
        // With no catalogue there is no lesson id, so neither the lesson nor its price may be
        // requested.
        const asked = (await app().requests()).filter((r) => r.path === 'index.php/api/wen/view' || r.path === 'index.php/api/wen/price');
        expect(asked).toEqual([]);
      }
      await closes();
    },
  },
  {
    page: 'the course',
    path: 'api/wen/detail',
    member: true,
    open: () => openPlayer(FREE),
    check: async (kind) => {
      if (usable(kind)) await expect(lessons().locator('.lesson-name')).toHaveText(NAME);
      else await expect(lessons().locator('.lesson-name')).toBeEmpty();
      await wholeCatalogue();
      await playing();
      await closes();
    },
  },
  {
    page: 'the price of the opening lesson',
    path: 'api/wen/price',
    member: true,
    open: () => openPlayer(FREE),
    act: async () => {
      await wholeCatalogue();
      // The playing lesson covers the button; the tap goes to the button itself.
      await lessons().locator('.lesson-buy').dispatchEvent('click');
    },
    // A quote it cannot read leaves the purchase open; one that says free leaves it shut.
    check: async (kind) => {
      if (usable(kind)) {
        // A window that must not open cannot be polled for, since the check would pass at once.
        // The pause gives a wrongly opened pay window time to appear.
        await page().waitForTimeout(300);
        expect(await app().windowNames()).not.toContain(PAY);
      } else await expect.poll(() => app().windowNames()).toContain(PAY);
    },
  },
];

malformedSuite(CASES, app, guard);

/*
 * Hands `malformedSuite` a table of cases: each names a server path, how to open the window that
 * asks it, and what must show for each kind of reply. Where opening alone does not send the
 * request, an `act` does. The checks branch on `usable` and `listBroken`, and share one helper for
 * the lists and one for the refused export. Between cases nothing is shared but `app` and `guard`,
 * which are called anew at each use.
 */
import { expect, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { LIST_MESSAGE, listBroken, malformedSuite, usable, type Kind } from '../malformed';

/**
 * Every server path of the installed-base search, answered in turn by a
 * reply the page cannot use (`test/e2e/malformed.ts`).
 */

const ENTRY = 'zizevad/search_data_history';
const RESULTS = 'zizevad/search_data';

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const entry = () => app().frame(ENTRY);
const results = () => app().frame(RESULTS);
const openEntry = () => app().openIn({ type: 0, title: '搜索医院' }, ENTRY);
/**
 * Hands over the parameters the entry window would, so the results open without it. Empty dates
 * mean no range was picked.
 */
const openResults = () => app().openIn({ type: 0, title: '搜索医院', kw: '合肥', start_time: '', end_time: '' }, RESULTS);

/** A list whose envelope sits inside `data`: without one it shows the request's message or 暂无数据. */
async function expectNestedOutcome(frame: FrameLocator, kind: Kind, rows: string): Promise<void> {
  if (usable(kind)) {
    await expect(frame.locator(rows).first()).toBeVisible();
    return;
  }
  // A broken list shows no error line at all. The other kinds show their own message, or 暂无数据
  // where `LIST_MESSAGE` has no entry for the kind.
  if (listBroken(kind)) await expect(frame.locator('.qv-list-err')).toHaveCount(0);
  else await expect(frame.locator('.qv-list-err')).toHaveText(LIST_MESSAGE[kind] ?? '暂无数据');
  await expect(frame.locator(rows)).toHaveCount(0);
}

/** With no row listed, "导出" refuses at once. */
async function exportRefused(): Promise<void> {
  await results().getByRole('button', { name: '导出' }).click();
  await expect(toast()).toHaveText('不可导出空');
}

malformedSuite(
  [
    {
      page: 'the kept keywords',
      path: 'api/shop/installsearch',
      lists: true,
      member: true,
      open: openEntry,
      check: async (kind) => {
        await expectNestedOutcome(entry(), kind, '.his-item');
        await app().backCloses(ENTRY);
      },
    },
    {
      page: 'the bin of the kept keywords',
      path: 'api/shop/delinstallsearch',
      member: true,
      open: async () => {
        await openEntry();
        // All ten keywords must stand before the bin is tapped; only then does a count of 10 in
        // the check mean that nothing was removed.
        await expect(entry().locator('.his-item')).toHaveCount(10);
      },
      act: () => entry().locator('.sd-bin').click(),
      check: async (kind) => {
        // Numbers as text still say 200; anything else changes nothing.
        await expect(entry().locator('.his-item')).toHaveCount(usable(kind) ? 0 : 10);
        await expect(entry().locator('#loadingNo')).toHaveCount(usable(kind) ? 1 : 0);
      },
    },
    {
      page: 'the first page of the results',
      path: 'api/shop/install',
      lists: true,
      member: true,
      open: openResults,
      check: async (kind) => {
        // The heading is an `.sd-row` too, so it is left out; counted, it would make an empty list
        // look like one row.
        await expectNestedOutcome(results(), kind, '.sd-row:not(.sd-head)');
        // The first page holds 10 rows; the count reaches 25 because the later pages follow by
        // themselves.
        if (usable(kind)) await expect(results().locator('.qv-view .sd-row')).toHaveCount(25);
        else await exportRefused();
      },
    },
    {
      page: 'a later page of the results',
      path: 'api/shop/install',
      lists: true,
      member: true,
      later: true,
      // The first page is awaited, so that the reply under test meets a list that already holds 10
      // rows.
      open: async () => {
        await openResults();
        await expect(results().locator('.qv-view .sd-row')).toHaveCount(10);
      },
      check: async (kind) => {
        const rows = results().locator('.qv-view .sd-row');
        if (usable(kind)) await expect(rows).toHaveCount(25);
        else if (listBroken(kind)) {
          // A page without rows ends the list where it stands.
          await expect(results().locator('#loadingNo')).toBeVisible();
          await expect(results().locator('.qv-dibu_loading')).toHaveCount(0);
          await expect(rows).toHaveCount(10);
        } else {
          // The other kinds do not keep the first page for export: after the message, "导出" refuses
          // as it does when no row is listed.
          await expect(results().locator('.qv-list-err')).toHaveText(LIST_MESSAGE[kind] ?? '暂无数据');
          await exportRefused();
        }
      },
    },
    {
      page: 'the export check of the results',
      path: 'api/shop/checkcharge',
      member: true,
      open: async () => {
        await openResults();
        // The end mark shows that the last page is in, so no list request is still on its way when
        // "导出" is clicked.
        await expect(results().locator('#loadingNo')).toBeVisible();
      },
      act: () => results().getByRole('button', { name: '导出' }).click(),
      check: async (kind) => {
        // A check without a reply only closes the busy indicator; one with numbers as text still says unpaid.
        if (usable(kind)) await expect.poll(() => app().windowNames()).toContain('zizevad/m_export_pay');
        else await expect.poll(() => app().windowNames()).not.toContain('zizevad/m_export_pay');
        await expect(app().page.locator('.pf-progress')).toBeHidden();
      },
    },
  ],
  app,
  guard,
);

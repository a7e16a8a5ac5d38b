import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The comparison window's general table, answered in turn by a reply it
 * cannot use (`test/e2e/malformed.ts`): its sheet, and the export check of
 * the window's 导出.
 */

const { app, guard } = guardedSuite();

const WINDOW = 'zizevad/pk_win';
const IDS = [174, 171, 172];
const table = () => app().frame(WINDOW, 'zizevad/pk');

const paid = async () => {
  await app().control('paid', { ids: IDS });
};
const openTable = () => app().openIn({ ids: IDS.join(','), see: 0, field: 1 }, WINDOW);

/** The table drawn, its switch working; or the request's message, else "暂无数据", in its place. */
async function tableOrMessage(kind: Kind): Promise<void> {
  if (usable(kind)) {
    await expect(table().locator('.pk-row').first()).toBeVisible();
    await expect(table().locator('.pk-titles .pk-td')).toHaveText(['澄川 C90', '澄川 C80', '澄川 C60']);
    await table().locator('.pk-corner').click();
    await expect(table().locator('.pk-switch')).toHaveClass(/open/);
    await expect(table().locator('.pk-row.same:visible')).toHaveCount(0);
    return;
  }
  await expect(table().locator('.pk-none')).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无数据');
  await expect(table().locator('.pk-tr')).toHaveCount(0);
}

const CASES: MalformedCase[] = [
  {
    page: 'the general comparison table',
    path: 'api/shop/mallview',
    lists: true,
    member: true,
    opened: paid,
    open: openTable,
    check: tableOrMessage,
    // The table refreshes the configuration as it loads.
    changes: () => ['config'],
  },
  {
    page: 'the comparison\'s export check',
    path: 'api/wen/checkOrder',
    member: true,
    opened: paid,
    open: async () => {
      await openTable();
      await expect(table().locator('.pk-row').first()).toBeAttached();
    },
    changes: () => ['config'],
    act: () => app().frame(WINDOW).getByRole('button', { name: '导出' }).click(),
    check: async (kind) => {
      // A check still read as unpaid sends the member to pay; any other leaves the table as it was.
      if (usable(kind)) await expect.poll(() => app().windowNames()).toContain('zizevad/export_pay');
      else {
        await expect(app().page.locator('.pf-progress')).toBeHidden();
        expect(await app().windowNames()).not.toContain('zizevad/export_pay');
        await table().locator('#cid2').click();
        await expect(table().locator('.pk-row:visible')).toHaveCount(await table().locator('.pk-row.tid2').count());
        await app().backCloses(WINDOW);
      }
    },
  },
];

malformedSuite(CASES, app, guard);

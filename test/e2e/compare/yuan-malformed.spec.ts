import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * The manufacturer comparison's server paths, answered in turn by a reply
 * the page cannot use (`test/e2e/malformed.ts`): the comparison itself,
 * and the export check of the window's 导出.
 */

const { app, guard } = guardedSuite();

const WINDOW = 'zizevad/pk_win';
const table = () => app().frame(WINDOW, 'zizevad/pk_yuan');
const COMPARED = [171, 172, 175];

const paid = async () => {
  await app().control('paid', { ids: COMPARED, ways: 2 });
};
/** The table fetches the app configuration anew as it opens. */
const changes = () => ['config'];
const open = () => app().openIn({ ids: COMPARED.join(','), see: 1, field: 2 }, WINDOW);

const CASES: MalformedCase[] = [
  {
    page: 'a manufacturer comparison',
    path: 'api/shop/mallview',
    lists: true,
    member: true,
    opened: paid,
    open,
    changes,
    check: async (kind) => {
      if (usable(kind)) {
        await expect(table().locator('.pk-row')).toHaveCount(8);
        await expect(table().locator('.pk-chip')).toHaveCount(4);
      } else {
        // A reply without its list of models is no table: the request's message, else the server's lack of data.
        await expect(table().locator('.pk-none')).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无数据');
        await expect(table().locator('.pk-tr, .pk-chip')).toHaveCount(0);
      }
      await app().backCloses(WINDOW);
    },
  },
  {
    page: 'the manufacturer comparison\'s export check',
    path: 'api/wen/checkOrder',
    member: true,
    opened: paid,
    changes,
    open: async () => {
      await open();
      await expect(table().locator('.pk-row')).toHaveCount(8);
    },
    act: () => app().frame(WINDOW).getByRole('button', { name: '导出' }).click(),
    check: async (kind) => {
      // A check still read as unpaid sends the member to pay; any other leaves the table as it was.
      if (usable(kind)) await expect.poll(() => app().windowNames()).toContain('zizevad/export_pay');
      else {
        await expect(app().page.locator('.pf-progress')).toBeHidden();
        expect(await app().windowNames()).not.toContain('zizevad/export_pay');
        await expect(table().locator('.pk-row:visible')).toHaveCount(8);
        await app().backCloses(WINDOW);
      }
    },
  },
];

malformedSuite(CASES, app, guard);

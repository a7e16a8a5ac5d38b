import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The sheet window's server paths, answered in turn by a reply the page
 * cannot use (`test/e2e/malformed.ts`): each frame's sheet, and the export
 * check of the window's 导出.
 */

const { app, guard } = guardedSuite();

const WINDOW = 'zizevad/set_win';
/** The sheet drawn, or else the alert, and the window gone once it is dismissed. */
async function sheetOrAlert(kind: Kind, frame: string, rows: number): Promise<void> {
  if (usable(kind)) {
    await expect(app().frame(WINDOW, frame).locator('.sheet-row')).toHaveCount(rows);
    await expect(app().frame(WINDOW, frame).locator('.sheet-row:visible').first()).toBeVisible();
    await app().backCloses(WINDOW);
    return;
  }
  const alert = app().page.locator('.pf-dlg');
  await expect(alert.locator('.pf-dlg-msg')).toHaveText('无法获取相关配置');
  await alert.getByRole('button').click();
  await expect.poll(() => app().windowNames()).not.toContain(WINDOW);
}

const CASES: MalformedCase[] = [
  {
    page: 'a general sheet',
    path: 'api/shop/mallview',
    lists: true,
    // 澄川 C80's sheets are free.
    open: () => app().openIn({ id: 172, title: '澄川 C80', frameType: 1 }, WINDOW),
    check: (kind) => sheetOrAlert(kind, 'zizevad/set_frm', 181),
  },
  {
    page: 'a manufacturer sheet',
    path: 'api/shop/mallview',
    lists: true,
    open: () => app().openIn({ id: 401, title: '安澜 E9/E10 "床旁"', frameType: 2 }, WINDOW),
    check: (kind) => sheetOrAlert(kind, 'zizevad/set_frm_yuan', 8),
  },
  {
    page: 'a white paper',
    path: 'api/shop/mallview',
    lists: true,
    member: true,
    opened: async () => {
      await app().control('paid', { model: 171 });
    },
    open: () => app().openIn({ id: 171, title: '澄川 C90', frameType: 3 }, WINDOW),
    check: (kind) => sheetOrAlert(kind, 'zizevad/set_frm_bai', 2),
  },
  {
    page: 'the sheet\'s export check',
    path: 'api/wen/checkOrder',
    member: true,
    open: async () => {
      await app().openIn({ id: 172, title: '澄川 C80', frameType: 1 }, WINDOW);
      await expect(app().frame(WINDOW, 'zizevad/set_frm').locator('.sheet-row')).toHaveCount(181);
    },
    act: () => app().frame(WINDOW).getByRole('button', { name: '导出' }).click(),
    check: async (kind) => {
      // A check still read as unpaid sends the member to pay; any other leaves the sheet as it was.
      if (usable(kind)) await expect.poll(() => app().windowNames()).toContain('zizevad/export_pay');
      else {
        await expect(app().page.locator('.pf-progress')).toBeHidden();
        expect(await app().windowNames()).not.toContain('zizevad/export_pay');
        await app().backCloses(WINDOW);
      }
    },
  },
];

malformedSuite(CASES, app, guard);

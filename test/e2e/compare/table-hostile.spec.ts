import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The comparison window and its general table fed by a server whose every
 * text carries markup and script (`server/hostile.ts`): nothing runs, the
 * titles, chips, names, cells and refusals show as text, and the chips, the
 * switch and the export still work from them.
 */

const WINDOW = 'zizevad/pk_win';
const IDS = [174, 171, 172];

const { app } = hostileSuite(async () => {
  const member = await app().member();
  await app().control('paid', { ids: IDS });
  await app().open({ ...STARTED(), ...member });
});

const table = () => app().frame(WINDOW, 'zizevad/pk');
const visible = () => table().locator('.pk-row:visible');

test('the general table: titles, chips, names and cells as text; the switch, a chip and 导出 still work', async () => {
  await app().openIn({ ids: IDS.join(','), see: 0, field: 1 }, WINDOW);
  await expect(app().frame(WINDOW).locator('.qv-title')).toHaveText('详细配置');
  await expectAllShownAsText(table(), '.pk-titles .pk-td');
  await expectAllShownAsText(table(), '.pk-chip:not(#cid0)');
  await expectAllShownAsText(table(), '.pk-row .pk-name');
  const cells = await table().locator('.pk-row .pk-td').allTextContents();
  expect(cells.some((cell) => cell.includes(SHOWN_AS_TEXT))).toBe(true);
  // Numbers as text are values the hostile server keeps.
  expect(cells.filter((cell) => cell !== '无' && !/^[\d.]+$/.test(cell) && !cell.includes(SHOWN_AS_TEXT))).toEqual([]);

  const rows = await table().locator('.pk-row').count();
  const same = await table().locator('.pk-row.same').count();
  await table().locator('.pk-corner').click();
  await expect(visible()).toHaveCount(rows - same);
  await table().locator('#cid3').click();
  await expect(visible()).toHaveCount(await table().locator('.pk-row.tid3').count());

  const titles = await table().locator('.pk-titles .pk-td').allTextContents();
  await app().frame(WINDOW).getByRole('button', { name: '导出' }).click();
  await expect.poll(() => app().windowNames()).toContain('zizevad/export_pay');
  await expect(app().frame('zizevad/export_pay', 'zizevad/export_pay').locator('.pay-name')).toHaveText(titles.join('-'));
});

test('a refusal shows its text as text in place of the table', async () => {
  await app().openIn({ ids: ',,', see: 0, field: 1 }, WINDOW);
  await expect(table().locator('.pk-none')).toContainText(SHOWN_AS_TEXT);
  await expect(table().locator('.pk-tr, .pk-chip')).toHaveCount(0);
});

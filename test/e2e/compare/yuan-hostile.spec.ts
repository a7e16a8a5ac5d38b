import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The manufacturer comparison fed by a server whose every text carries
 * markup and script (`server/hostile.ts`): nothing runs, titles, chips,
 * names and cells show as text, a configuration that is no longer exactly
 * "选配" is not red, and the chips and 隐藏相同 still act on their rows.
 */

const WINDOW = 'zizevad/pk_win';

const { app } = hostileSuite();

test('titles, chips, names and cells as text, no red for a marked-up 选配; the chips and 隐藏相同 still filter', async () => {
  const member = await app().member();
  await app().control('paid', { ids: [171, 172, 175], ways: 2 });
  await app().open({ ...STARTED(), ...member });
  await app().openIn({ ids: '171,172,175', see: 1, field: 2 }, WINDOW);
  const table = app().frame(WINDOW, 'zizevad/pk_yuan');

  await expectAllShownAsText(table, '.pk-titles .pk-td');
  await expectAllShownAsText(table, '.pk-chip:not(#cid0)');
  await expectAllShownAsText(table, '.pk-row .pk-name');
  const cells = await table.locator('.pk-row .pk-td').allTextContents();
  expect(cells.some((cell) => cell.includes(SHOWN_AS_TEXT))).toBe(true);
  expect(cells.filter((cell) => cell !== '-' && !cell.includes(SHOWN_AS_TEXT))).toEqual([]);
  await expect(table.locator('.pk-optional')).toHaveCount(0);

  const rows = table.locator('.pk-row');
  const shown = table.locator('.pk-row:visible');
  const total = await rows.count();
  const chip = table.locator('.pk-chip').nth(2);
  await chip.click();
  await expect(chip).toHaveClass(/active/);
  const id = (await chip.getAttribute('id'))!.replace(/^cid/, '');
  const category = await table.locator(`.pk-row.tid${id}`).count();
  expect(category > 0 && category < total).toBe(true);
  await expect(shown).toHaveCount(category);
  await table.locator('#cid0').click();
  await table.locator('.pk-corner').click();
  await expect(shown).toHaveCount(total - (await table.locator('.pk-row.same').count()));
});

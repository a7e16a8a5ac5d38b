import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The sheet window and its frames fed by a server whose every text carries
 * markup and script (`server/hostile.ts`): nothing runs, the sheet's texts
 * show as text, a configuration value that is no longer an exact status
 * gives its row no status, and the chips still filter.
 */

const WINDOW = 'zizevad/set_win';
/** A title as a list row would hand it over from such a server. */
const TITLE = `安澜 E9/E10 ${SHOWN_AS_TEXT}window.top.__hacked=1><script>window.top.__hacked=2</script>"'>`;

const { app } = hostileSuite();

const win = () => app().frame(WINDOW);
/** Every cell of the sheet shows the markup as text, or the placeholder of an empty value. */
async function expectCellsAsText(sheet: ReturnType<typeof win>, placeholder: string) {
  // Read the cells only once the sheet has drawn them: reading does not wait.
  await expect(sheet.locator('.sheet-row td', { hasText: SHOWN_AS_TEXT }).first()).toBeVisible();
  const cells = await sheet.locator('.sheet-row td').allTextContents();
  expect(cells.filter((cell) => cell !== placeholder && !cell.includes(SHOWN_AS_TEXT))).toEqual([]);
}
const statusItem = (name: string) => win().locator('.sheet-status', { hasText: new RegExp(`^${name}$`) });

async function openSheet(id: number, frameType: number, prefs: Record<string, unknown> = {}) {
  await app().open({ ...STARTED(), ...prefs });
  await app().openIn({ id, title: TITLE, frameType }, WINDOW);
  await expect(win().locator('.qv-title')).toHaveText(TITLE);
}

test('a general sheet: its chips, names and values as text; values no longer exact give no status, so 非无 hides only the missing ones and 标配 shows none', async () => {
  await openSheet(172, 1);
  const sheet = app().frame(WINDOW, 'zizevad/set_frm');
  await expectAllShownAsText(sheet, '.sheet-chip:not(#cid0)');
  await expectAllShownAsText(sheet, '.sheet-row td:first-child');
  await expect(sheet.locator('.sheet-row')).toHaveCount(181);
  await expect(sheet.locator('.sheet-row.bp, .sheet-row.xp, .sheet-row.none')).toHaveCount(0);
  // Only a value the server left empty or out reads 无 and is hidden.
  expect(new Set(await sheet.locator('.sheet-row.no-p .sheet-csk').allTextContents())).toEqual(new Set(['无']));
  await expect(sheet.locator('.sheet-row:visible')).toHaveCount(181 - (await sheet.locator('.sheet-row.no-p').count()));
  await statusItem('标配').click();
  await expect(sheet.locator('.sheet-row:visible')).toHaveCount(0);

  await sheet.locator('#cid3').click();
  await expect(sheet.locator('.sheet-row:visible')).toHaveCount(await sheet.locator('.sheet-row.tid3').count());
});

test('a manufacturer sheet: the category names as text, the numbers first, and a marked-up category still filters its rows', async () => {
  await openSheet(401, 2);
  const sheet = app().frame(WINDOW, 'zizevad/set_frm_yuan');
  await expect(sheet.locator('.sheet-chip').nth(1)).toHaveText('3');
  await expect(sheet.locator('.sheet-chip').nth(2)).toHaveText('12');
  await expectAllShownAsText(sheet, '.sheet-chip:nth-child(n+4)');
  await expectCellsAsText(sheet, '-');
  const chip = sheet.locator('.sheet-chip').nth(3);
  await chip.click();
  await expect(chip).toHaveClass(/active/);
  const key = (await chip.getAttribute('id'))!.replace(/^cid/, '');
  await expect(sheet.locator('.sheet-row:visible')).toHaveCount(await sheet.locator(`.sheet-row.tid${key}`).count());
});

test('a white paper: its items as text', async () => {
  const member = await app().member();
  await app().control('paid', { model: 171 });
  await openSheet(171, 3, member);
  const sheet = app().frame(WINDOW, 'zizevad/set_frm_bai');
  await expectCellsAsText(sheet, '-');
});

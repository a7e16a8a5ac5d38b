/*
 * Opens the sheet window on demo models and compares the rows it shows with the rows it holds.
 * Filtering hides rows without removing them, so `.sheet-row` gives the whole sheet and
 * `.sheet-row:visible` the current choice, and expected counts are worked out from the sheet
 * itself. The title and status bar belong to the window, the chips and rows to a frame inside it,
 * so a test usually needs a locator for both. `openSheet` starts the app afresh and returns once
 * the title is drawn; the rows must be awaited separately.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * A model's configuration sheet in the sheet window: the status bar and the
 * category chips of a general sheet, the chips of a manufacturer sheet, a
 * white paper without a bar, and a sheet the server does not have.
 */

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const WINDOW = 'zizevad/set_win';
const win = () => app.frame(WINDOW);
/**
 * Anchored because a plain text filter matches substrings: 无 would also find 非无.
 */
const statusItem = (name: string) => win().locator('.sheet-status', { hasText: new RegExp(`^${name}$`) });

/**
 * `prefs` override the start-up values; the white paper test passes its login this way. In these
 * tests `frameType` 1 leads to `set_frm`, 2 to `set_frm_yuan` and 3 to `set_frm_bai`.
 */
async function openSheet(id: number, title: string, frameType: number, prefs: Record<string, unknown> = {}) {
  await app.open({ ...STARTED(), ...prefs });
  await app.openIn({ id, title, frameType }, WINDOW);
  await expect(win().locator('.qv-title')).toHaveText(title);
}

test('a general sheet: each status item shows only its rows, a chip its category; 选配 then a chip shows the whole category with 选配 still lit', async () => {
  // 澄川 C80's sheets are free; its values leave some parameters 无.
  await openSheet(172, '澄川 C80', 1);
  const sheet = app.frame(WINDOW, 'zizevad/set_frm');
  const rows = sheet.locator('.sheet-row');
  const shown = sheet.locator('.sheet-row:visible');
  const shownCsk = () => shown.locator('.sheet-csk').allTextContents();
  await expect(rows).toHaveCount(181);
  await expect(win().locator('.sheet-status.active')).toHaveText('非无');
  const none = await sheet.locator('.sheet-row.no-p').count();
  // Without a missing value the default 非无 filter would hide nothing, and the next count would
  // prove nothing.
  expect(none).toBeGreaterThan(0);
  await expect(shown).toHaveCount(181 - none);
  expect(await shownCsk()).not.toContain('无');

  for (const status of ['标配', '选配', '不详', '无']) {
    await statusItem(status).click();
    await expect(win().locator('.sheet-status.active')).toHaveText(status);
    const all = await rows.locator('.sheet-csk').allTextContents();
    // `allTextContents` reads hidden rows too, so the expected number covers the whole sheet
    // whatever filter is on.
    await expect(shown).toHaveCount(all.filter((csk) => csk === status).length);
    // Also fails when no row is shown, so the sheet must hold at least one row of each status.
    expect(new Set(await shownCsk())).toEqual(new Set([status]));
  }
  await statusItem('全部').click();
  await expect(shown).toHaveCount(181);

  const chip = sheet.locator('#cid3');
  await expect(chip).toHaveText('探头');
  await chip.click();
  await expect(chip).toHaveClass(/active/);
  await expect(shown).toHaveCount(await sheet.locator('.sheet-row.tid3').count());

  await statusItem('选配').click();
  await sheet.locator('#cid1').click();
  const category = await sheet.locator('.sheet-row.tid1').count();
  await expect(shown).toHaveCount(category);
  // Makes the previous count meaningful: if all rows of the category were 选配, showing the category
  // and showing only its 选配 rows would look the same.
  expect(await sheet.locator('.sheet-row.tid1.xp').count()).toBeLessThan(category);
  await expect(win().locator('.sheet-status.active')).toHaveText('选配');
});

test('a chip tapped in the middle of a long bar comes to the middle of the screen, one at the end stops with the bar', async () => {
  await openSheet(172, '澄川 C80', 1);
  const sheet = app.frame(WINDOW, 'zizevad/set_frm');
  // Measured within the frame's own viewport and rounded to whole pixels: a chip at left 160 with
  // width 70 has its centre at 195. That is the middle only when the viewport is 390 wide, so
  // another screen width needs another number.
  const centre = (selector: string) =>
    sheet.locator(selector).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return Math.round(box.left + box.width / 2);
    });
  await sheet.locator('#cid4').click();
  await expect.poll(() => centre('#cid4')).toBe(195);
  await sheet.locator('#cid7').click();
  // The bar cannot scroll beyond its content width less its visible width, so the last chip stops
  // short of the middle.
  await expect.poll(() => sheet.locator('.sheet-chips').evaluate((bar) => bar.scrollLeft === bar.scrollWidth - bar.clientWidth)).toBe(true);
  await expect(sheet.locator('.sheet-chip.active')).toHaveText('软件与升级');
});

test('a manufacturer sheet\'s chips put its whole-number categories first, rising', async () => {
  await openSheet(401, '安澜 E9/E10 "床旁"', 2);
  const sheet = app.frame(WINDOW, 'zizevad/set_frm_yuan');
  // Compared as text, "12" would come before "3"; this order shows that they are sorted as
  // numbers. The list must also match in length, so an extra chip fails.
  await expect(sheet.locator('.sheet-chip')).toHaveText(['全部分类', '3', '12', '超声', '探头']);
  await expect(win().locator('.sheet-statuses')).toBeVisible();
});

test('a white paper has no status bar and no chips', async () => {
  const member = await app.member();
  await app.control('paid', { model: 171 });
  await openSheet(171, '澄川 C90', 3, member);
  const sheet = app.frame(WINDOW, 'zizevad/set_frm_bai');
  await expect(sheet.locator('th')).toHaveText(['简单名称', '说明']);
  // Waits for the sheet to be drawn, because the two checks after it would also pass on an empty
  // frame.
  await expect(sheet.locator('.sheet-row').first()).toBeVisible();
  await expect(win().locator('.sheet-statuses')).toBeHidden();
  await expect(sheet.locator('.sheet-chip')).toHaveCount(0);
});

test('a model without a 原厂 sheet alerts "无法获取相关配置", and the window closes', async () => {
  // 澄川 C70 has a general sheet and a white paper, no manufacturer items.
  await openSheet(173, '澄川 C70', 2);
  const alert = app.page.locator('.pf-dlg');
  await expect(alert.locator('.pf-dlg-msg')).toHaveText('无法获取相关配置');
  await alert.getByRole('button').click();
  await expect.poll(() => app.windowNames()).not.toContain(WINDOW);
});

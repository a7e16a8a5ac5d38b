/*
 * Calls native-style pickers, prompts, clipboard and cache functions from the playground window
 * and checks both what appears on the host page and what comes back. Results reach the test
 * through the playground's log, which logged() parses by function name. Because an answer arrives
 * some time after the tap, tests poll logged() and read it once only where an earlier step has
 * already settled the outcome.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

const RETURNING = { yindaotu: 1, indexXY: 1 };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  await app.open(RETURNING);
  await app.openPlayground();
});

/** What the playground logged for `fnName`, each entry's values. */
async function logged(fnName: string): Promise<unknown[]> {
  const lines = await app.log().allTextContents();
  // The space after the name keeps a longer name with the same beginning out. A line 'cacheSize 0'
  // is cut after 10 characters and the rest, '0', parses to the number 0.
  return lines.filter((line) => line.startsWith(`${fnName} `)).map((line) => JSON.parse(line.slice(fnName.length + 1)));
}

test('the region wheels: three columns over the region file, the third province first, each wheel following the one before', async ({ page }) => {
  await app.call('city', 'openUIActionSelector', [3, '城市'], 2);
  const sheet = page.locator('.pf-select-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('请选择城市');
  await expect(sheet.getByRole('button')).toHaveText(['取消', '确定']);
  const wheels = sheet.getByRole('listbox');
  await expect(wheels).toHaveCount(3);
  // The locator is looked up again at each use, so the same call follows the selection as the
  // wheels change.
  const chosen = (i: number) => wheels.nth(i).locator('[aria-selected="true"]');
  await expect(chosen(0)).toHaveText('河北省');
  await expect(chosen(1)).toHaveText('石家庄市');
  await expect(chosen(2)).toHaveText('长安区');

  // Five rows of 40 px in view; the chosen row in 16 px, the others in 12 px.
  expect(await wheels.nth(0).evaluate((el) => el.clientHeight)).toBe(200);
  expect(await chosen(0).evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
  expect(await wheels.nth(0).getByRole('option', { name: '北京市' }).evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
  // It lies at the foot of the page that opened it.
  const frame = await page.locator('iframe[data-win="dev_playground"]').boundingBox();
  const box = await sheet.boundingBox();
  // Compares the two bottom edges, top plus height, rounded so that fractions of a pixel don't
  // matter.
  expect(Math.round(box!.y + box!.height)).toBe(Math.round(frame!.y + frame!.height));

  // Changing the first wheel must reset both later ones to the first entries of the new province.
  await wheels.nth(0).getByRole('option', { name: '浙江省' }).click();
  await expect(chosen(1)).toHaveText('杭州市');
  await expect(chosen(2)).toHaveText('上城区');
  await wheels.nth(2).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(chosen(2)).toHaveText('西湖区');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  // The outer list holds the log entries, so this also says that 确定 answered exactly once.
  await expect.poll(() => logged('openUIActionSelector')).toEqual([[['浙江省', '杭州市', '西湖区']]]);
});

test('the region wheels: two columns give a municipality twice; 取消 gives nothing', async ({ page }) => {
  await app.call('city', 'openUIActionSelector', [2, '城市'], 2);
  const sheet = page.locator('.pf-select-sheet');
  const wheels = sheet.getByRole('listbox');
  await expect(wheels).toHaveCount(2);
  await wheels.nth(0).focus();
  // Home jumps from the preselected province to the first row, 北京市, which has no separate city
  // level and so repeats in the second wheel.
  await page.keyboard.press('Home');
  await expect(wheels.nth(1).locator('[aria-selected="true"]')).toHaveText('北京市');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => logged('openUIActionSelector')).toEqual([[['北京市', '北京市']]]);

  await app.call('city', 'openUIActionSelector', [2, '城市'], 2);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  // A cancel leaves nothing to wait for, so a later call is made and its toast awaited; the one
  // entry still logged is then the first half's answer.
  await app.call('quelvo', '_msg', ['after']);
  await expect(page.locator('.pf-toast')).toHaveText('after');
  expect(await logged('openUIActionSelector')).toHaveLength(1);
});

test('the one-line prompt: its title and text, the text as typed with the button tapped', async ({ page }) => {
  await app.call('quelvo', '_prompt', [{ title: '修改昵称', text: '小王', placeholder: '请输入昵称' }], 1);
  const dialog = page.getByRole('alertdialog', { name: '修改昵称' });
  const field = dialog.getByRole('textbox');
  await expect(field).toHaveValue('小王');
  await expect(field).toBeFocused();
  await field.fill('  小李 ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await app.call('quelvo', '_prompt', [{ title: '修改昵称', text: '小王' }], 1);
  await dialog.getByRole('button', { name: '取消' }).click();
  // The first value tells the button, 1 for 确定 and 2 for 取消. The spaces around the typed name are
  // kept, and a cancel still hands back the text in the field.
  await expect.poll(() => logged('_prompt')).toEqual([
    [1, '  小李 '],
    [2, '小王'],
  ]);
});

test('the clipboard takes a text the page puts on it; the cache measures and clears', async ({ page, baseURL }) => {
  // Without this grant the browser may refuse the readText() below, which checks the real
  // clipboard and not just the logged answer.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await app.run('service', 'setClipboard', 'qv-weixin-01');
  await expect.poll(() => logged('setClipboard')).toEqual([true]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qv-weixin-01');
  await app.run('service', 'clearCache');
  await app.run('service', 'cacheSize');
  await expect.poll(() => logged('cacheSize')).toEqual([0]);
});

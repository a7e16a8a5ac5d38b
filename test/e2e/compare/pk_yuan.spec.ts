import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The manufacturer comparison in the comparison window: items aligned by
 * category and name across the models, "-" where a model lacks one, "选配"
 * red only where it is a configuration, and 隐藏相同 hiding the rows whose
 * configurations are exactly the same.
 */

const WINDOW = 'zizevad/pk_win';
const FRAME = 'zizevad/pk_yuan';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** Opens a paid manufacturer comparison of `ids` as a comparison record would. */
async function openComparison(ids: number[], named: string): Promise<FrameLocator> {
  const member = await app.member();
  await app.control('paid', { ids, ways: 2 });
  await app.open({ ...STARTED(), ...member });
  await app.openIn({ ids: named, see: 1, field: 2 }, WINDOW);
  const table = app.frame(WINDOW, FRAME);
  await expect(table.locator('.pk-row').first()).toBeVisible();
  return table;
}

/** Each row's cells, name first, joined by "|"; `visible` leaves out the hidden rows. */
const cellsOf = (table: FrameLocator, rows: string) =>
  table.locator(rows).evaluateAll((found) => found.filter((row) => !(row as HTMLElement).hidden).map((row) => [...row.children].map((cell) => cell.textContent).join('|')));

test('a 原厂 comparison aligns items by category and name, "-" where a model lacks one, "选配" red only in 配置', async () => {
  const table = await openComparison([171, 172, 175], '175,171,172');
  expect(await cellsOf(table, '.pk-head .pk-tr')).toEqual([
    '隐藏相同|澄川 C90|澄川 C80|澄川 C50|澄川 C90|澄川 C80|澄川 C50',
    '通用技术|配置|配置|配置|原厂配置|原厂配置|原厂配置',
  ]);
  await expect(table.locator('.pk-chip')).toHaveText(['全部分类', '外观情况', '探头种类', '软件功能']);
  expect(await cellsOf(table, '.pk-row')).toEqual([
    '显示器|标配|标配|-|21.5 英寸高清医用显示器，可升降旋转|21.5 英寸高清医用显示器|-',
    '触摸屏|标配|-|选配|13.3 英寸触摸屏|-|10.4 英寸触摸屏',
    '经食管探头|选配|无|-|多平面经食管探头 2~8 MHz|-|-',
    '显示器|选配|-|-|双屏同步显示|-|-',
    '远程会诊|标配|标配|标配 |院内远程会诊|-|远程会诊',
    '凸阵探头|-|标配|标配|-|单晶凸阵探头 1~5 MHz|凸阵探头 2~6 MHz',
    '电源适配器|-|标配|标配|-|100-240 V 交流|内置电池',
    '线阵探头|-|-|不详|-|-|高频线阵探头 4~15 MHz',
  ]);

  // The same name under another category is a row of that category.
  await table.getByRole('button', { name: '软件功能' }).click();
  expect(await cellsOf(table, '.pk-row')).toEqual(['显示器|选配|-|-|双屏同步显示|-|-', '远程会诊|标配|标配|标配 |院内远程会诊|-|远程会诊']);
  await table.getByRole('button', { name: '全部分类' }).click();

  const colours = await table.locator('.pk-row .pk-td').evaluateAll((cells) =>
    cells.map((cell) => ({ text: cell.textContent, column: cell.classList.contains('pk-csk') ? 'csk' : 'sm', colour: getComputedStyle(cell).color })),
  );
  const red = new Set(colours.filter((cell) => cell.column === 'csk' && cell.text === '选配').map((cell) => cell.colour));
  expect(red.size).toBe(1);
  expect(colours.filter((cell) => red.has(cell.colour)).map((cell) => `${cell.column} ${cell.text}`)).toEqual(['csk 选配', 'csk 选配', 'csk 选配']);
});

test('隐藏相同 hides the rows configured alike, not one whose configuration has a trailing blank; a chip then shows its same rows', async () => {
  const table = await openComparison([172, 175], '172,175');
  await table.locator('.pk-corner').click();
  await expect(table.locator('.pk-switch')).toHaveClass(/open/);
  expect((await cellsOf(table, '.pk-row')).map((row) => row.split('|')[0])).toEqual(['显示器', '经食管探头', '远程会诊', '触摸屏', '线阵探头']);
  await table.getByRole('button', { name: '探头种类' }).click();
  expect((await cellsOf(table, '.pk-row')).map((row) => row.split('|')[0])).toEqual(['凸阵探头', '经食管探头', '线阵探头']);
  await expect(table.locator('.pk-switch')).toHaveClass(/open/);
});

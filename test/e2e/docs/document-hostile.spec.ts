import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The document window, its catalogue and the bought chapters fed by a
 * server whose every text carries markup and script (`server/hostile.ts`):
 * nothing runs, server texts show as text, the follow and the rows still
 * hand on the exact ids.
 */

const WIN = 'zg/zg_view_win';
const CATALOGUE = 'zg/book_ml';
const BOUGHT = 'zg/book_buy';

const { app } = hostileSuite();

const win = () => app().frame(WIN);

for (const id of [4001, 4007]) {
  test(`document ${id}: the author block and every catalogue row as text; the follow names the uploader`, async () => {
    await app().open({ ...STARTED(), ...(await app().member()) });
    await app().openIn({ id }, WIN);
    await expectAllShownAsText(win(), '.book-writer');
    await expectAllShownAsText(win(), '.book-unit');
    const catalogue = await app().frameShowing(WIN, CATALOGUE, CATALOGUE);
    await expectAllShownAsText(catalogue, '.wen-row-title');
    await expectAllShownAsText(catalogue, '.wen-row-by');

    // Member 1 follows 9001, the uploader of 4007, from the start.
    const followed = id === 4007;
    await expect(win().locator('.new-gz')).toHaveText(followed ? '已关注' : '关注');
    await win().locator('.new-gz').click();
    await expect(app().page.locator('.pf-toast')).toHaveText(followed ? '已取消关注' : '关注成功');
    const follows = (await app().requests()).filter((r) => r.path.startsWith('index.php/api/member/guanzhu'));
    expect(follows.map((r) => [r.path, r.fields.gz_uid])).toEqual([[`index.php/api/member/${followed ? 'guanzhuDel' : 'guanzhu'}`, followed ? '9001' : '9002']]);

    await catalogue.locator('.wen-row').first().click();
    await expect.poll(() => app().paramsOf('zg/read_win')).toMatchObject({ id: String(id) });
  });
}

test('the bought chapters as text, each marked "已购"', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ id: 4001 }, WIN);
  await win().locator('.book-bought').click();
  const bought = await app().frameShowing(BOUGHT, BOUGHT, BOUGHT);
  await expectAllShownAsText(bought, '.wen-row-title');
  await expectAllShownAsText(bought, '.wen-row-by');
  expect(await bought.locator('.wen-mark').allTextContents()).toEqual(['已购', '已购', '已购']);
});

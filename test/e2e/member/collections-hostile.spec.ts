import { expect, test, type FrameLocator } from '@playwright/test';
import { hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The collections and the reading history fed by a server whose every text
 * carries markup and script (`server/hostile.ts`): nothing runs, the cards'
 * texts show as text, and a deletion hands the server the exact ids.
 */

const { app } = hostileSuite();

const WIN = 'member/scls_win';
const list = (i: number) => app().frame(WIN, `scls_${i}`);

/** Every text of `selector` that the server filled shows the hostile markup as text (an empty one stays empty). */
async function filledShownAsText(frame: FrameLocator, selector: string): Promise<void> {
  await expect(frame.locator(selector).first()).toBeAttached();
  const filled = (await frame.locator(selector).allTextContents()).filter((shown) => shown.trim() !== '');
  expect(filled.length).toBeGreaterThan(0);
  for (const shown of filled) expect(shown, selector).toContain(SHOWN_AS_TEXT);
}

test('历史 and 收藏: card texts as text; marked cards are deleted by their ids', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
  await app().openIn({ index: 1 }, WIN);
  await filledShownAsText(list(1), '.feed-title');
  await filledShownAsText(list(1), '.feed-info-name');
  await filledShownAsText(list(0), '.feed-title');

  await app().frame(WIN).locator('.scls-edit').click();
  const ids = await list(1).locator('.feed-mark').evaluateAll((marks) => marks.slice(0, 2).map((m) => (m as HTMLElement).dataset.id));
  await list(1).locator('.feed-mark').nth(0).click();
  await list(1).locator('.feed-mark').nth(1).click();
  await list(1).getByRole('button', { name: '删除', exact: true }).click();
  await expect(app().page.locator('.pf-toast')).toHaveText('删除成功');
  const sent = (await app().requests()).filter((r) => r.path === 'index.php/api/member/sclsDel').map((r) => r.fields.id);
  expect(sent).toEqual([ids.join(',')]);
  expect(sent[0]).toMatch(/^\d+,\d+$/);
  await expect(list(1).locator('.feed-mark').first()).not.toHaveAttribute('data-id', ids[0]!);
});

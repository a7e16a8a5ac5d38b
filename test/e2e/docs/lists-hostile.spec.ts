import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The document search and a user's documents fed by a server whose every
 * text carries markup and script (`server/hostile.ts`): nothing runs, the
 * cards show the server's texts as text and still open their windows.
 */

const { app } = hostileSuite();

test('the document search: the cards as text, a tap opens the document', async () => {
  await app().open(STARTED());
  await app().openIn({ type: 0 }, 'zg/zg_search');
  const search = app().frame('zg/zg_search');
  await search.getByPlaceholder('请输入关键词搜索').fill('超声');
  await search.getByRole('button', { name: '搜索' }).click();
  await expectAllShownAsText(search, '.wen-title');
  await expectAllShownAsText(search, '.wen-writer:not(:empty)');
  await search.locator('.wen-card').first().click();
  await expect.poll(async () => typeof (await app().paramsOf('zg/zg_view_win'))?.id).toBe('number');
});

test('a user’s documents and courses', async () => {
  await app().open(STARTED());
  for (const [type, uid] of [[0, 9002], [1, 9401]]) {
    await app().openIn({ url: 'zs/zs_article', title: type ? '视频' : '文档', type, uid });
    const list = app().frame('zs/zs_article', 'zs/zs_article');
    await expectAllShownAsText(list, '.wen-title');
    await expectAllShownAsText(list, '.wen-writer');
    await app().backCloses('zs/zs_article');
  }
});

import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The 信息 tab fed by a server whose every text, in replies and in pushed
 * frames, carries markup and script (`server/hostile.ts`): nothing runs,
 * names show as text, the last message only as its words, and a row hands
 * the chat its name exactly as it came.
 */

const { app } = hostileSuite();

const list = () => app().frame('zs_win', 'zs/liao_frm');
const rows = () => list().locator('.liao-row');

/** No element of the server's survives in a row's last message. */
async function expectWordsOnly(): Promise<void> {
  for (const content of await list().locator('.liao-content').all()) {
    expect(await content.evaluate((el) => el.childElementCount)).toBe(0);
    await expect(content).not.toHaveText('');
  }
}

test('the rows: names as text, the last messages as words, the counts as sent, the exact name handed to the chat', async () => {
  await app().open({ ...STARTED(), app: 0, ...(await app().member()) });
  await app().openIn({}, 'zs_win');
  await expect(rows()).toHaveCount(4);
  await expectAllShownAsText(list(), '.liao-name');
  await expectWordsOnly();
  await expect.poll(async () => (await list().locator('.liao-count').allTextContents()).sort()).toEqual(['150', '3']);

  const name = await rows().first().locator('.liao-name').textContent();
  await rows().first().click();
  await expect.poll(async () => (await app().paramsOf('zs/liaotian'))?.title).toBe(name);
});

test('a message pushed in hostile form refreshes the rows as text', async () => {
  await app().open({ ...STARTED(), app: 0, ...(await app().member()) });
  await app().openIn({}, 'zs_win');
  await expect(rows()).toHaveCount(4);
  await app().control('chat', { member: 2, to: 1, content: '<b>明天</b>复查' });
  const res = await app().page.request.post('apis/index.php/Home/Privatechat/getreadcount', {
    headers: { cookie: `qv_session=${app().session}` },
    form: { data: JSON.stringify({ user_id: 1 }) },
  });
  expect(res.ok()).toBe(true);
  await expect(rows().first().locator('.liao-content')).toContainText('明天复查');
  await expectAllShownAsText(list(), '.liao-name');
  await expectWordsOnly();
});

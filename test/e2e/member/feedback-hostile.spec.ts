/*
 * Opens the complaint, conversation and customer service pages as the sample member and checks
 * that server text reaches the screen, and the clipboard, as plain text. Row and bubble counts are
 * awaited first, so the text checks run on loaded pages.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * Complaints, the feedback conversation and customer service fed by a
 * server whose every text carries markup and script (`server/hostile.ts`):
 * nothing runs, every text shows as text, screenshots with script addresses
 * stay pictures.
 */

const { app } = hostileSuite();

/**
 * These pages have the same name for the window and for the frame inside it.
 */
const hosted = (path: string) => app().frame(path, path);

async function openAsMember(): Promise<void> {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
}

test('my complaints and a detail with its reply: texts as text', async () => {
  await openAsMember();
  await app().openIn({ url: 'member/my_sue', title: '我的投诉' });
  const list = hosted('member/my_sue');
  await expect(list.locator('.sue-row')).toHaveCount(3);
  await expectAllShownAsText(list, '.sue-content');
  await expect(list.locator('.sue-shot')).toHaveCount(4);
  // The third complaint is the sample with a reply, which the .sd-reply check below needs.
  await list.locator('.sue-row').nth(2).click();
  const detail = hosted('member/sue_detail');
  await expectAllShownAsText(detail, '.sd-content');
  await expectAllShownAsText(detail, '.sd-reply');
});

test('the feedback conversation: names and messages as text, an own message still deleted', async () => {
  await openAsMember();
  await app().openIn({ url: 'member/yjfk', title: '意见反馈' });
  const talk = hosted('member/yjfk');
  await expect(talk.locator('.fb-msg')).toHaveCount(3);
  await expectAllShownAsText(talk, '.fb-content');
  await expectAllShownAsText(talk, '.fb-own .fb-name');
  // The full match leaves no room for markup: the administrator's label stays this fixed word
  // although the member's own names carry the server's text.
  await expect(talk.locator('.fb-admin .fb-name')).toHaveText('管理员');
  await talk.locator('.fb-own').first().getByRole('button', { name: '删除' }).click();
  await expect(talk.locator('.fb-msg')).toHaveCount(2);
});

test('customer service: the WeChat id as text and copied as sent; the QQ numbers keep their links', async ({ page, baseURL }) => {
  await openAsMember();
  // Reading the clipboard back needs this permission, granted for the app's origin before the copy
  // button is pressed.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await app().openIn({ url: 'member/lxkf', title: '联系客服' });
  const service = hosted('member/lxkf');
  // The third value is the WeChat id; the two before it are the QQ numbers.
  await expect(service.locator('.kf-value').nth(2)).toContainText(SHOWN_AS_TEXT);
  await expect(service.getByRole('button', { name: '点击聊天' })).toHaveCount(2);
  await service.getByRole('button', { name: '一键复制' }).click();
  await expect(page.locator('.pf-toast')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(SHOWN_AS_TEXT);
});

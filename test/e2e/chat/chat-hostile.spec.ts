import { expect, test } from '@playwright/test';
import { expectAllShownAsText, expectSanitised, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The chat page fed by a server whose every text, in replies and in pushed
 * frames, carries markup and script (`server/hostile.ts`): nothing runs, a
 * text message's markup is sanitised, every other text shows as text, and
 * pictures whose address became a script address open nothing that runs.
 */

const { app } = hostileSuite();

const CHAT = 'zs/liaotian';
const chat = () => app().frame(CHAT, CHAT);
const rows = () => chat().locator('.chat-item');

async function openChat(): Promise<void> {
  const { token, user } = await app().control<{ token: string; user: Record<string, unknown> }>('login', { member: 1 });
  await app().open({ ...STARTED(), token, user });
  await app().openIn({ url: CHAT, id: 2, title: '周明医疗', isMore: 1 });
  await expect(rows()).toHaveCount(10);
}

/** Older pages in front until every message of the pair is shown. */
async function wholeHistory(): Promise<void> {
  for (const count of [20, 25]) {
    await chat()
      .locator('.chat-scroll')
      .evaluate(async (el) => {
        el.scrollTop = 60;
        await new Promise((r) => setTimeout(r, 50));
        el.scrollTop = 0;
      });
    await expect(rows()).toHaveCount(count, { timeout: 10_000 });
  }
}

test('the history: texts sanitised, order cards as text, no script address in a picture; a picture opens the viewer', async () => {
  await openChat();
  // The read marks' pushes scroll to the bottom; scroll up once they have passed.
  await app().page.waitForTimeout(1500);
  await wholeHistory();
  await expectSanitised(chat().locator('.chat-bubble'));
  await expectAllShownAsText(chat(), '.chat-order-title');
  for (const line of await chat().locator('.chat-order p').allTextContents()) if (line.startsWith('姓名')) expect(line).toContain('<img src=x onerror=');
  // Every picture, avatar and cover is a web address or one of the app's own, never a script address.
  const sources = await chat().locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  expect(sources.filter((src) => /^\s*javascript:/i.test(src))).toEqual([]);
  // A script address loads nothing, so the picture has no size to tap: the tap is dispatched.
  await chat().locator('#id21 .chat-pic').dispatchEvent('click');
  await expect.poll(async () => (await app().windows()).filter((w) => w.name === 'view_photo').length).toBeGreaterThan(0);
});

test('pushes with hostile texts: a message and a recall from member 2, one\'s own text sent back', async () => {
  await openChat();
  await app().control('chat', { member: 2, to: 1, content: '<b>复查</b>时间' });
  await expect(rows()).toHaveCount(11);
  await expectSanitised(rows().last().locator('.chat-bubble'));
  await expect(rows().last().locator('.chat-bubble')).toContainText('复查时间');
  await app().control('chat', { member: 2, recall: 21 });
  await expect(chat().locator('#id21 .chat-recalled')).toHaveText('该消息已被撤回');
  await app().page.locator('.pf-chatbox .pf-chatbox-text').fill('  好的');
  await app().page.locator('.pf-chatbox .pf-chatbox-send').click();
  await expect(rows()).toHaveCount(12);
  await expectSanitised(chat().locator('.chat-bubble'));
});

import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the chat page, answered in turn by a reply it cannot
 * use (`test/e2e/malformed.ts`): the history, sending a text or a picture,
 * and the read marks.
 */

const CHAT = 'zs/liaotian';
/** A 1×1 PNG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);

const { app, guard } = guardedSuite();

const chat = () => app().frame(CHAT, CHAT);
const rows = () => chat().locator('.chat-item');
const toast = () => app().page.locator('.pf-toast');
const field = () => app().page.locator('.pf-chatbox .pf-chatbox-text');
const asked = async (action: string) => (await app().requests()).filter((r) => r.path.toLowerCase().endsWith(`home/privatechat/${action}`));

const openChat = () => app().openIn({ url: CHAT, id: 2, title: '周明医疗', isMore: 1 });

async function scrollToTop(): Promise<void> {
  await chat()
    .locator('.chat-scroll')
    .evaluate(async (el) => {
      el.scrollTop = 60;
      await new Promise((r) => setTimeout(r, 50));
      el.scrollTop = 0;
    });
}

/** The page stays usable: a text typed after the broken reply goes to the server and comes back. */
async function stillSends(count: number): Promise<void> {
  await field().fill('还在吗');
  await app().page.locator('.pf-chatbox .pf-chatbox-send').click();
  await expect(rows()).toHaveCount(count + 1);
  await expect(rows().last().locator('.chat-bubble')).toHaveText('还在吗');
}

async function sendPicture(): Promise<void> {
  await expect(rows()).toHaveCount(10);
  await app().page.locator('.pf-chatbox .pf-chatbox-more').click();
  await app().page.locator('.pf-chatbox .pf-chatbox-extra', { hasText: '图片' }).click();
  const [chooser] = await Promise.all([
    app().page.waitForEvent('filechooser'),
    app().page.locator('.pf-sheet').getByRole('button', { name: '相册' }).click(),
  ]);
  await chooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
}

const CASES: MalformedCase[] = [
  {
    page: 'the chat opened',
    path: 'home/privatechat/getmsglist',
    lists: true,
    member: true,
    open: openChat,
    check: async (kind) => {
      await expect(rows()).toHaveCount(usable(kind) ? 10 : 0);
      await expect(chat().locator('.chat-loading')).toBeHidden();
      await stillSends(usable(kind) ? 10 : 0);
    },
  },
  {
    page: 'an older page',
    path: 'home/privatechat/getmsglist',
    lists: true,
    member: true,
    later: true,
    open: async () => {
      await openChat();
      await expect(rows()).toHaveCount(10);
      // The read marks' pushes scroll to the bottom; scroll up once they have passed.
      await app().page.waitForTimeout(1500);
    },
    act: scrollToTop,
    check: async (kind) => {
      await expect(rows()).toHaveCount(usable(kind) ? 20 : 10);
      await expect(chat().locator('.chat-loading')).toBeHidden();
      // Nothing ended the history: the next scroll asks again.
      const before = (await asked('getmsglist')).length;
      await scrollToTop();
      await expect.poll(async () => (await asked('getmsglist')).length).toBe(before + 1);
    },
  },
  {
    page: 'a text sent',
    path: 'home/privatechat/addtalk',
    member: true,
    open: async () => {
      await openChat();
      await expect(rows()).toHaveCount(10);
    },
    act: async () => {
      await field().fill('  明天见');
      await app().page.locator('.pf-chatbox .pf-chatbox-send').click();
    },
    check: async (kind) => {
      const failed = REQUEST_MESSAGE[kind];
      if (failed) {
        await expect(toast()).toHaveText(failed);
        await expect(field()).toHaveValue('  明天见');
      } else await expect(field()).toHaveValue('');
      // The server took it whatever its reply said, and pushed it back.
      await expect(rows()).toHaveCount(11);
    },
  },
  {
    page: 'a picture uploaded',
    path: 'api/member/imagesupload',
    member: true,
    open: openChat,
    act: sendPicture,
    check: async (kind) => {
      if (usable(kind)) {
        await expect(rows()).toHaveCount(11);
        return;
      }
      await expect(toast()).toHaveText('该图无法上传');
      expect(await asked('addtalk')).toEqual([]);
    },
  },
  ...(['changeread', 'changecount'] as const).map(
    (action): MalformedCase => ({
      page: `the read marks (${action})`,
      path: `home/privatechat/${action}`,
      member: true,
      open: openChat,
      check: async () => {
        // A reply of any kind is an answer: the marks go on to the counts, then the counts' pushes.
        await expect.poll(async () => (await asked('changecount')).length).toBe(1);
        await expect.poll(async () => (await asked('getreadcount')).filter((r) => String(JSON.parse(r.fields.data).user_id) === '2').length).toBeGreaterThan(0);
        await expect(rows()).toHaveCount(10);
        await stillSends(10);
      },
    }),
  ),
];

malformedSuite(CASES, app, guard);

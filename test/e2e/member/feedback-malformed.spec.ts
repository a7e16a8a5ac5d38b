import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * Complaints, the feedback conversation and customer service, each request
 * answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`):
 * a list shows what the list layer owes, a form keeps what was typed and
 * says why, a delete keeps its bubble, unless the reply still says it went.
 */

const { app, guard } = guardedSuite();

const hosted = (path: string) => app().frame(path, path);
const toast = () => app().page.locator('.pf-toast');

/** A picture for the server to keep: the smallest PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Posts as the app would, in the test's session, for the logged-in member. */
async function post(path: string, fields: Record<string, string>, file?: Buffer): Promise<unknown> {
  const { token } = await app().member();
  const url = new URL(path, app().baseURL).href;
  const headers = { cookie: `qv_session=${app().session}` };
  const res = file
    ? await app().page.request.post(url, { headers, multipart: { token, image: { name: 'shot.png', mimeType: 'image/png', buffer: file } } })
    : await app().page.request.post(url, { headers, form: { token, ...fields } });
  return ((await res.json()) as { ret?: unknown }).ret;
}

/** The logged-in member has filed one complaint. */
async function oneComplaint(): Promise<void> {
  const stored = await post('api/member/imagesUpload', {}, PNG);
  expect(await post('index.php/api/feedback/submit', { content: '有人发广告', images: String(stored) })).toBe('提交成功，我们会尽快处理');
}

/** The logged-in member has said one thing in the feedback conversation. */
async function oneMessage(): Promise<void> {
  expect(await post('index.php/api/feedback/msgAdd', { content: '希望增加夜间模式' })).toBe('提交成功，感谢您的反馈');
}

async function openForm(): Promise<void> {
  await app().page.evaluate(() => {
    for (const name of ['camera', 'photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
  await app().openIn({ url: 'member/jubao', title: '投诉', moreTitle: '我的投诉' });
}

/** A text and one screenshot, then 提交举报. */
async function complain(): Promise<void> {
  const form = hosted('member/jubao');
  await form.locator('.jb-text').fill('有人发广告');
  await form.locator('.jb-add-button').click();
  const [chooser] = await Promise.all([app().page.waitForEvent('filechooser'), app().page.locator('.pf-sheet').getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await expect(app().page.locator('.pf-sheet')).toBeHidden();
  await form.getByRole('button', { name: '提交举报' }).click();
}

/** The toast a reply owes: the request layer's message, the page's own for a reply it cannot read, or `success`. */
async function expectToast(kind: Kind, success: string, failed: string): Promise<void> {
  await expect(toast()).toHaveText(usable(kind) ? success : (REQUEST_MESSAGE[kind] ?? failed));
}

/** A form that did not go through keeps its text and stays open. */
async function expectFormKept(kind: Kind, path: string, box: string, typed: string): Promise<void> {
  if (usable(kind)) {
    await expect.poll(() => app().windowNames()).not.toContain(path);
    return;
  }
  await expect(hosted(path).locator(box)).toHaveValue(typed);
  expect(await app().windowNames()).toContain(path);
}

const CASES: MalformedCase[] = [
  {
    page: 'my complaints',
    path: 'api/feedback/lists',
    lists: true,
    member: true,
    opened: oneComplaint,
    open: () => app().openIn({ url: 'member/my_sue', title: '我的投诉' }),
    check: (kind) => expectListOutcome(hosted('member/my_sue'), kind, '.sue-row'),
  },
  {
    page: 'the complaint form, its screenshot upload',
    path: 'api/member/imagesupload',
    member: true,
    open: openForm,
    act: complain,
    // Any upload without a stored path is the one failure the form names.
    check: async (kind) => {
      await expect(toast()).toHaveText(usable(kind) ? '提交成功，我们会尽快处理' : '该图无法上传');
      await expectFormKept(kind, 'member/jubao', '.jb-text', '有人发广告');
    },
  },
  {
    page: 'the complaint form',
    path: 'api/feedback/submit',
    member: true,
    open: openForm,
    act: complain,
    check: async (kind) => {
      await expectToast(kind, '提交成功，我们会尽快处理', '提交失败');
      await expectFormKept(kind, 'member/jubao', '.jb-text', '有人发广告');
    },
  },
  {
    page: 'the feedback conversation',
    path: 'api/feedback/msglist',
    member: true,
    opened: oneMessage,
    open: () => app().openIn({ url: 'member/yjfk', title: '意见反馈' }),
    check: async (kind) => {
      if (usable(kind)) await expect(hosted('member/yjfk').locator('.fb-content')).toHaveText(['希望增加夜间模式']);
      else {
        await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '加载失败');
        await expect(hosted('member/yjfk').locator('.fb-msg')).toHaveCount(0);
      }
      await expect(hosted('member/yjfk').getByRole('button', { name: '期待您的意见反馈' })).toBeVisible();
    },
  },
  {
    page: 'the feedback form',
    path: 'api/feedback/msgadd',
    member: true,
    open: () => app().openIn({ url: 'member/jubaoadd', title: '意见反馈' }),
    act: async () => {
      await hosted('member/jubaoadd').locator('.fa-text').fill('希望增加夜间模式');
      await hosted('member/jubaoadd').getByRole('button', { name: '提交举报' }).click();
    },
    check: async (kind) => {
      await expectToast(kind, '提交成功，感谢您的反馈', '提交失败');
      await expectFormKept(kind, 'member/jubaoadd', '.fa-text', '希望增加夜间模式');
    },
  },
  {
    page: 'a feedback message deleted',
    path: 'api/feedback/msgdel',
    member: true,
    opened: oneMessage,
    open: async () => {
      await app().openIn({ url: 'member/yjfk', title: '意见反馈' });
      await expect(hosted('member/yjfk').locator('.fb-msg')).toHaveCount(1);
    },
    act: () => hosted('member/yjfk').getByRole('button', { name: '删除' }).click(),
    check: async (kind) => {
      if (usable(kind)) await expect(hosted('member/yjfk').locator('.fb-msg')).toHaveCount(0);
      else {
        await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '删除失败');
        await expect(hosted('member/yjfk').locator('.fb-content')).toHaveText(['希望增加夜间模式']);
      }
    },
  },
  {
    page: 'customer service',
    path: 'api/feedback/contacts',
    open: () => app().openIn({ url: 'member/lxkf', title: '联系客服' }),
    check: async (kind) => {
      const service = hosted('member/lxkf');
      if (usable(kind)) {
        await expect(service.locator('.kf-value')).toHaveText(['800012345', '612345678', 'quelvo_kefu']);
        await expect(service.getByRole('button', { name: '点击聊天' })).toHaveCount(2);
      } else {
        await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '加载失败');
        await expect(service.locator('.kf-row')).toHaveCount(0);
      }
    },
  },
];

malformedSuite(CASES, app, guard);

/*
 * Covers filing complaints, reading them back, the feedback conversation and the customer service
 * page against a StandIn that records requests. Complaints start from a form opened through the 我的
 * tab with picture permissions granted; screenshots are chosen in the form and uploaded only on
 * submit, before the complaint itself is posted. The refusal tests come from a table, and the
 * others follow one flow each. Most of them check the page and the recorded requests together, so
 * a message on screen is backed by what was or was not sent.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup over the page. */
const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
/** The sample member who starts with complaints of every state and a feedback conversation. */
const MEMBER = 8;
const FORM = 'member/jubao';

/**
 * Set anew before each test; the helpers below use whichever one is current.
 */
let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const hosted = (path: string) => app.frame(path, path);
/**
 * Paths are compared whole, and they differ in form: the upload is recorded without index.php/,
 * the feedback requests with it.
 */
const logged = async (path: string) => (await app.requests()).filter((r) => r.path === path) as { fields: Record<string, string>; files?: { filename: string }[] }[];

async function openAsMember(member = MEMBER): Promise<void> {
  await app.open({ ...START, ...(await app.control('login', { member })) });
}

/** A PNG drawn by the browser. */
async function png(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serializable data, so the picture
  // travels as text. The part after the comma of the data URL is the base64 body, decoded into a
  // Buffer on the test's side.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 24;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#e01200';
    ctx.fillRect(0, 0, 24, 24);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** The complaint form as the 我的 tab's 投诉 opens it, with the camera and album allowed. */
async function openComplaintForm(): Promise<FrameLocator> {
  await openAsMember();
  // Local storage belongs to the app's origin, so the permissions can only be written once the app
  // is open, and they must be there before the first screenshot is added.
  await app.page.evaluate(() => {
    for (const name of ['camera', 'photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  await app.frame('member_win', 'member').getByRole('button', { name: '投诉', exact: true }).click();
  await expect(app.frame(FORM).locator('.qv-title')).toHaveText('投诉');
  await expect(app.frame(FORM).locator('.qv-more')).toHaveText('我的投诉');
  return hosted(FORM);
}

/** The add tile, 相册, then the file. */
async function addShot(form: FrameLocator, file: { name: string; buffer: Buffer }): Promise<void> {
  await form.locator('.jb-add-button').click();
  const sheet = app.page.locator('.pf-sheet');
  await expect(sheet.locator('.pf-sheet-title')).toHaveText('选择图片来源');
  // The wait for the chooser starts before the click. Clicking first could open the chooser before
  // anyone listens, and the test would then hang until its timeout.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), sheet.getByRole('button', { name: '相册' }).click()]);
  // The type says PNG whatever the buffer holds, so a file that is not a picture can still be
  // picked and fails only when uploaded.
  await chooser.setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
  // The sheet must be gone before the next screenshot, or it would cover the add tile.
  await expect(sheet).toBeHidden();
}

type Shot = 'picture' | 'not a picture';

/**
 * Each row gives the form's input, the expected refusal and the file names whose upload was
 * attempted, in order. The first three rows fail before any upload, so their list is empty even
 * where a picture was added.
 */
const CHECKS: { name: string; text: string; shots: Shot[]; toast: string; uploaded: string[] }[] = [
  { name: 'an empty text', text: '', shots: ['picture'], toast: '请输入举报内容（250字以内）', uploaded: [] },
  { name: '251 characters', text: '投'.repeat(251), shots: ['picture'], toast: '举报内容不超过250字以内', uploaded: [] },
  { name: 'no screenshot', text: '有人发广告', shots: [], toast: '请选择截图', uploaded: [] },
  {
    name: 'the second of three uploads failing: the third never starts',
    text: '有人发广告',
    shots: ['picture', 'not a picture', 'picture'],
    toast: '该图无法上传',
    uploaded: ['shot1.png', 'shot2.png'],
  },
];

// Runs while the tests are being collected, giving each row a test of its own with its own fresh
// app.
for (const check of CHECKS) {
  test(`a complaint with ${check.name} is refused with "${check.toast}" and nothing is posted`, async ({ page }) => {
    const form = await openComplaintForm();
    await form.locator('.jb-text').fill(check.text);
    // Names count from one, so three screenshots become shot1.png, shot2.png and shot3.png and can
    // be told apart in the upload log.
    for (const [i, shot] of check.shots.entries()) {
      await addShot(form, { name: `shot${i + 1}.png`, buffer: shot === 'picture' ? await png(page) : Buffer.from('plain text, no picture') });
    }
    // The add tile carries .jb-pic too and is left out of the count.
    await expect(form.locator('.jb-pic:not(.jb-add)')).toHaveCount(check.shots.length);
    await form.getByRole('button', { name: '提交举报' }).click();
    await expect(toast()).toHaveText(check.toast);
    await expect(page.locator('.pf-progress')).toBeHidden();
    // The failing file is on the list because its upload was sent; shot3.png is missing because
    // the failure of shot2.png stopped the row.
    expect((await logged('api/member/imagesUpload')).map((r) => r.files?.[0]?.filename)).toEqual(check.uploaded);
    expect(await logged('index.php/api/feedback/submit')).toEqual([]);
    // A refusal must cost the user nothing: text, screenshots and window are all still there.
    await expect(form.locator('.jb-text')).toHaveValue(check.text);
    await expect(form.locator('.jb-pic:not(.jb-add)')).toHaveCount(check.shots.length);
    expect(await app.windowNames()).toContain(FORM);
  });
}

test('250 characters and one screenshot are sent, the form closes and the complaint heads my complaints, 未处理', async ({ page }) => {
  const form = await openComplaintForm();
  // Exactly at the limit; the table's 251 characters are the first length to be refused.
  const content = '投'.repeat(250);
  await form.locator('.jb-text').fill(content);
  await addShot(form, { name: 'shot1.png', buffer: await png(page) });
  await form.getByRole('button', { name: '提交举报' }).click();
  await expect(toast()).toHaveText('提交成功，我们会尽快处理');
  await expect.poll(() => app.windowNames()).not.toContain(FORM);
  // Only the first request is taken here; the length check below makes sure there was no second
  // one.
  const [sent] = await logged('index.php/api/feedback/submit');
  expect(sent.fields.content).toBe(content);
  // The complaint carries the stored path the upload produced, not the local name shot1.png. The
  // anchors allow exactly one path.
  expect(sent.fields.images).toMatch(/^public\/uploads\/member\/\d{8}\/[0-9a-f]{32}\.png$/);
  expect(await logged('index.php/api/feedback/submit')).toHaveLength(1);

  await app.frame('member_win', 'member').getByRole('button', { name: '投诉', exact: true }).click();
  await app.frame(FORM).locator('.qv-more').click();
  const list = hosted('member/my_sue');
  // The three sample complaints plus the new one, which the next checks expect at the top.
  await expect(list.locator('.sue-row')).toHaveCount(4);
  await expect(list.locator('.sue-content').first()).toHaveText(content);
  await expect(list.locator('.sue-state').first()).toHaveText('处理状态：未处理');
  await expect(list.locator('.sue-row').first().locator('.sue-shot')).toHaveCount(1);
});

test('my complaints: each state, and a detail shows 回复 only when there is a reply', async () => {
  await openComplaintForm();
  await app.frame(FORM).locator('.qv-more').click();
  await expect(app.frame('member/my_sue').locator('.qv-title')).toHaveText('我的投诉');
  const list = hosted('member/my_sue');
  // An array is matched in order and in length, so this also fixes the number of rows at three.
  await expect(list.locator('.sue-state')).toHaveText(['处理状态：未处理', '处理状态：已处理', '处理状态：已处理']);
  await expect(list.locator('.sue-handled')).toHaveCount(2);
  await expect(list.locator('#loadingNo')).toHaveText('已经到最底部啦~');

  await list.locator('.sue-row').nth(2).click();
  const detail = hosted('member/sue_detail');
  await expect(app.frame('member/sue_detail').locator('.qv-title')).toHaveText('投诉详情');
  await expect(detail.locator('.sd-state')).toHaveText('处理情况: 已处理');
  await expect(detail.locator('.sd-reply-heading')).toHaveText('回复:');
  await expect(detail.locator('.sd-reply')).toHaveText('已删除相关评论并警告该用户，感谢反馈。');
  // The next row opens a window of the same name, so this one is closed first. The detail locator
  // is resolved again at each use and can serve both.
  await app.backCloses('member/sue_detail');

  await list.locator('.sue-row').nth(1).click();
  await expect(detail.locator('.sd-state')).toHaveText('处理情况: 已处理');
  // State and screenshots are awaited before looking for a missing reply; on a page still empty
  // the last check would pass without meaning anything.
  await expect(detail.locator('.sd-shot')).toHaveCount(2);
  await expect(detail.getByText('回复:')).toHaveCount(0);
});

test('feedback: an empty form asks for a text; a sent one joins the conversation on return, and deleting it drops its bubble', async () => {
  await openAsMember();
  await app.openIn({ url: 'member/yjfk', title: '意见反馈' });
  const talk = hosted('member/yjfk');
  // The starting count, on which the 4 after sending and the 3 after deleting rest.
  await expect(talk.locator('.fb-msg')).toHaveCount(3);
  await expect(talk.locator('.fb-admin .fb-name')).toHaveText('管理员');
  await talk.getByRole('button', { name: '期待您的意见反馈' }).click();

  const form = hosted('member/jubaoadd');
  await expect(app.frame('member/jubaoadd').locator('.qv-title')).toHaveText('意见反馈');
  await form.getByRole('button', { name: '提交举报' }).click();
  await expect(toast()).toHaveText('请输入反馈内容');
  await form.locator('.fa-text').fill('希望增加夜间模式');
  await form.getByRole('button', { name: '提交举报' }).click();
  await expect(toast()).toHaveText('提交成功，感谢您的反馈');
  await expect.poll(() => app.windowNames()).not.toContain('member/jubaoadd');
  expect((await logged('index.php/api/feedback/msgAdd')).map((r) => r.fields.content)).toEqual(['希望增加夜间模式']);

  // The conversation was open underneath the form the whole time, so the fourth bubble shows that
  // it refreshes on return.
  await expect(talk.locator('.fb-msg')).toHaveCount(4);
  // The locator means the last own bubble at the moment of use. After the deletion it would point
  // to another message, so the check that follows searches for the text instead.
  const mine = talk.locator('.fb-own').last();
  await expect(mine.locator('.fb-content')).toHaveText('希望增加夜间模式');
  await mine.getByRole('button', { name: '删除' }).click();
  await expect(talk.locator('.fb-msg')).toHaveCount(3);
  await expect(talk.getByText('希望增加夜间模式')).toHaveCount(0);
  expect(await logged('index.php/api/feedback/msgDel')).toHaveLength(1);
});

test('customer service: QQ links with the host as referrer, "一键复制" fills the clipboard; odd numbers get no link', async ({ page, baseURL }) => {
  await openAsMember();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await app.openIn({ url: 'member/lxkf', title: '联系客服' });
  const service = hosted('member/lxkf');
  await expect(service.locator('.kf-value')).toHaveText(['800012345', '612345678', 'quelvo_kefu']);
  // The system opens QQ's links; the test only takes what the page hands it.
  await service.locator('body').evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Replaced in the frame's own window, since that is where the page's code calls it. The
    // addresses are collected as strings and nothing is opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Listing the buttons does not wait for them, so it relies on the values checked above having
  // loaded. The clicks run one after another, which fixes the order of the collected links.
  for (const button of await service.getByRole('button', { name: '点击聊天' }).all()) await button.click();
  // The host may include a port, whose colon has to be encoded: localhost:3000 becomes
  // localhost%3A3000.
  const host = encodeURIComponent(new URL(baseURL!).host);
  expect(await service.locator('body').evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    `mqqwpa://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web&web_src=${host}`,
    'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=612345678&card_type=group&source=external',
  ]);
  await service.getByRole('button', { name: '一键复制' }).click();
  await expect(toast()).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('quelvo_kefu');

  // Changed while the page is open, so the page is closed and opened again to load the new values.
  // One number contains a letter and the other is empty.
  await app.control('service-contacts', { qq: '80001a', qqun: '' });
  await app.backCloses('member/lxkf');
  await app.openIn({ url: 'member/lxkf', title: '联系客服' });
  await expect(service.locator('.kf-value')).toHaveText(['80001a', '', 'quelvo_kefu']);
  // The values are already on screen by now, so the missing buttons are a decision of the page and
  // not a matter of loading.
  await expect(service.getByRole('button', { name: '点击聊天' })).toHaveCount(0);
});

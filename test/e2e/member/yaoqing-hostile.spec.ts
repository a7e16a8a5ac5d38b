/*
 * Opens the task hall, invitation and mall pages inside the app, logged in as member 1 or 8, and
 * checks with shared helpers that names and titles come out as plain text and that server HTML is
 * sanitised. The simple pages are rows of a table turned into one test per row, while pages that
 * need clicks have tests of their own. The tests share the `app` handle from `hostileSuite()`, and
 * each logs in first, because logging in is also what opens the app.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, expectSanitised, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The task hall, the invitation pages and the points mall fed by a server
 * whose every text carries markup and script (`server/hostile.ts`): names,
 * titles and questions show as text, the server HTML of the box popup and
 * of a goods is sanitised, and the pages still work.
 */

const { app } = hostileSuite();

/**
 * A window and the page frame inside it carry the same name here, so one path serves for both
 * arguments.
 */
const hosted = (path: string) => app().frame(path, path);

/** Member `member` logged in, the app open. */
async function logIn(member: number): Promise<{ token: string }> {
  const login = await app().control<{ token: string; user: unknown }>('login', { member });
  // The login is spread last, so this member's token and user win over values of the same name in
  // `STARTED()`.
  await app().open({ ...STARTED(), ...login });
  return login;
}

/** A sign-in made before the page opens, so the income lists hold a record. */
async function signIn(token: string): Promise<void> {
  // The request goes straight to the server, not through the app, so it has to carry the session
  // cookie itself; the token in the form says which member signs in.
  await app().page.request.post(new URL('index.php/api/yaoqing/qiandao', app().baseURL).href, { headers: { cookie: `qv_session=${app().session}` }, form: { token } });
}

/**
 * One row is one test. `params` is passed on to the page, `texts` lists selectors that must all
 * pass, and `signed` asks for a sign-in first. `yaoqing/index` has three rows because `index`
 * changes the list looked at: without it the ranking rows are checked, with 1 or 2 the names in
 * `.qv-view`.
 */
const PAGES: { path: string; title: string; member: number; params?: Record<string, unknown>; texts: string[]; signed?: boolean }[] = [
  { path: 'yaoqing/index', title: '邀请收徒', member: 1, texts: ['.yq-rank-row .yq-name'] },
  { path: 'yaoqing/index', title: '邀请收徒', member: 1, params: { index: 1 }, texts: ['.qv-view .yq-name'] },
  { path: 'yaoqing/index', title: '邀请收徒', member: 1, params: { index: 2 }, texts: ['.qv-view .yq-name'] },
  { path: 'yaoqing/shouru', title: '我的收入', member: 1, texts: ['.qv-view .yq-name'], signed: true },
  { path: 'yaoqing/phb', title: '收入排行榜', member: 1, texts: ['.yq-week .yq-name'] },
  { path: 'yaoqing/ru_he_zhuan_qian', title: '新手问题', member: 1, texts: ['.yq-question-title', '.yq-answer'] },
  { path: 'yaoqing/dati', title: '超声知识答题', member: 1, params: { id: '1' }, texts: ['.qn-title', '.qn-choice'] },
  { path: 'yaoqing/diaocha_list', title: '用户调查', member: 1, params: { id: '2' }, texts: ['.qn-title', '.qn-choice'] },
  { path: 'yaoqing/mall', title: '兑换提现', member: 8, texts: ['.pm-category-title', '.shop-name'] },
  { path: 'yaoqing/malllist', title: '全部商品', member: 8, params: { id: 0 }, texts: ['.shop-name'] },
  { path: 'yaoqing/mallorder', title: '兑换记录', member: 8, texts: ['.pm-order-title', '.pm-order-delivery'] },
];

for (const { path, title, member, params, texts, signed } of PAGES) {
  test(`${path} ${JSON.stringify(params ?? {})}: texts as text`, async () => {
    const { token } = await logIn(member);
    // This must come before `openIn`, since the income page needs the record to exist when it
    // loads its list.
    if (signed) await signIn(token);
    await app().openIn({ url: path, title, ...params });
    for (const selector of texts) await expectAllShownAsText(hosted(path), selector);
  });
}

test('the task hall: names and texts as text, the box popup sanitised, a task action still does its work', async () => {
  await logIn(1);
  await app().openIn({ url: 'yaoqing/renwu', title: '任务系统' });
  const hall = hosted('yaoqing/renwu');
  for (const selector of ['.rw-group-title', '.rw-task-name', '.rw-task-text']) await expectAllShownAsText(hall, selector);
  await hall.locator('.rw-open-box').click();
  // The pattern is anchored at both ends, so "+20金币" passes but the same gain with markup around
  // it would not.
  await expect(hall.locator('.rw-box .rw-gain')).toHaveText(/^\+\d+金币$/);
  await expectSanitised(hall.locator('.rw-box .rw-extra-text'));
  // The box popup is closed before the sign-in button is used, so the two popups do not overlap.
  await hall.locator('.rw-box .rw-close').click();
  await hall.getByRole('button', { name: '立即签到' }).click();
  await expect(hall.locator('.rw-sign .rw-gain')).toHaveText(/^\+\d+金币$/);
  await hall.locator('.rw-sign .rw-close').click();
  // The lottery's action is no name the app knows, with markup or without.
  const lottery = hall.locator('.rw-task', { hasText: '幸运抽奖' });
  await lottery.locator('.rw-task-head').click();
  // The names are read after the task is unfolded and just before its button is clicked, so the
  // comparison below covers the button alone.
  const windows = await app().windowNames();
  await lottery.locator('.rw-task-btn').click();
  expect(await app().windowNames()).toEqual(windows);
});

test('a goods: title as text, its description sanitised, and the exchange page', async () => {
  await logIn(8);
  await app().openIn({ url: 'yaoqing/mallview', title: '商品详细', id: '101' });
  const view = hosted('yaoqing/mallview');
  await expectAllShownAsText(view, '.pm-title');
  await expectSanitised(view.locator('.pm-text'));
  // Buying leads to a second window, where the goods title is drawn again beside the address, so
  // both are checked there too.
  await view.locator('.pm-buy').click();
  const pay = hosted('yaoqing/mallPay');
  await expectAllShownAsText(pay, '.pm-title');
  await expectAllShownAsText(pay, '.shop-address-name');
});

test('how the code works: 分享 offers the invitation, whose address from the server runs nothing', async () => {
  await logIn(1);
  await app().openIn({ url: 'yaoqing/about', title: '收徒奖励' });
  await hosted('yaoqing/about').getByRole('button', { name: '分享' }).click();
  // The share sheet belongs to the outer page, not to the hosted frame whose button opened it, so
  // it is looked up from `page`.
  const sheet = app().page.locator('.pf-sheet');
  await expect(sheet.locator('.pf-sheet-title')).toHaveText('分享到');
  await sheet.getByRole('button', { name: '微信好友' }).click();
});

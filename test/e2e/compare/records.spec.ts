/*
 * Drives the hub's record list as a member and as a logged-out visitor, and checks where a tapped
 * card leads. Each test gets a new `StandIn`; `openHub` then stores the preferences, opens the
 * playground and runs the hub, in that order. Cards are read from frame `pk_0`, and `back` closes
 * the window a tap opened before the hub is used again.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The hub's 通用对比: the member's comparisons, newest first, a page at a
 * time; a card reopens its comparison, or offers its single model's sheets.
 */

const HUB = 'zizevad/select_pk_win';

// A short screen, which a page of records overflows, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
let token: string;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const records = () => app.frame(HUB, 'pk_0');
const cards = () => records().locator('.pk-record');
const toast = () => app.page.locator('.pf-toast');

async function openHub(prefs: Record<string, unknown>): Promise<void> {
  // Later keys win in the spread, so a member's token and user join the started device;
  // `openHub({})` adds nothing, which is the logged-out case.
  await app.open({ ...STARTED(), ...prefs });
  await app.openPlayground();
  await app.run('url', { gateway: 3 }, HUB);
}

async function back(from: string): Promise<void> {
  await app.page.keyboard.press('Escape');
  // Closing is polled for, since a tap made too early could land on a window still covering the
  // hub.
  await expect.poll(() => app.windowNames()).not.toContain(from);
}

test('a comparison opened from 通用缓存 comes first as "对比PK" with "A VS B VS C", and a tap reopens it', async () => {
  const member = await app.member();
  token = member.token;
  await app.control('paid', { ids: [171, 174, 343] });
  for (const id of [171, 174, 343]) {
    await app.page.request.post('index.php/api/shop/selectHistory', { headers: { cookie: `qv_session=${app.session}` }, form: { token, types: 1, model_id: id } });
  }
  await openHub(member);
  await app.frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  const list = app.frame(HUB, 'pk_1');
  await expect(list.locator('.pk-row')).toHaveCount(3);
  const titles = await list.locator('.cp-model-title').allTextContents();
  // `all()` takes the buttons present at that moment without waiting, so the count of three has to
  // hold first.
  for (const button of await list.locator('.pk-btn').all()) await button.click();
  await list.getByRole('button', { name: '开始对比' }).click();
  // `see` is 0 for a comparison started from picks and 1 for the same ids reopened from the
  // record; the rest of the parameters must match.
  await expect.poll(() => app.paramsOf('zizevad/pk_win')).toEqual({ ids: '171,174,343', see: 0, field: 1 });
  await back('zizevad/pk_win');

  await app.frame(HUB).getByRole('tab', { name: '通用对比', exact: true }).click();
  const first = cards().first();
  await expect(first.locator('.pk-record-badge')).toHaveText('对比PK');
  await expect(first.locator('.pk-record-models')).toHaveText(titles.join(' VS '));
  await first.click();
  await expect.poll(() => app.paramsOf('zizevad/pk_win')).toEqual({ ids: '171,174,343', see: 1, field: 1 });
});

test('a one-model record offers the sheet kinds and opens the one chosen; scrolling reaches the end marker', async () => {
  await openHub(await app.member());
  // With `exact` the whole text has to be the one title, so a line such as "澄川 C90 VS 澄川 C80" is
  // no match.
  const single = cards().filter({ has: app.page.locator('.pk-record-models').getByText('澄川 C80', { exact: true }) });
  await expect(single).toHaveCount(1);
  await expect(single.locator('.pk-record-models')).not.toContainText(' VS ');
  await single.click();
  const sheet = app.page.getByRole('dialog', { name: '请选择要查看的机型配置类型' });
  await expect(sheet.getByRole('button')).toHaveText(['对比', '原厂', '白皮书', '取消']);
  await sheet.getByRole('button', { name: '原厂' }).click();
  await expect.poll(() => app.paramsOf('zizevad/set_win')).toEqual({ id: '172', title: '澄川 C80', frameType: 2 });
  await back('zizevad/set_win');

  await expect(records().locator('.qv-dibu_loading')).toBeAttached();
  const shown = await cards().count();
  // The callback runs inside the records frame, so `window` is that frame's own and the outer page
  // does not scroll.
  await records().locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(records().locator('#loadingNo')).toHaveText('已经到最底部啦~');
  // `count()` reads once and does not retry, so it has to follow the end marker, when the further
  // cards are in place.
  expect(await cards().count()).toBeGreaterThan(shown);
  await expect(records().locator('.qv-dibu_loading')).toHaveCount(0);
});

test('a white-paper record of two models says the comparison is not supported', async () => {
  await openHub(await app.member());
  await cards().filter({ has: app.page.locator('.pk-record-badge').getByText('白皮书PK') }).first().click();
  await expect(toast()).toHaveText('暂不支持该类型的对比');
  expect(await app.windowNames()).not.toContain('zizevad/pk_win');
});

test('logged out, the tab says "登录后才可查看" and shows the end marker alone', async () => {
  await openHub({});
  await expect(toast()).toHaveText('登录后才可查看');
  await expect(records().locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(cards()).toHaveCount(0);
  // Read after the end marker shows, so a request made while the tab loaded would already be in
  // the list.
  expect((await app.requests()).filter((r) => r.path.includes('comparedRecords'))).toEqual([]);
});

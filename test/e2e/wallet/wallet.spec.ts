import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/**
 * The wallet from the 我的 tab: a recharge through the WeChat Pay simulator
 * and from a pay window whose balance is too low, withdrawals with their
 * checks and payee bindings, the history once the server decided, and the
 * WeChat payee code bound on its own page.
 */

/** A returning user in a normal build, without a daily reward popup over the page. */
const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
/** A 1×1 PNG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const dialog = () => app.page.locator('.pf-dlg');
const wechat = () => app.page.getByRole('dialog', { name: '微信支付（模拟）' });
const tab = () => app.frame('member_win', 'member');
const shelled = (page: string): FrameLocator => app.frame(page, page);
/**
 * The second figure in the block is the balance; the first is something else, so the index matters
 * if the block changes.
 */
const balanceShown = () => tab().locator('.mb-invitation .mb-figure').nth(1);
/**
 * The label is matched whole, from ^ to $, so that 提现 does not also pick a cell whose longer label
 * contains it.
 */
const shortcut = (label: string) => tab().locator('.mb-cell').filter({ has: app.page.locator('.mb-label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * Paths are compared exactly, including case and prefix: the recharge is recorded with index.php/
 * in front, the withdrawal as Api/user/tixian. A near miss would give an empty list, and a check
 * for no requests would pass for the wrong reason.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === path);

/** Logged in as `member` with `money` yuan, on the 我的 tab. */
async function onTab(member: number, money?: string): Promise<{ token: string; user: Record<string, unknown> }> {
  // Set before the app opens, so the first balance shown is already this one. Without money the
  // member's balance is left alone.
  if (money !== undefined) await app.control('balance', { member, money });
  const login = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member });
  await app.open({ ...START, ...login });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  // Waiting for the card lets callers tap the shortcuts at once.
  await expect(tab().locator('.mb-card')).toBeVisible();
  return login;
}

test.describe('a recharge', () => {
  const screen = () => shelled('member/chong');
  const field = () => screen().getByLabel('金额');
  const pay = () => screen().getByRole('button', { name: '立即支付' });

  async function openRecharge(): Promise<void> {
    await onTab(1, '12.50');
    await expect(balanceShown()).toHaveText('￥12.50');
    await shortcut('充值').click();
    await expect(app.frame('member/chong').locator('.qv-title')).toHaveText('充值');
    await expect(field()).toHaveAttribute('placeholder', '充值金额至少1元');
  }

  test('a letter is undone; 0.5 is too little; 12.30 paid in the simulator ends on the main window and 我的 shows 12.30 more', async () => {
    await openRecharge();
    // Typed key by key, since the page reacts to each input: the letter is taken back and 12
    // stays.
    await field().pressSequentially('12a');
    await expect(field()).toHaveValue('12');
    await field().fill('');
    await field().pressSequentially('0.5');
    await pay().click();
    await expect(toast()).toHaveText('充值金额至少1元');
    // The toast above proves the tap was handled, so an empty list means the amount was stopped
    // before any order was made.
    expect(await asked('index.php/api/pay/chong')).toEqual([]);

    await field().fill('');
    await field().pressSequentially('12.30');
    await pay().click();
    await expect(dialog().locator('.pf-dlg-title')).toHaveText('支付');
    // The amount is treated as a number: 12.30 loses its last zero here and in the order sent
    // below.
    await expect(dialog().locator('.pf-dlg-msg')).toHaveText('您即将支付12.3元充值');
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect(wechat()).toContainText('12.3');
    await wechat().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功！');
    // A successful payment closes the recharge window and the 我的 tab too, which is why the tab is
    // opened again below.
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
    // An array must match in length too, so this is the only order; fields not named here are
    // ignored.
    expect((await asked('index.php/api/pay/chong')).map((r) => r.fields)).toMatchObject([{ money: '12.3', type: '1' }]);

    await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
    // 12.50 at the start plus 12.30 paid gives 24.80, read afresh by the reopened tab.
    await expect(balanceShown()).toHaveText('￥24.80');
  });

  test('取消 says 取消支付 and sends nothing; a failed payment says 支付失败！ and the next tap makes a new order', async () => {
    await openRecharge();
    await field().pressSequentially('5');
    await pay().click();
    await dialog().getByRole('button', { name: '取消' }).click();
    await expect(toast()).toHaveText('取消支付');
    expect(await asked('index.php/api/pay/chong')).toEqual([]);

    // The amount is not typed again: a cancelled confirmation leaves the 5 in the field.
    await pay().click();
    await dialog().getByRole('button', { name: '确定' }).click();
    await wechat().getByRole('button', { name: '失败' }).click();
    await expect(toast()).toHaveText('支付失败！');
    // Unlike a success, a failed payment keeps the recharge window open for another try.
    expect(await app.windowNames()).toContain('member/chong');
    await pay().click();
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect(wechat()).toBeVisible();
    // Two orders, the failed one and its successor; the cancelled confirmation made none. The
    // simulator is awaited first, so the second order has been sent by the time they are counted.
    expect(await asked('index.php/api/pay/chong')).toHaveLength(2);
    await wechat().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功！');
    await expect.poll(() => app.windowNames()).not.toContain('member/chong');
  });

  test('an attachment of a paid article with too little balance: 余额不足，前去充值, a recharge, and the main window', async () => {
    await onTab(1, '0.00');
    await app.openPlayground();
    // Opens the pay window directly with a price of 1.50 against a balance of 0.00, so paying from
    // the balance has to fail.
    await app.call('quelvo', '_url', [{ url: 'zizevad/view_pay', title: '下载付费', id: 303, data: { name: '超声造影在肝脏局灶性病变中的应用', down: 'public/uploads/fujian/Report.PDF', download_price: '1.50' } }]);
    const payWin = shelled('zizevad/view_pay');
    await payWin.getByLabel('余额支付').check();
    await payWin.getByRole('button', { name: '确认支付' }).click();
    await expect(dialog().locator('.pf-dlg-msg')).toHaveText('余额不足，前去充值');
    await dialog().getByRole('button', { name: '确定' }).click();
    // The recharge helpers find their window by name, so they work here too although the pay
    // dialog opened it.
    await screen().getByLabel('金额').pressSequentially('10');
    await pay().click();
    await dialog().getByRole('button', { name: '确定' }).click();
    await wechat().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功！');
    // The pay window closes along with the recharge window: the user lands on the main window and
    // the attachment is not paid for automatically.
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
  });
});

test.describe('a withdrawal', () => {
  const screen = () => shelled('member/tixian');
  const modal = (name: string) => screen().locator(`[data-modal="${name}"]`);
  const submit = () => screen().getByRole('button', { name: '立即提现' });

  async function openWithdrawal(member: number, money?: string): Promise<{ token: string; user: Record<string, unknown> }> {
    const login = await onTab(member, money);
    await shortcut('提现').click();
    await expect(app.frame('member/tixian').locator('.qv-title')).toHaveText('我要提现');
    return login;
  }

  test('no phone: only the phone modal, whichever method; its button opens 设置手机号', async () => {
    // With 500.00 the balance cannot be what stops the request; only the phone is in question.
    await openWithdrawal(2, '500.00');
    for (const method of ['支付宝', '微信']) {
      await screen().getByText(method, { exact: true }).click();
      await submit().click();
      // Counting all visible modals, not just looking for the phone one, shows that no payee modal
      // opens beside it.
      await expect(screen().locator('[data-modal]:visible')).toHaveCount(1);
      await expect(modal('phone')).toContainText('本应用提现需绑定手机号');
      // Clicks near the corner, because a click in the middle of the backdrop could land on the
      // modal. It must be closed before the next method is chosen.
      await screen().locator('.wl-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(modal('phone')).toBeHidden();
    }
    await submit().click();
    await modal('phone').getByRole('button', { name: '立即绑定' }).click();
    await expect.poll(() => app.paramsOf('member/xg_sj')).toEqual({ url: 'member/xg_sj', title: '设置手机号' });
    expect(await asked('Api/user/tixian')).toEqual([]);
  });

  test('支付宝 bound in the modal, then the same tap goes on: equal balance accepted, the history under review, then refused with its reason', async () => {
    // The balance equals the amount requested, sent below as price 30, so this is the lowest
    // balance that passes; the 29.99 test covers the other side.
    const { user } = await openWithdrawal(1, '30.00');
    await expect(screen().locator('.wl-balance')).toHaveText('30.00');
    await submit().click();
    await expect(modal('alipay')).toContainText('支付宝账号未绑定');
    await modal('alipay').getByRole('button', { name: '立即绑定' }).click();
    await modal('alipay-form').getByPlaceholder('支付宝名字').fill('林晓');
    await modal('alipay-form').getByPlaceholder('支付宝账号').fill('lin@example.com');
    await modal('alipay-form').getByRole('button', { name: '确定' }).click();
    await expect(toast()).toHaveText('提交成功');
    // The binding is followed by another read of the member record. It is awaited because the next
    // tap must find the account bound instead of asking for it again.
    await expect.poll(async () => (await asked('index.php/api/member/info')).length).toBeGreaterThan(1);

    await submit().click();
    await expect(shelled('member/ti_xian_jin_du').getByText('提现申请已提交')).toBeVisible();
    await expect(shelled('member/ti_xian_jin_du').locator('.wl-txfs')).toHaveText('支付宝');
    await expect.poll(() => app.windowNames()).not.toContain('member/tixian');
    // The request carries the account and name typed in the modal, and uid is compared as text
    // because form fields arrive as strings.
    expect((await asked('Api/user/tixian')).map((r) => r.fields)).toMatchObject([{ uid: String(user.id), price: '30', type: '1', zhanghao: 'lin@example.com', name: '林晓' }]);
    await shelled('member/ti_xian_jin_du').getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => app.windowNames()).not.toContain('member/ti_xian_jin_du');

    await app.openPlayground();
    await app.run('url', { url: 'member/ti_xian_lie_biao', title: '提现情况' });
    const history = shelled('member/ti_xian_lie_biao');
    await expect(history.locator('.wl-record').first()).toContainText('审核中');
    // The end text and the vanished loading mark show that the list is at rest before it is
    // reloaded below.
    await expect(history.locator('#loadingNo')).toHaveText('已经到最底部啦~');
    await expect(history.locator('.qv-dibu_loading')).toHaveCount(0);

    // Decides the request on the server only; the open list goes on showing 审核中 until it is
    // refreshed.
    await app.control('withdrawal', { refuse: '支付宝账户名与实名不符' });
    // Evaluating on the body runs the code inside the history frame, so window is that page's own
    // and its refresh hook is the one called.
    await history.locator('body').evaluate(() => {
      window.scrollTo(0, 0);
      window.__pullToRefresh!();
    });
    await expect(history.locator('.wl-record').first()).toContainText('提现失败');
    await history.locator('.wl-record').first().click();
    // This window's name differs from its page, so shelled(), which uses one name for both, cannot
    // find it.
    const detail = app.frame('ti_xian_xiang_qings_win', 'member/ti_xian_xiang_qing');
    await expect(app.frame('ti_xian_xiang_qings_win').locator('.qv-title')).toHaveText('提现详情');
    // The array fixes the number and order of the lines; the time is matched by its shape alone,
    // since it depends on the clock.
    await expect(detail.locator('.wl-line')).toHaveText([/^时间\d{4}-\d\d-\d\d \d\d:\d\d$/, '方式支付宝', '名称提现', '结果提现失败', '原因支付宝账户名与实名不符']);
  });

  test('one fen short: 零钱不足, whose button opens 任务系统', async () => {
    // Member 8 gets past the phone and payee checks, so the balance decides: 29.99 is 0.01 below
    // the 30 requested.
    await openWithdrawal(8, '29.99');
    await submit().click();
    await expect(modal('short')).toContainText('零钱不足');
    await modal('short').getByRole('button', { name: '点击去赚钱' }).click();
    await expect.poll(() => app.paramsOf('yaoqing/renwu')).toEqual({ url: 'yaoqing/renwu', title: '任务系统' });
    expect(await asked('Api/user/tixian')).toEqual([]);
  });
});

test('the WeChat payee code bound on its own page: 提交成功, back on 我的, and personal settings offer 修改', async () => {
  await onTab(1);
  await tab().locator('.mb-row', { hasText: '个人设置' }).click();
  const settings = shelled('member/sz_user');
  const wxRow = settings.locator('.sz-row', { hasText: '微信收款码' });
  await expect(wxRow).toHaveText(/绑定微信收款码/);
  await wxRow.click();
  await expect(app.frame('member/xg_skm').locator('.qv-title')).toHaveText('绑定收款码');
  const form = shelled('member/xg_skm');
  await form.getByPlaceholder('请填写微信名称').fill('晓超');
  await form.getByRole('button', { name: '上传微信收款码' }).click();
  const sheet = app.page.locator('.pf-sheet');
  await expect(sheet.locator('.pf-sheet-title')).toHaveText('上传微信收款码');
  // The wait for the file chooser is set up together with the click, so the event cannot slip by
  // before anyone listens.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), sheet.getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('.wl-code-shown img')).toBeVisible();
  await form.getByRole('button', { name: '绑定' }).click();
  await expect(toast()).toHaveText('提交成功');
  // Binding closes the settings window as well as the code page, leaving the 我的 tab on top.
  await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win', 'member_win']);
  await expect.poll(async () => app.page.evaluate(() => JSON.parse(localStorage.getItem('pref:user')!).wxname)).toBe('晓超');

  // Settings has to be opened again; the new window reads the updated record, so the row now
  // offers a change instead of a first binding.
  await tab().locator('.mb-row', { hasText: '个人设置' }).click();
  await expect(settings.locator('.sz-row', { hasText: '微信收款码' })).toHaveText(/修改微信收款码/);
  await settings.locator('.sz-row', { hasText: '微信收款码' }).click();
  await expect(app.frame('member/xg_skm').locator('.qv-title')).toHaveText('修改收款码');
});

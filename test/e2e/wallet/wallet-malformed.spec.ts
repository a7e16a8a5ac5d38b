/*
 * Runs a table of wallet screens against replies of different kinds and checks what the user is
 * left with. Each case names the request path, opens a screen, acts where the request needs a tap,
 * and checks the outcome for the given kind. usable(kind) splits the checks: a usable reply must
 * finish the task, any other must show a message and leave the screen ready for another try. The
 * last line hands the table to malformedSuite together with the shared app and guard.
 */
import { expect, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { LIST_MESSAGE, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The recharge order, the withdrawal request, the two payee bindings and
 * the withdrawal history, each answered in turn by a reply the page cannot
 * use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

/** 1×1 PNG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);

/**
 * These helpers are functions so that app() is asked when a test uses them, not while the file
 * loads. Here window and page share one name, hence the argument given twice.
 */
const shelled = (page: string): FrameLocator => app().frame(page, page);
const toast = () => app().page.locator('.pf-toast');
const dialog = () => app().page.locator('.pf-dlg');

/** The page's own text for a reply it cannot read, the request layer's where the request itself failed. */
async function expectMessage(kind: Kind, own: string, whenUsable: string): Promise<void> {
  // A usable kind wins first; then a text set for that kind in REQUEST_MESSAGE; only a kind
  // without one falls back to the page's own wording.
  await expect(toast()).toHaveText(usable(kind) ? whenUsable : (REQUEST_MESSAGE[kind] ?? own));
}

/** Logs in as sample member `member` (everything bound, 123.45 元, twelve requests in its history for 8). */
async function asMember(member: number): Promise<void> {
  const login = await app().control<{ token: string; user: unknown }>('login', { member });
  // The values are stored as JSON under the pref: keys, the form in which the checks below read
  // pref:user back.
  await app().page.evaluate(({ token, user }) => {
    localStorage.setItem('pref:token', JSON.stringify(token));
    localStorage.setItem('pref:user', JSON.stringify(user));
  }, login);
}

async function pickCode(frame: FrameLocator): Promise<void> {
  await frame.getByRole('button', { name: '上传微信收款码' }).click();
  // The wait for the chooser starts before the click; started afterwards, it could miss the event
  // and hang until the timeout.
  const [chooser] = await Promise.all([app().page.waitForEvent('filechooser'), app().page.locator('.pf-sheet').getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
  // The preview shows that the picked file has been taken in, so the caller can go on to submit
  // the form.
  await expect(frame.locator('.wl-code-shown img')).toBeVisible();
}

const CASES: MalformedCase[] = [
  {
    page: 'the recharge order',
    path: 'api/pay/chong',
    member: true,
    open: () => app().openIn({ url: 'member/chong', title: '充值' }),
    act: async () => {
      await shelled('member/chong').getByLabel('金额').pressSequentially('5');
      await shelled('member/chong').getByRole('button', { name: '立即支付' }).click();
      await dialog().getByRole('button', { name: '确定' }).click();
    },
    check: async (kind) => {
      // The payment simulator opens only on an order the page could use, so its presence or
      // absence tells the two outcomes apart.
      const wechat = app().page.getByRole('dialog', { name: '微信支付（模拟）' });
      if (usable(kind)) {
        await expect(wechat).toBeVisible();
        return;
      }
      // One text serves all unusable kinds here, so expectMessage with its per-kind texts is not
      // used.
      await expect(toast()).toHaveText('操作失败，请稍后重试');
      await expect(wechat).toHaveCount(0);
      // A second tap must bring the confirmation back with the same 5 yuan: the amount is kept and
      // the button still works.
      await shelled('member/chong').getByRole('button', { name: '立即支付' }).click();
      await expect(dialog().locator('.pf-dlg-msg')).toHaveText('您即将支付5元充值');
    },
  },
  {
    page: 'the withdrawal request',
    path: 'api/user/tixian',
    opened: () => asMember(8),
    open: () => app().openIn({ url: 'member/tixian', title: '我要提现' }),
    act: () => shelled('member/tixian').getByRole('button', { name: '立即提现' }).click(),
    check: async (kind) => {
      if (usable(kind)) {
        await expect(shelled('member/ti_xian_jin_du').getByText('提现申请已提交')).toBeVisible();
        return;
      }
      // The empty last argument is never compared, because usable kinds have returned above.
      await expectMessage(kind, '提现失败，请稍后重试', '');
      // After a failure the chosen amount and the window itself must both still be there.
      await expect(shelled('member/tixian').locator('input[value="30元"]')).toBeChecked();
      expect(await app().windowNames()).toContain('member/tixian');
    },
    // asMember writes token and user itself, so both are listed whatever the reply, unlike the
    // binding cases, where only a usable reply changes the user.
    changes: () => ['token', 'user'],
  },
  {
    page: 'the Alipay form of the withdrawal screen',
    path: 'api/user/bangdingz',
    member: true,
    open: () => app().openIn({ url: 'member/tixian', title: '我要提现' }),
    act: async () => {
      const screen = shelled('member/tixian');
      // The form is reached by way of the withdrawal button and the binding modal; its own 确定 is
      // what sends the binding.
      await screen.getByRole('button', { name: '立即提现' }).click();
      await screen.locator('[data-modal="alipay"]').getByRole('button', { name: '立即绑定' }).click();
      await screen.getByPlaceholder('支付宝名字').fill('林晓');
      await screen.getByPlaceholder('支付宝账号').fill('lin@example.com');
      await screen.locator('[data-modal="alipay-form"]').getByRole('button', { name: '确定' }).click();
    },
    check: async (kind) => {
      await expectMessage(kind, '提交失败，请稍后再试', '提交成功');
      // The modals close on success and on failure alike; only the toast and the stored account
      // differ.
      await expect(shelled('member/tixian').locator('[data-modal]:visible')).toHaveCount(0);
      if (usable(kind)) await expect.poll(() => app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:user')!).alizh)).toBe('lin@example.com');
    },
    changes: (kind) => (usable(kind) ? ['user'] : []),
  },
  {
    page: 'the Alipay page',
    path: 'api/user/bangdingz',
    member: true,
    open: () => app().openIn({ url: 'member/xg_zfb', title: '绑定支付宝' }),
    act: async () => {
      const form = shelled('member/xg_zfb');
      await form.getByPlaceholder('支付宝名字').fill('林晓');
      await form.getByPlaceholder('支付宝账号').fill('lin@example.com');
      await form.getByRole('button', { name: '绑定' }).click();
    },
    check: async (kind) => {
      await expectMessage(kind, '提交失败，请稍后再试', '提交成功');
      // The typed account must survive a failure, so that the user can submit again without
      // retyping.
      if (!usable(kind)) await expect(shelled('member/xg_zfb').getByPlaceholder('支付宝账号')).toHaveValue('lin@example.com');
    },
    changes: (kind) => (usable(kind) ? ['user'] : []),
  },
  {
    page: 'the WeChat payee code page',
    path: 'api/user/bangdingwx',
    member: true,
    open: () => app().openIn({ url: 'member/xg_skm', title: '绑定收款码' }),
    act: async () => {
      const form = shelled('member/xg_skm');
      await form.getByPlaceholder('请填写微信名称').fill('晓超');
      await pickCode(form);
      await form.getByRole('button', { name: '绑定' }).click();
    },
    check: async (kind) => {
      await expectMessage(kind, '提交失败', '提交成功');
      // As with the typed account, the picked picture stays in the form after a failure.
      if (!usable(kind)) await expect(shelled('member/xg_skm').locator('.wl-code-shown img')).toBeVisible();
    },
    changes: (kind) => (usable(kind) ? ['user'] : []),
  },
  {
    page: 'the withdrawal history',
    path: 'api/user/tixianxinxi',
    lists: true,
    opened: () => asMember(8),
    open: () => app().openIn({ url: 'member/ti_xian_lie_biao', title: '提现情况' }),
    check: async (kind) => {
      const history = shelled('member/ti_xian_lie_biao');
      if (usable(kind)) {
        await expect(history.locator('.wl-record')).toHaveCount(12);
        return;
      }
      // A bare list turned into text is no list of rows at all.
      const message = kind === 'listtext' ? '暂无数据' : LIST_MESSAGE[kind];
      // A kind without a message counts as a list with no rows and ends with the normal bottom
      // text instead of an error.
      if (message) await expect(history.locator('.qv-list-err')).toHaveText(message);
      else await expect(history.locator('#loadingNo')).toHaveText('已经到最底部啦~');
      await expect(history.locator('.wl-record')).toHaveCount(0);
      // Whatever the failure, the loading mark must go, or the page would seem to load forever.
      await expect(history.locator('.qv-dibu_loading')).toHaveCount(0);
    },
    changes: () => ['token', 'user'],
  },
];

malformedSuite(CASES, app, guard);

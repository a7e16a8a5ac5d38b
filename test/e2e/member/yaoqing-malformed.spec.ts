/*
 * Describes, as a table of cases, what each of these pages must show when one server path gives a
 * good, altered or unusable reply. `malformedSuite` at the end takes the table together with `app`
 * and `guard`; a case says how to open its page, which action triggers the request if loading
 * alone does not, and what to expect for a given `kind`. The outcome helpers share one pattern:
 * real content for a reply that can be used, otherwise the message from `REQUEST_MESSAGE`, or the
 * page's own wording where that has no entry.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, listBroken, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The task hall, the invitation pages and the points mall, each server path
 * answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const hosted = (path: string) => app().frame(path, path);
const toast = () => app().page.locator('.pf-toast');
/** Still usable: the reply kept its records, only their form changed. */
const readable = (kind: Kind) => usable(kind) || listBroken(kind);

/** Member 8, who has delivery addresses and exchanges, logged in once the app is open. */
async function logInMember8(): Promise<void> {
  // The login happens on the server first; its result is then written into the page's storage by
  // hand, because the app is already open and its login screen is not used.
  const login = await app().control('login', { member: 8 });
  await app().page.evaluate((l) => {
    // Stored values are JSON, so even the token, a plain string, is written with its quotes.
    localStorage.setItem('pref:token', JSON.stringify(l.token));
    localStorage.setItem('pref:user', JSON.stringify(l.user));
  }, login as { token: string; user: unknown });
}

/**
 * Returns a function instead of opening at once. The table below is built while the file loads,
 * before a test has a page, so the opening has to wait until the case runs.
 */
const inShell = (url: string, title: string, params: Record<string, unknown> = {}) => () => app().openIn({ url, title, ...params });
const hall = () => hosted('yaoqing/renwu');
const openHall = inShell('yaoqing/renwu', '任务系统');

/** A grant (sign-in, box) that got no usable reply: the request's message, or the page's own. */
async function expectGrantOutcome(kind: Kind, popup: string): Promise<void> {
  // A grant is a single record, not a list, so a reply that `listBroken` accepts still has to show
  // its gain here.
  if (readable(kind)) await expect(hall().locator(`${popup} .rw-gain`)).toHaveText(/^\+\d+金币$/);
  else {
    await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '领取失败，请稍后重试');
    // The toast alone is not enough: a popup left open would suggest that coins were granted.
    await expect(hall().locator(popup)).toBeHidden();
  }
}

/** A ranking table that got no usable reply. */
async function expectTableOutcome(panel: string, frame: ReturnType<typeof hosted>, kind: Kind): Promise<void> {
  // Uses `usable`, not `readable`: with its list broken a ranking has no rows to draw, so that
  // kind belongs with the failures and shows the error line.
  if (usable(kind)) await expect(frame.locator(`${panel} .yq-rank-row`).first()).toBeVisible();
  else await expect(frame.locator(`${panel} .qv-list-err`)).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无数据');
}

/**
 * `lists` marks replies that hold a list, `member` asks for a logged-in member, and `opened` is a
 * step of the case's own that comes before `open`. `changes` names the stored values that the case
 * is expected to alter; a case without it declares none.
 */
const CASES: MalformedCase[] = [
  {
    page: 'the task hall',
    path: 'api/yaoqing/renwu',
    lists: true,
    member: true,
    open: openHall,
    // The hall accepts a reply whose lists are broken, since its bar does not depend on them. For
    // the other kinds the loading cover stays up, so the half-filled hall is never uncovered.
    check: async (kind) => {
      if (readable(kind)) await expect(hall().locator('.rw-bar')).toBeVisible();
      else {
        await expect(toast()).toHaveText('出错啦，等会再试吧');
        await expect(hall().locator('.loading-bg')).toBeVisible();
      }
    },
    changes: () => ['user'],
  },
  {
    page: 'the sign-in',
    path: 'api/yaoqing/qiandao',
    member: true,
    open: openHall,
    // Opening the hall only loads the tasks; the sign-in path is asked by this click, so the
    // altered reply meets the action and not the page load.
    act: () => hall().getByRole('button', { name: '立即签到' }).click(),
    check: (kind) => expectGrantOutcome(kind, '.rw-sign'),
    changes: () => ['user'],
  },
  {
    page: 'the treasure box',
    path: 'api/yaoqing/baoxiang',
    member: true,
    open: openHall,
    act: () => hall().locator('.rw-open-box').click(),
    check: (kind) => expectGrantOutcome(kind, '.rw-box'),
    changes: () => ['user'],
  },
  {
    page: 'the invitation code',
    path: 'api/yaoqing/code',
    member: true,
    open: inShell('yaoqing/index', '邀请收徒'),
    check: async (kind) => {
      // A code is "QV" followed by digits alone, for example "QV1"; an altered reply that can
      // still be used must give the same form.
      if (usable(kind)) await expect(hosted('yaoqing/index').locator('.yq-code')).toHaveText(/^QV\d+$/);
      else await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '邀请码暂时无法获取');
    },
  },
  {
    page: 'the income ranking of the invitation page',
    path: 'api/yaoqing/zongbang',
    lists: true,
    member: true,
    open: inShell('yaoqing/index', '邀请收徒'),
    check: (kind) => expectTableOutcome('.yq-rank', hosted('yaoqing/index'), kind),
  },
  ...[
    { path: 'api/yaoqing/tudi', index: 1, title: 'the members invited' },
    { path: 'api/yaoqing/mingxi', index: 2, title: 'the reward details' },
  ].map(
    ({ path, index, title }): MalformedCase => ({
      page: title,
      path,
      lists: true,
      member: true,
      open: inShell('yaoqing/index', '邀请收徒', { index }),
      // Both lists are drawn by the same page with the same row class, so only the path and the
      // starting `index` differ between the two cases.
      check: (kind) => expectListOutcome(hosted('yaoqing/index'), kind, '.qv-view .yq-row'),
    }),
  ),
  {
    page: 'my income',
    path: 'api/yaoqing/shouru',
    lists: true,
    member: true,
    open: inShell('yaoqing/shouru', '我的收入', { index: 1 }),
    check: async (kind) => {
      const income = hosted('yaoqing/shouru');
      // With a usable reply the end-of-list line is checked instead of a row, so the case does not
      // depend on the member having income records.
      if (usable(kind)) await expect(income.locator('#loadingNo')).toHaveText('已经到最底部啦~');
      else await expectListOutcome(income, kind, '.qv-view .yq-row');
      // Checked after both branches: the money figure has to stand whatever became of the list's
      // reply.
      await expect(income.locator('.yq-figures .yq-money')).toHaveText('12.50');
    },
  },
  {
    page: 'the income rankings',
    path: 'api/yaoqing/paihang',
    lists: true,
    member: true,
    open: inShell('yaoqing/phb', '收入排行榜'),
    check: (kind) => expectTableOutcome('.yq-week', hosted('yaoqing/phb'), kind),
  },
  {
    page: 'the beginners\' questions',
    path: 'api/yaoqing/wenti',
    lists: true,
    member: true,
    open: inShell('yaoqing/ru_he_zhuan_qian', '新手问题'),
    check: async (kind) => {
      const help = hosted('yaoqing/ru_he_zhuan_qian');
      if (usable(kind)) await expect(help.locator('.yq-question').first()).toBeVisible();
      else await expect(help.locator('.qv-list-err')).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无数据');
    },
  },
  {
    page: 'a quiz',
    path: 'api/yaoqing/wenjuan',
    lists: true,
    member: true,
    open: inShell('yaoqing/dati', '超声知识答题', { id: '1' }),
    check: async (kind) => {
      const quiz = hosted('yaoqing/dati');
      if (usable(kind)) await expect(quiz.locator('.qn-question').first()).toBeVisible();
      else await expect(quiz.locator('.qv-list-err')).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无问卷');
    },
  },
  {
    page: 'handing in a survey',
    path: 'api/yaoqing/wenjuantijiao',
    member: true,
    open: inShell('yaoqing/diaocha_list', '用户调查', { id: '2' }),
    // `all()` does not wait and would return an empty array on a page still loading, so the first
    // question is awaited before the loop. Each question then gets its first choice, and only
    // after that is the survey handed in.
    act: async () => {
      const survey = hosted('yaoqing/diaocha_list');
      await expect(survey.locator('.qn-question').first()).toBeVisible();
      for (const question of await survey.locator('.qn-question').all()) await question.locator('.qn-choice').first().click();
      await survey.getByRole('button', { name: '完成并提交' }).click();
    },
    check: async (kind) => {
      if (usable(kind)) await expect(toast()).toHaveText(/^提交成功，获得\d+金币$/);
      else await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '提交失败，请稍后重试');
    },
  },
  {
    page: 'the points mall home',
    path: 'api/yaoqing/mall',
    lists: true,
    member: true,
    open: inShell('yaoqing/mall', '兑换提现'),
    check: async (kind) => {
      const mall = hosted('yaoqing/mall');
      // The balance line is expected for every kind, so a failed mall reply must not take the bar
      // down with it.
      await expect(mall.locator('.pm-bar')).toContainText('零钱：12.50元');
      if (usable(kind)) await expect(mall.locator('.pm-category').first()).toBeVisible();
      else await expect(mall.locator('.pm-category')).toHaveCount(0);
    },
  },
  {
    page: 'a goods list',
    path: 'api/yaoqing/malllist',
    lists: true,
    member: true,
    open: inShell('yaoqing/malllist', '全部商品', { id: 0 }),
    check: (kind) => expectListOutcome(hosted('yaoqing/malllist'), kind, '.shop-card'),
  },
  {
    page: 'the exchange records',
    path: 'api/yaoqing/mallorder',
    lists: true,
    opened: logInMember8,
    open: inShell('yaoqing/mallorder', '兑换记录'),
    // A broken list counts as a failure of this page, which has nothing but the list to show;
    // `expectListOutcome` tells the kinds apart.
    check: (kind) => expectListOutcome(hosted('yaoqing/mallorder'), kind, '.pm-order'),
    // `logInMember8` writes both values itself, so they have to be declared here, unlike in the
    // cases that use `member: true`.
    changes: () => ['token', 'user'],
  },
  {
    page: 'a goods',
    path: 'api/yaoqing/mallview',
    lists: true,
    member: true,
    open: inShell('yaoqing/mallview', '商品详细', { id: '101' }),
    check: async (kind) => {
      const view = hosted('yaoqing/mallview');
      if (readable(kind)) await expect(view.locator('.pm-title')).not.toBeEmpty();
      else await expect(view.locator('.qv-list-err')).toHaveText(REQUEST_MESSAGE[kind] ?? '商品不存在');
      // The buy button is pressed for every kind, also after a failure, where it must not lead to
      // an exchange of goods that were not loaded.
      await view.locator('.pm-buy').click();
      if (!readable(kind)) expect(await app().windowNames()).not.toContain('yaoqing/mallPay');
    },
  },
  {
    page: 'an exchange',
    path: 'api/yaoqing/mallpay',
    opened: logInMember8,
    open: inShell('yaoqing/mallPay', '兑换商品', { id: '102', type: 2 }),
    // The address and the title come from the server, so both are awaited before confirming; an
    // earlier click could test a half-loaded page instead of the reply to the exchange.
    act: async () => {
      const pay = hosted('yaoqing/mallPay');
      await expect(pay.locator('.shop-address')).toBeVisible();
      await expect(pay.locator('.pm-title')).not.toBeEmpty();
      await pay.locator('.pm-confirm').click();
    },
    check: async (kind) => {
      if (usable(kind)) await expect(toast()).toHaveText('兑换成功');
      else {
        await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '兑换失败，请稍后重试');
        // After a failure the window must still be open, so that the member can try again.
        expect(await app().windowNames()).toContain('yaoqing/mallPay');
      }
    },
    changes: () => ['token', 'user'],
  },
];

malformedSuite(CASES, app, guard);

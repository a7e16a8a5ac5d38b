import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * Every server path of the comparison hub, the picking windows and the pick
 * lists, answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const HUB = 'zizevad/select_pk_win';
const BRANDS = 'zizevad/brand_win';
const MODELS = 'zizevad/brand_pr_sec';
/** What 添加 on the first tab stores: stored so already, it stays as it was. */
const PICKING = { field: 1, pkStr: {} };

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const bar = () => app().page.locator('.pf-navbar[data-nav-id="prGroup"]').getByRole('tab');
const index = () => app().frame(BRANDS, 'prGroup_0');
const models = () => app().frame(MODELS, MODELS);
const pickList = () => app().frame(HUB, 'pk_1');
const windowOpen = async (name: string) => (await app().windowNames()).includes(name);

async function openHub(): Promise<void> {
  await app().openPlayground();
  await app().run('url', { gateway: 3 }, HUB);
  await expect(app().frame(HUB).locator('.qv-title')).toHaveText('产品对比');
}
async function openBrands(): Promise<void> {
  await openHub();
  await app().frame(HUB).getByRole('button', { name: '添加' }).click();
}
async function openModels(): Promise<void> {
  await openBrands();
  await index().locator('.pr-row', { hasText: '澄川影像' }).click();
}
async function modelsShown(): Promise<void> {
  await openModels();
  await expect(models().locator('.pk-row').first()).toBeVisible();
}

/** Puts models 171, 172 and 173 into the member's general pick list (the token the app holds). */
async function picked(): Promise<void> {
  const token = await app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:token') ?? 'null'));
  for (const id of [171, 172, 173]) {
    await app().page.request.post(new URL('index.php/api/shop/selectHistory', app().baseURL).href, {
      headers: { cookie: `qv_session=${app().session}` },
      form: { token, types: 1, model_id: id },
    });
  }
}
async function pickListShown(): Promise<void> {
  await openHub();
  await app().frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  await expect(pickList().locator('.pk-row')).toHaveCount(3);
}

async function expectToast(kind: Kind, otherwise?: string): Promise<void> {
  const message = REQUEST_MESSAGE[kind] ?? otherwise;
  if (message) await expect(toast()).toHaveText(message);
}

/** A model list (a bare envelope): as any list, except that a reply emptied to `[]` is no envelope at all. */
/** The pages that load the comparison script refresh the stored configuration 2 s after they load, whatever the reply. */
const SELECT_PK_CONFIG = () => ['config'];

const CASES: MalformedCase[] = [
  {
    page: 'the brand list\'s categories',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/typeid',
    lists: true,
    prefs: PICKING,
    open: openBrands,
    // Without a list only the header stays, and it still closes.
    check: async (kind) => {
      await expectToast(kind);
      if (usable(kind)) await expect(bar().first()).toHaveText('彩超');
      else await expect(bar()).toHaveCount(0);
      await app().frame(BRANDS).locator('.qv-back').click();
      await expect.poll(() => windowOpen(BRANDS)).toBe(false);
    },
  },
  {
    page: 'a category\'s brands to pick from',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/mall',
    lists: true,
    prefs: PICKING,
    open: openBrands,
    check: async (kind) => {
      if (REQUEST_MESSAGE[kind]) await expect(toast()).toHaveText('系统错误');
      if (usable(kind)) await expect(index().locator('.pr-row').first()).toBeVisible();
      else await expect(index().locator('.pr-row')).toHaveCount(0);
      await expect(bar().first()).toHaveText('彩超');
    },
  },
  {
    page: 'a brand\'s models to pick from',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/mallList',
    lists: true,
    member: true,
    prefs: PICKING,
    open: openModels,
    check: async (kind) => {
      await expectBareListOutcome(models(), kind, '.pk-row');
      await app().frame(MODELS).locator('.qv-back').click();
      await expect.poll(() => windowOpen(MODELS)).toBe(false);
    },
  },
  {
    page: '"+PK" on a model',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/selectHistory',
    member: true,
    prefs: PICKING,
    open: modelsShown,
    act: () => models().locator('.pk-btn').first().click(),
    // The server added it whatever its reply said; only a reply that says so marks the button.
    check: async (kind) => {
      await expectToast(kind);
      await expect(models().locator('.pk-btn').first()).toHaveText(usable(kind) ? '已PK' : '+PK');
    },
  },
  {
    page: 'a pick list, zizevad/pk_cache',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/mallList',
    lists: true,
    member: true,
    opened: picked,
    open: openHub,
    act: () => app().frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click(),
    check: async (kind) => expectBareListOutcome(await app().frameShowing(HUB, 'pk_1', 'zizevad/pk_cache'), kind, '.pk-row'),
  },
  {
    page: 'a pick-list row\'s sheet check',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/checkDetailCharge',
    member: true,
    opened: picked,
    open: pickListShown,
    act: () => pickList().locator('.pk-row').first().click(),
    // Only a refusal read as such holds the sheet back; no reply opens nothing.
    check: async (kind) => {
      if (REQUEST_MESSAGE[kind]) {
        await expectToast(kind);
        expect(await windowOpen('zizevad/set_win')).toBe(false);
        expect(await windowOpen('zizevad/set_pay')).toBe(false);
        return;
      }
      await expect.poll(() => windowOpen(usable(kind) ? 'zizevad/set_pay' : 'zizevad/set_win')).toBe(true);
    },
  },
  {
    page: '"清空" of a pick list',
    changes: SELECT_PK_CONFIG,
    path: 'api/shop/delSelectHistory',
    member: true,
    opened: picked,
    open: pickListShown,
    act: () => pickList().getByRole('button', { name: '清空' }).click(),
    // The server cleared the list; the rows go only when the reply says so.
    check: async (kind) => {
      await expectToast(kind, usable(kind) ? '已清空对比列表' : undefined);
      await expect(pickList().locator('.pk-row')).toHaveCount(usable(kind) ? 0 : 3);
    },
  },
  {
    page: '"开始对比" of a pick list',
    path: 'api/shop/mallview',
    member: true,
    opened: picked,
    open: pickListShown,
    act: async () => {
      await pickList().locator('.pk-btn').nth(0).click();
      await pickList().locator('.pk-btn').nth(2).click();
      await pickList().getByRole('button', { name: '开始对比' }).click();
    },
    // The stand-in asks to pay; a record without a code is the comparison itself; anything else opens nothing.
    check: async (kind) => {
      await expectToast(kind);
      const opens = usable(kind) ? 'zizevad/pk_pay' : kind === 'empty' ? 'zizevad/pk_win' : undefined;
      if (opens) await expect.poll(() => windowOpen(opens)).toBe(true);
      else {
        expect(await windowOpen('zizevad/pk_pay')).toBe(false);
        expect(await windowOpen('zizevad/pk_win')).toBe(false);
      }
      await expect(pickList().locator('.pk-btn')).toHaveText(['已PK', '+PK', '已PK']);
    },
    // The window it opens refreshes the configuration, the comparison's price among it.
    // The windows it opens refresh the configuration too.
    changes: SELECT_PK_CONFIG,
  },
];

malformedSuite(CASES, app, guard);

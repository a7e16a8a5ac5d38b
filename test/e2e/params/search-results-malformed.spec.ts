import { expect, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The parameter search result pages' server paths, answered in turn by a
 * reply the page cannot use (`test/e2e/malformed.ts`): the search itself,
 * the package check, the general kind's hints, the brand list and the
 * export check. The busy indicator never stays, no window opens on a reply
 * that says nothing, and the page can still search.
 */

const TITLES = ['搜通用技术', '搜厂家技术', '搜原厂配置', '搜特征参数'];
const PAGES = ['zizevad/search_pr', 'zizevad/search_pr_jc', 'zizevad/search_pr_sm', 'zizevad/search_pr_bai'];

const { app, guard } = guardedSuite();

const results = (kind: number): FrameLocator => app().frame(PAGES[kind]!);
const rows = (kind: number) => results(kind).locator('.qv-view [role="row"]');
const open = (kind: number, kw: string) => () => app().openIn({ type: kind, title: TITLES[kind], cate_id: 1, kw, pinName: '' }, PAGES[kind]);

/** The stored member's monthly package of `types`, bought from the balance. */
async function buyPackage(types: number): Promise<void> {
  const token = await app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:token') ?? 'null') as string);
  const user = await app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:user') ?? 'null') as { id: number });
  await app().control('balance', { member: user.id, money: 100 });
  const res = await app().page.request.post(new URL('index.php/api/shop/chargeSearch', app().baseURL).href, {
    headers: { cookie: `qv_session=${app().session}` },
    form: { token, gateway: '1', types: String(types) },
  });
  expect(await res.json()).toMatchObject({ code: 200 });
}

async function settled(): Promise<void> {
  await expect(app().page.locator('.pf-progress')).toBeHidden();
}

/** A search that still runs: the box takes a keyword, it is asked and its rows come. */
async function searchesAgain(kind: number, keyword: string, field: string): Promise<void> {
  await results(kind).locator('.sd-keyword').fill(keyword);
  await results(kind).getByRole('button', { name: '搜索' }).click();
  await expect.poll(async () => (await app().requests()).some((r) => r.path === 'index.php/api/shop/mallList' && r.fields[field] === keyword)).toBe(true);
  await expect(rows(kind).first()).toBeVisible();
}

const CASES: MalformedCase[] = [
  {
    page: 'the general search',
    path: 'api/shop/mallList',
    lists: true,
    member: true,
    open: open(0, '探头'),
    check: async (kind: Kind) => {
      await settled();
      if (usable(kind)) await expect(rows(0).first()).toBeVisible();
      else await expect(rows(0)).toHaveCount(0);
      const message = REQUEST_MESSAGE[kind] ? '系统错误' : undefined;
      if (message) await expect(app().page.locator('.pf-toast')).toHaveText(message);
    },
  },
  {
    page: 'the package check of the manufacturer search',
    path: 'api/shop/checkOrder',
    member: true,
    opened: () => buyPackage(1),
    open: open(1, 'abc'),
    check: async (kind: Kind) => {
      await settled();
      if (usable(kind)) await expect(rows(1).first()).toBeVisible();
      else {
        await expect(rows(1)).toHaveCount(0);
        await expect(app().page.locator('.pf-toast')).toHaveCount(0);
      }
      expect(await app().windowNames()).not.toContain('zizevad/search_pay');
    },
  },
  {
    page: 'the general search\'s hints',
    path: 'api/shop/shoptong',
    lists: true,
    open: open(0, '探头'),
    check: async (kind: Kind) => {
      const page = results(0);
      await expect(rows(0).first()).toBeVisible();
      await page.locator('.sd-keyword').fill('');
      await page.locator('.sd-keyword').pressSequentially('尺寸');
      // The names come as a map by id: only a reply that is no map, or no list, of names leaves none.
      const hints = page.locator('.sr-hints .sp-pin');
      if (usable(kind) || kind === 'listtext' || kind === 'listkeyed') {
        await expect(hints.first()).toBeVisible();
        for (const hint of await hints.allTextContents()) expect(hint).toContain('尺寸');
      } else await expect(page.locator('.sr-hints')).toBeHidden();
      await searchesAgain(0, '测量', 'canshu');
    },
  },
  {
    page: 'the brand list of the factory search',
    path: 'api/shop/mall',
    lists: true,
    member: true,
    opened: () => buyPackage(2),
    open: open(2, '探头'),
    check: async (kind: Kind) => {
      const page = results(2);
      await expect(rows(2).first()).toBeVisible();
      await page.locator('.sp-brand').click();
      if (usable(kind)) await expect(page.locator('.sr-pins .sp-pin').first()).toBeVisible();
      else await expect(page.locator('.sr-pins')).toBeHidden();
      await searchesAgain(2, '高清', 'factory');
    },
  },
  {
    page: 'the export check of the white-paper search',
    path: 'api/wen/checkorder',
    member: true,
    opened: () => buyPackage(3),
    open: open(3, '成像'),
    act: async () => {
      await expect(rows(3).first()).toBeVisible();
      await results(3).getByRole('button', { name: '导出' }).click();
    },
    check: async (kind: Kind) => {
      await settled();
      // Only the real answer, "not paid" as text, still opens the pay window.
      if (usable(kind)) {
        await expect.poll(() => app().windowNames()).toContain('zizevad/export_pay');
        await app().backCloses('zizevad/export_pay');
      } else expect(await app().windowNames()).not.toContain('zizevad/export_pay');
      await searchesAgain(3, '临床', 'paper');
    },
  },
];

malformedSuite(CASES, app, guard);

/*
 * Opens each kind's result page while the server sends markup in its texts, and checks both what
 * is drawn and what goes back to the server. The setup signs a member in, pays for the packages,
 * turns the hostile texts on and only then opens the app. openResults picks title and window by
 * the kind's number and returns once rows are visible; asked gives the fields of the recorded
 * requests, where a tapped hint or a picked brand must turn up again.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { expectAllShownAsText, guardedSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The four parameter search result pages fed by a server whose every text
 * carries markup and script (`server/hostile.ts`): nothing runs, rows,
 * hints and brands show as text, a keyword of markup is marked as text,
 * and what a tap hands on reaches the server as the server sent it.
 */

const TITLES = ['搜通用技术', '搜厂家技术', '搜原厂配置', '搜特征参数'];
/**
 * Indexed by kind in step with TITLES: kind 2 is 搜原厂配置 in zizevad/search_pr_sm. A change to the
 * order of one list needs the same change in the other.
 */
const PAGES = ['zizevad/search_pr', 'zizevad/search_pr_jc', 'zizevad/search_pr_sm', 'zizevad/search_pr_bai'];

let token: string;
const { app } = guardedSuite({
  clean: true,
  // The order counts: the balance must be there before the purchases, and the purchases belong to
  // the same member whose token the app is opened with, or the searches would lack their packages.
  ready: async () => {
    const login = await app().member();
    token = login.token;
    await app().control('balance', { member: Number(login.user.id), money: 100 });
    // Kinds 1 to 3 need a package each; the general kind 0 is searched without one.
    for (const types of [1, 2, 3]) {
      const res = await app().page.request.post(new URL('index.php/api/shop/chargeSearch', app().baseURL).href, {
        headers: { cookie: `qv_session=${app().session}` },
        form: { token, gateway: '1', types: String(types) },
      });
      // A refused purchase stops the setup here instead of showing up later as a result page
      // without rows.
      expect(await res.json()).toMatchObject({ code: 200 });
    }
    await app().control('hostile', { on: true });
    await app().open({ ...STARTED(), token, user: login.user });
  },
});

const rows = (page: FrameLocator) => page.locator('.qv-view [role="row"]');
async function asked(path: string): Promise<Record<string, string>[]> {
  return (await app().requests()).filter((r) => r.path === `index.php/${path}`).map((r) => r.fields);
}

async function openResults(kind: number, kw: string): Promise<FrameLocator> {
  // Opened without a brand, as after a history tap: pinName is empty and there is no pinId.
  await app().openIn({ type: kind, title: TITLES[kind], cate_id: 1, kw, pinName: '' }, PAGES[kind]);
  const page = app().frame(PAGES[kind]!);
  // Every page of the result comes in before the first row is drawn.
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  return page;
}

/** No element of the server's markup stands among the rows. */
async function expectNoMarkup(page: FrameLocator): Promise<void> {
  await expect(page.locator('.qv-view img, .qv-view script, .qv-view svg')).toHaveCount(0);
}

test('kind 0: the brand lines and names as text; the hints as text, a tapped hint searched as sent', async () => {
  const page = await openResults(0, '探头');
  await expectAllShownAsText(page, '.qv-view [role="cell"]:nth-child(1)');
  await expectAllShownAsText(page, '.qv-view [role="cell"]:nth-child(2)');
  await expectNoMarkup(page);

  // The box still holds 探头 from the opening; emptying it leaves 尺寸 as the whole keyword for the
  // hints.
  await page.locator('.sd-keyword').fill('');
  await page.locator('.sd-keyword').pressSequentially('尺寸');
  await expectAllShownAsText(page, '.sr-hints .sp-pin');
  const hint = (await page.locator('.sr-hints .sp-pin').first().textContent())!;
  await page.locator('.sr-hints .sp-pin').first().click();
  await expect(page.locator('.sd-keyword')).toHaveValue(hint);
  // The box keeps the hint as shown, but the request carries it without the white space around it.
  await expect.poll(async () => (await asked('api/shop/mallList')).some((f) => f.canshu === hint.trim())).toBe(true);
});

test('kind 1: the marks stand among the server\'s markup as text; a keyword of markup is marked as text', async () => {
  const page = await openResults(1, 'abc');
  await expectAllShownAsText(page, '.qv-view [role="cell"]:nth-child(3)');
  await expect(page.locator('.qv-view .qv-kw').first()).toHaveText('abc');
  await page.locator('.sd-keyword').fill('<B>');
  await page.getByRole('button', { name: '搜索' }).click();
  // Waits for the new result's marks, since allTextContents in the next step reads at once and
  // could still find the marks of abc.
  await expect(page.locator('.qv-view .qv-kw').first()).toHaveText('<B>');
  for (const mark of await page.locator('.qv-view .qv-kw').allTextContents()) expect(mark).toBe('<B>');
  await expectNoMarkup(page);
  // expectNoMarkup looks for img, script and svg only. A keyword <B> inserted as HTML would become
  // a b element, so that is ruled out separately.
  await expect(page.locator('.qv-view b')).toHaveCount(0);
});

test('kind 2: the brand titles as text; a picked brand goes by its id; rows as text', async () => {
  const page = await openResults(2, '探头');
  await expectAllShownAsText(page, '.qv-view [role="cell"]:nth-child(3)');
  await page.locator('.sp-brand').click();
  await expectAllShownAsText(page, '.sr-pins .sp-pin');
  // The server's title is 博岚医疗 with markup after it, so the brand is found by a part of its text.
  const brand = page.locator('.sr-pins .sp-pin', { hasText: '博岚医疗' });
  await brand.click();
  // SHOWN_AS_TEXT goes into a pattern, so its special characters are escaped first: a "(" becomes
  // "\(" and matches itself. The pattern is tied to the start only and leaves open what follows.
  await expect(page.locator('.sp-brand')).toHaveValue(new RegExp(`^博岚医疗 ${SHOWN_AS_TEXT.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  await page.getByRole('button', { name: '搜索' }).click();
  // Recorded form fields are strings, hence '206'. The request carries the id and not the title,
  // so the markup in the title plays no part in the search.
  await expect.poll(async () => (await asked('api/shop/mallList')).some((f) => f.typeid === '206')).toBe(true);
  await expectNoMarkup(page);
});

test('kind 3: rows as text; the export names its file by the keyword as typed', async () => {
  const page = await openResults(3, '成像');
  await expectAllShownAsText(page, '.qv-view [role="cell"]:nth-child(3)');
  await expectNoMarkup(page);
  await page.getByRole('button', { name: '导出' }).click();
  // The name in the pay window is the keyword the page was opened with, not a text from the
  // server's rows.
  await expect(app().frame('zizevad/export_pay', 'zizevad/export_pay').locator('.pay-name')).toHaveText('成像');
});

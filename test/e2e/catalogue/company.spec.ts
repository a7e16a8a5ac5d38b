/*
 * Opens company pages as a member, as the company itself and as a guest, and checks the star, the
 * profile and the visit record. `openCompany` merges the login preferences into a returning
 * user's, opens the window and waits for its title. The star sits in the outer window and the
 * profile in the frame inside it, so the two are found separately.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

const RETURNING = { yindaotu: 1, indexXY: 1, city: '上海市' };
const WIN = 'zizevad/agency_win';
const COMPANY = { id: 9402, title: '北京康影影像设备有限公司', url: 'zizevad/agency' };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const star = () => app.frame(WIN).locator('.u-star');
/**
 * Matches by prefix, so a short path such as `api/member/` covers all member requests at once.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path.startsWith(`index.php/${path}`));

async function openCompany(prefs: Record<string, unknown>, params: Record<string, unknown> = COMPANY): Promise<void> {
  await app.open({ ...RETURNING, ...prefs });
  await app.openIn(params, WIN);
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText(String(params.title));
}

test('a company page: its profile over its feed; follow, then unfollow, with their toasts; the visit recorded', async () => {
  await openCompany(await app.member());
  const page = await app.frameShowing(WIN, 'zizevad/agency', 'zizevad/agency');
  await expect(page.locator('.agency-role')).toHaveText('认证：销售');
  await expect(page.locator('.agency-place')).toHaveText('位置：北京市东城区王府井大街 2 号');
  await expect(page.locator('.qv-view .feed-card')).toHaveCount(4);
  await expect(page.locator('.qv-view .feed-gz')).toHaveCount(0);
  // Exactly one visit, sent with the company's id as a string.
  expect((await asked('api/member/fangkejilu')).map((r) => r.fields.f_uid)).toEqual(['9402']);

  // The star must start unmarked, or the first tap would unfollow instead of follow.
  await expect(star()).not.toHaveClass(/u-star-on/);
  await star().click();
  await expect(toast()).toHaveText('关注成功');
  await expect(star()).toHaveClass(/u-star-on/);
  await star().click();
  await expect(toast()).toHaveText('已取消关注');
  await expect(star()).not.toHaveClass(/u-star-on/);

  await page.locator('.agency-link', { hasText: '图文' }).click();
  await expect(app.frame('u_article').locator('.qv-title')).toHaveText('文章');
});

test('a company the member follows opens with the star marked', async () => {
  await openCompany(await app.member(), { id: 9401, title: '上海声达医疗器械有限公司', url: 'zizevad/agency' });
  await expect(star()).toHaveClass(/u-star-on/);
});

test('one\'s own company page has no star and records no visit', async () => {
  // Logs in as member 2 and passes the reply on as preferences. The page opened next has id 2 as
  // well, which makes it the member's own.
  const own = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member: 2 });
  await openCompany(own, { id: 2, title: '明远医疗器械有限公司', url: 'zizevad/agency' });
  const page = await app.frameShowing(WIN, 'zizevad/agency', 'zizevad/agency');
  await expect(page.locator('.agency-role')).toHaveText('认证：经销商');
  // A missing element also counts as hidden, so the role line is awaited first to show that the
  // page has loaded.
  await expect(star()).toBeHidden();
  expect(await asked('api/member/fangkejilu')).toEqual([]);
  expect(await asked('api/member/guanzhu')).toEqual([]);
});

test('logged out, the star opens the login window and no visit is recorded', async () => {
  await openCompany({});
  await star().click();
  await expect.poll(() => app.windowNames()).toContain('login');
  // The broad prefix rules out a visit record and a follow request in one check.
  expect(await asked('api/member/')).toEqual([]);
});

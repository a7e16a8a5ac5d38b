/*
 * Feeds unusable replies to each request behind the dealer lists and the company page, and states
 * what must still work. Each case names a path, how to open the page and what to check, and
 * `malformedSuite` turns the table into tests. A check receives the kind of reply, because an
 * empty but valid answer has a different outcome from a broken one.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, expectListOutcome, malformedSuite, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the dealer lists and the company page, answered in
 * turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

/**
 * Locators and openers are functions because the table is built before a test has an app.
 */
const category = () => app().frame('zizevad/cc_agency', 'zizevad/cc_agency');
const company = () => app().frame('zizevad/agency_win', 'zizevad/agency');
const openCategory = () => app().openIn({ url: 'zizevad/cc_agency', title: '超声经销', tid: 1 });
const openCompany = () => app().openIn({ id: 9402, title: '北京康影影像设备有限公司', url: 'zizevad/agency' }, 'zizevad/agency_win');

const CASES: MalformedCase[] = [
  {
    page: 'a dealer category\'s dealers',
    path: 'api/shop/shopmember',
    lists: true,
    open: openCategory,
    check: async (kind) => {
      await expectBareListOutcome(category(), kind, '.cp-dealer');
      // The loading cover has to go for all kinds of reply, or a bad one would leave the page
      // blocked.
      await expect(category().locator('.loading-bg')).toBeHidden();
    },
  },
  {
    page: 'a dealer category\'s carousel',
    path: 'api/fad/lunbo',
    lists: true,
    open: openCategory,
    // Ignores the kind: whatever happens to the carousel, the dealers and the four shortcuts must
    // appear.
    check: async () => {
      await expect(category().locator('.cp-dealer').first()).toBeVisible();
      await expect(category().locator('.agency-shortcut')).toHaveCount(4);
    },
  },
  {
    page: 'the followed companies',
    path: 'api/member/guanzhulist',
    lists: true,
    member: true,
    open: () => app().openIn({ url: 'zizevad/agency_list', title: '我的关注', type: 2, typeid: 1 }),
    check: (kind) => expectBareListOutcome(app().frame('zizevad/agency_list', 'zizevad/agency_list'), kind, '.cp-dealer'),
  },
  {
    page: 'a company\'s profile',
    path: 'api/user/info',
    open: openCompany,
    // The feed comes from another request and must show regardless. An empty record leaves the
    // role label with nothing after it, while an unusable one hides the whole profile head.
    check: async (kind) => {
      await expect(company().locator('.qv-view .feed-card').first()).toBeVisible();
      // An empty record is a profile still, with its lines blank.
      if (kind === 'empty') await expect(company().locator('.agency-role')).toHaveText('认证：');
      else if (!usable(kind)) await expect(company().locator('.agency-head')).toBeHidden();
      await expect(app().frame('zizevad/agency_win').locator('.u-star')).not.toHaveClass(/u-star-on/);
    },
  },
  {
    page: 'a company\'s feed',
    path: 'api/article/lists',
    lists: true,
    open: openCompany,
    check: async (kind) => {
      await expectListOutcome(company(), kind, '.qv-view .feed-card');
      // The reverse of the profile case: a failed feed must not take the profile with it.
      await expect(company().locator('.agency-role')).toHaveText('认证：销售');
    },
  },
  {
    page: 'a company\'s follow',
    path: 'api/member/guanzhu',
    member: true,
    // Waits for the profile before `act` taps the star, so that the tap meets a loaded page.
    open: async () => {
      await openCompany();
      await expect(company().locator('.agency-role')).toBeVisible();
    },
    act: () => app().frame('zizevad/agency_win').locator('.u-star').click(),
    // The star is checked only for unusable replies, when it must stay unmarked. The progress
    // display must end in all cases.
    check: async (kind) => {
      if (!usable(kind)) await expect(app().frame('zizevad/agency_win').locator('.u-star')).not.toHaveClass(/u-star-on/);
      await expect(app().page.locator('.pf-progress').first()).toBeHidden();
    },
  },
];

malformedSuite(CASES, app, guard);

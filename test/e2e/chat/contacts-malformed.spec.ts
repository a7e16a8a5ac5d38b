/*
 * Describes the contacts lists and the user search as a table of cases, which malformedSuite turns
 * into tests. A case names the request to spoil, how to open the page, the action that sends the
 * request where opening does not, and the check of the outcome. The frames are looked up inside
 * those functions, so nothing touches the app while the table is being built.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, malformedSuite, type MalformedCase } from '../malformed';

/**
 * Every list of the contacts and the user search, answered in turn by a
 * reply the page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const WIN = 'contact_win';
/** A contacts frame, once it shows its page: `zs_frm` for 全部 and 附近, `zs/my_zs` for 关注. */
const member = (i: number) => app().frameShowing(WIN, `zs_${i}`, i === 2 ? 'zs/my_zs' : 'zs_frm');
const openContacts = () => app().openIn({}, WIN);
/**
 * Returns a function, so that the table can hold the tap without running it; a direct use needs a
 * second call, as in tap('关注')().
 */
const tap = (name: string) => () => app().frame(WIN).getByRole('tab', { name, exact: true }).click();
const search = () => app().frame('zs/zs_search');

const CASES: MalformedCase[] = [
  {
    page: 'the all list',
    path: 'api/member/userlist',
    lists: true,
    open: openContacts,
    check: async (kind) => expectBareListOutcome(await member(0), kind, '.zs-user'),
  },
  {
    page: 'the nearby list',
    path: 'api/member/userlist',
    lists: true,
    open: openContacts,
    later: true,
    act: tap('附近'),
    // Both lists use the same path and the all list asks first, on opening. The tap's request is
    // thus a later one, and its outcome shows in frame 1.
    check: async (kind) => expectBareListOutcome(await member(1), kind, '.zs-user'),
  },
  {
    page: 'the followed list',
    path: 'api/member/guanzhulist',
    lists: true,
    member: true,
    open: openContacts,
    act: tap('关注'),
    check: async (kind) => expectBareListOutcome(await member(2), kind, '.zs-user'),
  },
  {
    page: 'the followed list, pulled',
    path: 'api/member/guanzhulist',
    lists: true,
    member: true,
    later: true,
    open: async () => {
      await openContacts();
      await tap('关注')();
      // A visible user proves that the first reply was good and has been drawn, so the next
      // request to this path belongs to the pull.
      await expect((await member(2)).locator('.zs-user').first()).toBeVisible();
    },
    act: async () =>
      (await member(2)).locator('body').evaluate(() => {
        window.scrollTo(0, 0);
        window.__pullToRefresh!();
      }),
    check: async (kind) => expectBareListOutcome(await member(2), kind, '.zs-user'),
  },
  {
    page: 'the user search',
    path: 'api/member/userlist',
    lists: true,
    open: () => app().openIn({}, 'zs/zs_search'),
    act: async () => {
      // The box must be filled first, as an empty one is refused without a search.
      await search().locator('.search-input').fill('超声');
      await search().getByRole('button', { name: '搜索' }).click();
    },
    check: (kind) => expectBareListOutcome(search(), kind, '.zs-user'),
  },
];

malformedSuite(CASES, app, guard);

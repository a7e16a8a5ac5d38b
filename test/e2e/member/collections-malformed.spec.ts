/*
 * Describes three requests as cases for the shared malformed-reply suite: the two lists and the
 * deletion. Each case says how to prepare the member's data, open the page, act on it if needed
 * and check the outcome for a given kind of reply. Both lists share one description built from
 * their index, while the deletion first needs a list that loaded properly.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, REQUEST_MESSAGE, type MalformedCase } from '../malformed';

/**
 * The collections, the reading history and their deletion, answered in turn
 * by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const WIN = 'member/scls_win';
const list = (i: number) => app().frame(WIN, `scls_${i}`);

/** The logged-in member collects two articles and reads two, so both lists have entries to show. */
async function seedLists(): Promise<void> {
  const standIn = app();
  // The token is stored JSON-encoded, so the raw string would carry quotes. The page must already
  // be open with a member logged in.
  const token = await standIn.page.evaluate(() => JSON.parse(localStorage.getItem('pref:token')!) as string);
  const post = (path: string, form: Record<string, string>) =>
    standIn.page.request.post(`index.php/${path}`, { headers: { cookie: `qv_session=${standIn.session}` }, form: { token, ...form } });
  for (const id of ['100', '103']) await post('api/member/wshou', { type: '1', types: '1', id });
  for (const id of ['1', '2']) await post(`api/article/view/id/${id}`, {});
}
/**
 * Counts requests for page 1 of the collections only, so a later page or the reading history does
 * not disturb the number.
 */
const firstPages = async () => (await app().requests()).filter((r) => r.path === 'index.php/api/member/shoucangList' && r.fields.type === '0' && r.fields.page === '1').length;

const CASES: MalformedCase[] = [
  ...[0, 1].map(
    (id): MalformedCase => ({
      page: id === 0 ? 'the collections' : 'the reading history',
      path: 'api/member/shoucanglist',
      lists: true,
      member: true,
      opened: seedLists,
      open: () => app().openIn({ index: id }, WIN),
      check: (kind) => expectListOutcome(list(id), kind, '.feed-card'),
    }),
  ),
  {
    page: 'the deletion',
    path: 'api/member/sclsdel',
    member: true,
    later: true,
    opened: seedLists,
    open: async () => {
      await app().openIn({ index: 0 }, WIN);
      await expect(list(0).locator('.feed-card').first()).toBeVisible();
    },
    act: async () => {
      await app().frame(WIN).locator('.scls-edit').click();
      await list(0).locator('.feed-mark').first().click();
      await list(0).getByRole('button', { name: '删除', exact: true }).click();
    },
    check: async (kind) => {
      const message = REQUEST_MESSAGE[kind];
      // A kind without an entry in REQUEST_MESSAGE has no toast checked here.
      if (message) await expect(app().page.locator('.pf-toast')).toHaveText(message);
      // Page 1 comes again whatever the answer, still in edit mode.
      await expect.poll(firstPages).toBe(2);
      await expect(list(0).locator('.feed-mark').first()).toBeVisible();
      await expect(list(0).getByRole('button', { name: '删除', exact: true })).toBeVisible();
    },
  },
];

malformedSuite(CASES, app, guard);

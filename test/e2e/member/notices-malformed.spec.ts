import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, type MalformedCase } from '../malformed';

/**
 * The comment and like notices, each list answered in turn by a reply the
 * page cannot use (`test/e2e/malformed.ts`), as the member whose comments
 * others answered and liked.
 */

const { app, guard } = guardedSuite();

const hosted = (path: string) => app().frame(path, path);

/** The login of the member with notices, stored once the app is open, as the login page stores it. */
let noticed: { token: string; user: unknown };
async function logInNoticed(): Promise<void> {
  noticed = await app().control('login', { member: 8 });
  await app().page.evaluate((login) => {
    localStorage.setItem('pref:token', JSON.stringify(login.token));
    localStorage.setItem('pref:user', JSON.stringify(login.user));
  }, noticed);
}

/** That login is still stored as it was. */
async function expectLoginKept(): Promise<void> {
  const stored = await app().page.evaluate(() => [localStorage.getItem('pref:token'), localStorage.getItem('pref:user')]);
  expect(stored).toEqual([JSON.stringify(noticed.token), JSON.stringify(noticed.user)]);
}

const notices = (path: string, title: string): MalformedCase => ({
  page: `the ${title} notices`,
  path: `api/member/${path.endsWith('ping') ? 'pingtongzhi' : 'zantongzhi'}`,
  lists: true,
  opened: logInNoticed,
  open: () => app().openIn({ url: path, title }),
  check: async (kind) => {
    await expectListOutcome(hosted(path), kind, '.nt-row');
    await expectLoginKept();
  },
  changes: () => ['token', 'user'],
});

malformedSuite([notices('member/xxtzping', '评论'), notices('member/xxtzzan', '赞')], app, guard);

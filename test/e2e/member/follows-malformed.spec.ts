import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * The follows, fans, visitors and people to add, and their follow button,
 * answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const WIN = 'member/gzfsfk_win';
const PEOPLE = 'member/py';
const list = (i: number) => app().frame(WIN, `gzfsfk_${i}`);
/** The fans come in member order: the other member's row, not followed back, is the last. */
const otherFan = () => list(1).locator('.ml-follow').last();
/** Another member, who visits and follows the logged-in one. */
const OTHER = 8;
/** A member the logged-in one follows. */
const FOLLOWED = 2;

/** Gives the logged-in member one followed user, one fan and one visitor, so every list has a row to show. */
async function seedPeople(): Promise<void> {
  const standIn = app();
  const own = await standIn.page.evaluate(() => JSON.parse(localStorage.getItem('pref:token')!) as string);
  const { token: other, user } = await standIn.control<{ token: string; user: { id: number } }>('login', { member: OTHER });
  const me = await standIn.page.evaluate(() => String(JSON.parse(localStorage.getItem('pref:user')!).id));
  expect(String(user.id)).not.toBe(me);
  const post = (path: string, token: string, form: Record<string, string>) =>
    standIn.page.request.post(`index.php/${path}`, { headers: { cookie: `qv_session=${standIn.session}` }, form: { token, ...form } });
  await post('api/member/guanzhu', own, { gz_uid: String(FOLLOWED) });
  await post('api/member/guanzhu', other, { gz_uid: me });
  await post('api/member/fangkejilu', other, { f_uid: me });
}

const tabList = (page: string, path: string, index: number): MalformedCase => ({
  page,
  path,
  lists: true,
  member: true,
  opened: seedPeople,
  open: () => app().openIn({ index }, WIN),
  check: (kind) => expectBareListOutcome(list(index), kind, '.ml-user'),
});

const CASES: MalformedCase[] = [
  tabList('the follows', 'api/member/guanzhulist', 0),
  tabList('the fans', 'api/member/fensilist', 1),
  tabList('the visitors', 'api/member/fangke', 2),
  {
    page: 'the people to add',
    path: 'api/member/userlist',
    lists: true,
    member: true,
    open: () => app().openIn({ url: PEOPLE, title: '添加好友' }),
    check: (kind) => expectBareListOutcome(app().frame(PEOPLE, PEOPLE), kind, '.ml-user'),
  },
  {
    page: 'the follow button',
    path: 'api/member/guanzhu',
    member: true,
    later: true,
    opened: seedPeople,
    open: async () => {
      await app().openIn({ index: 1 }, WIN);
      await expect(otherFan()).toHaveText('关注');
    },
    act: () => otherFan().click(),
    check: async (kind) => {
      const message = REQUEST_MESSAGE[kind];
      if (message) await expect(app().page.locator('.pf-toast')).toHaveText(message);
      // Only a reply that still says `ret` follows; any other leaves the button as it was.
      await expect(otherFan()).toHaveText(usable(kind) ? '已关注' : '关注');
    },
  },
];

malformedSuite(CASES, app, guard);

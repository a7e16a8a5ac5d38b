import { expect, type Locator } from '@playwright/test';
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
/** The pages of the tabs, in tab order. */
const TAB_PAGES = ['member/gz', 'member/fs', 'member/fk'];
/** A tab's frame, once it shows its page. */
const tabPage = (i: number) => app().frameShowing(WIN, `gzfsfk_${i}`, TAB_PAGES[i]);
/** The fans come in member order: the other member's row is the last. */
const otherFan = () => list(1).locator('.ml-follow').last();
/** The other member as a visitor, the only one. */
const otherVisitor = () => list(2).locator('.ml-follow').last();
/** Another member, who visits and follows the logged-in one. */
const OTHER = 8;
/** A member the logged-in one follows. */
const FOLLOWED = 2;

/** The logged-in member's token, as stored. */
const ownToken = () => app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:token')!) as string);

/** As {@link seedPeople}, with the other member followed back. */
async function seedFollowedBack(): Promise<void> {
  await seedPeople();
  await app().page.request.post('index.php/api/member/guanzhu', { headers: { cookie: `qv_session=${app().session}` }, form: { token: await ownToken(), gz_uid: String(OTHER) } });
}

/** What a follow button shows once its tap has gone through. */
const TOGGLED: Record<string, string> = { 关注: '已关注', 已关注: '关注' };

/** A follow button's case: the button's page opened, the button showing `shown`, its tap answered by a broken reply of `path`. */
const buttonCase = (page: string, path: string, index: number, button: () => Locator, shown: string, seed: () => Promise<void>): MalformedCase => ({
  page,
  path,
  member: true,
  later: true,
  opened: seed,
  open: async () => {
    await app().openIn({ index }, WIN);
    await tabPage(index);
    await expect(button()).toHaveText(shown);
  },
  act: () => button().click(),
  check: async (kind) => {
    const message = REQUEST_MESSAGE[kind];
    if (message) await expect(app().page.locator('.pf-toast')).toHaveText(message);
    // Only a reply that still says `ret` changes the button; any other leaves it as it was.
    await expect(button()).toHaveText(usable(kind) ? TOGGLED[shown] : shown);
  },
});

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
  check: async (kind) => expectBareListOutcome(await tabPage(index), kind, '.ml-user'),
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
  buttonCase('the follow button of a visitor', 'api/member/guanzhu', 2, otherVisitor, '关注', seedPeople),
  buttonCase('unfollowing a fan', 'api/member/guanzhudel', 1, otherFan, '已关注', seedFollowedBack),
];

malformedSuite(CASES, app, guard);

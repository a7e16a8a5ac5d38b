/*
 * Drives the tabbed follow window and the separate people page, then reads back both what the
 * frames show and the log of requests the server received. Each test logs a member in as it opens
 * the app, opens a window and checks the names in its inner frame. Taps are judged twice: by the
 * button's changed text, and by the id in the logged request or in the parameters of the opened
 * window.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The follows, fans, visitors and people to add fed by a server whose every
 * text carries markup and script (`server/hostile.ts`): nothing runs, names
 * show as text, and the buttons and rows hand on the exact ids.
 */

const { app } = hostileSuite();

const WIN = 'member/gzfsfk_win';
const list = (i: number) => app().frame(WIN, `gzfsfk_${i}`);
const tab = (name: string) => app().frame(WIN).getByRole('tab', { name, exact: true });

test('关注, 粉丝 and 访客: names as text; a follow button follows by id; a row opens its user', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
  await app().openIn({ index: 2 }, WIN);
  await expectAllShownAsText(list(2), '.ml-user-name');
  const button = list(2).locator('.ml-follow').first();
  const before = await button.textContent();
  await button.click();
  await expect(button).not.toHaveText(before!);
  // The slash required at the end keeps list requests such as guanzhulist out, so only follow and
  // unfollow calls are counted.
  const followed = (await app().requests()).filter((r) => /api\/member\/guanzhu(Del)?\/$/.test(r.path)).map((r) => r.fields.gz_uid);
  expect(followed).toHaveLength(1);
  expect(followed[0]).toMatch(/^\d+$/);

  await tab('粉丝').click();
  await expectAllShownAsText(list(1), '.ml-user-name');
  await tab('关注').click();
  await expectAllShownAsText(list(0), '.ml-user-name');
  await list(0).locator('.ml-user').first().click();
  await expect.poll(async () => (await app().paramsOf('u_win'))?.uid).toMatch(/^\d+$/);
});

test('member/fs and member/fk by name: names as text; each follow button follows and unfollows by id', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
  for (const [index, page] of [
    [1, 'member/fs'],
    [2, 'member/fk'],
  ] as const) {
    await app().openIn({ index }, WIN);
    const frame = await app().frameShowing(WIN, `gzfsfk_${index}`, page);
    await expectAllShownAsText(frame, '.ml-user-name');
    const button = frame.locator('.ml-follow').first();
    const before = (await button.textContent())!;
    // The request log keeps growing across both rounds of the loop, so this count lets the second
    // round look at its own taps alone.
    const asked = (await app().requests()).length;
    await button.click();
    await expect(button).not.toHaveText(before);
    await button.click();
    await expect(button).toHaveText(before);
    const sent = (await app().requests()).slice(asked).filter((r) => /api\/member\/guanzhu(Del)?\/$/.test(r.path));
    // The expected order depends on the starting state: a button showing 关注 sends a follow and
    // then a Del, any other sends the Del first.
    expect(sent.map((r) => r.path.endsWith('Del/')), page).toEqual(before === '关注' ? [false, true] : [true, false]);
    expect(new Set(sent.map((r) => r.fields.gz_uid)).size, page).toBe(1);
    expect(sent[0].fields.gz_uid, page).toMatch(/^\d+$/);
    await app().backCloses(WIN);
  }
});

test('添加好友: names as text', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
  await app().openIn({ url: 'member/py', title: '添加好友' });
  await expectAllShownAsText(app().frame('member/py', 'member/py'), '.ml-user-name');
});

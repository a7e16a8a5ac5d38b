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

test('添加好友: names as text', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
  await app().openIn({ url: 'member/py', title: '添加好友' });
  await expectAllShownAsText(app().frame('member/py', 'member/py'), '.ml-user-name');
});

import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The 我的 tab fed by a server whose every text carries markup and script
 * (`server/hostile.ts`): the card shows the member's texts as text, and its
 * tap hands on the exact id.
 */

const WIN = 'member_win';

const { app } = hostileSuite();
const member = () => app().frame(WIN, 'member');

test('the card shows name and unit as text, and opens the member’s own home page with the exact id', async () => {
  const { token, user } = await app().member();
  await app().open({ ...STARTED(), app: 0, token, user });
  await app().frame('quelvo_win').locator(`.qv-tab[data-win="${WIN}"]`).click();
  await expectAllShownAsText(member(), '.mb-name, .mb-unit');
  await member().locator('.mb-card').click();
  await expect.poll(() => app().paramsOf('u_win')).toStrictEqual({ uid: user.id });
});

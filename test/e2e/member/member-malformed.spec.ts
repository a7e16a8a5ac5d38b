import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable } from '../malformed';

/**
 * The member record asked by the 我的 tab, answered by a reply the page
 * cannot use (`test/e2e/malformed.ts`): a failed request keeps the login and
 * says why; a reply without a member record (an empty `ret` too) is a
 * refused login; a record with its numbers as text is shown and kept.
 */

const WIN = 'member_win';

const { app, guard } = guardedSuite();
const member = () => app().frame(WIN, 'member');
const toast = () => app().page.locator('.pf-toast');
const alert = () => app().page.locator('.pf-dlg');

malformedSuite(
  [
    {
      page: 'the member page',
      path: 'api/member/info',
      member: true,
      open: async () => {
        await app().frame('quelvo_win').locator(`.qv-tab[data-win="${WIN}"]`).click();
      },
      check: async (kind) => {
        const message = REQUEST_MESSAGE[kind];
        if (message) {
          await expect(toast()).toHaveText(message);
          await expect(member().locator('.mb-card')).toBeVisible();
        } else if (usable(kind)) {
          await expect(member().locator('.mb-card')).toBeVisible();
          await expect(member().locator('.mb-badge')).toHaveText('医生');
          await expect(member().locator('.mb-invitation .mb-figure').nth(1)).toHaveText(/^￥\d+\.\d\d$/);
        } else {
          await expect(alert().locator('.pf-dlg-msg')).toHaveText('请重新登陆');
          await alert().getByRole('button', { name: '确定' }).click();
          await expect.poll(() => app().windowNames()).toContain('login');
          await expect(member().locator('.mb-login')).toHaveText('请登录');
        }
        await expect(alert()).toHaveCount(0);
      },
      changes: (kind) => (REQUEST_MESSAGE[kind] ? [] : usable(kind) ? ['user'] : ['token', 'user']),
    },
  ],
  app,
  guard,
);

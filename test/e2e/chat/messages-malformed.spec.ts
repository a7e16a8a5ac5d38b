import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, type MalformedCase } from '../malformed';

/**
 * The 信息 tab's one request, answered in turn by a reply the page cannot
 * use (`test/e2e/malformed.ts`): its reply only ends the pull, the rows
 * come by push all the same.
 */

const { app, guard } = guardedSuite();

const list = () => app().frame('zs_win', 'zs/liao_frm');

const CASES: MalformedCase[] = [
  {
    page: 'the conversation list',
    path: 'home/privatechat/getotherlist',
    member: true,
    prefs: { app: 0 },
    open: () => app().openIn({}, 'zs_win'),
    check: async () => {
      await expect(list().locator('.liao-row')).toHaveCount(4);
      await expect(list().locator('#loadingNo')).toHaveText('已经到最底部啦~');
      await expect(app().page.locator('.pf-toast')).toHaveCount(0);
    },
  },
];

malformedSuite(CASES, app, guard);

/*
 * Describes two requests of the search hub as cases for malformedSuite: the category list behind
 * the tab bar, and the article feed of the first hub frame. Both open the hub the same way; the
 * check then receives the kind of reply and asserts what the page must show for it.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the search hub, answered in turn by a reply the page
 * cannot use (`test/e2e/malformed.ts`).
 */

const WIN = 'zizevad/newsearch_win';

const { app, guard } = guardedSuite();

const openHub = () => app().openIn({ url: 'zizevad/newsearch', gateway: 3 }, WIN);
const hubFrame = () => app().frameShowing(WIN, 'hubGroup_0', 'zizevad/newsearch');

const CASES: MalformedCase[] = [
  {
    page: 'the hub\'s categories',
    path: 'api/shop/typeid',
    lists: true,
    member: true,
    open: openHub,
    check: async (kind) => {
      const items = app().page.locator('.pf-navbar[data-nav-id="hubGroup"]').getByRole('tab');
      const message = app().frame(WIN).locator('.hub-msg');
      if (usable(kind)) {
        await expect(items.first()).toHaveText('彩超');
        await expect(message).toBeHidden();
      } else {
        // A kind without an entry in REQUEST_MESSAGE must still show a text, 暂无分类, and not just an
        // empty bar.
        await expect(message).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无分类');
        await expect(items).toHaveCount(0);
      }
      await app().backCloses(WIN);
    },
  },
  {
    page: 'a hub frame\'s feed, zizevad/newsearch',
    path: 'api/article/lists',
    lists: true,
    member: true,
    open: openHub,
    check: async (kind) => {
      const hub = await hubFrame();
      await expectListOutcome(hub, kind, '.qv-view .feed-card');
      // The twelve shortcuts and category id 1 do not come from the feed, so they must work for
      // unusable replies too.
      await expect(hub.locator('.hub-shortcuts button')).toHaveCount(12);
      await hub.getByRole('button', { name: '搜型号', exact: true }).click();
      await expect.poll(() => app().paramsOf('zizevad/search_xh')).toEqual({ title: '搜型号', cate_id: 1 });
    },
  },
];

malformedSuite(CASES, app, guard);

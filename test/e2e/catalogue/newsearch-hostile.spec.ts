import { expect, test } from '@playwright/test';
import { expectAllShownAsText, guardedSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The search hub fed by a server whose every text carries markup and script
 * (`server/hostile.ts`), and a hub frame given a category id that is no
 * number: nothing runs, server texts show as text, the category reaches the
 * searches exactly as it came and its feed's address percent-encoded.
 */

const WIN = 'zizevad/newsearch_win';

const { app } = guardedSuite({ clean: true });

test('the hub: the bar\'s labels and the feed\'s cards as text; a shortcut hands on the category\'s id', async () => {
  await app().control('hostile', { on: true });
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ url: 'zizevad/newsearch', gateway: 3 }, WIN);
  const bar = app().page.locator('.pf-navbar[data-nav-id="hubGroup"]').getByRole('tab');
  await expect(bar.first()).toContainText(`彩超 ${SHOWN_AS_TEXT}`);

  const hub = await app().frameShowing(WIN, 'hubGroup_0', 'zizevad/newsearch');
  await expectAllShownAsText(hub, '.qv-view .feed-card:not(.feed-ad) .feed-title');
  await hub.getByRole('button', { name: '搜型号', exact: true }).click();
  await expect.poll(() => app().paramsOf('zizevad/search_xh')).toEqual({ title: '搜型号', cate_id: 1 });
});

test('a hub frame given a category id with quotes, a slash and markup: the searches get it as it came, the feed asks it encoded', async () => {
  const tid = `1/'"<b>x</b> &`;
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ url: 'zizevad/newsearch', title: '搜索', tid });
  const hub = app().frame('zizevad/newsearch', 'zizevad/newsearch');
  await expect(hub.locator('.qv-list-err, #loadingNo').first()).toBeVisible();
  await hub.locator('.hub-box', { hasText: '搜原厂配置' }).click();
  await expect.poll(() => app().paramsOf('zizevad/search_pr_history')).toEqual({ type: 2, title: '搜原厂配置', cate_id: tid });
  const asked = (await app().requests()).filter((r) => r.path.startsWith('index.php/api/article/lists/mid/1/typeid/'));
  expect(asked.map((r) => r.path)).toEqual([`index.php/api/article/lists/mid/1/typeid/${encodeURIComponent(tid)}`]);
});

/*
 * Gives malformedSuite one case per server path: open brings up the window, act, where there is
 * one, sets off the request, and check says what must hold for the kind of reply. Each check
 * splits on usable(kind), since some altered replies can still be read and must then work as
 * usual. Where it makes sense, a check ends in a real search, which shows that the bad reply did
 * not block the window.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { LIST_MESSAGE, listBroken, malformedSuite, usable } from '../malformed';

/**
 * Every server path of the parameter search's entry, answered in turn by a
 * reply the page cannot use (`test/e2e/malformed.ts`); the page stays
 * usable and a search still opens its results.
 */

const ENTRY = 'zizevad/search_pr_history';
const RESULTS = 'zizevad/search_pr_sm';

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const entry = () => app().frame(ENTRY);
const entries = () => entry().locator('.qv-view .his-item');
const openEntry = () => app().openIn({ type: 2, title: '搜原厂配置', cate_id: 1 }, ENTRY);

/** A search with `keyword` opens the results without a brand. */
async function searchOpens(keyword: string): Promise<void> {
  await entry().locator('.sd-keyword').fill(keyword);
  await entry().getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => app().paramsOf(RESULTS)).toStrictEqual({ type: 2, title: '搜原厂配置', cate_id: 1, kw: keyword, pinName: '' });
}

malformedSuite(
  [
    {
      page: 'the kept keywords',
      path: 'api/shop/searchhistory',
      lists: true,
      member: true,
      open: openEntry,
      check: async (kind) => {
        if (usable(kind)) await expect(entries()).toHaveCount(10);
        else {
          // A broken list leaves no error line at all; the other unusable kinds show their own
          // message, or 暂无数据 where LIST_MESSAGE has none.
          if (listBroken(kind)) await expect(entry().locator('.qv-list-err')).toHaveCount(0);
          else await expect(entry().locator('.qv-list-err')).toHaveText(LIST_MESSAGE[kind] ?? '暂无数据');
          await expect(entries()).toHaveCount(0);
        }
        await searchOpens('探头');
      },
    },
    {
      page: 'the bin of the kept keywords',
      path: 'api/shop/delhistory',
      member: true,
      // Waiting for the ten keywords first makes sure that the bin has something to clear, so a
      // count of 0 or 10 afterwards says what the reply did.
      open: async () => {
        await openEntry();
        await expect(entries()).toHaveCount(10);
      },
      act: () => entry().locator('.sd-bin').click(),
      check: async (kind) => {
        // Numbers as text still say 200; anything else changes nothing.
        await expect(entries()).toHaveCount(usable(kind) ? 0 : 10);
        // The end marker comes only with the emptied list; a failed clearing leaves the list as it
        // was and says nothing.
        await expect(entry().locator('#loadingNo')).toHaveCount(usable(kind) ? 1 : 0);
        await expect(toast()).toHaveCount(0);
      },
    },
    {
      page: 'the brand list',
      path: 'api/shop/mall',
      lists: true,
      member: true,
      open: openEntry,
      check: async (kind) => {
        await entry().locator('.sp-brand').click();
        if (usable(kind)) {
          // The whole list of 23 is expected, not just its first page.
          await expect(entry().locator('.sp-pins .sp-pin')).toHaveCount(23);
          await entry().locator('.sp-pins .sp-pin').first().click();
          await expect(entry().locator('.sp-brand')).toHaveValue('澄川影像');
        } else {
          await expect(entry().locator('.sp-pins')).toBeHidden();
          await expect(toast()).toHaveCount(0);
          // A missing brand list takes away only the choice of a brand; the keyword search must
          // still go through.
          await searchOpens('探头');
        }
      },
    },
    {
      page: 'the word list',
      path: 'api/index/filterwords',
      member: true,
      open: openEntry,
      // 假证 is a listed word, so one keyword tells both outcomes apart: refused with the list, let
      // through without it.
      check: async (kind) => {
        // Without the words every keyword passes.
        await entry().locator('.sd-keyword').fill('假证');
        await entry().getByRole('button', { name: '搜索' }).click();
        if (usable(kind)) await expect(toast()).toHaveText('含有敏感词: 假证');
        else await expect.poll(() => app().paramsOf(RESULTS)).toMatchObject({ kw: '假证' });
      },
    },
  ],
  app,
  guard,
);

/*
 * Describes each broken-reply scenario as a table entry: the path to spoil, how to open the page,
 * an optional action and a check that receives the kind of reply. `malformedSuite` takes the table
 * together with the guarded `app` and `guard`, and the list outcomes are judged by the shared
 * `expectListOutcome`.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the document search and of a user's documents,
 * answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const search = () => app().frame('zg/zg_search');
const openSearch = () => app().openIn({ type: 0 }, 'zg/zg_search');
async function searchFor(keyword: string): Promise<void> {
  await search().getByPlaceholder('请输入关键词搜索').fill(keyword);
  await search().getByRole('button', { name: '搜索' }).click();
}
const userList = () => app().frame('zs/zs_article', 'zs/zs_article');

const CASES: MalformedCase[] = [
  {
    page: 'the document search',
    path: 'api/wen/lists',
    lists: true,
    open: openSearch,
    act: () => searchFor('超声'),
    check: (kind) => expectListOutcome(search(), kind, '.wen-card'),
  },
  {
    page: 'the document search\'s word list',
    path: 'api/index/filterWords',
    open: openSearch,
    check: async (kind) => {
      // The keyword contains 假证, which a usable word list refuses with a toast. Without the list
      // the same search goes through and runs to its end marker.
      await searchFor('超声假证');
      // Without a word list no keyword is refused.
      if (usable(kind)) await expect(app().page.locator('.pf-toast')).toHaveText('含有敏感词: 假证');
      else await expect(search().locator('#loadingNo')).toHaveText('已经到最底部啦~');
      // A plain keyword must still bring a full set of cards, whether the search before it was
      // refused or let through.
      await searchFor('超声');
      await expect(search().locator('.wen-card')).toHaveCount(20);
    },
  },
  {
    page: 'a user\'s courses',
    path: 'api/wen/lists',
    lists: true,
    open: () => app().openIn({ url: 'zs/zs_article', title: '视频', type: 1, uid: 9401 }),
    check: (kind) => expectListOutcome(userList(), kind, '.wen-card'),
  },
];

malformedSuite(CASES, app, guard);

import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The comment and like notices fed by a server whose every text carries
 * markup and script (`server/hostile.ts`): names, comments and quotes show
 * as text, avatars with script addresses run nothing, and a row still hands
 * the thread window its exact ids.
 */

const { app } = hostileSuite();

const hosted = (path: string) => app().frame(path, path);

for (const { path, title, texts, thread } of [
  { path: 'member/xxtzping', title: '评论', texts: ['.nt-name', '.nt-text', '.nt-quote'], thread: '.nt-text' },
  { path: 'member/xxtzzan', title: '赞', texts: ['.nt-name', '.nt-quote'], thread: '.nt-like' },
]) {
  test(`the ${title} notices: texts as text; a row opens its thread`, async () => {
    await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
    await app().openIn({ url: path, title });
    const list = hosted(path);
    for (const selector of texts) await expectAllShownAsText(list, selector);
    await list.locator('.nt-row').first().locator(thread).click();
    await expect.poll(() => app().paramsOf('view_ping_win')).toEqual({ aid: 200, pingId: 5002 });
  });
}

/*
 * Exercises the window with two lists, collections at index 0 and reading history at index 1, for
 * a member with more than a page of each. Before each test the member is logged in and the app
 * opened with that login, and the token is kept so that helpers can also ask the server directly.
 * Tests act through the page, then compare its cards, the recorded deletion requests and the
 * server's own ids.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup. */
const START = { yindaotu: 1, indexXY: 1, app: 0, config: CONFIG, c_time: Date.now() };
const WIN = 'member/scls_win';
/** The demo member with collections and a reading history of more than a page each. */
const DEMO = 8;

// A short screen, which a page of ten cards overflows, so the lists page on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
/**
 * Kept beside the session cookie because the direct posts below send both, as the same member the
 * page is logged in as.
 */
let token: string;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const member = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member: DEMO });
  token = member.token;
  await app.open({ ...START, ...member });
});

const list = (i: number) => app.frame(WIN, `scls_${i}`);
const tab = (name: string) => app.frame(WIN).getByRole('tab', { name, exact: true });
const edit = () => app.frame(WIN).locator('.scls-edit');
const marks = (frame: FrameLocator) => frame.locator('.feed-mark');
const toast = () => app.page.locator('.pf-toast');
/**
 * The token is blanked so that whole requests can be compared with toEqual.
 */
const deletes = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/member/sclsDel').map((r) => ({ ...r.fields, token: undefined }));
/**
 * Gives undefined while the window or its group is not there yet, which lets a poll keep trying
 * instead of throwing.
 */
const groupIndex = async () =>
  ((await app.windows()) as unknown as { name: string; groups: { name: string; index: number }[] }[]).find((w) => w.name === WIN)?.groups.find((g) => g.name === 'scls')?.index;

/** The ids of one list as the server has it now, all its pages. */
async function serverIds(type: 0 | 1): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const res = await app.page.request.post('index.php/api/member/shoucangList', { headers: { cookie: `qv_session=${app.session}` }, form: { token, type: String(type), page: String(page) } });
    const { data, total } = ((await res.json()) as { ret: { data: { id: number | string }[]; total: number } }).ret;
    ids.push(...data.map((entry) => String(entry.id)));
    // Twelve entries at ten a page take two rounds: 10 is below 12, then 12 ends the loop. The
    // check for an empty page stops it if the total is ever larger than what the pages deliver.
    if (ids.length >= total || data.length === 0) return ids;
  }
}

async function scrollToEnd(frame: FrameLocator): Promise<void> {
  // Evaluated on the frame's own body, so window and document are the list's and not the main
  // page's.
  await frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** The 我的 tab's entry `label`, from the main window's footer. */
async function openFromTab(label: string): Promise<void> {
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  // A plain string would match any label containing it; the anchored expression accepts only the
  // whole label.
  await app.frame('member_win', 'member').locator('button').filter({ has: app.page.locator('.mb-label', { hasText: new RegExp(`^${label}$`) }) }).click();
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('收藏/历史');
}

test('历史 opens 阅读历史; a later page loaded in edit mode carries marks, kept across leaving edit mode; 删除 sends one request and the list shows what is left', async () => {
  await openFromTab('历史');
  await expect(tab('阅读历史')).toHaveClass(/active/);
  await expect.poll(groupIndex).toBe(1);
  const history = list(1);
  // Taken before any deletion, this is both the expected length of the full list and the source of
  // the ids to compare later.
  const before = await serverIds(1);
  await expect(history.locator('.feed-card')).toHaveCount(10);

  await edit().click();
  await expect(edit()).toHaveText('完成');
  await expect(marks(history).first()).toBeVisible();
  await expect(history.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  await scrollToEnd(history);
  // The end text shows that loading has finished, so the card count can be held against the
  // server's full list.
  await expect(history.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(history.locator('.feed-card')).toHaveCount(before.length);
  const last = marks(history).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();

  // One mark on the first page and one on the page loaded while editing, so the deletion has to
  // cover both.
  await marks(history).nth(1).click();
  await last.click();
  await edit().click();
  await expect(edit()).toHaveText('编辑');
  await expect(marks(history).first()).toBeHidden();
  await expect(history.getByRole('button', { name: '删除', exact: true })).toBeHidden();
  await edit().click();
  // Leaving edit mode hid the marks but must not clear them: the same two are still pressed.
  await expect(history.locator('.feed-mark[aria-pressed="true"]')).toHaveCount(2);

  await history.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast()).toHaveText('删除成功');
  // List order, which is also the order they were tapped in, and the request joins the ids in that
  // order with a comma.
  const gone = [before[1], before.at(-1)!];
  expect(await deletes()).toEqual([{ id: gone.join(','), type: '1', token: undefined }]);
  const left = before.filter((id) => !gone.includes(id));
  await expect.poll(() => serverIds(1)).toEqual(left);
  // Page 1 again (and the next one, as the list may stand scrolled to its end), still in edit mode, nothing marked.
  await expect.poll(async () => (await marks(history).evaluateAll((all) => all.map((m) => (m as HTMLElement).dataset.id))).slice(0, 10)).toEqual(left.slice(0, 10));
  await expect(history.locator('.feed-mark[aria-pressed="true"]')).toHaveCount(0);
  await expect(marks(history).first()).toBeVisible();
  // The collections still count twelve, so deleting from the history left the other list alone.
  expect((await serverIds(0)).length).toBe(12);
});

test('收藏 opens 我的收藏; 删除 without a mark says "请选择文章"; a refused deletion shows its message and the first page again', async () => {
  await openFromTab('收藏');
  await expect(tab('我的收藏')).toHaveClass(/active/);
  const collections = list(0);
  await expect(collections.locator('.feed-card')).toHaveCount(10);
  await edit().click();
  await collections.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast()).toHaveText('请选择文章');
  expect(await deletes()).toEqual([]);

  // The entry leaves the list elsewhere before this page deletes it.
  const [first] = await serverIds(0);
  await marks(collections).first().click();
  // Sent past the page, after the card was marked, so the page still holds an id the server no
  // longer has. The deletion that follows is then refused.
  await app.page.request.post('index.php/api/member/sclsDel', { headers: { cookie: `qv_session=${app.session}` }, form: { token, type: '0', id: first } });
  await collections.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast()).toHaveText('内容不存在');
  await expect(collections.locator('.feed-mark').first()).not.toHaveAttribute('data-id', first);
  // Of twelve collections eleven remain, still enough to fill the first page with ten cards.
  await expect(collections.locator('.feed-card')).toHaveCount(10);
});

test('the tabs: a tap moves to the other list and keeps its edit mode; back closes the window', async () => {
  await app.openIn({ index: 0 }, WIN);
  await expect(list(0).locator('.feed-card').first()).toBeVisible();
  // Edit mode is switched on once, on the collections; the marks must then show on the history as
  // well and still be there on return.
  await edit().click();
  await tab('阅读历史').click();
  await expect.poll(groupIndex).toBe(1);
  await expect(tab('阅读历史')).toHaveClass(/active/);
  await expect(marks(list(1)).first()).toBeVisible();
  await tab('我的收藏').click();
  await expect(marks(list(0)).first()).toBeVisible();
  await app.backCloses(WIN);
});

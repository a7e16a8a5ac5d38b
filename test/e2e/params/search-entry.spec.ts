/*
 * Follows a search from the entry's boxes to the parameters of the result window, for the four
 * kinds 0 to 3. fromHub takes the user's way through the catalogue and the hub, while openEntry
 * goes straight to the window; both start the app as a member and return the frame once its title
 * shows. Refusals are told by the toast together with the absence of the result window, and the
 * recorded requests show what the server was asked for.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The parameter search's entry window: each kind's boxes, the member's kept
 * keywords of the kind and category, the refusals, and what the result
 * window is handed.
 */

const ENTRY = 'zizevad/search_pr_history';
const HUB = 'zizevad/newsearch_win';
/** The stand-in's kept keywords of the general search in 彩超 (category 1), newest first; ten a page. */
const KEPT = ['探头', '显示器', '测量', '"床旁" <探头> & 线阵', '多普勒', '主机重量', '触摸屏', 'DICOM', '电源', '穿刺引导'];

let app: StandIn;
// The app is not opened here but in fromHub and openEntry, which lets a test put a route in place
// before the first request.
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const entries = (entry: FrameLocator) => entry.locator('.qv-view .his-item');
const pins = (entry: FrameLocator) => entry.locator('.sp-pins .sp-pin');

/** The entry of a kind in 彩超, opened from the search hub's shortcut. */
async function fromHub(label: string): Promise<FrameLocator> {
  await app.open({ ...STARTED(), ...(await app.member()) });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await app.frame('cc_win').locator('.cc-search').click();
  const hub = await app.frameShowing(HUB, 'hubGroup_0', 'zizevad/newsearch');
  await hub.getByRole('button', { name: label, exact: true }).click();
  const entry = app.frame(ENTRY);
  await expect(entry.locator('.qv-title')).toHaveText(label);
  return entry;
}

/** The entry of kind `type` in 彩超, opened directly. */
async function openEntry(type: number, title: string): Promise<FrameLocator> {
  await app.open({ ...STARTED(), ...(await app.member()) });
  await app.openIn({ type, title, cate_id: 1 }, ENTRY);
  const entry = app.frame(ENTRY);
  // The title doubles as the sign that the window is up before a test touches its boxes.
  await expect(entry.locator('.qv-title')).toHaveText(title);
  return entry;
}

async function search(entry: FrameLocator, keyword: string): Promise<void> {
  await entry.locator('.sd-keyword').fill(keyword);
  await entry.getByRole('button', { name: '搜索' }).click();
}

test('搜通用技术: its hint, no brand box, the category\'s history; blanks refused; a keyword opens the general results and heads the history; the bin leaves the end marker', async () => {
  const entry = await fromHub('搜通用技术');
  await expect(entry.locator('.sd-keyword')).toHaveAttribute('placeholder', '搜索通用技术名称');
  await expect(entry.locator('.sp-brand')).toBeHidden();
  await expect(entries(entry)).toHaveText(KEPT);
  // An entry holds no child elements. The kept '"床旁" <探头> & 线阵' would produce one if it were
  // inserted as HTML.
  await expect(entries(entry).locator('b, *')).toHaveCount(0);

  // Three spaces count as an empty keyword.
  await search(entry, '   ');
  await expect(toast()).toHaveText('请输入机型名称');
  expect(await app.windowNames()).not.toContain('zizevad/search_pr');

  // Sent with Enter instead of the button, and with spaces around it that must be gone from kw.
  await entry.locator('.sd-keyword').fill(' 彩色多普勒 ');
  await entry.locator('.sd-keyword').press('Enter');
  await expect.poll(() => app.paramsOf('zizevad/search_pr')).toStrictEqual({ type: 0, title: '搜通用技术', cate_id: 1, kw: '彩色多普勒', pinName: '' });
  // The server keeps the keyword once it has answered the search: back before that, the history could not show it yet.
  await expect(app.frame('zizevad/search_pr').locator('.sd-keyword')).toHaveValue('彩色多普勒');
  // The request for page 2 goes out after page 1 has been answered, so seeing it means that the
  // keyword is already kept.
  await expect.poll(async () => (await app.requests()).some((r) => r.path.endsWith('api/shop/mallList') && r.fields.canshu === '彩色多普勒' && r.fields.page === '2')).toBe(true);
  await app.page.keyboard.press('Escape');
  // The last window name is the one on top; it is the entry again once the results have closed.
  await expect.poll(async () => (await app.windowNames()).at(-1)).toBe(ENTRY);
  await expect(entries(entry).first()).toHaveText('彩色多普勒');
  // The former first keyword moves down one place, so the new one was added in front and replaced
  // nothing.
  await expect(entries(entry).nth(1)).toHaveText(KEPT[0]);

  await entry.getByRole('button', { name: '清空历史记录' }).click();
  await expect(entries(entry)).toHaveCount(0);
  await expect(entry.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(entry.locator('.qv-dibu_loading')).toHaveCount(0);
  // This path is written with capitals, api/Shop/delHistory, and the comparison is case-sensitive.
  const cleared = (await app.requests()).filter((r) => r.path === 'index.php/api/Shop/delHistory');
  // Exactly one request, naming category 1 and kind 0.
  expect(cleared.map((r) => [r.fields.cate_id, r.fields.types])).toEqual([['1', '0']]);
});

test('a history tap opens its text exactly as kept, with no check on the way', async () => {
  const entry = await fromHub('搜通用技术');
  await entries(entry).filter({ hasText: '床旁' }).click();
  // KEPT[3] has quotes, angle brackets and an ampersand, so escaping or cleaning it on the way
  // would show here.
  await expect.poll(() => app.paramsOf('zizevad/search_pr')).toStrictEqual({ type: 0, title: '搜通用技术', cate_id: 1, kw: KEPT[3], pinName: '' });
});

// The id types differ on purpose of the comparison: kind 2 hands on the string '206', kind 3 the
// number 205, and toStrictEqual tells them apart. The second brand also brings an apostrophe into
// the title.
for (const { type, title, hint, brandHint, page, brand, id } of [
  { type: 2, title: '搜原厂配置', hint: '输入原厂配置', brandHint: '输入品牌名称', page: 'zizevad/search_pr_sm', brand: '博岚医疗', id: '206' },
  { type: 3, title: '搜特征参数', hint: '输入白皮书', brandHint: '选择品牌名称', page: 'zizevad/search_pr_bai', brand: "O'Lanner Imaging", id: 205 },
]) {
  test(`${title}: a brand picked from the drop-down of every brand travels as pinId and pinName; a history tap goes without it`, async () => {
    const entry = await fromHub(title);
    await expect(entry.locator('.sd-keyword')).toHaveAttribute('placeholder', hint);
    const box = entry.locator('.sp-brand');
    await expect(box).toHaveAttribute('placeholder', brandHint);
    await expect(box).toHaveAttribute('readonly', '');
    await expect(entries(entry).first()).toBeVisible();

    await box.click();
    // Every brand of both scopes but another member's own ones: three pages of eight.
    await expect(pins(entry)).toHaveCount(23);
    await expect(pins(entry).first()).toHaveText('澄川影像');
    await pins(entry).filter({ hasText: brand }).click();
    await expect(box).toHaveValue(brand);
    await expect(entry.locator('.sp-pins')).toBeHidden();
    // Picking a brand only fills the box; the results wait for a search.
    expect(await app.windowNames()).not.toContain(page);
    // The catalogue tab asked its own category's brands before; the box asks every category's.
    const walked = (await app.requests()).filter((r) => r.path === 'index.php/api/shop/mall' && r.fields.typeid === undefined);
    // Expands to ['3', '1'], ['3', '2'], ['3', '3']: each page is asked for once and in order.
    expect(walked.map((r) => [r.fields.gateway, r.fields.page])).toEqual([1, 2, 3].map((n) => ['3', String(n)]));

    await search(entry, 'B+M');
    await expect.poll(() => app.paramsOf(page)).toStrictEqual({ type, title, cate_id: 1, kw: 'B+M', pinId: id, pinName: brand });
    await app.page.keyboard.press('Escape');
    await expect.poll(async () => (await app.windowNames()).at(-1)).toBe(ENTRY);

    // The brand is still in the box after coming back, which gives the next step its point: a
    // history tap must ignore it, with an empty pinName and no pinId.
    await expect(box).toHaveValue(brand);
    const kept = (await entries(entry).first().textContent())!;
    await entries(entry).first().click();
    await expect.poll(() => app.paramsOf(page)).toStrictEqual({ type, title, cate_id: 1, kw: kept, pinName: '' });
  });
}

test('a brand whose title holds a listed word is refused, the keyword clean', async ({ page }) => {
  // The stand-in's brands hold no listed word: one more comes with the first page.
  await page.route('**/index.php/api/shop/mall', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const response = await route.fetch();
    const body = (await response.json()) as { data: unknown[] };
    // Added to page 1 only, otherwise the brand would stand in the list once per page and the
    // click below would match several.
    if (fields.get('page') === '1') body.data.push({ id: 299, title: '假证影像' });
    await route.fulfill({ response, json: body });
  });
  const entry = await openEntry(2, '搜原厂配置');
  await entry.locator('.sp-brand').click();
  await pins(entry).filter({ hasText: '假证影像' }).click();
  await search(entry, '探头');
  // The toast names the listed word, 假证, and not the whole title 假证影像 in which it was found.
  await expect(toast()).toHaveText('含有敏感词: 假证');
  expect(await app.windowNames()).not.toContain('zizevad/search_pr_sm');
});

test('the back arrow closes the entry', async () => {
  // Kind 1 is opened directly, as only the closing matters here.
  await openEntry(1, '搜厂家技术');
  await app.backCloses(ENTRY);
});

/*
 * Walks the shipping-address pages in a browser as one sample member: the list, the form for a new
 * address, the form that changes one, and the list opened for picking. Each test gets a new
 * StandIn, opens the list with two rows, then acts on the page and compares what it shows with the
 * requests the StandIn recorded. The list sits in one window and each form opens in another, so a
 * save is followed from its toast to the form's window closing and the refreshed rows. Pick mode
 * is observed through the event log instead, because its result goes to other pages.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup over the page. */
const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
/** The sample member who starts with two addresses, the first one the default. */
const KEEPER = 8;
const LIST = 'win_more';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test, after the hook has run.
 */
let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * With two arguments the locator reaches the page inside the window; with the window name alone,
 * as for .qv-title and .qv-more, it reaches the frame around it.
 */
const list = () => app.frame(LIST, 'shop/address_frm');
const rows = () => list().locator('.address-row');
const toast = () => app.page.locator('.pf-toast');
/**
 * The path must match in full and in case, so callers pass everything after index.php/ exactly as
 * the page requests it.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`);

/** The address list, reached from the 我的 tab's 我的地址 as the member who keeps two addresses. */
async function openList(): Promise<void> {
  // The login reply is spread last, so its values win over any key it shares with START.
  await app.open({ ...START, ...(await app.control('login', { member: KEEPER })) });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  const entry = app.frame('member_win', 'member').getByRole('button', { name: '我的地址' });
  await entry.click();
  await expect(app.frame(LIST).locator('.qv-title')).toHaveText('收货地址');
  await expect(app.frame(LIST).locator('.qv-more')).toHaveText('添加新地址');
  // Waiting for both rows makes the later nth(0) and nth(1) lookups refer to a loaded list.
  await expect(rows()).toHaveCount(2);
}

/** Picks the region on the wheels by tapping each column's row. */
async function pickRegion(form: FrameLocator, names: string[]): Promise<void> {
  await form.locator('.address-area').click();
  const sheet = app.page.locator('.pf-select-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('请选择城市');
  const wheels = sheet.getByRole('listbox');
  await expect(wheels).toHaveCount(3);
  // The index picks the wheel and the name picks its row. The same name can stand in two columns,
  // as 北京市 does for both the first and the second, so each lookup stays inside its own wheel. The
  // exact match keeps a longer name that contains this one from matching too.
  for (const [column, name] of names.entries()) {
    await wheels.nth(column).getByRole('option', { name, exact: true }).click();
    // The wheel has to settle on the tapped row before the next column is touched; confirming
    // early could take a region that is still moving.
    await expect(wheels.nth(column).locator('[aria-selected="true"]')).toHaveText(name);
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

test('the list: each address on two lines, the default first and tagged; a tap in manage mode does nothing', async () => {
  await openList();
  await expect(rows().nth(0).locator('.address-who')).toHaveText('何医生13800000008');
  // The tag is part of this element's text, so the expected string starts with 默认; the second
  // row's text has no such prefix.
  await expect(rows().nth(0).locator('.address-text')).toHaveText('默认浙江省杭州市上城区庆春路 20 号省人民医院超声医学科');
  await expect(rows().nth(1).locator('.address-text')).toHaveText('北京市北京市东城区东单北大街 8 号 3 单元 501');
  await expect(list().locator('.address-tag')).toHaveCount(1);
  await rows().nth(1).locator('.address-who').click();
  // Nothing visible marks a tap that does nothing, so a fixed wait gives a wrongly closing window
  // time to go. Checking at once would pass even if the list were about to close.
  await app.page.waitForTimeout(1800);
  expect(await app.windowNames()).toContain(LIST);
});

test('a new address with the three-column picker and the default switch on comes first, tagged 默认, on return', async () => {
  await openList();
  await app.frame(LIST).locator('.qv-more').click();
  const form = app.frame('shop/add_address', 'shop/add_address');
  await expect(app.frame('shop/add_address').locator('.qv-title')).toHaveText('增加收货地址');
  await form.getByPlaceholder('填写收货人').fill('林晓');
  await form.getByPlaceholder('填写联系方式').fill('13800000101');
  await pickRegion(form, ['浙江省', '杭州市', '西湖区']);
  await expect(form.locator('.address-area')).toHaveValue('浙江省杭州市西湖区');
  const detail = form.getByRole('textbox', { name: '详细地址' });
  // The hint is the element's real text rather than a placeholder attribute. It has to vanish on
  // the click, or the typed address would be mixed with it, which is why the text goes in through
  // the keyboard after the click.
  await expect(detail).toHaveText('填写详细地址');
  await detail.click();
  await expect(detail).toHaveText('');
  await app.page.keyboard.type('文三路 1 号');
  await form.getByRole('switch', { name: '设为默认地址' }).click();
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('button', { name: '确定添加' }).click();
  await expect(toast()).toHaveText('添加成功');
  // The window closes some time after the toast appears, so its name is polled rather than read
  // once.
  await expect.poll(() => app.windowNames()).not.toContain('shop/add_address');

  // The token differs by login and is blanked on the received side. Comparing the whole array also
  // proves that exactly one save was sent, with the switch going out as the string '1'.
  expect((await asked('api/mall.member/updateAddress')).map((r) => ({ ...r.fields, token: undefined }))).toEqual([
    { receiver: '林晓', mobile: '13800000101', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default: '1', token: undefined },
  ]);
  await expect(rows()).toHaveCount(3);
  await expect(rows().nth(0).locator('.address-text')).toHaveText('默认浙江省杭州市西湖区文三路 1 号');
  // Three rows but still one tag: the former default has lost its own.
  await expect(list().locator('.address-tag')).toHaveCount(1);
});

test('an empty region refuses the save with 请填写所有信息, sending nothing; the server\'s refusal keeps the form', async () => {
  await openList();
  await app.frame(LIST).locator('.qv-more').click();
  const form = app.frame('shop/add_address', 'shop/add_address');
  await form.getByPlaceholder('填写收货人').fill('林晓');
  // Three digits are deliberately too short, but the empty region is reported first, so this
  // number only matters in the second half of the test.
  await form.getByPlaceholder('填写联系方式').fill('138');
  const save = form.getByRole('button', { name: '确定添加' });
  await form.getByRole('textbox', { name: '详细地址' }).click();
  await app.page.keyboard.type('文三路 1 号');
  await save.click();
  await expect(toast()).toHaveText('请填写所有信息');
  // Read after the toast, when the page has already decided; before it, an empty list would prove
  // nothing.
  expect(await asked('api/mall.member/updateAddress')).toEqual([]);

  // With the region filled in, the mobile number is the only thing left to refuse.
  await pickRegion(form, ['北京市', '北京市', '东城区']);
  await save.click();
  await expect(toast()).toHaveText('手机号码格式不正确');
  await expect(form.getByPlaceholder('填写联系方式')).toHaveValue('138');
  expect(await app.windowNames()).toContain('shop/add_address');
});

test('编辑 → 修改 changes an address from its row; 删除 removes it at once', async () => {
  await openList();
  await rows().nth(1).getByRole('button', { name: '编辑' }).click();
  await app.page.locator('.pf-sheet').getByRole('button', { name: '修改' }).click();
  const form = app.frame('shop/change_address', 'shop/change_address');
  await expect(app.frame('shop/change_address').locator('.qv-title')).toHaveText('修改地址');
  await expect(form.getByPlaceholder('填写收货人')).toHaveValue('何女士');
  await expect(form.locator('.address-area')).toHaveValue('北京市北京市东城区');
  await expect(form.getByRole('textbox', { name: '详细地址' })).toHaveText('东单北大街 8 号 3 单元 501');
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await form.getByPlaceholder('填写收货人').fill('何先生');
  await form.getByRole('button', { name: '确定添加' }).click();
  await expect(toast()).toHaveText('修改成功');
  await expect.poll(() => app.windowNames()).not.toContain('shop/change_address');
  await expect(rows().nth(1).locator('.address-who')).toHaveText('何先生13900000018');
  // Changing uses the same path as adding, with the row's id in the fields. The partial match
  // leaves the token and the other fields out of the comparison.
  expect((await asked('api/mall.member/updateAddress'))[0].fields).toMatchObject({ id: expect.stringMatching(/^\d+$/), is_default: '0' });

  // Counted before the deletion and compared after it: an equal count shows the row was dropped
  // without asking for the list again.
  const before = (await asked('api/mall.member/addressList')).length;
  await rows().nth(1).getByRole('button', { name: '编辑' }).click();
  await app.page.locator('.pf-sheet').getByRole('button', { name: '删除' }).click();
  await expect(toast()).toHaveText('删除成功');
  await expect(rows()).toHaveCount(1);
  // Checked once the row has gone, so a confirmation dialog that held up the deletion would
  // already have failed the test.
  await expect(app.page.locator('.pf-dlg')).toHaveCount(0);
  expect((await asked('api/mall.member/addressList')).length).toBe(before);
  expect((await asked('api/mall.member/delAddress')).map((r) => r.fields.id)).toHaveLength(1);
});

test('pick mode: a tapped address reaches the pages listening for setShou, whole, and the list closes', async () => {
  await app.open({ ...START, ...(await app.control('login', { member: KEEPER })) });
  // The type value of 1 is what differs from the way the 我的 tab leads here: a tap on a row now
  // picks it and closes the list.
  await app.openIn({ url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址', type: 1 }, LIST);
  await expect(rows()).toHaveCount(2);
  await rows().nth(1).locator('.address-text').click();
  await expect.poll(() => app.windowNames()).not.toContain(LIST);
  const lines = (await app.log().allTextContents()).filter((line) => line.startsWith('setShou '));
  expect(lines).toHaveLength(1);
  // The address is JSON inside JSON: the payload is parsed first, then its address string. In the
  // inner object is_default is the number 0, not the string '0' a form sends.
  const { address } = JSON.parse(lines[0].slice('setShou '.length)) as { address: string };
  expect(JSON.parse(address)).toEqual({
    id: expect.any(Number),
    receiver: '何女士',
    mobile: '13900000018',
    area: '北京市北京市东城区',
    address: '东单北大街 8 号 3 单元 501',
    is_default: 0,
  });
});

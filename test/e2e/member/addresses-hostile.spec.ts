/*
 * Opens the address list of a member whose texts all come back with markup in them, and checks
 * that the list, the change form, the picked row and a refusal's toast carry it as plain
 * characters. The tests start from `openList`, which logs in and waits for both rows.
 * `SHOWN_AS_TEXT` is the piece of text looked for in each place.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The delivery addresses fed by a server whose every text carries markup
 * and script (`server/hostile.ts`): nothing runs, every name and region
 * shows as text, in the list and in the change form, and pick mode hands
 * the order previews the row exactly as it came.
 */

const { app } = hostileSuite();

/** The sample member who keeps two addresses. */
const KEEPER = 8;
const LIST = 'win_more';
const list = () => app().frame(LIST, 'shop/address_frm');

/**
 * Without `type` the list is for managing addresses; with 1 it is in pick mode.
 */
async function openList(type?: number): Promise<void> {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: KEEPER })) });
  await app().openIn({ url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址', type }, LIST);
  // Waiting for both rows keeps the text checks from running on a list that is still empty.
  await expect(list().locator('.address-row')).toHaveCount(2);
}

test('the list: names and regions as text; the change form shows the row as text', async () => {
  await openList();
  await expectAllShownAsText(list(), '.address-name');
  await expectAllShownAsText(list(), '.address-text');
  await list().locator('.address-edit').first().click();
  await app().page.locator('.pf-sheet').getByRole('button', { name: '修改' }).click();
  const form = app().frame('shop/change_address', 'shop/change_address');
  // A plain string would have to equal the whole value, so a pattern is used to find the piece
  // inside it. The constant is read as a regular expression here, so characters special to one
  // would change the match.
  await expect(form.getByPlaceholder('填写收货人')).toHaveValue(new RegExp(SHOWN_AS_TEXT));
  await expect(form.locator('.address-area')).toHaveValue(new RegExp(SHOWN_AS_TEXT));
  // This box keeps its text as content, not as a form value, hence `toContainText`.
  await expect(form.getByRole('textbox', { name: '详细地址' })).toContainText(SHOWN_AS_TEXT);
});

test('pick mode hands over the row as it came, markup and all, and closes', async () => {
  await openList(1);
  // Read before the pick, because picking closes the window.
  const shown = await list().locator('.address-name').first().textContent();
  await list().locator('.address-who').first().click();
  await expect.poll(() => app().windowNames()).not.toContain(LIST);
  // The row is JSON inside JSON: the log line holds an object whose `address` is itself a JSON
  // text, so it is parsed twice.
  const line = (await app().log().allTextContents()).find((l) => l.startsWith('setShou '))!;
  const { address } = JSON.parse(line.slice('setShou '.length)) as { address: string };
  expect((JSON.parse(address) as { receiver: string }).receiver).toBe(shown);
});

test('a refused save shows the server\'s reason as text and keeps the form', async () => {
  await openList();
  await app().frame(LIST).locator('.qv-more').click();
  const form = app().frame('shop/add_address', 'shop/add_address');
  await form.getByPlaceholder('填写收货人').fill('林晓');
  await form.getByPlaceholder('填写联系方式').fill('12');
  await form.locator('.address-area').click();
  await app().page.locator('.pf-select-sheet').getByRole('button', { name: '确定' }).click();
  await form.getByRole('textbox', { name: '详细地址' }).click();
  // Typed keys go to whatever has the focus, so the click on the box has to come first.
  await app().page.keyboard.type('文三路 1 号');
  await form.getByRole('button', { name: '确定添加' }).click();
  await expect(app().page.locator('.pf-toast')).toContainText(SHOWN_AS_TEXT);
  expect(await app().windowNames()).toContain('shop/add_address');
});

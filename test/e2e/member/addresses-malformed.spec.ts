import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, REQUEST_MESSAGE, usable, malformedSuite, type Kind, type MalformedCase } from '../malformed';

/**
 * The delivery addresses' list, delete and save, each answered in turn by
 * a reply the page cannot use (`test/e2e/malformed.ts`): the list shows what
 * the list layer owes, a delete keeps its row and a save its form unless the
 * reply still says it went through.
 */

const { app, guard } = guardedSuite();

const LIST = 'win_more';
const list = () => app().frame(LIST, 'shop/address_frm');
const form = () => app().frame('shop/add_address', 'shop/add_address');
const toast = () => app().page.locator('.pf-toast');

/** The logged-in member keeps one address, saved through the server as the app would. */
async function keepOne(): Promise<void> {
  const { token } = await app().member();
  const res = await app().page.request.post(new URL('index.php/api/mall.member/updateAddress', app().baseURL).href, {
    headers: { cookie: `qv_session=${app().session}` },
    form: { token, receiver: '林晓', mobile: '13800000101', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default: '1' },
  });
  expect(((await res.json()) as { ret?: unknown }).ret).toBe('添加成功');
}

async function openList(): Promise<void> {
  await app().openIn({ url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址' }, LIST);
}

/** The toast a reply owes: the request layer's message for a failed request, nothing for a reply without its fields. */
async function expectToast(kind: Kind, success: string): Promise<void> {
  const message = usable(kind) ? success : REQUEST_MESSAGE[kind];
  if (message) await expect(toast()).toHaveText(message);
  else await expect(app().page.locator('.pf-toast.pf-toast-shown')).toHaveCount(0);
}

const CASES: MalformedCase[] = [
  {
    page: 'the address list',
    path: 'api/mall.member/addresslist',
    lists: true,
    member: true,
    opened: keepOne,
    open: openList,
    check: (kind) => expectListOutcome(list(), kind, '.address-row'),
  },
  {
    page: 'deleting an address',
    path: 'api/mall.member/deladdress',
    member: true,
    opened: keepOne,
    open: async () => {
      await openList();
      await expect(list().locator('.address-row')).toHaveCount(1);
    },
    act: async () => {
      await list().locator('.address-edit').click();
      await app().page.locator('.pf-sheet').getByRole('button', { name: '删除' }).click();
    },
    check: async (kind) => {
      await expectToast(kind, '删除成功');
      await expect(list().locator('.address-row')).toHaveCount(usable(kind) ? 0 : 1);
    },
  },
  {
    page: 'saving a new address',
    path: 'api/mall.member/updateaddress',
    member: true,
    open: async () => {
      await openList();
      await app().frame(LIST).locator('.qv-more').click();
      await form().getByPlaceholder('填写收货人').fill('林晓');
      await form().getByPlaceholder('填写联系方式').fill('13800000101');
      await form().locator('.address-area').click();
      await app().page.locator('.pf-select-sheet').getByRole('button', { name: '确定' }).click();
      await form().getByRole('textbox', { name: '详细地址' }).click();
      await app().page.keyboard.type('文三路 1 号');
    },
    act: () => form().getByRole('button', { name: '确定添加' }).click(),
    check: async (kind) => {
      await expectToast(kind, '添加成功');
      if (usable(kind)) await expect.poll(() => app().windowNames()).not.toContain('shop/add_address');
      else {
        await app().page.waitForTimeout(1600);
        expect(await app().windowNames()).toContain('shop/add_address');
        await expect(form().getByPlaceholder('填写收货人')).toHaveValue('林晓');
      }
    },
  },
];

malformedSuite(CASES, app, guard);

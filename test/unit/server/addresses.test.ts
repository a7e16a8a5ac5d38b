// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields, type Reply } from './standin';

const { post, login, pages, freshSession } = standInServer();

const LIST = 'api/mall.member/addressList';
const SAVE = 'api/mall.member/updateAddress';
const DROP = 'api/mall.member/delAddress';
/**
 * The blanks around the receiver and the address are deliberate, as later checks expect them
 * trimmed. Tests spread this form and override single fields.
 */
const NEW: Fields = { receiver: ' 林晓 ', mobile: '13800000001', area: '浙江省杭州市西湖区', address: ' 文三路 1 号 ', is_default: '0' };

/**
 * On this path the page envelope is nested inside ret, and this tells the pages helper where to
 * find it.
 */
const inRet = (reply: Reply) => reply.ret as Envelope<Reply>;
/**
 * Joins the rows of the fetched pages into one list in server order. The inSession key is left out
 * altogether when no session is given.
 */
const addresses = async (token: string, session?: string) =>
  (await pages<Reply>(LIST, { token }, { envelope: inRet, ...(session && { inSession: session }) })).flatMap((page) => page.data);

describe('delivery addresses', () => {
  it("lists the member's own addresses, the default first", async () => {
    const rows = await addresses(await login(8));
    expect(rows).toEqual([
      { id: expect.any(Number), receiver: '何医生', mobile: '13800000008', area: '浙江省杭州市上城区', address: '庆春路 20 号省人民医院超声医学科', is_default: 1 },
      expect.objectContaining({ receiver: '何女士', is_default: 0 }),
    ]);
    // Member 1 starts with no addresses; the limit test below counts on that.
    expect(await addresses(await login(1))).toEqual([]);
  });

  it('adds an address trimmed; a new default takes the flag from the old one', async () => {
    const token = await login(8);
    expect(await post(SAVE, { token, ...NEW })).toEqual({ ret: '添加成功' });
    let rows = await addresses(token);
    // The default leads, and the new row comes ahead of the older one that is not the default.
    expect(rows.map((row) => [row.receiver, row.is_default])).toEqual([
      ['何医生', 1],
      ['林晓', 0],
      ['何女士', 0],
    ]);
    expect(rows[1]).toMatchObject({ address: '文三路 1 号', area: '浙江省杭州市西湖区' });
    expect(await post(SAVE, { token, ...NEW, receiver: '张三', is_default: '1' })).toEqual({ ret: '添加成功' });
    rows = await addresses(token);
    expect(rows.filter((row) => row.is_default === 1).map((row) => row.receiver)).toEqual(['张三']);
  });

  it('changes the address named by id, keeping its id; deletes it without touching the others', async () => {
    const token = await login(8);
    const [first, second] = await addresses(token);
    expect(await post(SAVE, { token, ...NEW, id: String(second.id), is_default: '1' })).toEqual({ ret: '修改成功' });
    // An id in the form turns adding into changing. The changed row takes the default flag, so it
    // moves to the front and the former default drops to 0.
    expect(await addresses(token)).toEqual([
      { id: second.id, receiver: '林晓', mobile: '13800000001', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default: 1 },
      { ...first, is_default: 0 },
    ]);
    expect(await post(DROP, { token, id: String(second.id) })).toEqual({ ret: '删除成功' });
    // Deleting the default does not promote another address: the remaining row keeps is_default 0.
    expect(await addresses(token)).toEqual([{ ...first, is_default: 0 }]);
  });

  // Each row overrides one field of a valid form. A receiver or address of blanks counts as empty,
  // 21 characters is one over the limit, and a mobile with blanks is refused here although the SMS
  // route accepts it.
  it.each<{ name: string; fields: Fields; err: string }>([
    { name: 'no receiver', fields: { receiver: ' ' }, err: '请填写收货人' },
    { name: 'a receiver of 21 characters', fields: { receiver: '收'.repeat(21) }, err: '收货人最多20个字' },
    { name: 'a mobile of 10 digits', fields: { mobile: '1380000000' }, err: '手机号码格式不正确' },
    { name: 'a mobile with a blank inside', fields: { mobile: '138 0000 0001' }, err: '手机号码格式不正确' },
    { name: 'a mobile of 12 digits', fields: { mobile: '138000000011' }, err: '手机号码格式不正确' },
    { name: 'no region', fields: { area: '' }, err: '请选择地区' },
    { name: 'no detail', fields: { address: '  ' }, err: '请填写详细地址' },
    { name: 'another default flag', fields: { is_default: '2' }, err: '参数错误' },
    { name: 'an id that is not the member’s', fields: { id: '999' }, err: '地址不存在' },
  ])('refuses $name and changes nothing', async ({ fields, err }) => {
    const token = await login(8);
    const before = await addresses(token);
    expect(await post(SAVE, { token, ...NEW, ...fields })).toEqual({ ret: false, err });
    expect(await addresses(token)).toEqual(before);
  });

  it("never reaches another member's addresses, whatever uid is sent", async () => {
    // Both members log in within one session, so they share the same data. In separate sessions
    // the refusal would prove nothing about ownership.
    const session = freshSession();
    const [owner, other] = [await login(8, session), await login(1, session)];
    const before = await addresses(owner, session);
    const id = String(before[0].id);
    // The owner's id gets the same answer as an id that does not exist, so the reply does not
    // reveal that the address is there.
    expect(await post(SAVE, { token: other, ...NEW, id, uid: '8' }, session)).toEqual({ ret: false, err: '地址不存在' });
    expect(await post(DROP, { token: other, id, uid: '8' }, session)).toEqual({ ret: false, err: '地址不存在' });
    expect(await addresses(owner, session)).toEqual(before);
    expect(await addresses(other, session)).toEqual([]);
  });

  it('keeps at most twenty addresses', async () => {
    const token = await login(1);
    // Saves run one at a time from an empty list: twenty succeed and the twenty-first is refused.
    for (let i = 0; i < 20; i++) expect(await post(SAVE, { token, ...NEW })).toEqual({ ret: '添加成功' });
    expect(await post(SAVE, { token, ...NEW })).toEqual({ ret: false, err: '最多保存20个地址' });
    const envelopes = await pages<Reply>(LIST, { token }, { envelope: inRet });
    // Twenty rows make two pages of ten; the empty third page is what marks the end of the list.
    expect(envelopes.map((page) => page.data.length)).toEqual([10, 10, 0]);
  });

  it.each([LIST, SAVE, DROP])('%s asks for a login', async (path) => {
    // The rest of the form is filled in, so the missing token is what gets refused.
    expect(await post(path, { ...NEW, id: '1', page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

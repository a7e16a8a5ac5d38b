// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Fields, type Reply } from './standin';

const { post, control, login, upload, freshSession } = standInServer();

/**
 * Takes the member record out of `ret`. A token from a login in a named session has to be read
 * with that session as well.
 */
const info = async (token: string, session?: string) => (await post('api/member/info', { token }, session)).ret as Reply;

describe('the sample members', () => {
  it('hold every role, counts as text, and the balances the member centre is shown with', async () => {
    // The logins run side by side, but `Promise.all` returns the records in the order of the ids.
    const members = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(async (id) => info(await login(id))));
    // Eight members cover seven roles, so exactly one role occurs twice. `Number` accepts the role
    // as text or number.
    expect(new Set(members.map((m) => Number(m.shenfen)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    const balances = members.map((m) => (m.yaoqing as Reply).money);
    // The three balances may sit anywhere among the eight, but must be numbers: the text "5" would
    // not match 5.
    expect(balances).toEqual(expect.arrayContaining([0, 5, 12345]));
    expect(members.find((m) => (m.yaoqing as Reply).money === 12345)).toMatchObject({ shenfen: 4 });
    for (const member of members) for (const count of [member.dongtai, member.fensi, member.fangke]) expect(typeof count).toBe('string');
    // The balance is one figure: no second copy of it in yuan.
    for (const member of members) expect(member).not.toHaveProperty('money');
  });
});

describe('POST /__standin/balance', () => {
  it('sets the one balance, in yuan or as fen stored as sent', async () => {
    const token = await login(3);
    expect((await control('balance', { member: 3, money: '0.05' })).body).toEqual({ member: 3, money: '0.05' });
    // Yuan text is converted to a number of fen: 0.05 becomes 5.
    expect(((await info(token)).yaoqing as Reply).money).toBe(5);
    // Values sent as `fen` skip that conversion and keep their type. `toBe` tells the text "1250"
    // from the number 1250, so parsing on the way in or out would fail here.
    for (const fen of ['abc', '', '1250', 12345]) {
      expect((await control('balance', { member: 3, fen })).body).toEqual({ member: 3, fen });
      expect(((await info(token)).yaoqing as Reply).money).toBe(fen);
    }
    // `null` is refused with status 400 instead of being stored like the odd texts above.
    expect((await control('balance', { member: 3, fen: null })).status).toBe(400);
  });

  it('a stored text that is no amount is an empty balance to a payment', async () => {
    const token = await login(1);
    await control('balance', { member: 1, fen: 'abc' });
    // The unreadable balance must lead to an ordinary refusal, code 300. The same purchase then
    // succeeds with 100000 fen, that is 1000 yuan, so the balance alone makes the difference.
    expect(await post('api/Article/chargeArticle', { token, id: '303', gateway: '1' })).toMatchObject({ code: 300 });
    await control('balance', { member: 1, fen: '100000' });
    expect(await post('api/Article/chargeArticle', { token, id: '303', gateway: '1' })).toMatchObject({ code: 200 });
    // `Number` is needed because the balance was stored as text and `toBeLessThan` takes numbers.
    // The price is not pinned, just that something was deducted.
    expect(Number(((await info(token)).yaoqing as Reply).money)).toBeLessThan(100000);
  });
});

describe('api/member/change', () => {
  it('changes only the fields sent, trimmed; the member record shows them', async () => {
    const token = await login(1);
    const before = await info(token);
    // The blanks around the phone number must go, and `uid` must neither be saved nor choose whose
    // record changes.
    expect(await post('api/member/change', { token, lxphone: ' 0571-8888 ', city: '北京市', sex: '男', uid: '2' })).toEqual({ code: 200, msg: '修改成功' });
    const after = await info(token);
    // Comparing the whole record catches a change to a field that was not sent.
    expect(after).toEqual({ ...before, lxphone: '0571-8888', city: '北京市', sex: '男' });
    // Member 2 has the same `sex` as the value sent, so the city is what shows that this record
    // was not touched.
    expect(await info(await login(2))).toMatchObject({ sex: '男', city: '上海市' });
  });

  // The lengths 16 and 30 are the longest accepted; the refusal table below tries 17 and 31, so a
  // changed limit has to be moved in both tables.
  it.each<{ name: string; fields: Fields; field: string; kept: string }>([
    { name: 'a nickname alone', fields: { username: '  新昵称 ' }, field: 'username', kept: '新昵称' },
    { name: 'a nickname of 16 characters', fields: { username: '一'.repeat(16) }, field: 'username', kept: '一'.repeat(16) },
    { name: 'a signature alone', fields: { qianming: '签'.repeat(30) }, field: 'qianming', kept: '签'.repeat(30) },
    { name: 'an empty signature', fields: { qianming: '' }, field: 'qianming', kept: '' },
  ])('keeps $name', async ({ fields, field, kept }) => {
    const token = await login(1);
    expect(await post('api/member/change', { token, ...fields })).toEqual({ code: 200, msg: '修改成功' });
    expect((await info(token))[field]).toBe(kept);
  });

  it("makes the member's own upload the avatar; another's upload or an outside address is refused", async () => {
    // Both members share one session, so member 2 is refused although the upload exists there. The
    // two refusals carry the same message, which does not reveal that the file belongs to someone
    // else.
    const session = freshSession();
    const [own, other] = [await login(1, session), await login(2, session)];
    const path = await upload(own, session);
    expect(await post('api/member/change', { token: other, img: path }, session)).toEqual({ code: 400, msg: '头像不存在，请重新上传' });
    expect(await post('api/member/change', { token: own, img: 'https://example.com/a.png' }, session)).toEqual({ code: 400, msg: '头像不存在，请重新上传' });
    expect(await post('api/member/change', { token: own, img: path }, session)).toEqual({ code: 200, msg: '修改成功' });
    // The refused attempts come first; the path returned by the upload is then stored unchanged.
    expect((await info(own, session)).img).toBe(path);
  });

  // The change is all or nothing: a valid city beside a bad mail address must not be saved. A
  // nickname of blanks is judged after trimming, and `uid` alone does not count as a field to
  // change.
  it.each<{ name: string; fields: Fields; msg: string }>([
    { name: 'an empty nickname', fields: { username: '   ' }, msg: '昵称不能为空' },
    { name: 'a nickname of 17 characters', fields: { username: '一'.repeat(17) }, msg: '昵称最多16个字' },
    { name: 'a signature of 31 characters', fields: { qianming: '签'.repeat(31) }, msg: '个人签名最多30个字' },
    { name: 'a phone with letters', fields: { lxphone: '0571-abc' }, msg: '联系电话格式不正确' },
    { name: 'a mail without @', fields: { lxmail: 'linxiao.example.com' }, msg: '邮箱格式不正确' },
    { name: 'another sex', fields: { sex: '未知' }, msg: '性别有误' },
    { name: 'an introduction of 501 characters', fields: { jianjie: '介'.repeat(501) }, msg: '个人简介最多500个字' },
    { name: 'a good field beside a bad one', fields: { city: '北京市', lxmail: 'x' }, msg: '邮箱格式不正确' },
    { name: 'no field to change', fields: { uid: '1' }, msg: '没有要修改的资料' },
  ])('refuses $name and changes nothing', async ({ fields, msg }) => {
    const token = await login(1);
    const before = await info(token);
    expect(await post('api/member/change', { token, ...fields })).toEqual({ code: 400, msg });
    expect(await info(token)).toEqual(before);
  });

  it('asks for a login', async () => {
    // The 401 checked here is the `code` in the reply body.
    expect(await post('api/member/change', { username: '谁' })).toEqual({ code: 401, msg: '请先登录' });
  });
});

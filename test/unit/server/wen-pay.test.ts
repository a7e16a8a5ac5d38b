// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

/**
 * Checks how documents, chapters, lessons and download rights are bought, through api/pay/buywen
 * for reading and api/pay/chargeDown for downloading. Type 0 takes the price from the member's
 * balance at once; type 1 makes an order that grants nothing until payByWechat has run the payment
 * and its notice. After a purchase the tests ask the view, price and catalogue routes whether the
 * right has arrived, and check the balance to see what was taken. The amounts assume that member 1
 * starts with 12.50 and member 2 with 0.00 in a test.
 */
const { freshSession, post, control, login, balance } = standInServer();

/** The simulated WeChat payment of an order: its parameters, then WeChat's notice. */
async function payByWechat(ordernum: string): Promise<Reply> {
  // The zongjia of 0.01 is deliberately not the order's price. The amount to pay is taken from the
  // order that danhao names, which a later test confirms with a total_fee of 1990 for an order of
  // 19.90.
  const params = await post('api/wxpay/app', { type: 'login', zongjia: '0.01', danhao: ordernum });
  // The notice names the payment by the prepayid just received, so the two calls must run in this
  // order. Without this second call the order stays unpaid.
  await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' });
  return params;
}

/**
 * Two letters, fourteen digits and six upper-case hexadecimal digits, with nothing before or
 * after. The tests below expect WD for a document or chapter and XZ for a download.
 */
const ORDER = /^(WD|XZ)\d{14}[0-9A-F]{6}$/;

describe('the refusals of the pay routes, as PayOrder {code, msg}', () => {
  // An id other than 0 buys the whole document and its jid does not change that; id 0 buys the
  // chapter in jid. So 4001 with jid 5003 is refused for 19.90 against a balance of 12.50,
  // although the chapter alone, at 3.00, would have been affordable. A row without member runs as
  // member 1, and member 0 stands for no login.
  it.each<{ name: string; path: string; fields: Record<string, string>; member?: number; answer: Reply }>([
    { name: 'no login', path: 'api/pay/buywen', fields: { id: '4001', type: '0', jid: '0' }, member: 0, answer: { code: 401, msg: '请先登录' } },
    { name: 'no login, a download', path: 'api/pay/chargeDown', fields: { jid: '5002', type: '0' }, member: 0, answer: { code: 401, msg: '请先登录' } },
    { name: 'an unknown document', path: 'api/pay/buywen', fields: { id: '9999', type: '0', jid: '0' }, answer: { code: 404, msg: '文档不存在' } },
    { name: 'an id that is no number', path: 'api/pay/buywen', fields: { id: '__proto__', type: '0', jid: '5003' }, answer: { code: 404, msg: '文档不存在' } },
    { name: 'a chapter alone, unknown', path: 'api/pay/buywen', fields: { id: '0', type: '0', jid: '9999' }, answer: { code: 404, msg: '章节不存在' } },
    { name: 'neither named', path: 'api/pay/buywen', fields: { type: '0' }, answer: { code: 404, msg: '章节不存在' } },
    { name: 'a free document', path: 'api/pay/buywen', fields: { id: '4002', type: '0', jid: '0' }, answer: { code: 400, msg: '该文档免费' } },
    { name: 'a free chapter', path: 'api/pay/buywen', fields: { id: '0', type: '0', jid: '5001' }, answer: { code: 400, msg: '本章免费' } },
    { name: 'a chapter bought before', path: 'api/pay/buywen', fields: { id: '0', type: '1', jid: '5004' }, answer: { code: 400, msg: '您已购买过本章' } },
    { name: 'a free lesson', path: 'api/pay/buywen', fields: { id: '0', type: '0', jid: '5301' }, answer: { code: 400, msg: '本节免费' } },
    { name: 'a free course', path: 'api/pay/buywen', fields: { id: '4106', type: '0', jid: '0' }, answer: { code: 400, msg: '该课程免费' } },
    { name: 'too low a balance for the whole document', path: 'api/pay/buywen', fields: { id: '4001', type: '0', jid: '5003' }, answer: { code: 300, msg: '余额不足' } },
    { name: 'an empty balance', path: 'api/pay/buywen', fields: { id: '0', type: '0', jid: '5003' }, member: 2, answer: { code: 300, msg: '余额不足' } },
    { name: 'another pay method', path: 'api/pay/buywen', fields: { id: '0', type: '3', jid: '5003' }, answer: { code: 500, msg: '不支持的支付方式' } },
    { name: 'a download of an unknown chapter', path: 'api/pay/chargeDown', fields: { jid: '9999', type: '0' }, answer: { code: 404, msg: '章节不存在' } },
    { name: 'a download without a price', path: 'api/pay/chargeDown', fields: { jid: '5001', type: '0' }, answer: { code: 400, msg: '本章可免费下载' } },
    { name: 'a download of a chapter still to buy', path: 'api/pay/chargeDown', fields: { jid: '5003', type: '0' }, answer: { code: 400, msg: '请先购买章节' } },
  ])('$name', async ({ path, fields, member = 1, answer }) => {
    const token = member ? await login(member) : '';
    // Without a login the token field is left out of the request rather than sent empty.
    expect(await post(path, { ...fields, ...(token && { token }) })).toEqual(answer);
    // A refusal must not cost anything, so the balance is read again and has to equal the starting
    // amount of that member. Rows without a login have no balance to ask for.
    if (token) expect(await balance(token)).toBe(member === 1 ? '12.50' : '0.00');
  });
});

describe('buying from the balance', () => {
  it('one chapter (id 0 with its jid) at its own price, whatever amount the app names; it reads whole then, and sells no more', async () => {
    const token = await login();
    // Taken before the purchase, so that the code 200 further down can be put down to the payment.
    expect(await post('api/wen/view/jid/5003', { token })).toMatchObject({ code: 400, url: '' });
    // The price and cost sent here are ignored: the reply charges 3.00, the chapter's own price,
    // instead of 0.01.
    const reply = await post('api/pay/buywen', { id: '0', type: '0', jid: '5003', price: '0.01', cost: '0.01', token });
    expect(reply).toEqual({ code: 200, msg: '支付成功', ordernum: expect.stringMatching(ORDER), price: '3.00' });
    // 12.50 less 3.00 leaves 9.50.
    expect(await balance(token)).toBe('9.50');
    expect(await post('api/wen/view/jid/5003', { token })).toMatchObject({ code: 200, url: expect.stringMatching(/FNA-Indications\.PDF$/) });
    expect(await post('api/wen/price/id/5003/type/2', { token })).toEqual({ code: 200, cost: 0 });
    // Chapter 5003 is on the first catalogue page. If it were missing there, find would give
    // undefined and the match would fail.
    const rows = (await post('api/wen/jielist/id/4001', { page: '1', token })).data as Reply[];
    expect(rows.find((row) => row.id === 5003)).toMatchObject({ pay: 1 });
    // The whole document is still for sale at its full price.
    expect(await post('api/wen/price/id/4001', { token })).toEqual({ code: 200, cost: 19.9 });
    // A second purchase is refused rather than charged again.
    expect(await post('api/pay/buywen', { id: '0', type: '0', jid: '5003', token })).toEqual({ code: 400, msg: '您已购买过本章' });
    // A balance payment's order is paid already: WeChat cannot be asked to pay it.
    expect(await post('api/wxpay/app', { type: 'login', danhao: String(reply.ordernum) })).toEqual({ ret: false, err: '订单已支付' });
  });

  it('a download right after the chapter is readable; the download record is taken then', async () => {
    const token = await login();
    // The chapter has to be bought first, since chargeDown refuses 5003 with 请先购买章节 while it is
    // unread property of the shop.
    await post('api/pay/buywen', { id: '0', type: '0', jid: '5003', token });
    // Reading and downloading are separate rights: the chapter is now paid for, yet the download
    // still has its own price of 2.00.
    expect(await post('api/wen/view/jid/5003', { token })).toMatchObject({ enable_down: 0, down_price: '2.00' });
    // Recording a download is refused before the download is paid and accepted after it, so the
    // same request appears on both sides of the payment.
    expect(await post('api/member/wshou/types/2/type/2/id/5003', { token })).toEqual({ code: 400, msg: '没有下载权限' });
    expect(await post('api/pay/chargeDown', { jid: '5003', type: '0', token })).toEqual({ code: 200, msg: '支付成功', ordernum: expect.stringMatching(/^XZ/), price: '2.00' });
    // 12.50 less 3.00 for the chapter and 2.00 for the download leaves 7.50.
    expect(await balance(token)).toBe('7.50');
    expect(await post('api/wen/view/jid/5003', { token })).toMatchObject({ enable_down: 1 });
    expect(await post('api/member/wshou/types/2/type/2/id/5003', { token })).toEqual({ code: 200, msg: '记录成功' });
    expect(await post('api/pay/chargeDown', { jid: '5003', type: '0', token })).toEqual({ code: 400, msg: '您已购买过本章的下载' });
  });

  it('is the member\'s own: another member and another session still owe it', async () => {
    await post('api/pay/buywen', { id: '0', type: '0', jid: '5002', token: await login() });
    await post('api/pay/chargeDown', { jid: '5002', type: '0', token: await login() });
    // Member 2 starts at 0.00 and is given enough to pay the 2.00. The view must still answer
    // enable_down 0, because money in the balance is not yet a purchase.
    await control('balance', { member: 2, money: '5.00' });
    const other = await login(2);
    expect(await post('api/wen/view/jid/5002', { token: other })).toMatchObject({ enable_down: 0 });
    const elsewhere = freshSession();
    // This is member 1 again, but both the login and the view go to the new session, where the
    // download bought above does not count.
    expect(await post('api/wen/view/jid/5002', { token: await login(1, elsewhere) }, elsewhere)).toMatchObject({ enable_down: 0 });
  });
});

describe('buying by WeChat', () => {
  it('the whole document makes an order of its price, carrying the jid; it is bought once WeChat has paid it', async () => {
    const token = await login();
    // The order costs more than the balance of 12.50 and is still accepted, because type 1 does
    // not draw on the balance. The jid of 5003 leaves the price at that of the whole document.
    const reply = await post('api/pay/buywen', { id: '4001', type: '1', jid: '5003', token });
    expect(reply).toEqual({ code: 200, msg: '下单成功', ordernum: expect.stringMatching(/^WD/), price: '19.90' });
    // The order exists but is unpaid, so the document still costs its full price.
    expect(await post('api/wen/price/id/4001', { token })).toEqual({ code: 200, cost: 19.9 });

    // WeChat counts in fen, so 19.90 becomes 1990. The order number travels as out_trade_no, which
    // ties the payment to the order.
    expect(await payByWechat(String(reply.ordernum))).toMatchObject({ total_fee: '1990', out_trade_no: reply.ordernum });
    expect(await post('api/wen/price/id/4001', { token })).toEqual({ code: 200, cost: 0 });
    const rows = (await post('api/wen/jielist/id/4001', { page: '1', token })).data as Reply[];
    // Chapters that cost nothing are marked as paid too once the whole document is bought.
    expect(rows.every((row) => row.pay === 1)).toBe(true);
    expect(await balance(token)).toBe('12.50');
    expect(await post('api/pay/buywen', { id: '4001', type: '1', jid: '0', token })).toEqual({ code: 400, msg: '您已购买过该文档' });
    // Chapter 5006 was never bought by itself; owning its document is enough to refuse the sale.
    expect(await post('api/pay/buywen', { id: '0', type: '1', jid: '5006', token })).toEqual({ code: 400, msg: '您已购买过本章' });
  });

  it('an order left unpaid buys nothing; a lesson alone and a download right are bought by theirs', async () => {
    const token = await login();
    const unpaid = await post('api/pay/buywen', { id: '0', type: '1', jid: '5302', token });
    expect(unpaid).toMatchObject({ code: 200, price: '3.00' });
    expect(await post('api/wen/view', { jid: '5302', token })).toMatchObject({ code: 400, msg: '请购买章节' });

    const lesson = await post('api/pay/buywen', { id: '0', type: '1', jid: '5302', token });
    // The first order was left unpaid, so the lesson can be ordered again, and the second request
    // gets a new number instead of the old order.
    expect(lesson.ordernum).not.toBe(unpaid.ordernum);
    await payByWechat(String(lesson.ordernum));
    expect(await post('api/wen/view', { jid: '5302', token })).toMatchObject({ code: 200, url: expect.stringMatching(/demo\.webm$/) });
    // Owning one lesson takes nothing off the price of the whole course, which stays at 99.
    expect(await post('api/wen/price/id/4004', { token })).toEqual({ code: 200, cost: 99 });

    const download = await post('api/pay/chargeDown', { jid: '5002', type: '1', token });
    // Here too the order alone changes nothing; the right appears after the payment on the next
    // line.
    expect(await post('api/wen/view/jid/5002', { token })).toMatchObject({ enable_down: 0 });
    await payByWechat(String(download.ordernum));
    expect(await post('api/wen/view/jid/5002', { token })).toMatchObject({ enable_down: 1 });
    expect(await balance(token)).toBe('12.50');
  });
});

describe('the course demo', () => {
  const lessons = async (token?: string) => {
    const pages = [];
    // The pages are fetched one after another and kept in that order, so pages[0] is the start of
    // the catalogue. Without a token the field is left out, which reads the catalogue anonymously.
    for (const page of ['1', '2', '3']) pages.push(await post('api/wen/jielist/id/4201', { page, ...(token && { token }) }));
    return pages;
  };

  it('4201 at 9.9 over three catalogue pages: lesson 1 free, 2 to buy, 3 member 1\'s, each playing the demo video by full address', async () => {
    const token = await login();
    expect(await post('api/wen/detail', { id: '4201', token })).toMatchObject({ code: 200, cost: 9.9, pnum: 128 });
    const pages = await lessons(token);
    // 25 lessons at ten a page fill two pages and leave five for the third.
    expect(pages.map((page) => (page.data as Reply[]).length)).toEqual([10, 10, 5]);
    expect(pages[0]).toMatchObject({ total: 25, per_page: 10 });
    const [first, second, third] = pages[0].data as Reply[];
    // Cuts the rows down to three fields so that toEqual can be exact about them. A lesson already
    // bought, 8003, keeps its price of 2 and differs from 8002 just in pay.
    expect([first, second, third].map(({ id, price, pay }) => ({ id, price, pay }))).toEqual([
      { id: 8001, price: 0, pay: 0 }, { id: 8002, price: 2, pay: 0 }, { id: 8003, price: 2, pay: 1 },
    ]);
    const video = 'http://localhost:80/public/uploads/video/demo.webm';
    expect(await post('api/wen/view', { jid: '8001', token })).toMatchObject({ code: 200, url: video });
    expect(await post('api/wen/view', { jid: '8002', token })).toMatchObject({ code: 400, msg: '请购买章节', url: '' });
    // The same lesson gives code 201 without a login and 400 to a member who has not paid, so a
    // caller can tell the two situations apart.
    expect(await post('api/wen/view', { jid: '8002' })).toMatchObject({ code: 201 });
    expect(await post('api/wen/view', { jid: '8003', token })).toMatchObject({ code: 200, url: video });
    expect(await post('api/wen/price/id/4201', { token })).toEqual({ code: 200, cost: 9.9 });
    expect(await post('api/wen/detail', { id: '4202' })).toMatchObject({ cost: 0 });
    expect(await post('api/wen/price/id/4202', {})).toEqual({ code: 200, cost: 0 });
  });

  it('bought whole by WeChat, every lesson plays; a lesson alone from the balance', async () => {
    const token = await login();
    // A lesson is bought like a chapter, with id 0 and its own id in jid. 12.50 less 2.00 leaves
    // 10.50.
    expect(await post('api/pay/buywen', { id: '0', type: '0', jid: '8002', token })).toMatchObject({ code: 200, price: '2.00' });
    expect(await balance(token)).toBe('10.50');
    // The wording follows the kind of item: 本节 for a lesson, where a chapter gets 本章.
    expect(await post('api/pay/buywen', { id: '0', type: '0', jid: '8002', token })).toEqual({ code: 400, msg: '您已购买过本节' });

    const order = await post('api/pay/buywen', { id: '4201', type: '1', jid: '0', token });
    // The lesson bought a moment ago is not deducted: the course still costs 9.90.
    expect(order).toMatchObject({ code: 200, price: '9.90' });
    await payByWechat(String(order.ordernum));
    expect(await post('api/wen/price/id/4201', { token })).toEqual({ code: 200, cost: 0 });
    // The pages are flattened into one list, so this checks the number of lessons, 25, together
    // with the mark on each.
    expect((await lessons(token)).flatMap((page) => (page.data as Reply[]).map((row) => row.pay))).toEqual(Array(25).fill(1));
    expect(await post('api/wen/view', { jid: '8025', token })).toMatchObject({ code: 200 });
    // Bought by WeChat, now asked for from the balance: the refusal does not depend on the way of
    // paying.
    expect(await post('api/pay/buywen', { id: '4201', type: '0', jid: '0', token })).toEqual({ code: 400, msg: '您已购买过该课程' });
  });
});

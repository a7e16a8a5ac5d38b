// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

/**
 * Checks the reading side of the document routes: lists, details, chapter catalogue, chapter view
 * and price, then collects and download records. Rights that would normally need a payment are set
 * directly through control with wen-paid, whose own answers are tested last. Many tests ask the
 * same question before and after such a change, or as another member, to show whom it affects.
 * Tokens come from login, and requests without one are answered as for an anonymous reader.
 * Expected ids, totals and marks are fixed, so they depend on the starting data being the same in
 * a test.
 */
type Entry = Record<string, unknown> & { id: number };

const { post, control, login } = standInServer();

const ORIGIN = 'http://localhost:80';

/**
 * The list route wraps its page in ret, unlike the detail and catalogue routes, whose fields lie
 * at the top of the reply. The total is text while the page numbers are numbers. On a refusal ret
 * is false, so this must be used on successful replies.
 */
const envelope = (reply: Reply) => reply.ret as { data: Entry[]; total: string; per_page: number; current_page: number };
/** Document ids of a list page, adverts as `ad<type>`. */
const listed = (reply: Reply) => envelope(reply).data.map((d) => ('mychannel' in d ? `ad${String(d.type)}` : d.id));
/**
 * Drops the adverts, which listed turns into strings. The type predicate lets the result count as
 * numbers without a cast.
 */
const documentIds = (reply: Reply) => listed(reply).filter((id): id is number => typeof id === 'number');

describe('api/wen/lists', () => {
  // A column with kind 0 also returns courses and books, whereas a search or a user's list with
  // kind 0 leaves them out. That is why 4106 and 4107 appear under column 306 but not in the kind
  // 0 list of user 9401.
  it.each<{ name: string; path: string; fields: Record<string, string>; ids: number[] }>([
    { name: 'a column lists courses and books for kind 0 too', path: 'api/wen/lists/typeid/306', fields: { type: '0' }, ids: [4106, 4107, 4201, 4202, 4203] },
    { name: 'a column of kind 1 lists its courses', path: 'api/wen/lists/typeid/301', fields: { type: '1' }, ids: [4004, 4005] },
    { name: 'a column of kind 2 lists its books', path: 'api/wen/lists/typeid/301', fields: { type: '2' }, ids: [4008] },
    { name: 'the recommended column', path: 'api/wen/lists/typeid/111111111', fields: { type: '0' }, ids: [4001, 4002, 4004, 4009, 4013] },
    { name: 'the local column lists its city', path: 'api/wen/lists/typeid/888888888', fields: { type: '0', city: '杭州市' }, ids: [4003] },
    { name: 'a city without entries', path: 'api/wen/lists/typeid/888888888', fields: { type: '0', city: '拉萨市' }, ids: [] },
    { name: 'a user\'s documents keep to kind 0', path: 'api/wen/lists', fields: { type: '0', uid: '9401' }, ids: [4101, 4104] },
    { name: 'a user\'s courses', path: 'api/wen/lists', fields: { type: '1', uid: '9401' }, ids: [4106, 4107] },
    { name: 'a search keeps to its kind', path: 'api/wen/lists', fields: { type: '0', search: '共识' }, ids: [4009, 4010, 4016, 4014] },
    { name: 'a search matches Latin letters in any case', path: 'api/wen/lists', fields: { type: '0', search: 'bi-rads' }, ids: [4009] },
    { name: 'a search of blanks matches names holding them', path: 'api/wen/lists', fields: { type: '0', search: ' ' }, ids: [4007, 4103] },
    { name: 'a search of markup is literal', path: 'api/wen/lists', fields: { type: '0', search: '<b>' }, ids: [4007] },
  ])('$name', async ({ path, fields, ids }) => {
    // Both sides are sorted because these rows are about which documents come back, not their
    // order. The expected ids are copied first, since sort changes an array in place.
    expect(documentIds(await post(path, { page: '1', ...fields })).sort()).toEqual([...ids].sort());
  });

  it('a column page holds every card kind, the adverts at their places; the next page ends the column', async () => {
    const first = await post('api/wen/lists/typeid/301', { page: '1', type: '0' });
    // The total and the page size count documents alone. Of the 22 documents 20 are on page 1, and
    // the seven adverts come on top of them.
    expect(envelope(first)).toMatchObject({ total: '22', per_page: 20, current_page: 1 });
    // The first advert follows the first document and the second follows the fourth, so this slice
    // fixes places as well as ids.
    expect(listed(first).slice(0, 9)).toEqual([4001, 'ad7', 4002, 4003, 4004, 'ad0', 4005, 4006, 4007]);
    expect(listed(first).filter((id) => typeof id === 'string')).toEqual(['ad7', 'ad0', 'ad1', 'ad2', 'ad6', 'ad2', 'ad9']);
    // Indexes the page by id for the single-row checks below; adverts are in it too.
    const byId = new Map(envelope(first).data.map((d) => [d.id, d]));
    // The two fields vary independently: 4004 and 4005 share type 1 but differ in show_type, and
    // 4006 has the show_type of 4004 with another type.
    expect(byId.get(4004)).toMatchObject({ type: 1, show_type: 2 });
    expect(byId.get(4005)).toMatchObject({ type: 1, show_type: 1 });
    expect(byId.get(4006)).toMatchObject({ type: 0, show_type: 2 });
    // A document without a picture keeps an empty img; the host is not put in front of nothing.
    expect(byId.get(4002)).toMatchObject({ img: '', uid: 1 });
    // An advert looks like a course by its `type`; its `mychannel` tells it apart.
    expect(byId.get(603)).toMatchObject({ type: '1', mychannel: 99, imagesurl: expect.arrayContaining([expect.any(String)]) });
    // Page 2 holds the two remaining documents and starts its adverts afresh, with ad7 again after
    // the first one.
    expect(listed(await post('api/wen/lists/typeid/301', { page: '2', type: '0' }))).toEqual([4021, 'ad7', 4022]);
    // Past the last document no adverts are sent either, so an empty page can serve as the end of
    // the list.
    expect(listed(await post('api/wen/lists/typeid/301', { page: '3', type: '0' }))).toEqual([]);
  });

  it('an entry is a DocItem: full picture address, the date of its upload time, the uploader\'s name, no stand-in marks', async () => {
    const [first] = envelope(await post('api/wen/lists/typeid/301', { page: '1', type: '1' })).data;
    // toEqual covers the whole entry, so a field added to the reply fails here until it is listed.
    // The date has no time of day, unlike the addtime of the detail route.
    expect(first).toEqual({
      id: 4004, name: '肌骨超声扫查手法（视频课程）', type: 1, show_type: 2, img: `${ORIGIN}/public/uploads/feed/p10.png`, writer: '声影科技',
      click: 1733, addtime: '2024-03-21', cost: 99, updatetime: null, jieshao: '<p>肩、肘、腕、膝、踝五大关节的扫查演示。</p>', uid: 9003,
      Uname: '声影科技', writer_description: '', pnum: 0, dltimes: 0, typeid: 301, snum: 0, hot: 8, tuijian: 1, hide: 0,
    });
    // A missing upload time or writer becomes an empty string, not null, while updatetime in the
    // entry above is null.
    const noDate = envelope(await post('api/wen/lists', { page: '1', type: '0', search: '颈动脉' })).data[0];
    expect(noDate).toMatchObject({ id: 4003, writer: '', addtime: '' });
  });

  it('the search and a user\'s list carry no adverts', async () => {
    // A search field that is present but empty still counts as a search and gets no adverts.
    for (const fields of [{ search: '' }, { uid: '9002' }] as Record<string, string>[]) {
      expect(listed(await post('api/wen/lists', { page: '1', type: '0', ...fields })).every((id) => typeof id === 'number')).toBe(true);
    }
  });

  // Both columns need something the request does not send: a city or a member. This route refuses
  // with ret false and err, not with code and msg.
  it.each([
    { name: 'the local column without a city', column: 888888888, err: '请先选择城市' },
    { name: 'the followed column without a login', column: 999999999, err: '请先登录' },
  ])('refuses $name', async ({ column, err }) => {
    expect(await post(`api/wen/lists/typeid/${column}`, { page: '1', type: '0' })).toEqual({ ret: false, err });
  });

  it('the followed column lists the uploads of the authors the member follows, and follows as they change', async () => {
    const token = await login(1);
    // A function rather than a stored result, so that the second call asks the server again after
    // the follow has changed.
    const followed = async () => documentIds(await post('api/wen/lists/typeid/999999999', { page: '1', type: '0', token }));
    // Member 1 follows 9001, 9003 and the dealer 9401 from the start.
    expect(await followed()).toEqual([4003, 4004, 4005, 4007, 4008, 4009, 4011, 4013, 4015, 4017, 4019, 4021, 4101, 4102, 4104, 4105, 4106, 4107]);
    // Document 4001 was uploaded by 9002 and is absent from the list above. After this follow it
    // appears under the same token, without a new login.
    await post('api/member/guanzhu', { token, gz_uid: '9002' });
    expect(await followed()).toContain(4001);
  });
});

describe('api/wen/detail', () => {
  it('a document as its window reads it, with the viewer\'s follow', async () => {
    const token = await login(1);
    // Mguanzhu is 0 because member 1 does not follow the uploader 9002 at the start. The next
    // check uses a document of 9001, whom the member does follow, and expects 1.
    expect(await post('api/wen/detail', { id: '4001', token })).toMatchObject({
      code: 200, id: 4001, uid: 9002, Uimg: `${ORIGIN}/public/uploads/feed/a2.png`, Uname: '陈主任', writer: '陈主任', ss: '省立医院超声医学科',
      addtime: '2024-05-12 09:30:00', img: `${ORIGIN}/public/uploads/feed/p1.png`, cost: 19.9, Mguanzhu: 0,
    });
    expect(await post('api/wen/detail', { id: '4005', token })).toMatchObject({ uid: 9001, Mguanzhu: 1 });
    // Without a token there is no one to follow the uploader, so Mguanzhu is 0 and not left out.
    expect(await post('api/wen/detail', { id: '4003' })).toMatchObject({ writer: '', ss: '', addtime: '', Mguanzhu: 0 });
    expect(await post('api/wen/detail', { id: '4002', token })).toMatchObject({ uid: 1, Uname: '林晓超声' });
  });

  // The id has to match as text. 4001.0 equals 4001 as a number and is still refused, and
  // __proto__ must not find a property that plain objects inherit.
  it.each(['9999', '__proto__', '', '4001.0'])('an unknown id %j answers code 404', async (id) => {
    expect(await post('api/wen/detail', { id })).toEqual({ code: 404, msg: '文档不存在' });
  });
});

describe('api/wen/jielist', () => {
  // Reduces a catalogue row to its id, price and paid mark, in that order.
  const marks = (reply: Reply) => (reply.data as Entry[]).map((row) => [row.id, row.price, row.pay]);

  it('pages the catalogue ten chapters at a time with the viewer\'s purchases', async () => {
    const token = await login(1);
    // The four requests run at once, but Promise.all returns the pages in the order asked, so
    // pages[0] is page 1.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => post('api/wen/jielist/id/4001', { page, token })));
    expect(pages.map((p) => (p.data as Entry[]).length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]).toMatchObject({ code: 200, total: 25, per_page: 10, writer: '陈主任', ss: '省立医院超声医学科' });
    // A paid chapter still shows its price: 5004 has price 5 with pay 1. Free chapters have pay 0
    // here, since the document as a whole is not bought.
    expect(marks(pages[0]).slice(0, 5)).toEqual([[5001, 0, 0], [5002, 0, 0], [5003, 3, 0], [5004, 5, 1], [5005, 0, 0]]);
    expect(pages[0].data).toContainEqual({ id: 5005, des: 5, name: '特殊人群', price: 0, pay: 0, updatetime: '' });
    const anonymous = await post('api/wen/jielist/id/4001', { page: '1' });
    // Chapter 5004, marked as paid for member 1 just above, is unmarked for an anonymous reader.
    expect((anonymous.data as Entry[]).every((row) => row.pay === 0)).toBe(true);
  });

  it('the bought list holds the member\'s chapters; without a member it answers no data', async () => {
    const token = await login(1);
    // With type/1 in the path the catalogue is cut down to what the member has bought: three
    // chapters, in catalogue order and with their prices.
    expect(marks(await post('api/wen/jielist/type/1/id/4001', { page: '1', token }))).toEqual([[5004, 5, 1], [5009, 3, 1], [5012, 3, 1]]);
    // A member who has bought nothing gets an empty list, whereas a missing or outdated token is
    // refused with code 400. The caller can therefore tell no purchases from no member.
    expect(await post('api/wen/jielist/type/1/id/4001', { page: '1', token: await login(2) })).toMatchObject({ data: [], total: 0 });
    expect(await post('api/wen/jielist/type/1/id/4001', { page: '1' })).toEqual({ code: 400, msg: '获取用户信息失败' });
    expect(await post('api/wen/jielist/type/1/id/4001', { page: '1', token: 'stale' })).toEqual({ code: 400, msg: '获取用户信息失败' });
  });

  it('a whole document bought marks every chapter, free ones too', async () => {
    const token = await login(2);
    // The login comes before the purchase is marked, yet the catalogue shows it, so the mark is
    // looked up on request and not fixed in the token.
    await control('wen-paid', { member: 2, document: 4003 });
    // Chapter 5201 costs nothing and is marked all the same, because the mark comes from the whole
    // document.
    expect(marks(await post('api/wen/jielist/id/4003', { page: '1', token }))).toEqual([[5201, 0, 1], [5202, 2, 1]]);
  });

  it('an unknown document answers code 404', async () => {
    expect(await post('api/wen/jielist/id/9999', { page: '1' })).toEqual({ code: 404, msg: '文档不存在' });
  });
});

describe('api/wen/view', () => {
  // Three ways to name one chapter. An id in the path means a document and leads to its first
  // chapter, which for 4001 is 5001.
  it.each<{ name: string; path: string; fields: Record<string, string> }>([
    { name: 'by document id, its first chapter', path: 'api/wen/view/id/4001', fields: {} },
    { name: 'by jid in the path', path: 'api/wen/view/jid/5001', fields: {} },
    { name: 'by the field jid', path: 'api/wen/view', fields: { jid: '5001' } },
  ])('a free chapter $name, readable by anyone, with full addresses', async ({ path, fields }) => {
    const reply = await post(path, fields);
    expect(reply).toMatchObject({ code: 200, jid: 5001, url: `${ORIGIN}/public/uploads/wen/Thyroid-Report.PDF`, enable_down: 1, down_price: '0.00', is_collect: 0 });
    // Collects the src of the images that open a paragraph. Comparing the full list checks their
    // number, their order and the host in front.
    const pictures = [...String(reply.jieshao).matchAll(/<p><img src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures).toEqual([1, 2, 3].map((n) => `${ORIGIN}/public/uploads/wen/body-${n}.png`));
  });

  // The two readers see the same preview and differ in code and msg alone, which tell them whether
  // to log in or to buy.
  it.each<{ name: string; member: number | undefined; code: number; msg: string }>([
    { name: 'a member', member: 1, code: 400, msg: '请购买章节' },
    { name: 'no member', member: undefined, code: 201, msg: '请先登录' },
  ])('a must-buy chapter for $name: code $code, the first paragraph, no file', async ({ member, code, msg }) => {
    const token = member === undefined ? '' : await login(member);
    // The exact match shows what is held back: the text stops after its first paragraph and url is
    // empty. The name and the download price are still given.
    expect(await post('api/wen/view/jid/5003', { token })).toEqual({
      code, msg, jid: 5003, name: '细针穿刺的指征', jieshao: '<p>穿刺指征取决于分类与大小。</p>', url: '', enable_down: 0, down_price: '2.00', is_collect: 0,
    });
  });

  it('a chapter turns readable once bought, alone or with its document, for that member only', async () => {
    const token = await login(1);
    // No member is named, so the mark goes to member 1, whose token is used on the next line.
    await control('wen-paid', { chapter: 5003 });
    expect(await post('api/wen/view/jid/5003', { token })).toMatchObject({ code: 200, url: `${ORIGIN}/public/uploads/wen/FNA-Indications.PDF` });
    // Member 2 has a valid login but no purchase, so the same chapter stays closed.
    expect(await post('api/wen/view/jid/5003', { token: await login(2) })).toMatchObject({ code: 400 });
    // Chapter 5004 was not marked in this test; it is among the chapters member 1 owns from the
    // start.
    expect(await post('api/wen/view/jid/5004', { token })).toMatchObject({ code: 200 });
    await control('wen-paid', { member: 2, document: 4001 });
    // Chapter 5024 is not named in the mark and opens through its document 4001.
    expect(await post('api/wen/view/jid/5024', { token: await login(2) })).toMatchObject({ code: 200 });
  });

  it('a download price keeps enable_down 0 until the right is marked', async () => {
    const token = await login(1);
    // Code 200 with enable_down 0 means readable but not downloadable. Chapter 5002 costs nothing
    // to read and 2.00 to download.
    expect(await post('api/wen/view/jid/5002', { token })).toMatchObject({ code: 200, enable_down: 0, down_price: '2.00' });
    await control('wen-paid', { download: 5002 });
    expect(await post('api/wen/view/jid/5002', { token })).toMatchObject({ enable_down: 1 });
    expect(await post('api/wen/view/jid/5002', { token: await login(2) })).toMatchObject({ enable_down: 0 });
  });

  // A request that names neither a document nor a chapter is answered as an unknown document.
  it.each<{ name: string; path: string; fields: Record<string, string>; reply: Reply }>([
    { name: 'an unknown chapter', path: 'api/wen/view/jid/9999', fields: {}, reply: { code: 404, msg: '章节不存在' } },
    { name: 'an unknown document', path: 'api/wen/view/id/9999', fields: {}, reply: { code: 404, msg: '文档不存在' } },
    { name: 'neither', path: 'api/wen/view', fields: {}, reply: { code: 404, msg: '文档不存在' } },
  ])('$name', async ({ path, fields, reply }) => {
    expect(await post(path, fields)).toEqual(reply);
  });
});

describe('api/wen/price', () => {
  // With type 2 the id means a chapter, otherwise a document. The cost is a number, such as 19.9,
  // while the pay routes answer prices as text with two decimals.
  it.each<{ name: string; path: string; fields: Record<string, string>; member: number | undefined; cost: number }>([
    { name: 'a whole document', path: 'api/wen/price/id/4001', fields: {}, member: 1, cost: 19.9 },
    { name: 'a chapter by path', path: 'api/wen/price/id/5003/type/2', fields: {}, member: 1, cost: 3 },
    { name: 'a chapter by fields', path: 'api/wen/price', fields: { id: '5003', type: '2' }, member: undefined, cost: 3 },
    { name: 'a bought chapter', path: 'api/wen/price/id/5004/type/2', fields: {}, member: 1, cost: 0 },
    { name: 'a free chapter', path: 'api/wen/price', fields: { id: '5001', type: '2' }, member: 1, cost: 0 },
    { name: 'a free document', path: 'api/wen/price/id/4002', fields: {}, member: undefined, cost: 0 },
  ])('$name: $cost', async ({ path, fields, member, cost }) => {
    const token = member === undefined ? '' : await login(member);
    // An anonymous row sends an empty token here and still gets a price, so asking what something
    // costs needs no login.
    expect(await post(path, { ...fields, token })).toEqual({ code: 200, cost });
  });

  it('a document bought whole costs nothing more, nor do its chapters', async () => {
    const token = await login(1);
    await control('wen-paid', { document: 4001 });
    expect(await post('api/wen/price/id/4001', { token })).toEqual({ code: 200, cost: 0 });
    // Chapter 5003 costs 3 by itself and drops to 0 because the document that holds it is paid.
    expect(await post('api/wen/price/id/5003/type/2', { token })).toEqual({ code: 200, cost: 0 });
  });
});

describe('chapter collects and download records', () => {
  it('collects a course with no types, apart from its chapters, for the token\'s member; its detail says so', async () => {
    const token = await login(1);
    expect(await post('api/wen/detail', { id: '4004', token })).toMatchObject({ Mshoucang: 0 });
    // In the path type 1 collects and type 2 records a download. Whether the id means a chapter is
    // said by types; without it, as here, the id is a course or document.
    expect(await post('api/member/wshou/type/1', { token, id: '4004' })).toEqual({ code: 200, msg: '收藏成功' });
    expect(await post('api/wen/detail', { id: '4004', token })).toMatchObject({ Mshoucang: 1 });
    // The mark belongs to the member who set it: member 2 and an anonymous reader both see 0.
    expect(await post('api/wen/detail', { id: '4004', token: await login(2) })).toMatchObject({ Mshoucang: 0 });
    expect(await post('api/wen/detail', { id: '4004' })).toMatchObject({ Mshoucang: 0 });
    // Collecting the course leaves the mark of lesson 5301 at 0, as the two kinds are kept apart.
    expect(await post('api/wen/view/jid/5301', { token })).toMatchObject({ is_collect: 0 });
    expect(await post('api/member/wshoudel', { token, id: '4004' })).toEqual({ code: 200, msg: '已取消收藏' });
    expect(await post('api/wen/detail', { id: '4004', token })).toMatchObject({ Mshoucang: 0 });
  });

  it('collects a chapter (types 2) apart from an article of the same id, and removes it', async () => {
    const token = await login(1);
    expect(await post('api/member/wshou/type/1', { token, id: '5001', types: '2' })).toEqual({ code: 200, msg: '收藏成功' });
    expect(await post('api/wen/view/jid/5001', { token })).toMatchObject({ is_collect: 1 });
    expect(await post('api/wen/view/jid/5001', { token: await login(2) })).toMatchObject({ is_collect: 0 });
    // The removal has to send types 2 as well, since without it the id 5001 would be looked up as
    // a document.
    expect(await post('api/member/wshoudel', { token, id: '5001', types: '2' })).toEqual({ code: 200, msg: '已取消收藏' });
    expect(await post('api/wen/view/jid/5001', { token })).toMatchObject({ is_collect: 0 });
  });

  it('records a download of a file the member may fetch, counted on the document', async () => {
    const token = await login(1);
    expect(await post('api/member/wshou/types/2/type/2/id/5001', { token })).toEqual({ code: 200, msg: '记录成功' });
    // Read without a token, because the count belongs to the document and not to a viewer. The
    // record was made on chapter 5001, but its document 4001 carries the number.
    expect(await post('api/wen/detail', { id: '4001' })).toMatchObject({ dltimes: 13 });
  });

  // The last two rows get the same message for different reasons: 5003 has not been bought at all,
  // while 5002 is free to read but its download is unpaid. Removing 5301 without types fails
  // because it is a lesson id looked up as a document.
  it.each<{ name: string; path: string; fields: Record<string, string>; reply: Reply }>([
    { name: 'collecting an unknown chapter', path: 'api/member/wshou/type/1', fields: { id: '9999', types: '2' }, reply: { code: 404, msg: '章节不存在' } },
    { name: 'collecting an unknown course', path: 'api/member/wshou/type/1', fields: { id: '9999' }, reply: { code: 404, msg: '文档不存在' } },
    { name: 'removing an unknown course', path: 'api/member/wshoudel', fields: { id: '5301' }, reply: { code: 404, msg: '文档不存在' } },
    { name: 'recording an unknown chapter', path: 'api/member/wshou/types/2/type/2/id/9999', fields: {}, reply: { code: 404, msg: '章节不存在' } },
    { name: 'recording a must-buy chapter', path: 'api/member/wshou/types/2/type/2/id/5003', fields: {}, reply: { code: 400, msg: '没有下载权限' } },
    { name: 'recording without the download right', path: 'api/member/wshou/types/2/type/2/id/5002', fields: {}, reply: { code: 400, msg: '没有下载权限' } },
  ])('refuses $name', async ({ path, fields, reply }) => {
    expect(await post(path, { ...fields, token: await login(1) })).toEqual(reply);
  });
});

describe('POST /__standin/wen-paid', () => {
  // A body must name exactly one of document, chapter and download, or the answer is 400. Anything
  // named but not found gives 404. That includes 5002 sent as text: the id is not converted,
  // although a number 5002 would be accepted.
  it.each<{ name: string; body: Record<string, unknown>; status: number }>([
    { name: 'nothing named', body: {}, status: 400 },
    { name: 'two things named', body: { document: 4001, chapter: 5003 }, status: 400 },
    { name: 'an unknown document', body: { document: 9999 }, status: 404 },
    { name: 'an unknown chapter', body: { chapter: 9999 }, status: 404 },
    { name: 'an id as text', body: { download: '5002' }, status: 404 },
    { name: 'an unknown member', body: { member: 99, chapter: 5003 }, status: 404 },
  ])('refuses $name', async ({ body, status }) => {
    expect((await control('wen-paid', body)).status).toBe(status);
  });

  it('answers what it marked, for member 1 by default', async () => {
    // The reply repeats the mark and adds the member it was given to, so a caller who left member
    // out can see that it went to member 1.
    expect((await control('wen-paid', { chapter: 5003 })).body).toEqual({ member: 1, chapter: 5003 });
  });
});

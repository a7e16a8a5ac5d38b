// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Reply } from './standin';

type Row = Record<string, string>;

/**
 * Called at module level because it registers the hooks that build the server and give each test a
 * new session. Follows, positions, bookings and a fixed clock from one test are therefore gone in
 * the next.
 */
const { post, control, login, balance, pages } = standInServer();

/**
 * Keeps one inner array per page. `pages` stops after the first empty page, so a complete list
 * ends in `[]`; a missing `[]` would mean the list ran on to the 20-page limit.
 */
const ids = (found: Envelope<Row>[]) => found.map((page) => page.data.map((row) => row.id));
const userList = (fields: Record<string, string>) => pages<Row>('api/member/userList', fields);

/** Fixes the session's clock, as the browser tests do. */
async function clock(now: string | null): Promise<void> {
  // `control` reports a refusal as a status and does not throw. Without this check a mistyped time
  // would leave the real clock running, and the test would fail later at some unrelated date.
  expect((await control('clock', { now })).status).toBe(200);
}

const PAGE_1 = ['9501', '9502', '9503', '9504', '9505', '9506', '9507', '9508', '9509', '9510'];
const PAGE_2 = ['9511', '1', '2', '9001', '9002', '9003', '9101', '9102', '9103'];
/**
 * Twelve users: the ten of page 1, then two. 9511 is absent although it follows 9510 in the full
 * list, because it lies near the other position tested below.
 */
const NEAR_BEIJING = [[...PAGE_1], ['9102', '9103'], []];

describe('api/member/userList', () => {
  it('lists every user over two pages, ten a page, in a top-level envelope', async () => {
    const found = await userList({});
    expect(ids(found)).toEqual([PAGE_1, PAGE_2, []]);
    // `found[1]` is page 2, and the total counts the whole list: 10 + 9 = 19.
    expect(found[1]).toMatchObject({ total: 19, per_page: 10, current_page: 2 });
  });

  it.each([
    { name: 'a person of the directory', id: '9501', row: { img: 'public/uploads/feed/a2.png', nickname: '京华超声诊室', username: '京华超声诊室', zhiwu: '', ss: '北京京华医院超声科', dizhi: '北京市东城区东单北大街 8 号', qianming: '电话问诊，每半小时一位' } },
    { name: 'a member, with its own signature', id: '1', row: { nickname: '林晓超声', zhiwu: '主治医师', ss: '市第一人民医院超声科', qianming: '每天读一篇指南' } },
    { name: 'a demo author without a unit', id: '9002', row: { nickname: '陈主任', ss: '', dizhi: '杭州市', qianming: '' } },
    { name: 'a user with only a name', id: '9102', row: { nickname: '基层超声小周', zhiwu: '', ss: '', dizhi: '' } },
  ])('sends $name as a row of texts', async ({ id, row }) => {
    // The pages are joined first because the ids asked for sit on different ones: 9501 is on page
    // 1, while 1, 9002 and 9102 are on page 2.
    const found = (await userList({})).flatMap((page) => page.data);
    const sent = found.find((entry) => entry.id === id)!;
    expect(sent).toMatchObject({ ...row, guanzhu: '0' });
    // `toMatchObject` ignores fields it is not given, so this line checks the type of the
    // remaining ones too. A number or null anywhere in the row fails here.
    expect(Object.values(sent).every((value) => typeof value === 'string')).toBe(true);
  });

  it('marks the users the viewer follows', async () => {
    const token = await login(1);
    await post('api/member/guanzhu', { token, gz_uid: '9501' });
    const rows = (await userList({ token })).flatMap((page) => page.data);
    // 9001 and 9003 come back marked without being followed here, since member 1 starts out
    // following them. The order is that of the list, not of the follows.
    expect(rows.filter((row) => row.guanzhu === '1').map((row) => row.id)).toEqual(['9501', '9001', '9003']);
  });

  // `jw` has three states: undefined means no login at all, null a login that posts no position,
  // and an object a position to post first. `[[]]` means that even page 1 is empty.
  it.each([
    { name: 'logged out: near the default centre', jw: undefined, near: NEAR_BEIJING },
    { name: 'a member who told no position: the same', jw: null, near: NEAR_BEIJING },
    { name: 'near the position the member told last', jw: { latitude: '39.0842', longitude: '117.2009' }, near: [['9511'], []] },
    { name: 'a position with nobody near', jw: { latitude: '22.5431', longitude: '114.0579' }, near: [[]] },
  ])('nearby 1 keeps the users within 50 km, $name', async ({ jw, near }) => {
    const token = jw === undefined ? undefined : await login(1);
    if (jw) expect(await post('api/member/jw', { token: token!, ...jw })).toEqual({ ret: true });
    // The token is spread in only when there is one, so the logged-out case sends no `token` field
    // at all, not an empty one.
    expect(ids(await userList({ nearby: '1', ...(token && { token }) }))).toEqual(near);
  });

  // The keyword is not trimmed: the same word with a leading space finds nobody. An empty keyword
  // does not filter, so it gives the full two pages.
  it.each([
    { search: '超声', found: [['9501', '9507', '9510', '9511', '1', '9001', '9101', '9102'], []] },
    { search: ' 超声', found: [[]] },
    { search: '<B>', found: [['9508'], []] },
    { search: '', found: [PAGE_1, PAGE_2, []] },
  ])('search "$search" keeps the names that hold it as sent, Latin letters in any case', async ({ search, found }) => {
    expect(ids(await userList({ search }))).toEqual(found);
  });

  it('searches among the nearby users when both are asked', async () => {
    // The result is the overlap of both filters, in list order. 9511 holds the keyword but is not
    // near the default centre; 9502 is near but lacks the keyword.
    expect(ids(await userList({ nearby: '1', search: '超声' }))).toEqual([['9501', '9507', '9510', '9102'], []]);
  });
});

describe('api/member/guanzhuList without shenfen', () => {
  it('lists every user followed as contacts rows: the directory in its order, then the dealers', async () => {
    const token = await login(1);
    // A function, not a stored result, because the list is fetched once before and once after the
    // two follows.
    const followed = () => pages<Row>('api/member/guanzhuList', { token });
    expect(ids(await followed())).toEqual([['9001', '9003', '9401'], []]);
    await post('api/member/guanzhu', { token, gz_uid: '9508' });
    await post('api/member/guanzhu', { token, gz_uid: '9451' });
    const found = await followed();
    // 9508 comes first although it was followed after 9001, and 9451 lands behind 9401, so the
    // time of following plays no part in the order.
    expect(ids(found)).toEqual([['9508', '9001', '9003', '9401', '9451'], []]);
    // Index 3 is 9401, pushed back one place by 9508. `toEqual` makes this the complete row: an
    // additional field would fail.
    expect(found[0].data[3]).toEqual({
      id: '9401',
      img: '/public/uploads/feed/a1.png',
      nickname: '上海声达医疗器械有限公司',
      username: '上海声达医疗器械有限公司',
      zhiwu: '',
      ss: '上海声达医疗器械有限公司',
      dizhi: '上海市黄浦区南京东路 1 号',
      qianming: '',
      guanzhu: '1',
    });
  });

  it('asks for a login', async () => {
    // Uses `post`, not `pages`: a refusal carries no `data` array, and `pages` would throw when it
    // reads its length.
    expect(await post('api/member/guanzhuList', { page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('the directory people are users', () => {
  it('have a home page with their role, and can be followed', async () => {
    const token = await login(1);
    // The same person has a numeric id here and a text one in `userList`. `Uguanzhu` and `fensi`
    // are read before the follow so that the later 1 and 1 prove a change.
    expect(await post('api/user/info', { id: '9501', token })).toMatchObject({ id: 9501, username: '京华超声诊室', shenfen: 1, Uguanzhu: 0, fensi: 0 });
    expect(await post('api/member/guanzhu', { token, gz_uid: '9501' })).toEqual({ ret: '关注成功' });
    expect(await post('api/user/info', { id: '9501', token })).toMatchObject({ Uguanzhu: 1, fensi: 1 });
  });
});

/**
 * `money` is unknown because entries carry it both as a number (5000) and as text ('1234').
 */
type Timetable = { timetable: { date: string; begin: string; end: string; money: unknown }[]; member: Reply; shuoming: string };
/**
 * Type and id travel in the path, not in the form fields. `data` is optional because a refusal has
 * just `code` and `msg`.
 */
const timetable = async (id: string) => (await post(`api/article/zsview/type/1/id/${id}`)) as { code: number; data?: Timetable };

describe('api/article/zsview/type/1/id/<id>', () => {
  it('dates the room\'s entries from the server\'s today, across a month end, money as the sample has it', async () => {
    // 2027 is no leap year, so two days after 27 February is 1 March. A date built by adding to
    // the day number alone would give 29 February.
    await clock('2027-02-27 10:05');
    const { code, data } = await timetable('9501');
    expect(code).toBe(200);
    expect(data!.member).toEqual({ zname: '京华超声会诊室', ss: '北京京华医院超声科' });
    expect(data!.shuoming).toContain('<script>');
    // Counted from today, these five entries lie 2, 0, 1, 2 and 1 days ahead. They come in stored
    // order, not sorted by date, and the tests that index into the timetable rely on that.
    expect(data!.timetable.slice(0, 5)).toEqual([
      { date: '2027-03-01', begin: '08:15', end: '09:00', money: '1234' },
      { date: '2027-02-27', begin: '08:00', end: '12:00', money: 5000 },
      { date: '2027-02-28', begin: '17:30', end: '19:00', money: 5000 },
      { date: '2027-03-01', begin: '08:00', end: '09:10', money: 1 },
      { date: '2027-02-28', begin: '11:30', end: '13:00', money: 50 },
    ]);
    // Yesterday is listed as well, and the last entry lies seven days ahead: 27 February + 7 = 6
    // March.
    expect(data!.timetable.map((entry) => entry.date)).toContain('2027-02-26');
    expect(data!.timetable.at(-1)!.date).toBe('2027-03-06');
  });

  // An existing doctor or nurse without entries gets 200 with an empty timetable, not 404.
  // `__proto__` stands for names that a plain object lookup would find on the prototype.
  it.each([
    { name: 'a doctor who is a member, by its name', id: '1', answer: { code: 200, data: { timetable: [], member: { zname: '林晓超声', ss: '市第一人民医院超声科' }, shuoming: '' } } },
    { name: 'a nurse whose role came as text', id: '9001', answer: { code: 200, data: { timetable: [], member: { zname: '超声小王', ss: '省人民医院超声医学科' }, shuoming: '' } } },
    { name: 'a sales person', id: '9003', answer: { code: 404, msg: '诊室不存在' } },
    { name: 'a dealer', id: '9401', answer: { code: 404, msg: '诊室不存在' } },
    { name: 'an unknown user', id: '8888', answer: { code: 404, msg: '诊室不存在' } },
    { name: 'an id that is no number', id: '__proto__', answer: { code: 404, msg: '诊室不存在' } },
  ])('answers for $name', async ({ id, answer }) => {
    expect(await timetable(id)).toMatchObject(answer);
  });

  it('serves no other type', async () => {
    expect(await post('api/article/zsview/type/2/id/9501')).toEqual({ code: 400, msg: '参数错误' });
  });
});

/** Books `yytime` at room 9501 (today 2027-03-01, 10:05), the app's `money` beside it. */
const book = (token: string, yytime: string, type = '0', money = '0.01') => post('api/pay/yuyue', { token, type, money, zsid: '9501', yytime });

describe('api/pay/yuyue', () => {
  // Slots start every half hour from an entry's begin. Today's 08:00 to 12:00 entry has 10:00 and
  // 10:30 but not 10:15, and its end, 12:00, starts none. 8 March is refused although the
  // timetable reaches seven days ahead, and 30 February must not roll over to 2 March.
  it.each([
    { name: 'a slot already past', yytime: '2027-03-01 10:00:00' },
    { name: 'a start between slots', yytime: '2027-03-01 10:15:00' },
    { name: 'the end of an entry', yytime: '2027-03-01 12:00:00' },
    { name: 'before an entry begins', yytime: '2027-03-02 11:00:00' },
    { name: 'an entry priced in part of a fen', yytime: '2027-03-05 09:00:00' },
    { name: 'an entry that ends as it begins', yytime: '2027-03-04 14:00:00' },
    { name: 'the seventh day after today', yytime: '2027-03-08 09:00:00' },
    { name: 'a day without entries', yytime: '2027-03-07 09:00:00' },
    { name: 'no seconds', yytime: '2027-03-01 10:30' },
    { name: 'other seconds', yytime: '2027-03-01 10:30:30' },
    { name: 'a date that is none', yytime: '2027-02-30 10:30:00' },
    { name: 'nothing', yytime: '' },
  ])('refuses $name as no open slot', async ({ yytime }) => {
    await clock('2027-03-01 10:05');
    expect(await book(await login(1), yytime)).toEqual({ code: 400, msg: '该时段不可预约' });
  });

  // `member: 0` means no login. The cases without a balance problem name their own error although
  // 10:30 costs 50.00 and the member has 12.50, so those checks come before the balance.
  it.each<{ name: string; fields: Record<string, string>; member?: number; answer: Reply }>([
    { name: 'no login', fields: { zsid: '9501', yytime: '2027-03-01 10:30:00', type: '0' }, member: 0, answer: { code: 401, msg: '请先登录' } },
    { name: 'a user who offers no consultations', fields: { zsid: '9003', yytime: '2027-03-01 10:30:00', type: '0' }, answer: { code: 404, msg: '诊室不存在' } },
    { name: 'no room named', fields: { yytime: '2027-03-01 10:30:00', type: '0' }, answer: { code: 404, msg: '诊室不存在' } },
    { name: 'another pay method', fields: { zsid: '9501', yytime: '2027-03-01 10:30:00', type: '3' }, answer: { code: 500, msg: '不支持的支付方式' } },
    { name: 'a slot dearer than the balance', fields: { zsid: '9501', yytime: '2027-03-01 10:30:00', type: '0' }, answer: { code: 300, msg: '余额不足，请先充值' } },
  ])('refuses $name', async ({ fields, member = 1, answer }) => {
    await clock('2027-03-01 10:05');
    const token = member ? await login(member) : '';
    // `money` claims 0.01, which the balance would cover. The 300 answer therefore shows that the
    // price is taken from the slot.
    expect(await post('api/pay/yuyue', { ...fields, ...(token && { token }), money: '0.01' })).toEqual(answer);
    if (token) expect(await balance(token)).toBe('12.50');
  });

  // On 3 March two entries overlap: 08:00 to 09:10 at 1 fen gives 08:00, 08:30 and 09:00, while
  // 08:15 to 09:00 at '1234' gives 08:15 and 08:45. So 08:45 costs 12.34, and 09:00 is open
  // although its half hour would end at 09:30.
  it.each([
    { name: 'the first slot after now', yytime: '2027-03-01 10:30:00', price: '50.00' },
    { name: 'a slot of half a yuan', yytime: '2027-03-02 12:00:00', price: '0.50' },
    { name: 'a slot of one fen', yytime: '2027-03-03 08:30:00', price: '0.01' },
    { name: 'a slot whose entry sends money as text', yytime: '2027-03-03 08:45:00', price: '12.34' },
    { name: 'a time two overlapping entries share', yytime: '2027-03-06 14:30:00', price: '20.00' },
    { name: 'the last slot, running past the end', yytime: '2027-03-03 09:00:00', price: '0.01' },
  ])('takes $name at its own price, whatever money says', async ({ yytime, price }) => {
    await clock('2027-03-01 10:05');
    // Type 1 only places an order and leaves the balance out of it, which is why a 50.00 slot is
    // accepted from a member with 12.50.
    expect(await book(await login(1), yytime, '1', '999')).toEqual({ code: 200, msg: '下单成功', ordernum: expect.stringMatching(/^YY\d{14}[0-9A-F]{6}$/), price });
  });

  it('takes a slot that starts exactly at the clock', async () => {
    // The boundary counts as open: a slot is past only once the clock is later than its start.
    await clock('2027-03-01 10:30');
    expect(await book(await login(1), '2027-03-01 10:30:00', '1')).toMatchObject({ code: 200, price: '50.00' });
  });

  it('pays from the balance at once: the balance drops by the slot\'s price and the appointment is listed first', async () => {
    await clock('2027-03-01 10:05');
    const token = await login(1);
    // Type 0 pays immediately: 12.50 - 0.50 = 12.00. The reply gives the price in yuan, '0.50',
    // while the appointment list gives the same price in fen, '50'.
    expect(await book(token, '2027-03-02 12:00:00', '0', '50')).toEqual({ code: 200, msg: '预约成功', ordernum: expect.stringMatching(/^YY/), price: '0.50' });
    expect(await balance(token)).toBe('12.00');
    const { data } = (await post('api/member/yuyue', { token, page: '1' })) as unknown as Envelope<Row>;
    expect(data[0]).toEqual({ addtime: '2027-03-01 10:05', zname: '京华超声会诊室', yytime: '2027-03-02 12:00:00', price: '50' });
  });

  it('lists a WeChat booking once WeChat has paid its order, for the order\'s amount', async () => {
    await clock('2027-03-01 10:05');
    const token = await login(1);
    const { ordernum } = await book(token, '2027-03-01 11:00:00', '1');
    const first = async () => ((await post('api/member/yuyue', { token, page: '1' })) as unknown as Envelope<Row>).data[0];
    // Still the newest seeded appointment, so the unpaid order is not listed yet.
    expect((await first()).addtime).toBe('2027-01-20 09:12');
    // The steps depend on each other: the order number from the booking obtains a `prepayid`, and
    // the notification names the order by that. The fee is the order's 5000 fen, not the 0.01 sent
    // as `zongjia`.
    const params = await post('api/wxpay/app', { type: 'login', zongjia: '0.01', danhao: String(ordernum) });
    expect(params.total_fee).toBe('5000');
    await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' });
    expect(await first()).toEqual({ addtime: '2027-03-01 10:05', zname: '京华超声会诊室', yytime: '2027-03-01 11:00:00', price: '5000' });
    expect(await balance(token)).toBe('12.50');
  });
});

describe('api/member/yuyue', () => {
  it('lists member 1\'s seeded appointments over two pages, newest first, price in fen as text', async () => {
    const found = await pages<Row>('api/member/yuyue', { token: await login(1) });
    expect(found.map((page) => page.data.length)).toEqual([10, 2, 0]);
    expect(found[0]).toMatchObject({ total: 12, per_page: 10, current_page: 1 });
    // '1250.5' is deliberate in the list of expected prices: a price may hold part of a fen, so
    // parsing these texts as integers would lose it.
    expect(found[0].data.slice(0, 6).map((row) => row.price)).toEqual(['5000', '50', '1234', '1', '0', '1250.5']);
  });

  it('has none for a member who booked none, and asks for a login', async () => {
    // Having no appointments is a normal empty page, whereas a missing login is answered with
    // `ret: false`.
    expect(await post('api/member/yuyue', { token: await login(2), page: '1' })).toEqual({ data: [], total: 0, per_page: 10, current_page: 1 });
    expect(await post('api/member/yuyue', { page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('POST /__standin/clock', () => {
  // A time without seconds gets `:00`, a `T` separator becomes a space, and null clears the clock.
  it.each([
    { now: '2027-03-01 10:05', answer: '2027-03-01 10:05:00' },
    { now: '2027-03-01T23:59:30', answer: '2027-03-01 23:59:30' },
    { now: null, answer: null },
  ])('sets $now', async ({ now, answer }) => {
    expect(await control('clock', { now })).toEqual({ status: 200, body: { now: answer } });
  });

  it.each(['2027-02-30 10:00', '2027-03-01 24:00', '2027-03-01', 'tomorrow', 1_800_000_000_000])('refuses %s', async (now) => {
    // Calls `control` directly, because the `clock` helper insists on 200. The number fails for
    // its type: a timestamp is not accepted in place of a text.
    expect((await control('clock', { now })).status).toBe(400);
  });

  it('goes back to the real today with null', async () => {
    // A time is fixed first so that null has something to undo; a new session would run on the
    // real clock anyway.
    await clock('2027-03-01 10:05');
    await clock(null);
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const { data } = await timetable('9501');
    // Entry 1 is the one dated today, as the month-end test shows. The expected date is built from
    // local time, and `getMonth` counts from 0, hence the + 1.
    expect(data!.timetable[1].date).toBe(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`);
  });
});

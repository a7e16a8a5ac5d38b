/*
 * Loads the address list and the address form as whole pages against a fake platform, then checks
 * the requests, toasts, windows and markup they produce. Tests begin with open, which replaces the
 * shared fake platform and selector and loads the page; the other helpers read those variables or
 * the document, so they mean nothing before it. Answers are given as a function of the request,
 * and some list tests swap that function once the rows are in. Where a window closes after a
 * delay, setTimeout is faked only after loading, and a hook puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { FakeActionSelector } from '../../fake/action-selector';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 3, username: '林晓超声' } };

/**
 * The two rows mix numbers and strings for id and is_default on purpose. The string '0' is truthy
 * in JavaScript, so a plain truth test would tag WORK as default too.
 */
const HOME = { id: 11, receiver: '林晓', mobile: '13800000001', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default: 1 };
const WORK = { id: '12', receiver: '陈主任', mobile: '13800000002', area: '北京市北京市东城区', address: '东单 2 号', is_default: '0' };

/**
 * The extra fields are spread last, so they override the paging values. The total counts each
 * entry of data, even those that are not records.
 */
const envelope = (data: unknown[], fields: Record<string, unknown> = {}) => ({ ret: { data, total: data.length, per_page: 20, current_page: 1, ...fields } });

let fake: FakePlatform;
let selector: FakeActionSelector;

// Without this, a test that fakes setTimeout would leave it faked for the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * The answers and the selector have to be in place before loadPage, because the list sends its
 * first request while loading. The list runs in win_more, both forms in win.
 */
async function open(path: 'shop/address_frm' | 'shop/add_address' | 'shop/change_address', pageParam: Record<string, unknown>, answer: (req: HttpRequest) => HttpResult | Promise<HttpResult>) {
  fake = new FakePlatform({ pageParam, winName: path === 'shop/address_frm' ? 'win_more' : 'win', frameName: path, prefs: MEMBER }).respond(answer);
  selector = new FakeActionSelector();
  fake.plugins.actionSelector = selector;
  await loadPage(path, fake);
}

/**
 * Cuts each URL down to the part after index.php/. The token is set to undefined instead of
 * removed, which is enough because toEqual ignores undefined properties; toStrictEqual would not.
 */
const sent = () => fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: { ...r.fields, token: undefined } as Record<string, unknown> }));
const rows = () => [...document.querySelectorAll<HTMLElement>('.address-row')];
/**
 * textContent joins nested elements without a gap, so receiver and mobile read as one string and
 * the default tag leads the address text.
 */
const shown = () =>
  rows().map((row) => [row.querySelector('.address-who')!.textContent, row.querySelector('.address-text')!.textContent, row.querySelector('.address-edit')!.textContent]);
/** Waits out the short delay after which a window closes itself. */
const afterTimerWin = async () => {
  // Works only once fake timers are installed. The async variant also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(1500);
};

describe('the address list', () => {
  // Anything but the list request fails, so a test that expects another answer must replace this
  // one after loading.
  const listed = (req: HttpRequest) => (req.url.endsWith('addressList') ? reply(envelope([HOME, WORK])) : failure());

  it('lists each address as received, the default tagged, from the mall controller whatever the catalogue', async () => {
    // A shopType is passed to show that it does not change the controller in the path.
    await open('shop/address_frm', { shopType: 1 }, listed);
    expect(sent()).toEqual([{ path: 'api/mall.member/addressList', fields: { page: 1 } }]);
    // The token is checked on the raw request because sent blanks it.
    expect(fake.requests[0]).toMatchObject({ method: 'POST', fields: { token: 't1' } });
    expect(shown()).toEqual([
      ['林晓13800000001', '默认浙江省杭州市西湖区文三路 1 号', '编辑'],
      ['陈主任13800000002', '北京市北京市东城区东单 2 号', '编辑'],
    ]);
    expect(document.querySelectorAll('.address-tag')).toHaveLength(1);
  });

  it('asks page 1 again on a pull and each time it is shown again, not when first shown', async () => {
    await open('shop/address_frm', {}, listed);
    // The first viewappear belongs to the opening and must not ask again. The three requests are
    // the load, the pull and the second appearance after a viewdisappear.
    fake.emit('viewappear');
    fake.refreshCallback!();
    await flush();
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    await flush();
    expect(sent().map((r) => r.fields.page)).toEqual([1, 1, 1]);
  });

  it.each([
    { line: '.address-who', type: undefined },
    { line: '.address-text', type: 0 },
    { line: '.address-text', type: '2' },
  ])('in manage mode (type $type) a tap on $line does nothing', async ({ line, type }) => {
    await open('shop/address_frm', { type }, listed);
    // Only setTimeout is faked, and only after the page has loaded on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    rows()[0].querySelector<HTMLElement>(line)!.click();
    // Waiting past the closing delay catches a window that would close late, not just one that
    // closes at once.
    await afterTimerWin();
    expect([fake.sent, fake.closedWindows]).toEqual([[], []]);
  });

  it.each(['.address-who', '.address-text'])('in pick mode a tap on %s hands the row over as received, then closes the window', async (line) => {
    await open('shop/address_frm', { type: '1' }, listed);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    rows()[1].querySelector<HTMLElement>(line)!.click();
    // The row travels as a JSON string with its fields untouched, so its id is still the string
    // '12'. It is sent during the click itself, while the window is still open.
    expect(fake.sent).toEqual([{ name: 'setShou', value: { address: JSON.stringify(WORK) } }]);
    expect(fake.closedWindows).toEqual([]);
    await afterTimerWin();
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('编辑 in pick mode edits and does not pick; 修改 opens the change form with the row', async () => {
    await open('shop/address_frm', { type: 1 }, listed);
    rows()[0].querySelector<HTMLElement>('.address-edit')!.click();
    expect(fake.sheets.map((s) => s.options.buttons)).toEqual([['修改', '删除']]);
    // Sheet answers count from 1 in button order: 1 is 修改 and 2 is 删除.
    fake.sheets[0].answer(1);
    expect(fake.sent).toEqual([]);
    expect(fake.windows).toMatchObject([{ name: 'shop/change_address', url: expect.stringMatching(/pages\/win\.html$/) }]);
    // The window loads a shared win page, and url in the parameters names the form to show inside
    // it. The id is passed beside the row, not only within it.
    expect(fake.windows[0].params).toEqual({ url: 'shop/change_address', title: '修改地址', id: 11, data: JSON.stringify(HOME) });
  });

  it.each([
    { name: 'success removes the row at once, without a reload', answer: reply({ ret: '删除成功' }), toast: '删除成功', left: 1 },
    { name: 'a refusal keeps the row', answer: reply({ ret: '', err: '地址不存在' }), toast: '地址不存在', left: 2 },
    { name: 'no reply keeps the row', answer: failure('offline'), toast: '网络连接失败，请检查网络后重试', left: 2 },
  ])('删除 posts the id without asking first: $name', async ({ answer, toast, left }) => {
    await open('shop/address_frm', {}, listed);
    // Replaced only after the list has loaded. From here a reload would be answered with the
    // delete reply as well.
    fake.respond(() => answer);
    rows()[1].querySelector<HTMLElement>('.address-edit')!.click();
    fake.sheets[0].answer(2);
    await flush();
    expect(fake.confirms).toEqual([]);
    // The first request is the list's own, so slice(1) leaves what followed. Exactly one entry
    // proves that no reload came after the delete, and the id goes out as the string it arrived
    // as.
    expect(sent().slice(1)).toEqual([{ path: 'api/mall.member/delAddress', fields: { id: '12' } }]);
    expect([fake.toasts, rows().length]).toEqual([[toast], left]);
  });

  it('a second 删除 of a row while its first is on its way sends nothing', async () => {
    await open('shop/address_frm', {}, listed);
    const held: (() => void)[] = [];
    // Each request parks its resolver in held, so the first delete stays open while the second is
    // tried.
    fake.respond(() => new Promise((resolve) => held.push(() => resolve(reply({ ret: '删除成功' })))));
    for (let i = 0; i < 2; i++) {
      rows()[0].querySelector<HTMLElement>('.address-edit')!.click();
      // The second tap still gets its own sheet; it is the request that is held back, not the
      // menu.
      fake.sheets[i].answer(2);
    }
    expect(sent().slice(1)).toHaveLength(1);
    // Releasing the reply lets the row go, and one of the two rows remains.
    held.forEach((release) => release());
    await flush();
    expect(rows()).toHaveLength(1);
  });

  it('the header button opens the new-address form', async () => {
    await open('shop/address_frm', {}, listed);
    // The page exposes goMore by name for the header button, so the test calls it in place of a
    // tap.
    (fake.exposed.get('goMore') as () => void)();
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'shop/add_address', title: '增加收货地址' }]);
  });

  it.each([
    { name: 'a refusal', answer: reply({ err: '请先登录' }), shows: '请先登录' },
    { name: 'no reply', answer: failure('timeout'), shows: '网络请求超时，请稍后重试' },
  ])('shows the message of $name in place of the rows', async ({ answer, shows }) => {
    await open('shop/address_frm', {}, () => answer);
    expect(document.querySelector('.qv-view')!.textContent).toBe(shows);
  });

  it('shows the server\'s texts as text, and skips entries that are no record', async () => {
    const hostile = { id: 13, receiver: '<img src=x onerror=alert(1)>', mobile: '<b>1</b>', area: '<script>x</script>', address: '"><i>a</i>', is_default: '1' };
    // Four entries go in and one is a record, so one row must come out while null, a string and a
    // number are passed over.
    await open('shop/address_frm', {}, () => reply(envelope([null, 'x', hostile, 7])));
    // Looks across the whole view, so an element created outside the three parts that shown reads
    // is found too.
    expect(document.querySelector('.qv-view img, .qv-view b, .qv-view script, .qv-view i')).toBeNull();
    expect(shown()).toEqual([['<img src=x onerror=alert(1)><b>1</b>', '默认<script>x</script>"><i>a</i>', '编辑']]);
  });
});

describe('the address form', () => {
  const field = (selector: string) => document.querySelector<HTMLInputElement>(selector)!;
  const detail = () => document.querySelector<HTMLElement>('.address-detail')!;
  const type = (selector: string, value: string) => {
    // Sets the value without firing an input event, so the form has to read its fields when it
    // saves.
    field(selector).value = value;
  };
  // The hint is real text inside the block, not a placeholder. The pointerdown clears it and its
  // class first, as a real touch would; otherwise the block would still count as showing its hint.
  const typeDetail = (value: string) => {
    detail().dispatchEvent(new Event('pointerdown'));
    detail().textContent = value;
  };
  // The tap opens the selector, choose answers it, and the flush lets the chosen names reach the
  // field.
  const pickRegion = async (names: string[]) => {
    field('.address-area').click();
    selector.choose(names);
    await flush();
  };
  const save = () => document.querySelector<HTMLButtonElement>('.address-save')!.click();
  const toggle = () => document.querySelector<HTMLButtonElement>('.address-switch')!;
  // The surrounding spaces are there so that the save tests can tell trimmed from untrimmed text.
  const fill = async () => {
    type('.address-receiver', '  林晓 ');
    type('.address-mobile', ' 13800000001 ');
    await pickRegion(['浙江省', '杭州市', '西湖区']);
    typeDetail('  文三路 1 号 ');
  };

  it('shows its rows with their hints and the switch off; the region comes from three columns titled 城市', async () => {
    await open('shop/add_address', {}, () => failure());
    expect([field('.address-receiver').placeholder, field('.address-mobile').placeholder, field('.address-area').placeholder]).toEqual(['填写收货人', '填写联系方式', '选择地区']);
    expect(field('.address-area').readOnly).toBe(true);
    expect([detail().textContent, detail().classList.contains('is-hint')]).toEqual(['填写详细地址', true]);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('.address-save')!.textContent).toBe('确定添加');
    await pickRegion(['北京市', '北京市', '东城区']);
    expect(selector.asked).toMatchObject([{ columns: 3, title: '请选择城市' }]);
    // The three names are joined without a separator, and equal neighbours are kept: 北京市 appears
    // twice.
    expect(field('.address-area').value).toBe('北京市北京市东城区');
    detail().dispatchEvent(new Event('pointerdown'));
    expect([detail().textContent, detail().classList.contains('is-hint')]).toEqual(['', false]);
  });

  it.each([
    { name: 'no receiver', change: () => type('.address-receiver', '   ') },
    { name: 'no number', change: () => type('.address-mobile', '') },
    { name: 'no region', change: () => type('.address-area', '') },
    { name: 'a blank detail', change: () => (detail().textContent = ' \n ') },
  ])('refuses $name with 请填写所有信息 and sends nothing', async ({ change }) => {
    await open('shop/add_address', {}, () => failure());
    await fill();
    // Spoils one field of a complete form, so each refusal can come only from that field. Blanks
    // count as empty, including the line break in the detail.
    change();
    save();
    expect([fake.toasts, fake.requests]).toEqual([['请填写所有信息'], []]);
  });

  it('refuses a detail block still showing its hint', async () => {
    await open('shop/add_address', {}, () => failure());
    // Fills everything but the detail instead of calling fill. The hint is not empty text, so a
    // check for blank content alone would let it through as an address.
    type('.address-receiver', '林晓');
    type('.address-mobile', '13800000001');
    await pickRegion(['浙江省', '杭州市', '西湖区']);
    save();
    expect([fake.toasts, fake.requests]).toEqual([['请填写所有信息'], []]);
  });

  it.each([
    { taps: 0, is_default: 0 },
    { taps: 1, is_default: 1 },
    { taps: 2, is_default: 0 },
  ])('after $taps taps on the switch posts the trimmed fields with is_default $is_default, no id, and closes once saved', async ({ taps, is_default }) => {
    await open('shop/add_address', {}, () => reply({ ret: '添加成功' }));
    await fill();
    // Comes after fill, whose region step has to flush first.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Each tap flips the switch from its initial off state: 0 taps give 0, 1 gives 1, and 2 return
    // to 0.
    for (let i = 0; i < taps; i++) toggle().click();
    save();
    // Advancing by zero settles the reply without reaching the closing delay, so the request and
    // toast can be checked first.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      { path: 'api/mall.member/updateAddress', fields: { receiver: '林晓', mobile: '13800000001', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default } },
    ]);
    expect(fake.toasts).toEqual(['添加成功']);
    await afterTimerWin();
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it.each([
    { name: 'a refusal', answer: reply({ ret: '', err: '手机号格式不正确' }), toast: '手机号格式不正确' },
    { name: 'no reply', answer: failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('after $name keeps the form as edited and may send it again', async ({ answer, toast }) => {
    await open('shop/add_address', {}, () => answer);
    await fill();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    save();
    await vi.advanceTimersByTimeAsync(0);
    // Runs past the closing delay to show that a failed save schedules no close.
    await afterTimerWin();
    // The fields still hold their spaces, so trimming applies to the posted values and not to the
    // form.
    expect([fake.toasts, fake.closedWindows, field('.address-receiver').value, detail().textContent]).toEqual([[toast], [], '  林晓 ', '  文三路 1 号 ']);
    // A second request shows that the lock against double taps is released after a failure.
    save();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.requests).toHaveLength(2);
  });

  it('ignores taps on 确定添加 while its post is on its way', async () => {
    // The promise never settles, so the first post stays under way for the rest of the test.
    await open('shop/add_address', {}, () => new Promise(() => undefined));
    await fill();
    save();
    save();
    expect(fake.requests).toHaveLength(1);
  });

  it('changing an address starts from the row handed over, without the hint, and posts its id', async () => {
    await open('shop/change_address', { id: 11, data: JSON.stringify(HOME) }, () => reply({ ret: '修改成功' }));
    expect([field('.address-receiver').value, field('.address-mobile').value, field('.address-area').value, detail().textContent]).toEqual([
      '林晓',
      '13800000001',
      '浙江省杭州市西湖区',
      '文三路 1 号',
    ]);
    expect([detail().classList.contains('is-hint'), toggle().getAttribute('aria-checked')]).toEqual([false, 'true']);
    expect(document.querySelector('.address-save')!.textContent).toBe('确定添加');
    // HOME starts as default with the switch on, so a single tap must post is_default 0.
    toggle().click();
    save();
    await flush();
    expect(sent()).toEqual([
      { path: 'api/mall.member/updateAddress', fields: { receiver: '林晓', mobile: '13800000001', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default: 0, id: 11 } },
    ]);
  });

  // '[1,2]' parses without error, so catching a JSON failure is not enough: the result must also
  // be a record.
  it.each([
    { name: 'not JSON', data: '{broken' },
    { name: 'a list', data: '[1,2]' },
    { name: 'nothing', data: undefined },
  ])('a row handed over that is $name gives an empty form without the hint', async ({ data }) => {
    await open('shop/change_address', { id: 11, data }, () => failure());
    // Unlike the form for a new address, the change form shows an empty detail without its hint,
    // even when no row could be read.
    expect([field('.address-receiver').value, field('.address-area').value, detail().textContent, detail().classList.contains('is-hint')]).toEqual(['', '', '', false]);
  });

  it('shows a row\'s texts as text', async () => {
    const hostile = { ...HOME, address: '<img src=x onerror=alert(1)>', receiver: '"><b>x</b>' };
    await open('shop/change_address', { id: 11, data: JSON.stringify(hostile) }, () => failure());
    expect(document.querySelector('.address-form img, .address-form b')).toBeNull();
    // The markup comes back character for character, which shows it was neither parsed nor
    // stripped.
    expect([detail().textContent, field('.address-receiver').value]).toEqual(['<img src=x onerror=alert(1)>', '"><b>x</b>']);
  });
});

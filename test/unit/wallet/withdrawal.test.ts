/*
 * Tests withdrawing money from the wallet: the check before a request, the withdrawal screen with
 * its Alipay and WeChat forms, the progress page, the history, a single record and the separate
 * payee pages. open() builds a new fake platform with a stored member and canned answers, then
 * loads one page; the helpers act on the DOM and read what that platform recorded. Most actions
 * end in flush() so that replies are handled before the comparison, and tests that look at a state
 * in between leave it out. Balances are in fen, while the amounts sent and shown are in yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import type { PickResult } from '../../../platform/page/plugins/picker';
import { flush, freshLibrary, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const base = `${location.origin}/`;
const TOKEN = 'tok-9';
const OFFLINE = '网络连接失败，请检查网络后重试';
/** A member with a phone, both payees and 30.00 元. */
const MEMBER = { id: 7, mobile: '13800000007', alizh: 'lin@example.com', aliname: '林晓', wxname: '晓超', yaoqing: { money: 3000 } };
/**
 * data is the path under which open() stores the file, so the page can read the picture it was
 * given.
 */
const PICKED: PickResult = { data: 'fs://cache/1/code.png', kind: 'picked', name: 'code.png', type: 'image/png', size: 3 };

type Answers = Record<string, HttpResult | ((req: HttpRequest) => HttpResult)>;

/** Answers by the path after the base (with or without `index.php/`); anything else fails as offline. */
function server(answers: Answers) {
  return (req: HttpRequest): HttpResult => {
    // Both spellings of an address, with and without index.php/, lead to the same key in answers.
    const path = req.url.replace(base, '').replace(/^index\.php\//, '');
    // The full path is tried first, then the path without a trailing /page/n, so one entry can
    // serve all pages of a list.
    const answer = answers[path] ?? answers[path.replace(/\/page\/\d+$/, '')];
    // A request no test has provided for fails as offline, which shows up as an unexpected toast
    // instead of passing quietly.
    if (!answer) return failure('offline');
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

let fake: FakePlatform;
async function open(page: string, o: { user?: Record<string, unknown>; answers?: Answers; pageParam?: Record<string, unknown> } = {}) {
  // The member is read from the stored user, so a test sets up a missing phone or payee through
  // o.user. Permissions are granted beforehand, which keeps the picture tests free of permission
  // questions.
  fake = new FakePlatform({
    winName: page,
    frameName: page,
    pageParam: o.pageParam,
    prefs: { token: TOKEN, user: o.user ?? MEMBER },
    permissions: { camera: 'granted', photos: 'granted', storage: 'granted' },
  }).respond(server(o.answers ?? {}));
  // The picker succeeds with the same picture whichever source is chosen.
  fake.plugins.picker = { pick: vi.fn(async () => PICKED) };
  fake.files.set(PICKED.data, new Blob(['png']));
  await loadPage(page, fake);
  return fake;
}

/**
 * The ! only quiets the type check: a missing element is null and the next property access throws.
 * Tests for absence use querySelector directly.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const tap = async (selector: string) => {
  el(selector).click();
  await flush();
};
/**
 * Clicks the radio button and does not wait, since a choice is followed by a tap that does.
 */
const choose = (group: string, value: string) => {
  el<HTMLInputElement>(`input[name="${group}"][value="${value}"]`).click();
};
const shownModals = () => [...document.querySelectorAll<HTMLElement>('[data-modal]')].filter((m) => !m.hidden).map((m) => m.dataset.modal);
/**
 * Compares the whole address, so the letter case matters: Api/user and api/User are different
 * paths here.
 */
const posts = (path: string) => fake.requests.filter((r) => r.url === base + path);
/**
 * One helper for two places: the form inside a modal, or the .wl-bind form of a payee page, for
 * which tests pass an empty form name. It sends no input event, so the page has to read the fields
 * when the form is submitted.
 */
const typeInto = (form: string, name: string, value: string) => {
  el<HTMLInputElement>(`[data-modal="${form}"] input[name="${name}"], .wl-bind input[name="${name}"]`).value = value;
};
/**
 * requestSubmit fires the submit event that the page listens for; form.submit() would skip it.
 */
async function submit(selector: string) {
  el<HTMLFormElement>(selector).requestSubmit();
  await flush();
}
/** Picks the payee code through the sheet's 相册. */
async function pickCode() {
  await tap('.wl-code-pick');
  // Positions count from 1, and 相册 is the second button after 相机.
  fake.sheets.at(-1)!.answer(2);
  await flush();
}

// A few tests replace the clock or setTimeout; left in place, that would stall the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the checks of 立即提现', () => {
  // The order is phone, then the payee of the chosen method, then the balance, and the first
  // failure wins: no phone, no Alipay and no money gives phone. Equal is enough, 3000 against 3000
  // passes and 2999 is short. A balance of whole fen may be text, but '30.00' is no such figure
  // and counts as short, like a missing block.
  it.each([
    { case: 'no phone, whatever else', user: { ...MEMBER, mobile: '', alizh: '', yaoqing: { money: 0 } }, method: '支付宝', fen: 50000, stop: 'phone' },
    { case: 'no phone field at all', user: { id: 7 }, method: '微信', fen: 3000, stop: 'phone' },
    { case: '支付宝 unbound', user: { ...MEMBER, alizh: '' }, method: '支付宝', fen: 3000, stop: 'alipay' },
    { case: '支付宝 unbound and short', user: { ...MEMBER, alizh: '', yaoqing: { money: 0 } }, method: '支付宝', fen: 3000, stop: 'alipay' },
    { case: '微信 unbound', user: { ...MEMBER, wxname: '' }, method: '微信', fen: 3000, stop: 'wechat' },
    { case: '微信 unbound but 支付宝 bound', user: { ...MEMBER, wxname: '' }, method: '支付宝', fen: 3000, stop: undefined },
    { case: 'a balance equal to the amount', user: MEMBER, method: '支付宝', fen: 3000, stop: undefined },
    { case: 'one fen short', user: { ...MEMBER, yaoqing: { money: 2999 } }, method: '微信', fen: 3000, stop: 'short' },
    { case: 'a balance as text', user: { ...MEMBER, yaoqing: { money: '50000' } }, method: '支付宝', fen: 50000, stop: undefined },
    { case: 'a balance that is no figure', user: { ...MEMBER, yaoqing: { money: '30.00' } }, method: '支付宝', fen: 3000, stop: 'short' },
    { case: 'no invitation block', user: { ...MEMBER, yaoqing: undefined }, method: '支付宝', fen: 3000, stop: 'short' },
  ] as const)('$case → $stop', async ({ user, method, fen, stop }) => {
    // The library is set up with a platform before the wallet script is imported; a static import
    // at the top would load the script first.
    await freshLibrary(new FakePlatform());
    const { withdrawalStop } = await import('../../../script/wallet');
    expect(withdrawalStop(user, method, fen)).toBe(stop);
  });
});

describe('the withdrawal screen', () => {
  // Code 0 accepts a withdrawal, whereas the binding routes below accept with 200.
  const ACCEPT = { 'Api/user/tixian': reply({ Code: 0 }) };

  it('shows the balance, the two methods and six amounts with the first chosen, and the notes', async () => {
    await open('member/tixian', { user: { ...MEMBER, yaoqing: { money: 123456 } } });
    // 123456 fen, shown in yuan.
    expect(el('.wl-balance').textContent).toBe('1234.56');
    const group = (name: string) => [...document.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)].map((i) => [i.value, i.checked]);
    expect(group('method')).toEqual([['支付宝', true], ['微信', false]]);
    // The values are the labels, 元 included, so the page has to take the number out before it can
    // compare or send it.
    expect(group('amount')).toEqual([['30元', true], ['80元', false], ['150元', false], ['50元', false], ['100元', false], ['500元', false]]);
    expect([...document.querySelectorAll('.wl-notes p')].map((p) => p.textContent)).toEqual([
      '1.最低提现30元，提现申请将在72小时内审批到账; 如遇高峰期，可能延迟到账，烦请耐心等待',
      '2.请及时关注 ‘我的->兑换提现->兑换记录’ 查看兑换记录状态',
      '3.到账后可在 支付宝->我的->账单 中查看',
    ]);
    await tap('.wl-mall');
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'yaoqing/mall', title: '兑换提现' }]);
  });

  // Alipay sends account and name separately; WeChat has just the one name and sends it in both
  // fields. The stored id 7 goes out as text.
  it.each([
    { method: '支付宝', amount: '30元', fields: { uid: '7', price: 30, type: 1, zhanghao: 'lin@example.com', name: '林晓', token: TOKEN } },
    { method: '微信', amount: '30元', fields: { uid: '7', price: 30, type: 2, zhanghao: '晓超', name: '晓超', token: TOKEN } },
  ])('$method $amount with the balance equal: one post, the progress page, and the screen closes', async ({ method, amount, fields }) => {
    await open('member/tixian', { answers: ACCEPT });
    choose('method', method);
    choose('amount', amount);
    await tap('.wl-submit');
    // price is a number in yuan, 30, while the balance it was checked against is 3000 fen. No
    // files are attached, and the wait is 30 seconds.
    expect(posts('Api/user/tixian').map((r) => [r.method, r.fields, r.files, r.timeout])).toEqual([['POST', fields, undefined, 30000]]);
    // The progress page gets the amount without 元 and the method as its label.
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'member/ti_xian_jin_du', title: '我要提现', txfs: method, tx_je: '30' }]);
    expect(fake.closedWindows).toEqual([undefined]);
    expect(shownModals()).toEqual([]);
  });

  it.each([
    { case: 'no phone', user: { ...MEMBER, mobile: '' }, modal: 'phone' },
    { case: '支付宝 unbound', user: { ...MEMBER, alizh: '' }, modal: 'alipay' },
    { case: 'one fen short of 30元', user: { ...MEMBER, yaoqing: { money: 2999 } }, modal: 'short' },
  ])('$case: only its modal, nothing sent', async ({ user, modal }) => {
    await open('member/tixian', { user, answers: ACCEPT });
    await tap('.wl-submit');
    // The stop is decided from the stored member alone, so no request goes out, and only one modal
    // is open over the backdrop.
    expect([shownModals(), el('.wl-backdrop').hidden, fake.requests]).toEqual([[modal], false, []]);
    await tap('.wl-backdrop');
    expect(shownModals()).toEqual([]);
  });

  it('微信 unbound shows its modal; 500元 against 30.00 the short one, whose button opens 任务系统', async () => {
    await open('member/tixian', { user: { ...MEMBER, wxname: '' } });
    choose('method', '微信');
    await tap('.wl-submit');
    expect(shownModals()).toEqual(['wechat']);
    // Back to the bound method, since an unbound WeChat would stop the tap before the balance is
    // looked at.
    choose('method', '支付宝');
    choose('amount', '500元');
    await tap('.wl-submit');
    // 500元 is 50000 fen against 3000. The WeChat modal was still open, and it has to give way to
    // this one.
    expect(shownModals()).toEqual(['short']);
    await tap('[data-go="earn"]');
    expect([shownModals(), fake.windows.map((w) => w.params)]).toEqual([[], [{ url: 'yaoqing/renwu', title: '任务系统' }]]);
  });

  it('the phone modal opens 设置手机号', async () => {
    await open('member/tixian', { user: { ...MEMBER, mobile: '' } });
    await tap('.wl-submit');
    await tap('[data-go="phone"]');
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'member/xg_sj', title: '设置手机号' }]);
  });

  // Only Code 0 counts as accepted, so 200, a missing Code and a null reply are all refusals, and
  // null must not throw. A lost connection and a time-out have texts of their own.
  it.each([
    { case: 'a refusal', answer: reply({ Code: 1, msg: '余额不足' }), toast: '提现失败，请稍后重试' },
    { case: 'Code 200, which is no acceptance here', answer: reply({ Code: 200 }), toast: '提现失败，请稍后重试' },
    { case: 'a reply without Code', answer: reply({}), toast: '提现失败，请稍后重试' },
    { case: 'a reply of null', answer: reply(null), toast: '提现失败，请稍后重试' },
    { case: 'no reply', answer: failure('offline'), toast: OFFLINE },
    { case: 'a time-out', answer: failure('timeout'), toast: '网络请求超时，请稍后重试' },
  ])('$case: its toast, the screen and its choice stay, and a tap tries again', async ({ answer, toast }) => {
    await open('member/tixian', { answers: { 'Api/user/tixian': answer } });
    choose('amount', '30元');
    await tap('.wl-submit');
    // Nothing opens and nothing closes, so the member can try again from the same screen.
    expect([fake.toasts, fake.windows, fake.closedWindows]).toEqual([[toast], [], []]);
    expect(el<HTMLInputElement>('input[value="30元"]').checked).toBe(true);
    await tap('.wl-submit');
    // The second post shows that the failure released the button.
    expect(posts('Api/user/tixian')).toHaveLength(2);
  });

  it('taps while a request is on its way do nothing', async () => {
    let answer: (r: HttpResult) => void = () => {};
    await open('member/tixian');
    // Holds the reply back: the promise stays open until the test calls answer, which keeps the
    // request on its way.
    fake.respond(() => new Promise<HttpResult>((resolve) => (answer = resolve)));
    // Plain clicks without flush(), so the second arrives before the first could have finished.
    el('.wl-submit').click();
    el('.wl-submit').click();
    await flush();
    expect(fake.requests).toHaveLength(1);
    answer(reply({ Code: 0 }));
    await flush();
    expect(fake.windows).toHaveLength(1);
  });

  describe('the Alipay form', () => {
    // Account and balance both differ from the stored member, so the page cannot pass by keeping
    // the old record.
    const INFO = { ...MEMBER, alizh: 'new@example.com', yaoqing: { money: 9000 } };
    async function openForm(answers: Answers) {
      // The member starts without an Alipay account, which is what makes the first tap lead to
      // this form. Answers from the test are spread last and may replace the member record.
      await open('member/tixian', { user: { ...MEMBER, alizh: '' }, answers: { 'api/member/info': reply({ ret: INFO }), ...answers } });
      await tap('.wl-submit');
      await tap('[data-go="alipay-form"]');
      expect(shownModals()).toEqual(['alipay-form']);
    }

    // Spaces alone count as empty, as the third row shows.
    it.each([
      { name: '', zhanghao: 'a@b.c' },
      { name: '林', zhanghao: '' },
      { name: '  ', zhanghao: '  ' },
    ])('"$name" / "$zhanghao": 信息未填写完整，提交失败, nothing sent, the form stays', async ({ name, zhanghao }) => {
      await openForm({});
      typeInto('alipay-form', 'name', name);
      typeInto('alipay-form', 'zhanghao', zhanghao);
      await submit('[data-modal="alipay-form"]');
      expect([fake.toasts, fake.requests, shownModals()]).toEqual([['信息未填写完整，提交失败'], [], ['alipay-form']]);
    });

    it('bound: the form closes at once, 提交成功, the record read again and stored, txcg sent, and the next tap goes on', async () => {
      await openForm({ 'Api/user/bangdingz': reply({ Code: 200 }), 'Api/user/tixian': reply({ Code: 0 }) });
      typeInto('alipay-form', 'name', '林晓');
      typeInto('alipay-form', 'zhanghao', 'new@example.com');
      el<HTMLFormElement>('[data-modal="alipay-form"]').requestSubmit();
      // Looked at before flush(): the form closes on submitting, not on the reply.
      expect(shownModals()).toEqual([]);
      await flush();
      expect(posts('Api/user/bangdingz').map((r) => r.fields)).toEqual([{ uid: '7', name: '林晓', zhanghao: 'new@example.com', token: TOKEN }]);
      expect(fake.toasts).toEqual(['提交成功']);
      expect(fake.requests.find((r) => r.url.endsWith('api/member/info'))!.fields).toEqual({ token: TOKEN, deviceId: fake.deviceId });
      // The stored member is replaced by the whole new record, and the event txcg goes out once
      // for other pages.
      expect([fake.getPref('user'), fake.sent.map((s) => s.name)]).toEqual([INFO, ['txcg']]);
      expect(el('.wl-balance').textContent).toBe('90.00');
      await tap('.wl-submit');
      // The withdrawal uses the account just bound, without the screen being loaded again.
      expect(posts('Api/user/tixian').map((r) => r.fields?.zhanghao)).toEqual(['new@example.com']);
    });

    // Unlike the WeChat form, this one is closed even when binding fails, and the member has to
    // open it again.
    it.each([
      { case: 'a refusal', answer: reply({ Code: 100 }), toast: '提交失败，请稍后再试' },
      { case: 'a reply of null', answer: reply(null), toast: '提交失败，请稍后再试' },
      { case: 'no reply', answer: failure('offline'), toast: OFFLINE },
    ])('$case: its toast, the form closed, nothing re-read', async ({ answer, toast }) => {
      await openForm({ 'Api/user/bangdingz': answer });
      typeInto('alipay-form', 'name', '林晓');
      typeInto('alipay-form', 'zhanghao', 'x');
      await submit('[data-modal="alipay-form"]');
      expect([fake.toasts, shownModals(), fake.sent]).toEqual([[toast], [], []]);
      // The binding is the only request: a failed one must not lead to a new read of the member.
      expect(fake.requests.map((r) => r.url)).toEqual([`${base}Api/user/bangdingz`]);
    });
  });

  describe('the WeChat form', () => {
    const INFO = { ...MEMBER, wxname: '新名' };
    async function openForm(answers: Answers = {}) {
      await open('member/tixian', { user: { ...MEMBER, wxname: '' }, answers: { 'api/member/info': reply({ ret: INFO }), ...answers } });
      // Needed because Alipay is chosen at first and is bound in this member, so the tap would go
      // on to a withdrawal.
      choose('method', '微信');
      await tap('.wl-submit');
      await tap('[data-go="wechat-form"]');
    }

    // Each row lacks just one thing, so the toast shows which check stopped it.
    it.each([
      { case: 'no name', name: '', picked: true, toast: '请填写微信名称' },
      { case: 'no picture', name: '新名', picked: false, toast: '请上传微信收款码' },
    ])('$case: $toast, nothing sent', async ({ name, picked, toast }) => {
      await openForm();
      if (picked) await pickCode();
      typeInto('wechat-form', 'name', name);
      await submit('[data-modal="wechat-form"]');
      expect([fake.toasts, fake.requests, shownModals()]).toEqual([[toast], [], ['wechat-form']]);
    });

    it('the picture, picked under 上传微信收款码, takes the button\'s place; 200 closes the form and the record is read again', async () => {
      await openForm({ 'api/User/bangdingwx': reply({ Code: 200 }) });
      await pickCode();
      expect(fake.sheets[0].options).toMatchObject({ title: '上传微信收款码', buttons: ['相机', '相册'] });
      // The button is gone from the page, not just hidden, and the picture stands in its place.
      expect([document.querySelector('.wl-code-pick'), document.querySelector('.wl-code-shown img')]).toEqual([null, expect.anything()]);
      typeInto('wechat-form', 'name', '新名');
      await submit('[data-modal="wechat-form"]');
      const [post] = posts('api/User/bangdingwx');
      // The picture goes as a file named image beside the text fields. The wait is 60 seconds,
      // twice that of the withdrawal itself.
      expect([post.fields, Object.keys(post.files ?? {}), post.timeout]).toEqual([{ uid: '7', name: '新名', token: TOKEN }, ['image'], 60000]);
      expect([fake.toasts, shownModals(), fake.sent.map((s) => s.name), fake.progressShown]).toEqual([['提交成功'], [], ['txcg'], false]);
    });

    // Code 0 is a refusal on this route although it accepts a withdrawal; only 200 binds.
    it.each([
      { case: 'a refusal', answer: reply({ Code: 0 }), toast: '提交失败' },
      { case: 'a reply of null', answer: reply(null), toast: '提交失败' },
      { case: 'no reply', answer: failure('offline'), toast: OFFLINE },
    ])('$case: $toast, the form stays open, and it may be sent again', async ({ answer, toast }) => {
      await openForm({ 'api/User/bangdingwx': answer });
      await pickCode();
      typeInto('wechat-form', 'name', '新名');
      await submit('[data-modal="wechat-form"]');
      expect([fake.toasts, shownModals(), fake.progressShown]).toEqual([[toast], ['wechat-form'], false]);
      // Nothing is typed or picked again, so name and picture have to survive the failure.
      await submit('[data-modal="wechat-form"]');
      expect(posts('api/User/bangdingwx')).toHaveLength(2);
    });
  });
});

describe('the progress page', () => {
  it('the method and amount as given, arrival 72 h on, and 知道了 closes it', async () => {
    // Months count from 0, so this is 30 January 2027, 09:05; 72 hours later is 2 February at the
    // same time, across the end of the month. Only Date is faked, which leaves real timers to
    // flush().
    vi.useFakeTimers({ now: new Date(2027, 0, 30, 9, 5), toFake: ['Date'] });
    await open('member/ti_xian_jin_du', { pageParam: { txfs: '微信', tx_je: '80' } });
    expect([el('.wl-arrival').textContent, el('.wl-tx-je').textContent, el('.wl-txfs').textContent]).toEqual(['2027-02-02 09:05', '80', '微信']);
    await tap('.wl-submit');
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('the history', () => {
  // A record as the server lists it, with state 0 unless the test says otherwise.
  const row = (id: number, state: unknown = 0) => ({ id, price: '30.00', addtime: '2027-01-02 10:00', state, paths: 1, yuanyin: null });
  // Page numbers start at 1 and index the given lists, so page 1 is lists[0]. A page past the end
  // gives an empty list, which is what stops the paging.
  const pages = (...lists: unknown[]) => (req: HttpRequest) => reply(lists[Number(req.fields?.page) - 1] ?? []);

  it.each([
    { case: 'bare', wrap: (rows: unknown[]) => rows },
    { case: 'under ret', wrap: (rows: unknown[]) => ({ ret: rows }) },
  ])('a $case list is asked page by page until a page without rows, which ends it', async ({ wrap }) => {
    // Three records over two pages cover the states 0, 1 and 2; the third page is empty.
    const lists = [wrap([row(1), row(2, 1)]), wrap([row(3, 2)]), wrap([])];
    await open('member/ti_xian_lie_biao', { answers: { 'api/user/tixianxinxi/id/7': pages(...lists) } });
    // Several pages follow one another, which takes more than the one wait inside open().
    await flush();
    // Three requests for two filled pages: the end is known only from a page without rows.
    expect(fake.requests.map((r) => [r.url.replace(/^.*index\.php\//, ''), r.fields])).toEqual([1, 2, 3].map((page) => ['api/user/tixianxinxi/id/7', { page, token: TOKEN }]));
    const shown = [...document.querySelectorAll('.wl-record')].map((r) => [...r.querySelectorAll(':scope > span > span')].map((s) => s.textContent));
    // The price gets a minus sign because it is money going out. States 0, 1 and 2 read as under
    // review, paid and failed.
    expect(shown).toEqual(['审核中', '提现成功', '提现失败'].map((state) => ['提现', '-30.00', '2027-01-02 10:00', state]));
    // The end marker replaces the loading element, which is removed.
    expect([el('#loadingNo').textContent, document.querySelector('.qv-dibu_loading')]).toEqual(['已经到最底部啦~', null]);
  });

  it.each([{ answer: [] }, { answer: { ret: [] } }])('no requests at all ($answer): the end marker alone', async ({ answer }) => {
    await open('member/ti_xian_lie_biao', { answers: { 'api/user/tixianxinxi/id/7': reply(answer) } });
    expect([document.querySelectorAll('.wl-record').length, el('#loadingNo').textContent]).toEqual([0, '已经到最底部啦~']);
  });

  it('a tap opens 提现详情 in a window of its own name with the whole record', async () => {
    // Only one page is given; the request for the second falls back to an empty list.
    await open('member/ti_xian_lie_biao', { answers: { 'api/user/tixianxinxi/id/7': pages([row(4, 2)]) } });
    await flush();
    await tap('.wl-record');
    // The window loads the common win.html, and params name the page to show in it. The whole
    // record travels along, so the detail page needs no request.
    expect(fake.windows.map((w) => [w.name, w.url.replace(/^.*pages\//, ''), w.params])).toEqual([
      ['ti_xian_xiang_qings_win', 'win.html', { url: 'member/ti_xian_xiang_qing', title: '提现详情', data: row(4, 2) }],
    ]);
  });
});

describe('one request', () => {
  const lines = () => [...document.querySelectorAll('.wl-line')].map((l) => [...l.children].map((c) => c.textContent));

  // State and method may be numbers or text. Method 1 is Alipay and anything else, even a missing
  // one, reads as WeChat; a state other than 0 or 1 reads as failed. The reason gets a line only
  // when there is one.
  it.each([
    { case: 'under review by Alipay', data: { price: '30.00', addtime: 't', state: 0, paths: 1, yuanyin: null }, rows: [['方式', '支付宝'], ['结果', '审核中']] },
    { case: 'paid out by WeChat', data: { price: '80', addtime: 't', state: '1', paths: 2 }, rows: [['方式', '微信'], ['结果', '提现成功']] },
    { case: 'refused with a reason', data: { price: '50', addtime: 't', state: 2, paths: '1', yuanyin: '账户名不符' }, rows: [['方式', '支付宝'], ['结果', '提现失败'], ['原因', '账户名不符']] },
    { case: 'a state of 9 and no method', data: { price: '50', addtime: 't', state: 9 }, rows: [['方式', '微信'], ['结果', '提现失败']] },
  ])('$case', async ({ data, rows }) => {
    await open('member/ti_xian_xiang_qing', { pageParam: { data } });
    expect(el('.wl-detail-price').textContent).toBe(`￥${data.price}`);
    // Time and name are the same in all rows, so the test puts the method between them and the
    // result, with a reason if present, after them.
    expect(lines()).toEqual([['时间', 't'], rows[0], ['名称', '提现'], ...rows.slice(1)]);
  });
});

describe('the payee pages', () => {
  it('xg_zfb: empty fields refused; 200 → 提交成功, the record re-read, txcg, then back to the member tab', async () => {
    const info = { ...MEMBER, alizh: 'b@c.d' };
    // The code comes as the text '200' here and has to count like the number.
    await open('member/xg_zfb', { answers: { 'Api/user/bangdingz': reply({ Code: '200' }), 'api/member/info': reply({ ret: info }) } });
    // An empty submission is refused first and must not block the real one below.
    await submit('.wl-bind');
    expect([fake.toasts, fake.requests]).toEqual([['信息未填写完整，提交失败'], []]);
    typeInto('', 'name', '林晓');
    typeInto('', 'zhanghao', 'b@c.d');
    // Faked only after the page has loaded, and only setTimeout, so the test can step over the
    // wait before the page closes.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    el<HTMLFormElement>('.wl-bind').requestSubmit();
    // The second submission comes before the first has a reply, and only one post may result.
    el<HTMLFormElement>('.wl-bind').requestSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts('Api/user/bangdingz').map((r) => r.fields)).toEqual([{ uid: '7', name: '林晓', zhanghao: 'b@c.d', token: TOKEN }]);
    expect([fake.toasts.at(-1), fake.getPref('user'), fake.sent.map((s) => s.name)]).toEqual(['提交成功', info, ['txcg']]);
    // The toast stays readable for 1500 ms before the page returns to the member window.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedToWindows).toEqual(['member_win']);
  });

  it.each([
    { case: 'a refusal', answer: reply({ Code: 500 }), toast: '提交失败，请稍后再试' },
    { case: 'no reply', answer: failure('offline'), toast: OFFLINE },
  ])('xg_zfb, $case: $toast, it stays and may send again', async ({ answer, toast }) => {
    await open('member/xg_zfb', { answers: { 'Api/user/bangdingz': answer } });
    typeInto('', 'name', '林晓');
    typeInto('', 'zhanghao', 'b@c.d');
    await submit('.wl-bind');
    expect([fake.toasts, fake.closedToWindows]).toEqual([[toast], []]);
    // The fields still hold their text, so sending again needs no new input.
    await submit('.wl-bind');
    expect(posts('Api/user/bangdingz')).toHaveLength(2);
  });

  it('xg_skm: the fields lose focus before the sheet; name and picture bound, the busy indicator while it runs, then back to the member tab', async () => {
    await open('member/xg_skm', { answers: { 'api/User/bangdingwx': reply({ Code: 200 }), 'api/member/info': reply({ ret: { ...MEMBER, wxname: '新名' } }) } });
    const name = el<HTMLInputElement>('.wl-bind input[name="name"]');
    name.focus();
    await pickCode();
    // An input that keeps the focus would leave the keyboard up under the sheet.
    expect(document.activeElement).not.toBe(name);
    name.value = '新名';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    el<HTMLFormElement>('.wl-bind').requestSubmit();
    // Read right after submitting, before any reply: the indicator has to appear at once, and the
    // next comparison finds it gone.
    expect(fake.progressShown).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([fake.progressShown, fake.toasts, fake.sent.map((s) => s.name)]).toEqual([false, ['提交成功'], ['txcg']]);
    // Sent after the success but before the page has closed; the count of one post below shows
    // that it is ignored.
    el<HTMLFormElement>('.wl-bind').requestSubmit();
    await vi.advanceTimersByTimeAsync(1500);
    expect([posts('api/User/bangdingwx').length, fake.closedToWindows]).toEqual([1, ['member_win']]);
  });
});

/*
 * Checks the two pay pages, for an article and for an attachment, together with the payment flow
 * and the download code behind them. A page is loaded on a fake platform whose order answer the
 * test chooses; a tap posts the order, and the reply code decides between a message, the recharge
 * page, a WeChat payment or a download. Payments are kept with their callbacks, so the test
 * decides when and how they end. Time runs on fake timers once a page is loaded, which lets the
 * delays be checked to the millisecond. The last group calls the download module directly, without
 * a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PageParams } from '../../../platform/page/api';
import type { WxPay, WxPayResult } from '../../../platform/page/plugins/wxpay';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { freshLibrary, loadPage } from '../../fake/page';

const base = `${location.origin}/`;
const MEMBER = { token: 't-1', user: { id: 1 } };
const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };

/**
 * The article page gets its name and price as direct parameters, while the attachment page finds
 * them inside data, the price as download_price.
 */
const ARTICLE = { url: 'zg/view_pay', title: 'vu付费', id: 303, name: '超声造影在肝脏局灶性病变中的应用', price: '5.00' };
const ATTACHMENT = {
  url: 'zizevad/view_pay',
  title: '下载付费',
  id: 303,
  data: { name: '超声造影在肝脏局灶性病变中的应用', img: 'file_ic_session_pdf.png', down: 'public/uploads/fujian/Report.PDF', download_price: '1.50' },
};

type Page = 'zg/view_pay' | 'zizevad/view_pay';

/** A pay page loaded with a member stored; the order endpoint answers `order`, the WeChat parameters always come. */
async function open(page: Page, order: HttpResult, { pageParam = page === 'zg/view_pay' ? ARTICLE : ATTACHMENT, prefs = MEMBER as Record<string, unknown> } = {}) {
  // The responder reads this variable at each request, so answerNext changes the reply to later
  // orders without a new platform.
  let answer = order;
  // "charge" occurs in both order endpoints, chargeArticle and chargeDownload. A request that is
  // neither an order nor the WeChat parameters fails as offline.
  const fake = new FakePlatform({ pageParam: pageParam as PageParams, winName: page, frameName: page, prefs }).respond((req: HttpRequest) =>
    req.url.endsWith('api/wxpay/app') ? reply(PARAMS) : req.url.includes('charge') ? answer : failure('offline'),
  );
  // Nothing answers a payment by itself; it stays open until the test calls the stored callback.
  const payments: { params: unknown; answer: (r: WxPayResult) => void }[] = [];
  const wxPay: WxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
  fake.plugins.wxPay = wxPay;
  await loadPage(page, fake);
  // Only now: the library's own configuration check keeps its real timer.
  vi.useFakeTimers();
  // Advancing by zero lets pending promises and timers already due run, without using up any of
  // the delays under test.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    fake,
    payments,
    settle,
    /** Taps "确认支付" with a method chosen first (default: as the page starts, WeChat Pay). */
    async tap(method?: 'balance' | 'wechat') {
      // Set one by one: the test DOM does not keep a radio group exclusive reliably.
      const wanted = method === 'balance' ? '1' : '3';
      // With no method given the inputs are left alone, so the order shows which gateway the page
      // chose by itself.
      if (method) for (const input of document.querySelectorAll<HTMLInputElement>('input[name="gateway"]')) input.checked = input.value === wanted;
      // A disabled button ignores click(), so a tap on a locked page ends here, as it would for a
      // user.
      document.querySelector<HTMLButtonElement>('.pay-submit')!.click();
      await settle();
    },
    // Filtered anew at each call, so it includes orders sent since the last look.
    orders: () => fake.requests.filter((r) => r.url.includes('charge')),
    answerNext(next: HttpResult) {
      answer = next;
    },
  };
}

const shown = (selector: string) => document.querySelector(selector)!.textContent;

// Each page load needs real timers at first, so the fake ones must not outlast a test. Restoring
// the mocks also brings the console and the download method back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pay screen', () => {
  // The article's price is shown as it came; the attachment's 1.50 is framed as "￥ 1.50元".
  it.each([
    { page: 'zg/view_pay' as const, name: ARTICLE.name, price: '5.00' },
    { page: 'zizevad/view_pay' as const, name: ATTACHMENT.data.name, price: '￥ 1.50元' },
  ])('$page shows the name and its price, with WeChat Pay chosen', async ({ page, name, price }) => {
    await open(page, reply({}));
    expect(shown('.pay-name')).toBe(name);
    expect(shown('.pay-price')).toBe(price);
    expect(document.querySelector<HTMLInputElement>('input[name="gateway"]:checked')!.value).toBe('3');
    expect(shown('.pay-submit')).toBe('确认支付');
  });

  it.each([
    { page: 'zg/view_pay' as const, url: `${base}index.php/api/Article/chargeArticle` },
    { page: 'zizevad/view_pay' as const, url: `${base}index.php/api/article/chargeDownload` },
  ])('$page posts its order with the id, the chosen gateway and the token', async ({ page, url }) => {
    // A refusal unlocks the button and leaves the page open, so both gateways can be tried on one
    // page.
    const p = await open(page, reply({ code: 500, msg: 'x' }));
    await p.tap();
    await p.tap('balance');
    // The numeric id 303 is posted as text, the gateway as a number although the radio inputs hold
    // text.
    expect(p.orders()).toEqual([
      expect.objectContaining({ url, method: 'POST', fields: { id: '303', gateway: 3, token: 't-1' } }),
      expect.objectContaining({ url, method: 'POST', fields: { id: '303', gateway: 1, token: 't-1' } }),
    ]);
  });
});

describe('the article purchase: each ChargeReply', () => {
  // A case without closes expects the window to stay. Code 100 normally carries the order number
  // in msg; with msg empty there is nothing to pay for, so the page reports a failure and never
  // calls the payment client.
  it.each([
    { name: '200: "支付成功", then the window closes after the short delay', order: reply({ code: 200 }), toasts: ['支付成功'], closes: true },
    { name: '200 as text', order: reply({ code: '200', msg: '' }), toasts: ['支付成功'], closes: true },
    { name: '400: the server\'s text', order: reply({ code: 400, msg: '您已购买过该文章' }), toasts: ['您已购买过该文章'] },
    { name: 'another code: the server\'s text', order: reply({ code: 500, msg: '不支持的支付方式' }), toasts: ['不支持的支付方式'] },
    { name: '100 without an order number: no payment', order: reply({ code: 100, msg: '' }), toasts: ['支付失败，请稍后重试'] },
    { name: 'no reply: the request layer\'s message', order: failure('offline'), toasts: ['网络连接失败，请检查网络后重试'] },
  ])('$name', async ({ order, toasts, closes }) => {
    const p = await open('zg/view_pay', order);
    await p.tap('balance');
    expect(p.fake.toasts).toEqual(toasts);
    expect(p.payments).toEqual([]);
    // The window closes 1500 ms after the toast: still open at 1499, closed one millisecond later.
    // The recorded undefined is a close that names no window.
    await vi.advanceTimersByTimeAsync(1499);
    expect(p.fake.closedWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.fake.closedWindows).toEqual(closes ? [undefined] : []);
  });

  it('300: the server\'s own text in a modal alert, then the recharge page behind the login guard', async () => {
    const p = await open('zg/view_pay', reply({ code: 300, msg: '余额不足，请先充值' }));
    await p.tap('balance');
    expect(p.fake.alerts.map((a) => a.options.msg)).toEqual(['余额不足，请先充值']);
    // Nothing may open while the alert is up; the recharge page waits for its dismissal.
    expect(p.fake.windows).toEqual([]);
    p.fake.alerts[0].dismiss();
    expect(p.fake.windows).toEqual([expect.objectContaining({ name: 'member/chong', url: expect.stringMatching(/pages\/win\.html$/), params: { url: 'member/chong', title: '充值' } })]);
  });

  it('without a stored member the login page opens and nothing is posted', async () => {
    // The order would succeed, so an empty order list shows that the member check comes before the
    // request.
    const p = await open('zg/view_pay', reply({ code: 200 }), { prefs: {} });
    await p.tap();
    expect(p.orders()).toEqual([]);
    expect(p.fake.windows).toEqual([expect.objectContaining({ name: 'login', params: { title: '会员登陆', url: 'login' } })]);
  });
});

describe('WeChat Pay through the payment client', () => {
  // Both pages report an outcome twice: the notice at once and the page's own toast 1000 ms later.
  // The article's two texts are equal, whereas the attachment's second one ends in an exclamation
  // mark.
  it.each([
    { page: 'zg/view_pay' as const, price: '5.00', ok: true, notice: '支付成功', toast: '支付成功', continues: 'closes' },
    { page: 'zg/view_pay' as const, price: '5.00', ok: false, notice: '支付失败', toast: '支付失败' },
    { page: 'zizevad/view_pay' as const, price: '1.50', ok: true, notice: '支付成功', toast: '支付成功！', continues: 'downloads' },
    { page: 'zizevad/view_pay' as const, price: '1.50', ok: false, notice: '支付失败', toast: '支付失败！' },
  ])('$page, paid $ok: the order number at the page\'s own price; "$toast" 1000 ms after the client\'s answer', async ({ page, price, ok, notice, toast, continues }) => {
    // Code 100 means that payment is still due, with the order number in msg.
    const p = await open(page, reply({ code: 100, msg: 'WZ1' }));
    await p.tap();
    // The last request fetches the WeChat parameters. It passes on the order number as danhao, and
    // as zongjia the price the page was opened with, not one from the order reply.
    expect(p.fake.requests.at(-1)).toMatchObject({ url: `${base}api/wxpay/app`, fields: { zongjia: price, danhao: 'WZ1' } });
    p.payments[0].answer(ok ? { status: true } : { status: false, code: 2, msg: 'x' });
    expect(p.fake.toasts).toEqual([notice]);
    // At 999 ms there is still one notice, and no download has begun.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.fake.toasts).toEqual([notice]);
    expect(p.fake.downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.fake.toasts).toEqual([notice, toast]);
    // A paid article needs these further 1500 ms before its window closes. A failed payment must
    // still have closed nothing and downloaded nothing by then.
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.fake.closedWindows).toEqual(continues === 'closes' ? [undefined] : []);
    expect(p.fake.downloads).toHaveLength(continues === 'downloads' ? 1 : 0);
  });

  it('the attachment page keeps its busy indicator up through the payment and the wait', async () => {
    const p = await open('zizevad/view_pay', reply({ code: 100, msg: 'FJ1' }));
    await p.tap();
    expect(p.fake.progressShown).toBe(true);
    // A cancelled payment takes the same path as a failed one, including the wait of 1000 ms with
    // the indicator up.
    p.payments[0].answer({ status: false, code: 3, msg: 'cancelled' });
    await vi.advanceTimersByTimeAsync(999);
    expect(p.fake.progressShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.fake.progressShown).toBe(false);
  });
});

describe('one tap, one order', () => {
  it('taps while the order is under way do nothing; after a refusal the button works again', async () => {
    const p = await open('zizevad/view_pay', failure('offline'));
    // A placeholder until the first request arrives; the responder below then stores that
    // request's resolver here.
    let release: (r: HttpResult) => void = () => {};
    // Holds the order open for as long as the test wants, which makes "under way" a lasting state.
    p.fake.respond(() => new Promise<HttpResult>((resolve) => (release = resolve)));
    await p.tap();
    await p.tap();
    await p.tap('balance');
    expect(p.orders()).toHaveLength(1);
    expect(document.querySelector<HTMLButtonElement>('.pay-submit')!.disabled).toBe(true);
    // Code 500 ends the order without a payment, so the lock must open right after this reply.
    release(reply({ code: 500, msg: '稍后再试' }));
    await p.settle();
    expect(document.querySelector<HTMLButtonElement>('.pay-submit')!.disabled).toBe(false);
    await p.tap();
    expect(p.orders()).toHaveLength(2);
  });

  it('through a WeChat payment too, until its outcome', async () => {
    const p = await open('zizevad/view_pay', reply({ code: 100, msg: 'FJ1' }));
    await p.tap();
    await p.tap();
    p.payments[0].answer({ status: false, code: 2, msg: 'x' });
    // The client has answered, but the page's own outcome comes 1000 ms later, so this tap still
    // falls into the locked time.
    await p.tap();
    expect(p.orders()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await p.tap();
    expect(p.orders()).toHaveLength(2);
  });

  // Calls the flow without any page, so the disabled button cannot be what stops the second order.
  it('the flow itself ignores a second submit while its order is under way, whatever the screen does', async () => {
    // A promise that never settles keeps the first order under way to the end of the test.
    const fake = new FakePlatform({ prefs: MEMBER }).respond(() => new Promise<HttpResult>(() => {}));
    // Has to come before the import below, so that the module is loaded against this platform.
    await freshLibrary(fake);
    const { payWindow, GATEWAY } = await import('../../../script/paywin');
    const flow = payWindow({ endpoint: 'api/Article/chargeArticle', fields: { id: 1 }, price: '1.00' }, { paid: vi.fn(), payFailed: vi.fn() });
    flow.submit(GATEWAY.wechat);
    flow.submit(GATEWAY.balance);
    // Timers are real here because no page was opened through open(); one turn lets the request go
    // out.
    await new Promise((r) => setTimeout(r, 0));
    // The gateway 3 belongs to the first submit; the second one, with another gateway, neither
    // replaces it nor queues behind it.
    expect(fake.requests.map((r) => r.fields?.gateway)).toEqual([3]);
    expect(flow.busy).toBe(true);
  });

  it('a paid article stays locked while its window closes', async () => {
    const p = await open('zg/view_pay', reply({ code: 200 }));
    await p.tap('balance');
    // Falls into the 1500 ms before the window closes. An unlocked button would order the same
    // article twice.
    await p.tap('balance');
    expect(p.orders()).toHaveLength(1);
  });
});

describe('the attachment purchase: each ChargeReply', () => {
  // The number in the path counts the downloads of one platform, and the file keeps the spelling
  // of its name, capitals included.
  const OPENED = ['fs://cache/1/Report.PDF'];
  // Code 400 means already bought. The article page shows that as a message, whereas here it leads
  // straight to the file.
  it.each([
    { name: '200: "支付成功", then download and hand-off', order: reply({ code: 200 }), toasts: ['支付成功'], opened: OPENED },
    { name: '400: download at once, without a word', order: reply({ code: 400, msg: '您已购买过该附件' }), toasts: [], opened: OPENED },
    { name: 'another code: the server\'s text', order: reply({ code: 401, msg: '请先登录' }), toasts: ['请先登录'], opened: [] },
    { name: 'no reply: the request layer\'s message', order: failure('timeout'), toasts: ['网络请求超时，请稍后重试'], opened: [] },
  ])('$name', async ({ order, toasts, opened }) => {
    const p = await open('zizevad/view_pay', order);
    await p.tap('balance');
    expect(p.fake.toasts).toEqual(toasts);
    expect(p.fake.downloads.map((d) => d.url)).toEqual(opened.length ? [`${base}public/uploads/fujian/Report.PDF`] : []);
    expect(p.fake.openedFiles).toEqual(opened);
    // Whether the order ends in a file or a refusal, the indicator must be down at the end.
    expect(p.fake.progressShown).toBe(false);
    expect(p.fake.alerts).toEqual([]);
  });

  it('300: the fixed "余额不足，前去充值", whatever the server says, then the recharge page', async () => {
    const p = await open('zizevad/view_pay', reply({ code: 300, msg: '余额不足，请先充值' }));
    await p.tap('balance');
    // The indicator must be gone before the alert asks for an answer.
    expect(p.fake.progressShown).toBe(false);
    expect(p.fake.alerts.map((a) => a.options.msg)).toEqual(['余额不足，前去充值']);
    p.fake.alerts[0].dismiss();
    expect(p.fake.windows).toEqual([expect.objectContaining({ name: 'member/chong', params: { url: 'member/chong', title: '充值' } })]);
    expect(p.fake.downloads).toEqual([]);
  });

  it('the busy indicator reads "下载中" while the file comes', async () => {
    // Code 400 goes to the download without a payment, even though the tap uses WeChat Pay.
    const p = await open('zizevad/view_pay', reply({ code: 400 }));
    let finish: () => void = () => {};
    // Bound before the spy replaces the method, so that finish can still run the real fake
    // download and have it recorded.
    const download = p.fake.download.bind(p.fake);
    // Resolves only when the test calls finish, which leaves time to read the indicator in the
    // middle of the download.
    vi.spyOn(p.fake, 'download').mockImplementation((req) => new Promise((resolve) => (finish = () => resolve(download(req)))));
    await p.tap();
    expect({ shown: p.fake.progressShown, text: p.fake.progress }).toEqual({ shown: true, text: '下载中' });
    finish();
    await p.settle();
    expect(p.fake.progressShown).toBe(false);
    expect(p.fake.openedFiles).toEqual(['fs://cache/1/Report.PDF']);
  });

  it('the page stays open: a second purchase downloads again', async () => {
    const p = await open('zizevad/view_pay', reply({ code: 200 }));
    await p.tap('balance');
    // The server now reports the attachment as already bought, and the file is fetched anew
    // instead of being taken from the first download.
    p.answerNext(reply({ code: 400 }));
    await p.tap('balance');
    expect(p.fake.openedFiles).toEqual(['fs://cache/1/Report.PDF', 'fs://cache/2/Report.PDF']);
    expect(p.fake.closedWindows).toEqual([]);
  });
});

describe('download and hand-off', () => {
  async function handoff() {
    const fake = new FakePlatform();
    // Prepares the library for this platform before the module that uses it is imported.
    await freshLibrary(fake);
    return { fake, h: await import('../../../script/handoff') };
  }

  // The name is the last path segment without query or fragment, percent-decoded. '%E0%A4%A' is no
  // valid encoding and would make decodeURIComponent throw, so such a name stays as it is. An
  // address ending in a slash gives an empty name.
  it.each([
    ['https://f.example/public/uploads/wendang/d/Report.PDF', 'Report.PDF'],
    ['https://f.example/a/b/notes.txt?v=2&sign=abc', 'notes.txt'],
    ['https://f.example/a/Slides.PPTX#page=3', 'Slides.PPTX'],
    ['https://f.example/a/%E8%B6%85%E5%A3%B0%E6%8A%A5%E5%91%8A.pdf', '超声报告.pdf'],
    ['https://f.example/a/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
    ['https://f.example/a/report.tar.GZ', 'report.tar.GZ'],
    ['https://f.example/a/', ''],
  ])('%s is named %j', async (address, name) => {
    const { h } = await handoff();
    expect(h.downloadName(address)).toBe(name);
  });

  // Server paths resolve below the site's own root. Leading slashes are dropped, so
  // '//elsewhere.example/x.pdf' becomes a path there and not another host, and '../' steps cannot
  // climb above the root. An empty path or a full https address gives undefined.
  it.each([
    ['public/uploads/fujian/Report.PDF', `${base}public/uploads/fujian/Report.PDF`],
    ['/public/uploads/fujian/Report.PDF', `${base}public/uploads/fujian/Report.PDF`],
    ['public/uploads/fujian/超声检查要点.txt', `${base}public/uploads/fujian/${encodeURIComponent('超声检查要点.txt')}`],
    ['', undefined],
    ['https://elsewhere.example/x.pdf', undefined],
    ['//elsewhere.example/x.pdf', `${base}elsewhere.example/x.pdf`],
    ['../../../x.pdf', `${base}x.pdf`],
  ])('the server path %j is fetched from %j', async (path, address) => {
    const { h } = await handoff();
    expect(h.fileAddress(path)).toBe(address);
  });

  // The two cases fail at different steps: the first while fetching, the second after a successful
  // fetch, when the file has to be given its name.
  it.each([
    { name: 'a failed download', download: { ok: false, error: { kind: 'status', msg: 'HTTP 404' } } as const, toast: '下载失败' },
    { name: 'a file that cannot take its name', download: { ok: true, path: 'fs://cache/9/gone' } as const, toast: '文件保存失败' },
  ])('$name closes the busy indicator with a notice', async ({ download, toast }) => {
    const { fake, h } = await handoff();
    vi.spyOn(fake, 'download').mockResolvedValue(download);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h.downloadAndOpen(`${base}public/uploads/fujian/Report.PDF`);
    // One turn of the real timers, as this test loads no page and so has no fake ones.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.progressShown).toBe(false);
    expect(fake.toasts).toEqual([toast]);
    expect(fake.openedFiles).toEqual([]);
  });

  it('an attachment with no address downloads nothing', async () => {
    const { fake, h } = await handoff();
    // undefined is what fileAddress returns for an empty path, so the two functions can be chained
    // without a check in between.
    h.downloadAndOpen(undefined);
    expect(fake.downloads).toEqual([]);
    expect(fake.toasts).toEqual(['下载失败']);
    expect(fake.progressShown).toBe(false);
  });
});

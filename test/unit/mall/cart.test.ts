/*
 * Drives the cart window and its frame through clicks and typed input, and checks what they show
 * and what they post. Most tests call open() with canned answers per path, act through select(),
 * plus(), minus() or type(), wait with flush() for the replies, and then read the DOM and the
 * records of the shared fake. Quantities show at once and are posted afterwards, so a check before
 * flush() sees the unconfirmed value and one after it the settled value.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const CART = 'api/mall.member/cart';
const CHANGE = 'api/mall.member/cartChangeNum';
const DELETE = 'api/mall.member/delCart';
const MEMBER = { token: 't-8', user: { id: 8 } };

/**
 * The extra fields are spread last, so they can override a default such as is_hidden.
 */
const line = (id: number, price: string, num: number | string, extra: Record<string, unknown> = {}) => ({ id, name: `商品${id}`, image: '', price, num, stock: 20, is_hidden: 0, ...extra });
/**
 * By default total equals the number of lines given, so a short list is a single page; a test of
 * paging passes a larger total and a small per_page.
 */
const envelope = (data: unknown[], total = data.length, per_page = 10) => reply({ ret: { data, total, per_page } });
/**
 * Both selected come to 12.50 × 2 + 3 × 1 = 28.00 for 3 pieces, the base figure of many cases
 * below.
 */
const TWO = [line(1, '12.50', 2), line(2, '3', 1)];

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Queried anew on each call, so no test holds on to an element from before the list was drawn
 * again.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.qv-view .cart-line')];
const row = (i: number) => rows()[i];
const totals = () => [$('.cart-total').textContent, $('.cart-count').textContent];
const selected = () => rows().map((r) => r.querySelector('.cart-select')!.getAttribute('aria-pressed') === 'true');
const quantities = () => rows().map((r) => r.querySelector<HTMLInputElement>('.cart-num')!.value);
const allTicked = () => $('.cart-all').getAttribute('aria-pressed') === 'true';
/**
 * Matching the end of the address keeps cart apart from cartChangeNum, which a search for the path
 * anywhere would count too. The token is dropped so that expectations list only the fields of the
 * request itself.
 */
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token')));
const select = (i: number) => row(i).querySelector<HTMLElement>('.cart-select')!.click();
const plus = (i: number) => row(i).querySelector<HTMLElement>('.cart-plus')!.click();
const minus = (i: number) => row(i).querySelector<HTMLElement>('.cart-minus')!.click();
/**
 * Setting value from a script fires no event, so input is dispatched by hand, once for the whole
 * text; a typed 25 is therefore one change and not two.
 */
const type = (i: number, value: string) => {
  const field = row(i).querySelector<HTMLInputElement>('.cart-num')!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
};
/**
 * Calls the function the frame exposes, as the window's switch does. The argument is the mode
 * being left: 0 goes from buying to deleting, 1 goes back.
 */
const changeStatus = (type: number) => (fake.exposed.get('changeStatus') as (t: number) => void)(type);

async function open(answers: Record<string, Answer>, pageParam: Record<string, unknown> = { url: 'shop/car_frm', bounces: 0 }) {
  fake = new FakePlatform({ pageParam, prefs: MEMBER, winName: 'shop/car_win', frameName: 'shop/car_frm' }).respond(server(answers));
  await loadPage('shop/car_frm', fake);
}

/** Replies to quantity changes that the test releases one by one, in any order. */
function heldChanges() {
  // Entries stand in the order the requests were sent, and each reply stays pending until its
  // answer is called.
  const held: { fields: Record<string, unknown>; answer: (result: HttpResult) => void }[] = [];
  const responder = (req: HttpRequest) => new Promise<HttpResult>((answer) => held.push({ fields: req.fields ?? {}, answer }));
  return { held, responder };
}

describe('the cart window', () => {
  it('lays its frame below the header, and the switch reads 完成 and 管理 in turn, telling the frame the state before the tap', async () => {
    fake = new FakePlatform({ pageParam: { url: 'shop/car_frm', bounces: 0 }, prefs: MEMBER, winName: 'shop/car_win' });
    await loadPage('shop/car_win', fake);
    expect($('.qv-title').textContent).toBe('购物车');
    expect(fake.frames.map((f) => [f.name, f.params, f.rect.marginBottom])).toEqual([['shop/car_frm', { url: 'shop/car_frm', bounces: 0 }, 0]]);
    const manage = $('.car-manage');
    const labels = [manage.textContent];
    manage.click();
    labels.push(manage.textContent);
    manage.click();
    labels.push(manage.textContent);
    expect(labels).toEqual(['管理', '完成', '管理']);
    // The first tap passes 0 although the label already reads 完成, so the frame must take the
    // argument as the old state.
    expect(fake.runs.map((r) => [r.target, r.fnName, r.args])).toEqual([
      [{ frame: 'shop/car_frm' }, 'changeStatus', [0]],
      [{ frame: 'shop/car_frm' }, 'changeStatus', [1]],
    ]);
  });
});

describe('the cart totals, in whole fen', () => {
  it.each([
    { name: 'two lines selected', lines: TWO, steps: ['s0', 's1'], shown: ['28.00', '3'] },
    { name: '"+" on the first of them', lines: TWO, steps: ['s0', 's1', '+0'], shown: ['40.50', '4'] },
    { name: '"-" on the first of them', lines: TWO, steps: ['s0', 's1', '-0'], shown: ['15.50', '2'] },
    { name: '0.10 × 3', lines: [line(1, '0.10', 3)], steps: ['s0'], shown: ['0.30', '3'] },
    { name: '0.29 × 3', lines: [line(1, '0.29', '3')], steps: ['s0'], shown: ['0.87', '3'] },
    { name: 'select then unselect', lines: [line(1, '0.10', 3)], steps: ['s0', 's0'], shown: ['0.00', '0'] },
    { name: '"+" on a line not selected', lines: TWO, steps: ['s1', '+0'], shown: ['3.00', '1'] },
    { name: '全选', lines: TWO, steps: ['all'], shown: ['28.00', '3'] },
    { name: '全选 twice', lines: TWO, steps: ['all', 'all'], shown: ['0.00', '0'] },
    { name: 'a typed quantity on a selected line', lines: TWO, steps: ['s0', 's1', 't0:4'], shown: ['53.00', '5'] },
    { name: 'a price that is no money', lines: [line(1, 'abc', 2), line(2, '3', 1)], steps: ['all'], shown: ['3.00', '3'] },
    { name: 'nothing yet', lines: TWO, steps: [], shown: ['0.00', '0'] },
  ])('$name: $shown', async ({ lines, steps, shown }) => {
    await open({ [CART]: envelope(lines), [CHANGE]: reply({ ret: 1 }) });
    for (const step of steps) {
      // The line index is one digit in a typing step: for t0:4, step[1] is the 0 and slice(3)
      // skips the colon to give 4.
      if (step === 'all') $('.cart-all').click();
      else if (step.startsWith('s')) select(Number(step.slice(1)));
      else if (step.startsWith('+')) plus(Number(step.slice(1)));
      else if (step.startsWith('-')) minus(Number(step.slice(1)));
      else if (step.startsWith('t')) type(Number(step[1]), step.slice(3));
      // Each change is answered before the next step starts; overlapping changes have their own
      // test further down.
      await flush();
    }
    expect(totals()).toEqual(shown);
  });

  it('selecting a line unticks 全选', async () => {
    await open({ [CART]: envelope(TWO) });
    $('.cart-all').click();
    select(0);
    expect([allTicked(), selected(), totals()]).toEqual([false, [false, true], ['3.00', '1']]);
  });
});

describe('withdrawn lines', () => {
  const LINES = [line(1, '12.50', 2, { is_hidden: 1 }), line(2, '3', 1)];

  it('show 已下架, cannot be bought, and 全选 leaves them out', async () => {
    await open({ [CART]: envelope(LINES) });
    expect(row(0).querySelector('.cart-off')?.textContent).toBe('已下架');
    select(0);
    expect([fake.toasts, selected(), totals()]).toEqual([['抱歉，该商品已下架'], [false, false], ['0.00', '0']]);
    $('.cart-all').click();
    expect(selected()).toEqual([false, true]);
  });

  it('in delete mode one is selected and deleted; 全选 still leaves it out', async () => {
    await open({ [CART]: envelope(LINES), [DELETE]: reply({ ret: '删除成功' }) });
    changeStatus(0);
    $('.cart-all').click();
    expect(selected()).toEqual([false, true]);
    // A second press clears the selection even though the withdrawn line was never part of it, so
    // 全选 counts as complete without that line.
    $('.cart-all').click();
    select(0);
    expect(selected()).toEqual([true, false]);
    fake.respond(server({ [CART]: envelope([line(2, '3', 1)]), [DELETE]: reply({ ret: '删除成功' }) }));
    $('.cart-del').click();
    await flush();
    // The ids travel as a JSON text of strings, not as an array of numbers.
    expect(asked(DELETE)).toEqual([{ list: '["1"]' }]);
    expect([fake.toasts, rows().length, totals(), $('.cart-del').hidden]).toEqual([['删除成功'], 1, ['0.00', '0'], false]);
  });
});

describe('quantities', () => {
  it('"-" at 1 says 商品数量不能为0喔 and posts nothing', async () => {
    await open({ [CART]: envelope([line(1, '3', 1)]) });
    select(0);
    minus(0);
    await flush();
    expect([fake.toasts, asked(CHANGE), quantities(), totals()]).toEqual([['商品数量不能为0喔'], [], ['1'], ['3.00', '1']]);
  });

  it('"+" is not bounded by the stock and works on withdrawn lines', async () => {
    // Quantity and stock are both 20 here, so one press goes past the stock.
    await open({ [CART]: envelope([line(1, '3', 20, { is_hidden: 1 })]), [CHANGE]: reply({ ret: 1 }) });
    plus(0);
    await flush();
    expect([asked(CHANGE), quantities()]).toEqual([[{ cart_id: '1', num: 21 }], ['21']]);
  });

  // Typing, unlike "+", is capped at the stock of 20, with a toast. Empty input becomes 1, and
  // trailing letters and leading zeros are dropped. The corrected number is what gets posted, once
  // per input.
  it.each([
    { typed: '25', shown: '20', posted: 20, toasts: ['不能大于库存'] },
    { typed: '12a', shown: '12', posted: 12, toasts: [] },
    { typed: '', shown: '1', posted: 1, toasts: [] },
    { typed: '007', shown: '7', posted: 7, toasts: [] },
  ])('typing $typed shows $shown and posts $posted', async ({ typed, shown, posted, toasts }) => {
    await open({ [CART]: envelope([line(1, '3', 2)]), [CHANGE]: reply({ ret: 1 }) });
    type(0, typed);
    await flush();
    expect([fake.toasts, quantities(), asked(CHANGE)]).toEqual([toasts, [shown], [{ cart_id: '1', num: posted }]]);
  });

  it.each([
    { name: 'refused', answer: reply({ err: '库存不足' }), toasts: ['库存不足'] },
    { name: 'refused without a text', answer: reply({ ret: 0 }), toasts: [] },
    { name: 'failed', answer: failure(), toasts: ['网络连接失败，请检查网络后重试'] },
  ])('a change $name puts the old quantity back and recounts', async ({ answer, toasts }) => {
    await open({ [CART]: envelope(TWO), [CHANGE]: answer });
    select(0);
    select(1);
    plus(0);
    // Checked before any reply: the new quantity and 12.50 × 3 + 3 = 40.50 are already on show,
    // and the refusal then has to undo both.
    expect([quantities(), totals()]).toEqual([['3', '1'], ['40.50', '4']]);
    await flush();
    expect([quantities(), totals(), fake.toasts]).toEqual([['2', '1'], ['28.00', '3'], toasts]);
    // A typed 0 is posted as it stands, unlike "-" at 1, which stops before the request; the
    // refusal brings the 1 back.
    type(1, '0');
    await flush();
    expect(asked(CHANGE).at(-1)).toEqual({ cart_id: '2', num: 0 });
    expect([quantities(), totals()]).toEqual([['2', '1'], ['28.00', '3']]);
  });

  // order says which request is answered first, while answers is indexed by sending order. From 2,
  // the requests carry 3 and 4. With order [1, 0] and answers [true, false], the 4 is refused
  // first and the 3 accepted after, so 3 stays. The line ends on the latest sent quantity that was
  // accepted, or on 2 if none was, whatever order the replies come in.
  it.each([
    { name: 'both accepted, the later first', order: [1, 0], answers: [true, true], shown: '4' },
    { name: 'the earlier accepted, the latest refused', order: [0, 1], answers: [true, false], shown: '3' },
    { name: 'the latest refused first, the earlier accepted after', order: [1, 0], answers: [true, false], shown: '3' },
    { name: 'both refused', order: [0, 1], answers: [false, false], shown: '2' },
    { name: 'the earlier refused after the latest was accepted', order: [1, 0], answers: [false, true], shown: '4' },
  ])('two changes on a line, $name: it shows $shown', async ({ order, answers, shown }) => {
    const { held, responder } = heldChanges();
    const rest = server({ [CART]: envelope([line(1, '3', 2)]) });
    // Only quantity changes are held back; the cart list is answered as usual, otherwise the page
    // would have no line to press.
    fake = new FakePlatform({ pageParam: {}, prefs: MEMBER, frameName: 'shop/car_frm' }).respond((req) => (req.url.endsWith(CHANGE) ? responder(req) : rest(req)));
    await loadPage('shop/car_frm', fake);
    select(0);
    plus(0);
    plus(0);
    await flush();
    // Both requests are out before either is answered, and the second builds on the unconfirmed 3.
    expect(held.map((h) => h.fields.num)).toEqual([3, 4]);
    for (const i of order) {
      held[i].answer(answers[i] ? reply({ ret: 1 }) : reply({ err: '' }));
      await flush();
    }
    // The only line is selected, so the piece count must equal its quantity; a rollback that
    // forgot to recount would show here.
    expect([quantities(), totals()[1]]).toEqual([[shown], shown]);
  });
});

describe('modes, checkout and delete', () => {
  it('switching modes clears the selection and totals; twice returns to buy mode', async () => {
    await open({ [CART]: envelope(TWO) });
    // Hidden flags of sum, checkout and delete: buy mode gives [false, false, true], delete mode
    // the reverse.
    const footer = () => [$('.cart-sum').hidden, $('.cart-submit').hidden, $('.cart-del').hidden];
    $('.cart-all').click();
    changeStatus(0);
    expect([selected(), allTicked(), totals(), footer()]).toEqual([[false, false], false, ['0.00', '0'], [true, true, false]]);
    select(0);
    changeStatus(1);
    expect([selected(), totals(), footer()]).toEqual([[false, false], ['0.00', '0'], [false, false, true]]);
  });

  it.each(['.cart-submit', '.cart-del'])('%s with nothing selected says 请选择商品', async (button) => {
    await open({ [CART]: envelope(TWO) });
    if (button === '.cart-del') changeStatus(0);
    $(button).click();
    await flush();
    expect([fake.toasts, fake.windows, asked(DELETE)]).toEqual([['请选择商品'], [], []]);
  });

  it('结算 opens the cart preview with the selected ids as texts, in list order', async () => {
    // With shopType 1 the list is answered under api/material.member/cart, which open() was not
    // given, so the responder is replaced and the frame loaded again.
    await open({ [CART]: envelope([line(1, '3', 1), line(22, '3', 1), line(3, '3', 1)]) }, { shopType: 1, url: 'shop/car_frm' });
    fake.respond(server({ 'api/material.member/cart': envelope([line(1, '3', 1), line(22, '3', 1), line(3, '3', 1)]) }));
    await loadPage('shop/car_frm', fake);
    // Picked last line first, yet arr must read 1 then 3: the order comes from the list, not from
    // the clicks.
    select(2);
    select(0);
    $('.cart-submit').click();
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'shop/car_order_preview', title: '结算', arr: '["1","3"]', bounces: 0, shopType: 1 }]);
  });

  it.each([
    { name: 'refused', answer: reply({ err: '删除失败' }), toasts: ['删除失败'] },
    { name: 'failed', answer: failure(), toasts: ['网络连接失败，请检查网络后重试'] },
  ])('a delete $name toasts and keeps list and selection', async ({ answer, toasts }) => {
    await open({ [CART]: envelope(TWO), [DELETE]: answer });
    changeStatus(0);
    select(1);
    $('.cart-del').click();
    await flush();
    // A single cart request in total shows that a delete that did not succeed loads nothing again.
    expect([fake.toasts, rows().length, selected(), asked(CART).length]).toEqual([toasts, 2, [false, true], 1]);
  });
});

describe('loading the cart', () => {
  it('comes again from page 1 each time the frame is shown again, nothing selected, totals 0.00, mode kept', async () => {
    await open({ [CART]: envelope(TWO) });
    // The load and two viewappear events make two requests, not three, so this first one must not
    // fetch the list a second time.
    fake.emit('viewappear');
    changeStatus(0);
    $('.cart-all').click();
    select(0);
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    await flush();
    expect(asked(CART)).toEqual([{ page: 1 }, { page: 1 }]);
    expect([selected(), allTicked(), totals(), $('.cart-del').hidden]).toEqual([[false, false], false, ['0.00', '0'], false]);
  });

  it('asks the next page near the bottom and keeps what was selected', async () => {
    // Two lines at one per page make two pages, so page 2 is there to be asked for.
    const pages = (req: HttpRequest) =>
      Number(req.fields?.page) === 1 ? envelope([line(1, '3', 1)], 2, 1) : envelope([line(2, '4', 1)], 2, 1);
    await open({ [CART]: pages });
    select(0);
    fake.emit('scrolltobottom');
    await flush();
    expect(fake.listeners.find((l) => l.name === 'scrolltobottom')?.opts).toEqual({ threshold: 100 });
    // The line from page 2 arrives unselected, and the total stays at the 3.00 of the first.
    expect([asked(CART), rows().length, selected(), totals()]).toEqual([[{ page: 1 }, { page: 2 }], 2, [true, false], ['3.00', '1']]);
  });

  it('a reply with err shows it in place of the list', async () => {
    // Here err sits inside ret, whereas a refused change or delete carries it at the top level.
    await open({ [CART]: reply({ ret: { err: '购物车是空的' } }) });
    expect($('.qv-list-err').textContent).toBe('购物车是空的');
  });
});

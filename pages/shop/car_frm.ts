import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { fenToYuan, yuanToFen } from '../../script/money';
import { typedQuantity, wholeQuantity } from '../../script/quantity';
import { deleteSelected, ERROR_PICTURE, memberPath } from '../../script/shop';
import { _ajax, _listener, _lists, _msg, _url, fixTabBar, listState, onShownAgain, qvList, ready, threshold, type PageEnvelope, type ServerReply } from '../../script/quelvo';
import { asRecord, isEmptyValue, list, num, text } from '../../script/wire';

/** One cart line as the server lists it; values may arrive as text. */
export interface CartLine {
  id: number | string;
  /** 1: the goods were withdrawn. */
  is_hidden?: number | string;
  image?: string;
  name?: string;
  stock?: number | string;
  /** Yuan. */
  price?: number | string;
  num?: number | string;
}

/** What the frame keeps of a line it shows. */
interface Line {
  id: string;
  withdrawn: boolean;
  priceFen: number;
  /** The typed bound; none when the server sends no number. */
  stock: number;
  /** The quantity shown, which the totals count. */
  count: number;
  /** The quantity the server last accepted. */
  accepted: number;
  acceptedChange: number;
  /** Numbers each change sent; only the reply to the latest one shows. */
  lastChange: number;
  /** The latest change was refused, so the line shows what the server accepted, also when a late reply changes that. */
  restored: boolean;
  selected: boolean;
  el?: HTMLElement;
}

let shopType: unknown;
/** 0 buy mode, 1 delete mode. */
let status = 0;
let totalFen = 0;
let cNum = 0;
const lines = new WeakMap<Element, Line>();

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const shown = (): Line[] => [...document.querySelectorAll('.qv-view .cart-line')].flatMap((el) => lines.get(el) ?? []);
const selectedIds = (): string[] => shown().filter((line) => line.selected).map((line) => line.id);

/**
 * The member's cart: lines page by page, a running total of the selected
 * ones in whole fen, and two modes, buying the selected lines or deleting
 * them. The list comes again each time the frame is shown.
 */
ready((p) => {
  shopType = p.pageParam.shopType;
  p.expose('changeStatus', changeStatus);
  $('.cart-all').addEventListener('click', selectAll);
  $('.cart-submit').addEventListener('click', submit);
  $('.cart-del').addEventListener('click', del);
  document.body.style.paddingBottom = `${fixTabBar()}px`;
  qvList((envelope: PageEnvelope<CartLine>) => html`${list(envelope.data).map(lineRow)}`);
  load();
  p.addEventListener(
    'scrolltobottom',
    () => {
      if (listState.heigutgao !== 1) return;
      listState.pagenum += 1;
      _lists(memberPath(shopType, 'cart'), listState.pagenum, '', {}, undefined, recount);
    },
    { threshold },
  );
  onShownAgain(() => load());
});

/** Page 1 again, nothing selected; a line selected while it came counts no more once the list is rebuilt. */
function load(): void {
  tickAll(false);
  setTotals(0, 0);
  _lists(memberPath(shopType, 'cart'), 1, 1, {}, undefined, recount);
}

function lineRow(entry: unknown) {
  const row = asRecord(entry) as Partial<CartLine> | undefined;
  if (!row) return nothing;
  const count = wholeQuantity(text(row.num)) ?? 1;
  const line: Line = {
    id: text(row.id),
    withdrawn: num(row.is_hidden) === 1,
    priceFen: yuanToFen(row.price) ?? 0,
    stock: num(row.stock, Infinity),
    count,
    accepted: count,
    acceptedChange: 0,
    lastChange: 0,
    restored: false,
    selected: false,
  };
  const attach = (el: Element | undefined) => {
    if (!el) return;
    line.el = el as HTMLElement;
    lines.set(el, line);
  };
  return html`<li class="cart-line" data-id=${line.id} ${ref(attach)}>
    <button type="button" class="cart-select" aria-pressed="false" aria-label="选择" @click=${() => addCart(line)}><span class="cart-check"></span></button>
    <div class="cart-pic"><img src=${ERROR_PICTURE} quelvo-src=${text(row.image)} alt="" /></div>
    <div class="cart-info">
      <p class="cart-name">${line.withdrawn ? html`<span class="cart-off">已下架</span>` : nothing}${text(row.name)}</p>
      <p class="cart-stock">库存：${text(row.stock)}</p>
      <div class="cart-row">
        <span class="cart-price">¥${text(row.price)}</span>
        <span class="goods-stepper cart-stepper">
          <button type="button" class="cart-minus" aria-label="减少" @click=${() => add(line, -1)}>-</button>
          <input class="cart-num" type="text" inputmode="numeric" .value=${String(count)} aria-label="数量" @input=${() => typed(line)} />
          <button type="button" class="cart-plus" aria-label="增加" @click=${() => add(line, 1)}>+</button>
        </span>
      </div>
    </div>
  </li>`;
}

function input(line: Line): HTMLInputElement | undefined {
  return line.el?.querySelector<HTMLInputElement>('.cart-num') ?? undefined;
}

function showCount(line: Line, count: number): void {
  line.count = count;
  const field = input(line);
  if (field) field.value = String(count);
}

function mark(line: Line, selected: boolean): void {
  line.selected = selected;
  line.el?.querySelector('.cart-select')?.setAttribute('aria-pressed', String(selected));
}

function tickAll(on: boolean): void {
  $('.cart-all').setAttribute('aria-pressed', String(on));
}

function setTotals(fen: number, count: number): void {
  totalFen = fen;
  cNum = count;
  $('.cart-total').textContent = fenToYuan(totalFen);
  $('.cart-count').textContent = String(cNum);
}

/** The walk over every line: on 全选, on a typed quantity and when a change is undone. */
function recount(): void {
  const selected = shown().filter((line) => line.selected);
  setTotals(
    selected.reduce((sum, line) => sum + line.priceFen * line.count, 0),
    selected.reduce((sum, line) => sum + line.count, 0),
  );
}

/** Selects or unselects a line; a withdrawn line cannot be bought, only deleted. */
function addCart(line: Line): void {
  if (status === 0 && line.withdrawn) {
    _msg('抱歉，该商品已下架');
    return;
  }
  mark(line, !line.selected);
  const sign = line.selected ? 1 : -1;
  setTotals(totalFen + sign * line.priceFen * line.count, cNum + sign * line.count);
  tickAll(false);
}

function selectAll(): void {
  const on = $('.cart-all').getAttribute('aria-pressed') !== 'true';
  tickAll(on);
  for (const line of shown()) {
    if (!on) mark(line, false);
    else if (!line.withdrawn) mark(line, true);
  }
  recount();
}

/** "-" or "+": the quantity shows and counts at once; the server may still refuse it. */
function add(line: Line, by: 1 | -1): void {
  const next = line.count + by;
  if (next < 1) {
    _msg('商品数量不能为0喔');
    return;
  }
  if (line.selected) setTotals(totalFen + by * line.priceFen, cNum + by);
  showCount(line, next);
  change(line, next);
}

/** A typed quantity, bounded by the stock; a typed 0 goes to the server, which refuses it. */
function typed(line: Line): void {
  const field = input(line);
  if (!field) return;
  let count = Number(typedQuantity(field.value));
  if (count > line.stock) {
    _msg('不能大于库存');
    count = line.stock;
  }
  showCount(line, count);
  if (line.selected) recount();
  change(line, count);
}

/**
 * Posts a quantity. Changes go without waiting for each other; the reply to
 * the latest one decides what the line shows, and a refusal brings back the
 * quantity the server last accepted.
 */
function change(line: Line, count: number): void {
  const sent = ++line.lastChange;
  line.restored = false;
  _ajax<ServerReply>(
    memberPath(shopType, 'cartChangeNum'),
    (reply, error) => {
      const accepted = !error && !isEmptyValue(asRecord(reply)?.ret);
      const newest = accepted && sent > line.acceptedChange;
      if (newest) {
        line.accepted = count;
        line.acceptedChange = sent;
      }
      if (sent === line.lastChange && !accepted) {
        const message = text(asRecord(reply)?.err) || error?.msg;
        if (message) _msg(message);
        line.restored = true;
      } else if (!(newest && line.restored)) return;
      showCount(line, line.accepted);
      recount();
    },
    { cart_id: line.id, num: count },
  );
}

/** Switches mode away from the one the window's switch showed: 0 turns to delete mode, anything else back to buy mode. */
function changeStatus(type: unknown): void {
  status = num(type) === 0 ? 1 : 0;
  $('.cart-sum').hidden = status === 1;
  $('.cart-submit').hidden = status === 1;
  $('.cart-del').hidden = status === 0;
  for (const line of shown()) mark(line, false);
  tickAll(false);
  setTotals(0, 0);
}

function del(): void {
  deleteSelected(memberPath(shopType, 'delCart'), selectedIds(), load);
}

/** Checkout of the selected lines in list order; the preview asks the server for their quantities. */
function submit(): void {
  const ids = selectedIds();
  if (ids.length === 0) {
    _msg('请选择商品');
    return;
  }
  _url({ url: 'shop/car_order_preview', title: '结算', arr: JSON.stringify(ids), bounces: 0, shopType });
}

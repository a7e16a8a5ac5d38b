import { html, nothing } from 'lit-html';
import { ADDRESS_DELETE, ADDRESS_LIST, actionOutcome, type ShippingAddress } from '../../script/address';
import { _action, _ajax, _msg, _send, _url, pagedList, ready, timerWin, type PageEnvelope } from '../../script/quelvo';
import { asRecord, list, num, text } from '../../script/wire';

/** Pick mode: a tapped address goes to the order previews, and the list's window closes. */
let picking = false;
/** Rows whose delete is on its way. */
const deleting = new WeakSet<Element>();

/**
 * The member's delivery addresses, a frame of the shell titled "收货地址"
 * whose header button adds one. With `type` 1 the list is where an order
 * preview picks its address. Page 1 again on each pull and each return, so
 * an address added or changed meanwhile shows.
 */
ready((p) => {
  picking = num(p.pageParam.type) === 1;
  pagedList(ADDRESS_LIST, {}, (envelope: PageEnvelope<ShippingAddress>) => html`${list(envelope.data).map(addressRow)}`, undefined, { reloadOnAppear: true });
  p.expose('goMore', goMore);
});

function addressRow(entry: unknown) {
  const row = asRecord(entry) as Partial<ShippingAddress> | undefined;
  if (!row) return nothing;
  return html`<li class="address-row">
    <div class="address-who" @click=${() => pick(row)}><span class="address-name">${text(row.receiver)}</span><span class="address-phone">${text(row.mobile)}</span></div>
    <div class="address-where">
      <p class="address-text" @click=${() => pick(row)}>${num(row.is_default) === 1 ? html`<span class="address-tag">默认</span>` : nothing}${text(row.area)}${text(row.address)}</p>
      <button type="button" class="address-edit" @click=${(e: Event) => edit(row, (e.currentTarget as Element).closest('.address-row')!)}>编辑</button>
    </div>
  </li>`;
}

/** Hands the address to every page listening for it, as the list received it. */
function pick(row: Partial<ShippingAddress>): void {
  if (!picking) return;
  _send('setShou', { address: JSON.stringify(row) });
  timerWin();
}

function edit(row: Partial<ShippingAddress>, el: Element): void {
  _action('', ['修改', '删除'], (i) => {
    if (i === 1) _url({ url: 'shop/change_address', title: '修改地址', id: row.id, data: JSON.stringify(row) });
    else if (i === 2) del(row, el);
  });
}

/** At once, without asking first; on success the row goes without a reload. */
function del(row: Partial<ShippingAddress>, el: Element): void {
  if (deleting.has(el)) return;
  deleting.add(el);
  _ajax(
    ADDRESS_DELETE,
    (reply, error) => {
      deleting.delete(el);
      const { ok, message } = actionOutcome(reply, error);
      if (message) _msg(message);
      if (ok) el.remove();
    },
    { id: row.id },
  );
}

/** The shell's header button: a new address. */
function goMore(): void {
  _url({ url: 'shop/add_address', title: '增加收货地址' });
}

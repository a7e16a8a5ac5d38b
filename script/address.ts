/**
 * The member's delivery addresses: the record, the server calls (always
 * under the mall's own controller, whatever catalogue the mall shows), and
 * the form that adds or changes one.
 */
import { html, render } from 'lit-html';
import { selectCity } from './city';
import { _ajax, _msg, timerWin, type Fields, type ServerReply } from './quelvo';
import { asRecord, isEmptyValue, num, text } from './wire';

/** One delivery address, as the list sends it. */
export interface ShippingAddress {
  id: number | string;
  receiver: string;
  /** As the member typed it. */
  mobile: string;
  /** Province, city and district run together, as the picker gave them. */
  area: string;
  address: string;
  /** 1: the member's default address. */
  is_default: number | string;
}

export const ADDRESS_LIST = 'api/mall.member/addressList';
export const ADDRESS_DELETE = 'api/mall.member/delAddress';
export const ADDRESS_SAVE = 'api/mall.member/updateAddress';

const HINT = '填写详细地址';

/**
 * What a reply to a save or delete says: the server's `ret` text on
 * success, else its `err`, else the request layer's message.
 */
export function actionOutcome(reply: unknown, error?: { msg: string }): { ok: boolean; message: string } {
  const answer = asRecord(reply);
  if (!error && answer && !isEmptyValue(answer.ret)) return { ok: true, message: typeof answer.ret === 'string' || typeof answer.ret === 'number' ? String(answer.ret) : '' };
  return { ok: false, message: text(answer?.err) || error?.msg || '' };
}

/** The record handed to the change form as JSON text, or nothing when it reads as no address. */
export function addressFromText(data: unknown): Partial<ShippingAddress> | undefined {
  if (typeof data !== 'string') return asRecord(data) as Partial<ShippingAddress> | undefined;
  try {
    return asRecord(JSON.parse(data)) as Partial<ShippingAddress> | undefined;
  } catch {
    return undefined;
  }
}

/**
 * Renders the address form into `root`, filled from `start` when changing
 * an address, and saves it on 确定添加; `id` names the address changed.
 * @example addressForm(document.querySelector('.address-form')!, addressFromText(p.pageParam.data), p.pageParam.id)
 */
export function addressForm(root: HTMLElement, start?: Partial<ShippingAddress>, id?: unknown): void {
  let isDefault = num(start?.is_default) === 1;
  /** The detail block still shows its hint: only a new address starts with it, and a first tap takes it away. */
  let hinted = start === undefined;
  let busy = false;

  render(
    html`<div class="address-field"><input class="address-receiver" type="text" placeholder="填写收货人" aria-label="收货人" .value=${text(start?.receiver)}></div>
      <div class="address-field"><input class="address-mobile" type="tel" placeholder="填写联系方式" aria-label="联系方式" .value=${text(start?.mobile)}></div>
      <div class="address-field"><input class="address-area" type="text" readonly placeholder="选择地区" aria-label="地区" .value=${text(start?.area)}></div>
      <div class="address-field"><div class="address-detail${hinted ? ' is-hint' : ''}" contenteditable="plaintext-only" role="textbox" aria-multiline="true" aria-label="详细地址">${hinted ? HINT : text(start?.address)}</div></div>
      <div class="address-default">
        <span>设为默认地址</span>
        <button type="button" class="address-switch" role="switch" aria-checked=${String(isDefault)} aria-label="设为默认地址"></button>
      </div>
      <button type="button" class="address-save">确定添加</button>`,
    root,
  );
  const field = (selector: string): HTMLInputElement => root.querySelector<HTMLInputElement>(selector)!;
  const area = field('.address-area');
  const detail = root.querySelector<HTMLElement>('.address-detail')!;
  const toggle = root.querySelector<HTMLButtonElement>('.address-switch')!;

  area.addEventListener('click', () => selectCity(area));
  const unhint = (): void => {
    if (!hinted) return;
    hinted = false;
    detail.textContent = '';
    detail.classList.remove('is-hint');
  };
  detail.addEventListener('pointerdown', unhint);
  detail.addEventListener('focus', unhint);
  toggle.addEventListener('click', () => {
    isDefault = !isDefault;
    toggle.setAttribute('aria-checked', String(isDefault));
  });

  root.querySelector('.address-save')!.addEventListener('click', () => {
    if (busy) return;
    const fields: Fields = {
      receiver: field('.address-receiver').value.trim(),
      mobile: field('.address-mobile').value.trim(),
      area: area.value.trim(),
      address: hinted ? '' : (detail.innerText || detail.textContent || '').trim(),
    };
    if (Object.values(fields).some((value) => value === '')) {
      _msg('请填写所有信息');
      return;
    }
    fields.is_default = isDefault ? 1 : 0;
    if (id !== undefined && id !== '') fields.id = id;
    busy = true;
    _ajax<ServerReply>(
      ADDRESS_SAVE,
      (reply, error) => {
        const { ok, message } = actionOutcome(reply, error);
        if (message) _msg(message);
        if (ok) timerWin();
        // A refused save keeps the form as it was edited, and may be sent again.
        else busy = false;
      },
      fields,
    );
  });
}

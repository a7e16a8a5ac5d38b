/**
 * An order preview page, of the cart or of one goods: the server prices the
 * choice by merchant, the member writes remarks, picks the address and the
 * pay method, and 立即支付 creates the order and pays it.
 */
import { html, nothing, render } from 'lit-html';
import { GATEWAY } from './paywin';
import { _ajax, _imageCache, _msg, platform, type Fields, type ServerReply } from './quelvo';
import { addressSection, ERROR_PICTURE, goodsPath, submitShopOrder, type OrderReplyShape } from './shop';
import { asRecord, list, num, text } from './wire';

/** One merchant's group of an `OrderPreview`; values may arrive as text, amounts in yuan. */
export interface PreviewGroup {
  merchant_id: number | string;
  list: { image?: string; name?: string; price?: number | string; num?: number | string; postage?: number | string }[];
  num: number | string;
  money: number | string;
}

/** The `ret` of the preview requests. */
export interface OrderPreview {
  list: PreviewGroup[];
  /** The total, which a WeChat payment charges. */
  money: number | string;
}

/** A remark typed for one merchant group. */
export interface GroupRemark {
  merchant: string;
  remark: string;
}

/** What differs between the cart's preview and the direct one. */
export interface PreviewKind {
  shopType: unknown;
  /** The preview action and its fields. */
  preview: { action: string; fields: Fields };
  /** The create action, and its fields from the remarks as typed, group by group. */
  create: { action: string; fields(remarks: GroupRemark[]): Fields };
  shape: OrderReplyShape;
  /** 余额支付 is offered. */
  balance: boolean;
  /** A balance order that is refused closes the page too. */
  balanceRefusalCloses?: boolean;
}

/**
 * The `infoList` field of the cart's create: each merchant with a remark
 * mapped to its trimmed remark; no field at all when no remark was written.
 * @example infoList([{ merchant: '5', remark: ' 周末送 ' }, { merchant: '6', remark: '' }]) // { infoList: '{"5":{"remark":"周末送"}}' }
 */
export function infoList(remarks: GroupRemark[]): Fields {
  const written = remarks.map(({ merchant, remark }) => [merchant, remark.trim()] as const).filter(([, remark]) => remark !== '');
  if (written.length === 0) return {};
  return { infoList: JSON.stringify(Object.fromEntries(written.map(([merchant, remark]) => [merchant, { remark }]))) };
}

/** Outside store review (storage `app` 0) only. */
export function balanceOffered(): boolean {
  return num(platform().getPref('app'), -1) === 0;
}

const NO_PREVIEW = '操作失败';

/**
 * Asks the preview and shows it with the address section; 立即支付 posts the
 * create once, and again only after a refusal that keeps the page.
 * @example startPreview({ shopType, preview: { action: 'directConfirmOrder', fields: { goods_id: id, num } }, create: { action: 'directCreateOrder', fields: (r) => ({ goods_id: id, num, remark: r[0]?.remark.trim() ?? '' }) }, shape: 'ret.number', balance: balanceOffered() })
 */
export function startPreview(kind: PreviewKind): void {
  const page = document.querySelector<HTMLElement>('.preview')!;
  const address = addressSection(page.querySelector<HTMLElement>('.preview-address')!);
  /** The total of the loaded preview; undefined until one loaded, with the reason in `failure`. */
  let money: number | string | undefined;
  let failure = NO_PREVIEW;
  let busy = false;

  address.listenerAddress();
  render(
    html`<label class="preview-pay"><input type="radio" name="gateway" value=${GATEWAY.wechat} />微信支付</label>
      ${kind.balance ? html`<label class="preview-pay"><input type="radio" name="gateway" value=${GATEWAY.balance} />余额支付</label>` : nothing}`,
    page.querySelector<HTMLElement>('.preview-pays')!,
  );
  document.querySelector('.preview-submit')!.addEventListener('click', submit);

  _ajax<ServerReply>(
    goodsPath(kind.shopType, kind.preview.action),
    (reply, error) => {
      const preview = asRecord(asRecord(reply)?.ret) as Partial<OrderPreview> | undefined;
      if (!preview) {
        failure = text(asRecord(reply)?.err) || error?.msg || NO_PREVIEW;
        return;
      }
      money = text(preview.money);
      render(html`${list(preview.list).map(group)}`, page.querySelector<HTMLElement>('.preview-groups')!);
      page.querySelector('.preview-money')!.textContent = money;
      page.hidden = false;
      _imageCache([page]);
      address.getAddress();
    },
    kind.preview.fields,
  );

  function submit(): void {
    if (busy) return;
    if (money === undefined) {
      _msg(failure);
      return;
    }
    const addressId = address.addressId();
    if (addressId === undefined) {
      _msg('请选择收货地址');
      return;
    }
    const chosen = page.querySelector<HTMLInputElement>('input[name="gateway"]:checked');
    if (!chosen) {
      _msg('请选择支付方式');
      return;
    }
    const remarks = [...page.querySelectorAll<HTMLInputElement>('.preview-remark')].map((input) => ({ merchant: input.dataset.merchant ?? '', remark: input.value }));
    busy = true;
    submitShopOrder(
      {
        path: goodsPath(kind.shopType, kind.create.action),
        fields: { ...kind.create.fields(remarks), address_id: addressId },
        gateway: Number(chosen.value),
        shape: kind.shape,
        money,
        balanceRefusalCloses: kind.balanceRefusalCloses,
      },
      (closing) => {
        busy = closing;
      },
    );
  }
}

function group(entry: unknown) {
  const row = asRecord(entry) as Partial<PreviewGroup> | undefined;
  if (!row) return nothing;
  return html`<section class="preview-group">
    ${list(row.list).map((line) => {
      const item = asRecord(line) as PreviewGroup['list'][number] | undefined;
      if (!item) return nothing;
      return html`<div class="preview-line">
        <div class="order-pic"><img src=${ERROR_PICTURE} quelvo-src=${text(item.image)} alt="" /></div>
        <div class="preview-line-info">
          <p class="order-name">${text(item.name)}</p>
          <p class="order-price">￥${text(item.price)}</p>
          <p class="preview-row"><span>数量</span><span class="preview-num">x${text(item.num)}</span></p>
          <p class="preview-row"><span>运费</span><span class="preview-postage">￥${text(item.postage)}</span></p>
        </div>
      </div>`;
    })}
    <input class="preview-remark" type="text" placeholder="填写订单备注" data-merchant=${text(row.merchant_id)} />
    <p class="preview-subtotal">共<span class="preview-units">${text(row.num)}</span>件 小计：<span class="order-price">￥${text(row.money)}</span></p>
  </section>`;
}

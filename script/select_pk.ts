/**
 * The comparison's shared actions: putting a model into one of the member's
 * server-kept pick lists, and starting a comparison, from a pick list or
 * from a comparison record. The server's answer to a start decides what
 * opens: the comparison, its pay window, or a refusal.
 *
 * Loading this script refreshes the app configuration 2 s later, whatever
 * its age: the comparison's price comes from it.
 */
import { html, type TemplateResult } from 'lit-html';
import { recordPicture, type DeviceModel } from './devices';
import { CONFIG_CHECK_DELAY_MS, _ajax, _getConfig, _login, _msg, _url, dealPkIds, platform } from './quelvo';
import { asRecord, num, text } from './wire';

/** The comparison kinds, as the pick lists and the start request name them. */
export const PK_KIND = { general: 1, factory: 2 } as const;

/** Where a comparison starts: the pick list, or a comparison record. */
export const SEE = { pickList: 0, record: 1 } as const;

/** The add's answer once the model is in the pick list. */
const ADDED = 200;
/** The start's answers: refused (with `err`), or to be paid first. */
const REFUSED = 400;
const TO_PAY = 300;

/** The "+PK" look once the model is in. */
export const PICKED = { label: '已PK', className: 'pk-picked' } as const;

setTimeout(_getConfig, CONFIG_CHECK_DELAY_MS);

const loggedIn = (): boolean => {
  const p = platform();
  return Boolean(p.getPref('token')) && Boolean(p.getPref('user'));
};

/** Gives a "+PK" button the picked look. */
export function markPicked(button: Element): void {
  button.textContent = PICKED.label;
  button.classList.add(PICKED.className);
}

/** Gives a "+PK" button its first look back. */
export function unmarkPicked(button: Element): void {
  button.textContent = '+PK';
  button.classList.remove(PICKED.className);
}

export const isPicked = (button: Element): boolean => button.classList.contains(PICKED.className);

/**
 * A model row of a picking list: picture, name with its kind label and,
 * when `pk` is given, the "+PK" button (its tap does not reach the row;
 * it carries the model id in `data-id`), introduction on two lines.
 * @example pkRow(model, '原厂', () => open(model), (button) => goPK1(button, model.id, model.title, brandId, PK_KIND.factory))
 */
export function pkRow(model: DeviceModel, label: string, open: () => void, pk?: (button: HTMLElement) => void): TemplateResult {
  const tapPk = (event: Event) => {
    event.stopPropagation();
    pk?.(event.currentTarget as HTMLElement);
  };
  return html`<li class="cp-model pk-row" role="button" tabindex="0" @click=${open}>
    ${recordPicture(model.image, 'cp-model-img')}
    <span class="cp-model-text">
      <span class="pk-row-head">
        <span class="cp-model-title">${text(model.title)}</span>
        <span class="pk-kind">${label}</span>
        ${pk ? html`<button type="button" class="pk-btn" data-id=${text(model.id)} @click=${tapPk}>+PK</button>` : ''}
      </span>
      <span class="cp-model-intro">${text(model.jianjie)}</span>
    </span>
  </li>`;
}

/** Buttons whose add is under way: a second tap meanwhile sends nothing. */
const adding = new WeakSet<Element>();

/**
 * "+PK" on a model row: adds model `id` to the member's pick list of kind
 * `types`; once in, the button reads "已PK". Logged out, the login window
 * opens and nothing is sent. `title` and `brandId` are the row's, unused.
 * @example goPK1(button, 171, '澄川 C90', 201, PK_KIND.factory)
 */
export function goPK1(button: Element, id: unknown, _title: unknown, _brandId: unknown, types: number): void {
  if (!loggedIn()) {
    _login();
    return;
  }
  if (adding.has(button)) return;
  adding.add(button);
  _ajax(
    'api/shop/selectHistory',
    (reply, error) => {
      adding.delete(button);
      if (error) {
        _msg(error.msg);
        return;
      }
      const answer = asRecord(reply);
      if (num(answer?.code) === ADDED) markPicked(button);
      else _msg(text(answer?.msg));
    },
    { types, model_id: id },
  );
}

export interface Comparison {
  /** Model ids joined by ",". */
  ids: string;
  see: number;
  /** The comparison kind, sent as `ways`. */
  field: number;
  /** What the pay window calls it. */
  pkname: string;
}

/** A start under way: a second one meanwhile is not sent. */
let starting = false;

/**
 * Asks the server whether comparison `c` may be shown and opens what it
 * answers; while one start is under way, another is not sent.
 * @example startComparison({ ids: '7,9', see: SEE.pickList, field: PK_KIND.general, pkname: '对比付费' })
 */
export function startComparison(c: Comparison): void {
  if (starting) return;
  starting = true;
  _ajax(
    'api/shop/mallview/type/canshu',
    (reply, error) => {
      starting = false;
      if (error) {
        _msg(error.msg);
        return;
      }
      const answer = asRecord(reply);
      // Only a record is a sheet; without a code it is the comparison itself.
      if (!answer) return;
      const code = answer.code;
      if (code === undefined || code === null || code === '') {
        _url({ ids: c.ids, see: c.see, field: c.field }, 'zizevad/pk_win');
        return;
      }
      if (num(code) === REFUSED) _msg(text(answer.err));
      else if (num(code) === TO_PAY) _url({ url: 'zizevad/pk_pay', title: '对比付费', ids: c.ids, pkname: c.pkname, see: c.see, field: c.field }, '', true);
    },
    { ids: c.ids, see: c.see, ways: c.field },
  );
}

/**
 * Starts the comparison of a record: its model ids joined by ",", its model
 * names joined by " VS ", its kind; an empty kind is the one stored by the
 * hub's 添加, else the general one.
 * @example goPKWin('12,,15', '澄川 C90 VS 澄川 C80', 1)
 */
export function goPKWin(ids: unknown, names: unknown, ways: unknown): void {
  const kind = text(ways) !== '' ? ways : platform().getPref('field');
  const field = num(kind, PK_KIND.general) || PK_KIND.general;
  const list = dealPkIds(text(ids));
  if (list.split(',').filter(Boolean).length < 2) {
    _msg('请选择至少两个型号');
    return;
  }
  startComparison({ ids: list, see: SEE.record, field, pkname: text(names) });
}

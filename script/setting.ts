/**
 * Opening a model's configuration sheet. Viewing a model's sheets is paid
 * per model: from a model row the server is asked first, and the sheet pay
 * window opens instead while the member has not paid.
 */
import { _action, _ajax, _msg, _url } from './quelvo';
import { num, text } from './wire';

/** The sheet kinds, as the sheet window lays them. */
export const SHEET_KIND = { general: 1, factory: 2, whitePaper: 3 } as const;
export type SheetKind = (typeof SHEET_KIND)[keyof typeof SHEET_KIND];

const SHEET_WINDOW = 'zizevad/set_win';
/** The check's answer while the member has not paid for the model's sheets. */
const NOT_PAID = 400;

/** The ungated entry's choice, in `frameType` order. */
const KIND_CHOICES = ['对比', '原厂', '白皮书'];

function openSheet(id: unknown, title: unknown, frameType: number): void {
  _url({ id, title: text(title), frameType }, SHEET_WINDOW);
}

/**
 * Opens a sheet of model `id`: with `price` and `frameType`, after the
 * server's check (the pay window while unpaid; logged out, the login
 * window); without them, the kind the user picks from an action sheet,
 * unchecked (a one-model comparison record).
 * @example setOption(171, '澄川 C90', '6.00', SHEET_KIND.whitePaper); setOption(171, '澄川 C90')
 */
export function setOption(id: unknown, title: unknown): void;
export function setOption(id: unknown, title: unknown, price: unknown, frameType: SheetKind): void;
export function setOption(id: unknown, title: unknown, price?: unknown, frameType?: SheetKind): void {
  if (frameType === undefined) {
    _action('请选择要查看的机型配置类型', KIND_CHOICES, (position) => {
      if (position >= 1 && position <= KIND_CHOICES.length) openSheet(id, title, position);
    });
    return;
  }
  _ajax(
    'api/shop/checkDetailCharge',
    (reply, error) => {
      if (error) {
        _msg(error.msg);
        return;
      }
      if (num((reply as { code?: unknown } | undefined)?.code) !== NOT_PAID) {
        openSheet(id, title, frameType);
        return;
      }
      _url(
        { url: 'zizevad/set_pay', title: '查看配置随机付费', data: { id, title: text(title), frameType, url: SHEET_WINDOW, price: text(price) } },
        '',
        true,
      );
    },
    { id },
  );
}

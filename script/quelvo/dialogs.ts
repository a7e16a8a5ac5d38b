import { platform, type PlatformEvent } from '../../platform/page';
import { text } from '../wire';

/** Distance in px from the bottom at which list pages ask for the next page. */
export const threshold = 100;

/**
 * A short toast that goes by itself.
 * @example _msg('收藏成功')
 */
export function _msg(message: unknown): void {
  platform().toast(text(message));
}

/**
 * A modal alert with one button; `callback` runs once it is dismissed.
 * @example _alert('请重新登陆', _login)
 */
export function _alert(message: unknown, callback?: () => void): void {
  platform().alert({ title: '提示', msg: text(message), button: '确定' }, () => {
    if (typeof callback === 'function') callback();
  });
}

/** The blocking busy indicator, until `_loadingClose()`. */
export function _loading(message?: string): void {
  platform().showProgress(message || '加载中');
}

/** Hides the busy indicator; harmless when none is shown. */
export function _loadingClose(): void {
  platform().hideProgress();
}

function setLoadingBg(shown: boolean): void {
  document.querySelectorAll<HTMLElement>('.loading-bg').forEach((el) => {
    el.hidden = !shown;
  });
}

/** Shows the page's own `loading-bg` layer. */
export function _UILoading(): void {
  setLoadingBg(true);
}

/** Hides the page's own `loading-bg` layer. */
export function _UILoadingClose(): void {
  setLoadingBg(false);
}

export interface ConfirmData {
  title?: string;
  msg?: string;
  btn?: string[];
}

/**
 * A confirm dialog; `callback` gets the position (1-based) of the tapped
 * button in `btn`, also on iOS where the buttons show in reverse order.
 * @example _confirm({ msg: '确认清空?' }, (i) => { if (i === 1) clear(); })
 */
export function _confirm(data: ConfirmData = {}, callback?: (position: number) => void): void {
  const order = systemButtonOrder(data.btn);
  platform().confirm({ title: data.title || '提示', msg: data.msg || '', buttons: order.shown }, (tapped) => {
    if (typeof callback === 'function') callback(order.position(tapped));
  });
}

export interface PromptData extends ConfirmData {
  /** What the field holds at first. */
  text?: string;
  placeholder?: string;
}

/**
 * A dialog with one line to type in; `callback` gets the position (1-based)
 * of the tapped button in `btn`, as `_confirm` does, and the text as typed.
 * @example _prompt({ title: '修改昵称', text: name }, (i, typed) => { if (i === 1) save(typed.trim()); })
 */
export function _prompt(data: PromptData = {}, callback?: (position: number, text: string) => void): void {
  const order = systemButtonOrder(data.btn);
  platform().prompt({ title: data.title || '', msg: data.msg || '', text: data.text ?? '', placeholder: data.placeholder || '', buttons: order.shown }, (tapped, typed) => {
    if (typeof callback === 'function') callback(order.position(tapped), typed);
  });
}

/** iOS lays a dialog's buttons out the other way round; callers still count in their own order. */
function systemButtonOrder(btn: string[] | undefined): { shown: string[]; position: (tapped: number) => number } {
  const buttons = btn && btn.length ? btn : ['确定', '取消'];
  const reversed = platform().systemType === 'ios';
  return {
    shown: reversed ? [...buttons].reverse() : buttons,
    position: (tapped) => (reversed ? buttons.length + 1 - tapped : tapped),
  };
}

/**
 * An action sheet; `callback` gets the 1-based entry, or `buttons.length + 1`
 * for the sheet's own cancel entry.
 * @example _action('', ['拍照', '从相册选择'], (i) => { ... })
 */
export function _action(title: string | undefined, buttons: string[], callback?: (position: number) => void): void {
  platform().actionSheet({ title: title || '', buttons, cancel: '取消' }, (position) => {
    if (typeof callback === 'function') callback(position);
  });
}

/**
 * Sends the app event `name` to every open page that listens, this one included.
 * @example _send('changeNav', { index: 2 })
 */
export function _send(name: string, data?: unknown): void {
  platform().sendEvent(name, data);
}

/**
 * Listens for an app event or one of the platform's page events.
 * @example _listener('msgNum', (e) => changeMsgNum(e.value))
 */
export function _listener<T = unknown>(name: string, callback: (event: PlatformEvent<T>) => void): void {
  platform().addEventListener(name, callback as (event: PlatformEvent) => void, name === 'scrolltobottom' ? { threshold } : undefined);
}

/**
 * Runs `callback` each time the page comes into view again after another
 * window covered it; not on its first showing, whose content is on its way
 * already.
 * @example onShownAgain(() => view(jid))
 */
export function onShownAgain(callback: () => void): void {
  let covered = false;
  _listener('viewdisappear', () => {
    covered = true;
  });
  _listener('viewappear', () => {
    if (!covered) return;
    covered = false;
    callback();
  });
}

import { platform, type Animation, type GroupFrame, type PageParams } from '../../platform/page';
import type { VideoPlayer } from '../../platform/page/plugins/video';
import { html_win } from '../build-settings';
import { num } from '../wire';
import { _listener, _msg } from './dialogs';

/** The address of a page path's document. */
export function pageUrl(path: string): string {
  return `${html_win}${path}.html`;
}

function memberStored(): boolean {
  return Boolean(platform().getPref('user'));
}

function openLoginWindow(): void {
  platform().openWin({ name: 'login', url: pageUrl('win'), params: { title: '会员登陆', url: 'login' }, animation: { type: 'none' } });
}

/**
 * Opens a window: the page `url`, or with no page path the generic shell
 * `win` hosting `pageParam.url` (the window is then named by that page).
 * With the login flag and no member stored the login window opens instead.
 * @example _url({ title: '关于', url: 'about', id: '2' })
 */
export function _url(pageParam: PageParams = {}, url?: string, token?: unknown): void {
  if (token && !memberStored()) {
    openLoginWindow();
    return;
  }
  let animation: Animation = pageParam.animationType
    ? { type: 'push', from: 'right', duration: num(pageParam.animaDuration, 300) || 300 }
    : { type: 'none' };
  const page = url || 'win';
  const name = url || String(pageParam.url ?? '');
  let slideBack = true;
  if (page === 'photo_browser') {
    animation = { type: 'fade', from: 'right', duration: 300 };
    slideBack = false;
  }
  platform().openWin({ name, url: pageUrl(page), params: pageParam, animation, slideBack });
}

/** Pads an element once for an inset and returns its height. */
function padOnce(el: HTMLElement | null, side: 'top' | 'bottom', inset: number): number {
  if (!el) return 0;
  if (!el.dataset.insetPadded) {
    el.dataset.insetPadded = '1';
    const current = parseFloat(getComputedStyle(el)[side === 'top' ? 'paddingTop' : 'paddingBottom']) || 0;
    el.style[side === 'top' ? 'paddingTop' : 'paddingBottom'] = `${current + inset}px`;
  }
  return el.offsetHeight;
}

/** Pads the page's header bar for the status bar; returns its height. */
export function fixStatusBar(header: HTMLElement | null = document.querySelector<HTMLElement>('.qv-header')): number {
  return padOnce(header, 'top', platform().safeArea.top);
}

/** Pads the page's footer bar for the bottom safe area; returns its height. */
export function fixTabBar(footer: HTMLElement | null = document.querySelector<HTMLElement>('.qv-footer')): number {
  return padOnce(footer, 'bottom', platform().safeArea.bottom);
}

/**
 * Lays a page as a frame of this window between the header bar and the
 * footer bar (`header` 1: no header, `footer` 1: no footer).
 * @example _openFrame('about', 0, 1, { id: '2' })
 */
export function _openFrame(url: string, header?: unknown, footer?: unknown, pageParam: PageParams = {}, _useHi?: unknown, _bouncesType?: unknown): void {
  const p = platform();
  p.quickTap(document);
  const top = num(header) === 1 ? 0 : fixStatusBar();
  const bottom = num(footer) === 1 ? 0 : fixTabBar();
  p.openFrame({
    name: url,
    url: pageUrl(url),
    params: pageParam,
    rect: { x: 0, y: top, marginBottom: bottom },
    allowEdit: num(pageParam.allowEdit) === 1,
    bounces: false,
  });
}

/**
 * Opens a page as a transparent overlay frame over this window, fading in
 * from the bottom; with `login` true and no member stored the login window
 * opens instead.
 * @example showDetail('nav_modal', { data, event: 'changeNav', top: 75 })
 */
export function showDetail(url: string, data: PageParams = {}, topH?: number, footerH?: number): void {
  if (data.login && !memberStored()) {
    openLoginWindow();
    return;
  }
  platform().openFrame({
    name: url,
    url: pageUrl(url),
    params: data,
    rect: { x: 0, y: topH || 0, marginBottom: footerH || 0 },
    transparent: true,
    bounces: false,
    animation: { type: 'fade', from: 'bottom', duration: 300 },
  });
}

/** Opens a root window (a footer tab); one that is open already comes to the front as it is. */
export function _index_win(url: string): void {
  platform().openWin({ name: url, url: pageUrl(url), animation: { type: 'none' }, slideBack: false, reload: false });
  if (url === 'member_win') _heibai();
}

/** Returns to the home root window: the main window, or the mall in store-review mode. */
export function _hone(): void {
  _heibai();
  const home = num(platform().getPref('app'), -1) === 0 ? 'quelvo_win' : 'shop_win';
  platform().openWin({ name: home, url: pageUrl(home), animation: { type: 'none' }, slideBack: false, reload: false });
}

/** Status-bar content: light for -1, dark otherwise. */
export function _heibai(type?: unknown): void {
  platform().setStatusBarStyle(num(type, 0) === -1 ? 'light' : 'dark');
}

/** Closes this window, then sets the status-bar style as `_heibai` does. */
export function _close(heibai?: unknown): void {
  platform().closeWin();
  _heibai(heibai);
}

/** Closes back to the window named by this page's `winName`, or closes this window. */
export function _closeToWin(): void {
  const winName = platform().pageParam.winName;
  if (winName) platform().closeToWin(String(winName));
  else platform().closeWin();
}

/** Default delay of `timerWin`: long enough to read the toast shown just before. */
export const TIMER_WIN_DEFAULT_MS = 1500;

/**
 * After `delay` ms closes this window, or closes back to `winName`.
 * @example timerWin('300', 'zizevad/select_pk_win')
 */
export function timerWin(delay?: number | string, winName?: string): void {
  const ms = delay === undefined || delay === '' ? TIMER_WIN_DEFAULT_MS : num(delay, TIMER_WIN_DEFAULT_MS);
  setTimeout(() => {
    if (winName) platform().closeToWin(winName);
    else platform().closeWin();
  }, ms);
}

let lastBackKey = 0;

/**
 * The root windows' back key: a second press within two seconds leaves the
 * app, so a stray press never does.
 */
export function keyback(): void {
  const now = Date.now();
  if (now - lastBackKey < 2000) {
    platform().quit();
    return;
  }
  lastBackKey = now;
  _msg('再按一次退出程序');
}

/**
 * The back key of a page with a video player: out of full screen first, and
 * only a press outside it runs `leave`.
 * @example keybackOutOfFullScreen(player, () => { _close(); player.stop(); })
 */
export function keybackOutOfFullScreen(player: VideoPlayer, leave: () => void): void {
  _listener('keyback', () => {
    if (player.isFullScreen()) player.exitFullScreen();
    else leave();
  });
}

/**
 * Highlights the `index`-th element matched by `el` with the class `cls`.
 * @example active(2, '.tab', 'on')
 */
export function active(index: number, el: string, cls = 'active'): void {
  document.querySelectorAll(el).forEach((node, i) => node.classList.toggle(cls, i === index));
}

export interface GroupOptions {
  /** 0 turns swiping between frames off. */
  scrollEnabled?: number | string;
  /** The highlight class for `el`. */
  cls?: string;
  /** How many frames load ahead. */
  pre?: number | string;
}

/**
 * Opens a frame group whose frame i is named `name_i` and loads `frameArr[i]`.
 * @example groupInit('quelvo0', paths, 75, 50, 1, '', params, { pre: 3 }, (i) => selectBarItem(i))
 */
export function groupInit(
  name: string,
  frameArr: string[],
  topH: number,
  footerH: number,
  index: number,
  el?: string,
  pageParam: (PageParams | undefined)[] = [],
  data: GroupOptions = {},
  fn?: (index: number) => void,
): void {
  const frames: GroupFrame[] = frameArr.map((path, i) => ({ name: `${name}_${i}`, url: pageUrl(path), params: pageParam[i] }));
  const scrollType = num(data.scrollEnabled, 1) !== 0;
  openFrameGroup(name, topH, footerH, index, el, frames, scrollType, true, data.cls || 'active', num(data.pre, 0), fn);
}

/** The opener behind `groupInit`, taking the prepared frames. */
export function openFrameGroup(
  name: string,
  topH: number,
  footerH: number,
  index: number,
  el: string | undefined,
  frames: GroupFrame[],
  scrollType: boolean,
  bounces: boolean,
  cls: string,
  pre: number,
  fn?: (index: number) => void,
): void {
  platform().openFrameGroup(
    { name, rect: { x: 0, y: topH, marginBottom: footerH }, frames, index, scrollEnabled: scrollType, preload: pre, bounces },
    (shown) => {
      if (el) active(shown, el, cls);
      if (typeof fn === 'function') fn(shown);
    },
  );
}

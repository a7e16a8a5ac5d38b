/**
 * The search head of the two installed-base search windows: the title, the
 * keyword box with its kind's placeholder, "搜索" (and the keyboard's Enter)
 * and the two date fields.
 */
import { bindDateField } from './date-field';
import { installKind, type InstallKind } from './history';
import { FILTER, _closeToWin, _heibai, _listener, fixStatusBar, setFilter, type PageParams } from './quelvo';
import { text } from './wire';

export interface InstallSearchHead {
  kind: InstallKind;
  title: string;
  box: HTMLInputElement;
  start: HTMLInputElement;
  end: HTMLInputElement;
}

/**
 * Sets up the window's head from its page parameters `type` and `title`;
 * `key` is the window's search.
 * @example const head = installSearchHead(p.pageParam, key);
 */
export function installSearchHead(pageParam: PageParams, key: () => void): InstallSearchHead {
  setFilter(new FILTER());
  _heibai();
  _listener('viewappear', () => _heibai());
  fixStatusBar();
  const kind = installKind(pageParam.type);
  const title = text(pageParam.title);
  const box = document.querySelector<HTMLInputElement>('.sd-keyword')!;
  const start = document.querySelector<HTMLInputElement>('.sd-start')!;
  const end = document.querySelector<HTMLInputElement>('.sd-end')!;
  document.querySelector('.qv-title')!.textContent = title;
  box.placeholder = kind.placeholder;
  bindDateField(start);
  bindDateField(end);
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
  document.querySelector('.sd-form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    key();
  });
  return { kind, title, box, start, end };
}

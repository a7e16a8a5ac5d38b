import { platform, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/**
 * A confirm overlay that answers by running the opener's
 * `newConfirm(fn, type)`; the opener closes it.
 */
ready((p) => {
  const param = p.pageParam;
  const set = (selector: string, value: string) => {
    document.querySelector(selector)!.textContent = value;
  };
  set('.confirm-title', text(param.title));
  set('.confirm-content', text(param.content));
  set('.confirm-cancel', text(param.cancel) || '取消');
  set('.confirm-submit', text(param.submit) || '确定');
  document.querySelector<HTMLElement>('.confirm-title')!.hidden = !text(param.title);

  const winName = text(param.winName);
  const frameName = text(param.frameName);
  // Without a window name the opener is in this overlay's own window.
  const target = frameName ? { window: winName || undefined, frame: frameName } : {};
  document.querySelectorAll<HTMLButtonElement>('.confirm-buttons button').forEach((button) => {
    button.addEventListener('click', () => {
      platform().runIn(target, 'newConfirm', text(param.fn), Number(button.dataset.type));
    });
  });
});

import { html, render } from 'lit-html';
import { _closeToWin, _heibai, _listener, _openFrame, _yejians, platform, ready } from './quelvo';
import { num, text } from './wire';

/**
 * The generic window shells: a 40 px header with a back button, the title
 * and a right-hand button that runs `goMore()` in the hosted frame.
 * `win` shows the button only when given `moreTitle` or `isMore`;
 * `win_more` always shows it with `moreTitle`.
 */
export function startShell(kind: 'win' | 'win_more'): void {
  ready((p) => {
    const param = p.pageParam;
    const hosted = text(param.url);
    const moreTitle = text(param.moreTitle);
    const withArrow = num(param.jiantou) === 1;
    const isMore = kind === 'win' && Boolean(param.isMore);
    const buttonActive = kind === 'win_more' || Boolean(moreTitle) || isMore;

    _listener('viewappear', () => _heibai());
    _heibai();

    document.querySelector('.qv-title')!.textContent = text(param.title);
    const more = document.querySelector<HTMLButtonElement>('.qv-more')!;
    more.hidden = !buttonActive;
    const content = isMore
      ? html`<span class="qv-more-icon" aria-label="更多"></span>`
      : withArrow
        ? html`<span class="qv-more-box"><span class="qv-more-arrow"></span>${moreTitle}</span>`
        : html`${moreTitle}`;
    render(content, more);
    more.addEventListener('click', () => {
      if (buttonActive) platform().runIn({ frame: hosted }, 'goMore');
    });
    document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
    _listener('keyback', _closeToWin);
    if (kind === 'win_more') _listener('yejian', _yejians);

    _openFrame(hosted, 0, 1, param, param.useHi, param.bounces);
  });
}

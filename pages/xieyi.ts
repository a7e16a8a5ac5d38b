import { render } from 'lit-html';
import { _ajax, _url, AGREEMENT_OVERLAY, linksAbove, platform, ready, serverHtml } from '../script/quelvo';
import { asRecord, text } from '../script/wire';

/**
 * The agreement overlay: the terms of use from the server, with a way to the
 * privacy text; refusing them leaves the app, accepting them is remembered.
 */
ready((p) => {
  p.bringFrameToFront(AGREEMENT_OVERLAY);
  linksAbove(document.querySelector('.xieyi-body')!);
  // Without the text the heading and the box stay empty; the controls still work.
  _ajax<unknown>('api/page/view/id/5', (reply) => {
    const page = asRecord(reply);
    if (!page) return;
    document.querySelector('.xieyi-title')!.textContent = text(page.title);
    render(serverHtml(page.body), document.querySelector<HTMLElement>('.xieyi-body')!);
  });

  p.quickTap(document);
  document.querySelector('.xieyi-link')!.addEventListener('click', () => _url({ title: '用户隐私政策', url: 'about', id: '2' }));
  document.querySelector('.xieyi-cancel')!.addEventListener('click', () => platform().quit());
  document.querySelector('.xieyi-agree')!.addEventListener('click', () => {
    platform().setPref('indexXY', 1);
    platform().closeFrame(AGREEMENT_OVERLAY);
  });
});

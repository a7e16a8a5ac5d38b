import { _close, _listener, _openFrame, platform, ready } from '../script/quelvo';
import { readingFooter } from '../script/view';

/** The frame that shows the article; the window's controls act on it. */
const FRAME = 'view';

/**
 * The article window: a header with back and share, the article frame
 * `view`, and the footer of comment entry, comment count, star and share.
 * The frame reports after each render through `_views`.
 */
ready((p) => {
  const inFrame = (fnName: string) => platform().runIn({ frame: FRAME }, fnName);
  const fenxiang = () => inFrame('fenxiang');
  const footer = readingFooter(document.querySelector<HTMLElement>('.qv-footer')!, {
    comment: () => inFrame('pingAdd'),
    gundong: () => inFrame('gundong'),
    share: fenxiang,
  });
  p.expose('_views', footer.views);

  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelector('.view-head-share')!.addEventListener('click', fenxiang);
  _listener('keyback', () => _close());

  _openFrame(FRAME, 0, 0, p.pageParam);
});

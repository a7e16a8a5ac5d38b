import { _close, fixStatusBar, ready } from '../script/quelvo';

/** The picture-set viewer's header: a clear bar over the pictures whose close button closes the viewer. */
ready(() => {
  fixStatusBar();
  document.querySelector('.pb-close')!.addEventListener('click', () => _close());
});

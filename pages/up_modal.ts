import { platform, ready } from '../script/quelvo';
import { downNewVersion, isCompulsory } from '../script/update';

/**
 * The offer of a newer version. A compulsory one leaves only two ways out:
 * the download, after which the user comes back to this same overlay, or
 * quitting the app.
 */
ready((p) => {
  const { appurl, must } = p.pageParam;
  // Frames laid after this one (the feed columns) bring it back to the front themselves.
  p.bringFrameToFront(p.frameName);

  const closeModal = (): void => {
    if (isCompulsory(must)) platform().quit();
    else platform().closeFrame();
  };
  const submit = (): void => downNewVersion(appurl, must);

  document.querySelector('.up-cancel')!.addEventListener('click', closeModal);
  document.querySelector('.up-submit')!.addEventListener('click', submit);
});

import { _listener, agreementAccepted, judgeAgreement, keyback, openFrameGroup, pageUrl, ready } from '../script/quelvo';

/** How many guide pictures there are; the frame named "n" shows picture n + 1. */
const PICTURES = 4;

/**
 * The first-run guide: four full-screen pictures switched by swiping, with
 * the agreement asked for over them.
 */
ready(() => {
  const frames = Array.from({ length: PICTURES }, (_, id) => ({ name: String(id), url: pageUrl('yindaotu_frm'), params: { id } }));
  openFrameGroup('yindaotu', 0, 0, 0, undefined, frames, true, true, 'active', 2);
  setTimeout(judgeAgreement, 200);
  // Beneath the guide lies only the empty start page, so the guide keeps the
  // back key as a root window does; the agreement is left by its buttons alone.
  _listener('keyback', () => {
    if (agreementAccepted()) keyback();
  });
});

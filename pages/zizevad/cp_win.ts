import { BRAND_TYPEID } from '../../script/catalogue-feed';
import { _close, _heibai, _listener, active, fixStatusBar, groupInit, platform, ready } from '../../script/quelvo';

/**
 * A brand's page: its news, models and dealers, three tabs over one frame
 * group. A tab's tap loads its frame anew; a swipe keeps frames as they were.
 */

const GROUP = 'cp';
const TAB = '.cp-tab';
/** The tabs' frames, in tab order. */
const FRAMES = [
  { page: 'zizevad/cp_dt', tid: BRAND_TYPEID.news },
  { page: 'zizevad/cp_xh', tid: BRAND_TYPEID.models },
  { page: 'zizevad/cp_agency', tid: BRAND_TYPEID.dealers },
];
/** 型号 shows first. */
const START = 1;

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-title')!.textContent = String(p.pageParam.title ?? '');
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelectorAll(TAB).forEach((el, i) => el.addEventListener('click', () => randomSwitchBtn(i)));

  const top = fixStatusBar();
  const pid = p.pageParam.id;
  groupInit(
    GROUP,
    FRAMES.map((f) => f.page),
    top,
    0,
    START,
    TAB,
    FRAMES.map((f) => ({ pid, tid: f.tid })),
  );
  active(START, TAB);
});

function randomSwitchBtn(index: number): void {
  active(index, TAB);
  platform().reloadFrameGroupMember(GROUP, index);
}

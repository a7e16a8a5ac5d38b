import { BRAND_TYPEID } from '../../script/catalogue-feed';
import { ready } from '../../script/quelvo';
import { tabsWindow } from '../../script/tabwin';

/** A brand's page: its news, models and dealers, three tabs over one frame group. */
ready((p) => {
  const pid = p.pageParam.id;
  tabsWindow(p.pageParam.title, {
    group: 'cp',
    tabs: '.cp-tab',
    frames: [
      { page: 'zizevad/cp_dt', params: { pid, tid: BRAND_TYPEID.news } },
      { page: 'zizevad/cp_xh', params: { pid, tid: BRAND_TYPEID.models } },
      { page: 'zizevad/cp_agency', params: { pid, tid: BRAND_TYPEID.dealers } },
    ],
    // 型号 shows first.
    start: 1,
  });
});

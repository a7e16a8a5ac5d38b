import { SERIES_TYPEID } from '../../script/catalogue-feed';
import { pkOption } from '../../script/compare-hub';
import { ready } from '../../script/quelvo';
import { tabsWindow } from '../../script/tabwin';

/** A model series: its articles (资料), its sub-models with their sheets (配置) and its operating articles (操作). */
ready((p) => {
  const { id: sid, tj } = p.pageParam;
  tabsWindow(p.pageParam.title, {
    group: 'xh',
    tabs: '.cp-tab',
    frames: [
      { page: 'zizevad/xh_article', params: { tid: SERIES_TYPEID.info, sid, tj } },
      { page: 'zizevad/xh_set', params: { tid: SERIES_TYPEID.models, sid, tj } },
      { page: 'zizevad/xh_article', params: { tid: SERIES_TYPEID.operation, sid, tj } },
    ],
    // 配置 shows first.
    start: 1,
  });
  document.querySelector('.xh-pk')!.addEventListener('click', pkOption);
});

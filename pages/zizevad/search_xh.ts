import { GATEWAY } from '../../script/devices';
import { nameSearchWindow } from '../../script/name-search';
import { ready } from '../../script/quelvo';

/** The model search, over the platform's models and the member's own; the category it is given goes to the results, which do not send it. */
ready((p) =>
  nameSearchWindow(p.pageParam, {
    frame: 'zizevad/xh_frm',
    frameParams: (pageParam) => ({ gateway: GATEWAY.both, typeid: pageParam.cate_id }),
    rule: { trim: true, empty: '请输入关键词' },
    enter: true,
    toWinName: true,
  }),
);

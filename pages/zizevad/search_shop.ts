import { nameSearchWindow } from '../../script/name-search';
import { ready } from '../../script/quelvo';

/** The dealer search, the model search's window over the dealer results. */
ready((p) =>
  nameSearchWindow(p.pageParam, {
    frame: 'zizevad/agency_frm',
    rule: { trim: true, empty: '请输入关键词' },
    enter: true,
    toWinName: true,
  }),
);

import { nameSearchWindow } from '../script/name-search';
import { ready } from '../script/quelvo';

/** The brand search: the keyword goes to the brand results as typed, blanks included; only "搜索" starts a search. */
ready((p) =>
  nameSearchWindow(p.pageParam, {
    frame: 'zizevad/pr_search',
    rule: { trim: false, empty: '请输入搜索关键词' },
    enter: false,
    toWinName: false,
  }),
);

import { contactRows, USER_LIST } from '../script/contacts';
import { pagedList, ready } from '../script/quelvo';
import { num } from '../script/wire';

/** The 全部 and 附近 lists of the contacts: which users are nearby is the server's to say. */
ready((p) => {
  pagedList(USER_LIST, num(p.pageParam.index) === 2 ? { nearby: 1 } : {}, contactRows);
});

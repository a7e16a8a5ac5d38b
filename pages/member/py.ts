import { USER_LIST } from '../../script/contacts';
import { fanRows } from '../../script/follows';
import { pagedList, ready } from '../../script/quelvo';

/** People to add, from the whole directory, each with a follow button. */
ready(() => pagedList(USER_LIST, {}, fanRows));

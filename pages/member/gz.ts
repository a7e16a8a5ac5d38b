import { FOLLOWED_LIST } from '../../script/contacts';
import { followedRows } from '../../script/follows';
import { pagedList, ready } from '../../script/quelvo';

/** The users the member follows. */
ready(() => pagedList(FOLLOWED_LIST, {}, followedRows));

import { fanRows, FANS_LIST } from '../../script/follows';
import { pagedList, ready } from '../../script/quelvo';

/** The users who follow the member, each with a follow button to follow back. */
ready(() => pagedList(FANS_LIST, {}, fanRows));

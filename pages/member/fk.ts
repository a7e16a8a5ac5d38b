import { visitorRows, VISITORS_LIST } from '../../script/follows';
import { pagedList, ready } from '../../script/quelvo';

/** Who visited the member's home page in the last seven days, each with a follow button. */
ready(() => pagedList(VISITORS_LIST, {}, visitorRows));

import { LIKE_NOTICES, likeNotices, type LikeNotice } from '../../script/notices';
import { pagedList, ready } from '../../script/quelvo';

/** The likes the member's content received, the latest first. */
ready(() => {
  pagedList<LikeNotice>(LIKE_NOTICES, {}, likeNotices);
});

import { COMMENT_NOTICES, commentNotices, type CommentNotice } from '../../script/notices';
import { pagedList, ready } from '../../script/quelvo';

/** The comments other users wrote on the member's content, the latest first. */
ready(() => {
  pagedList<CommentNotice>(COMMENT_NOTICES, {}, commentNotices);
});

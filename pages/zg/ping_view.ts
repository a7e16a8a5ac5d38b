import { pagedList, ready } from '../../script/quelvo';
import { commentKind, DOC_PING_LIST, docCommentRows } from '../../script/wen';

/**
 * The comments of an item, page by page, on every pull, and from page 1
 * again each time the list is shown again (a comment just posted shows).
 */
ready((p) => {
  pagedList(DOC_PING_LIST, { id: p.pageParam.id, types: commentKind(p.pageParam.types) }, docCommentRows, undefined, { reloadOnAppear: true });
});

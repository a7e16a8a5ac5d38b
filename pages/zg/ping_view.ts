import { _listener, _lists, pagedList, ready } from '../../script/quelvo';
import { commentKind, DOC_PING_LIST, docCommentRows } from '../../script/wen';

/** Covered by another window since it was last shown. */
let covered = false;

/**
 * The comments of an item, page by page, on every pull, and from page 1
 * again each time the list is shown again (a comment just posted shows).
 */
ready((p) => {
  const fields = { id: p.pageParam.id, types: commentKind(p.pageParam.types) };
  pagedList(DOC_PING_LIST, fields, docCommentRows);
  _listener('viewdisappear', () => {
    covered = true;
  });
  _listener('viewappear', () => {
    if (!covered) return;
    covered = false;
    _lists(DOC_PING_LIST, 1, 1, fields);
  });
});

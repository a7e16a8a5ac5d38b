import { html } from 'lit-html';
import { likerRow, ZAN_LIST, type CommentLiker } from '../script/ping';
import { pagedList, ready, type PageEnvelope } from '../script/quelvo';

/** The users who liked comment `pingId`, in the generic shell titled with the like count. */
ready((p) => {
  pagedList<CommentLiker>(ZAN_LIST, { id: p.pageParam.pingId }, (envelope: PageEnvelope<CommentLiker>) => html`${(envelope.data ?? []).map(likerRow)}`);
});

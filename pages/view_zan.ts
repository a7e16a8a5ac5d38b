import { html } from 'lit-html';
import { likerRow, ZAN_LIST, type CommentLiker } from '../script/ping';
import { list } from '../script/wire';
import { pagedList, ready, type PageEnvelope } from '../script/quelvo';

/** The users who liked comment `pingId`, in the generic shell titled with the like count. */
ready((p) => {
  pagedList<CommentLiker>(ZAN_LIST, { id: p.pageParam.pingId }, (envelope: PageEnvelope<CommentLiker>) => html`${list(envelope.data).map(likerRow)}`);
});

import { pagedList, ready, type PageEnvelope } from '../../script/quelvo';
import { docCards, PRICED_CARDS, type DocItem } from '../../script/wen';
import { text } from '../../script/wire';

/** One user's documents (`type` 0) or video courses (`type` 1), a frame of the shell. */
ready((p) => {
  pagedList('api/wen/lists', { type: text(p.pageParam.type), uid: text(p.pageParam.uid) }, (envelope: PageEnvelope<DocItem>) =>
    docCards(envelope, PRICED_CARDS),
  );
});

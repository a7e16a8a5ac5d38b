import { _url, pagedList, ready } from '../../script/quelvo';
import { catalogueRows } from '../../script/wen';
import { text } from '../../script/wire';

/** A document's chapter catalogue, a frame of its window: each row opens the chapter in the reader. */
ready((p) => {
  const id = text(p.pageParam.id);
  pagedList(`api/wen/jielist/id/${encodeURIComponent(id)}`, {}, (envelope) =>
    catalogueRows(envelope, (jid) => _url({ jid, id }, 'zg/read_win')),
  );
});

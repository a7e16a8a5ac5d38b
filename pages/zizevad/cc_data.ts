import { adTiles, FAD_PLACE, getFad, qvAdList, STRIP_MAX } from '../../script/cc_carousel';
import { CARDS_A, CATALOGUE_MID, catalogueFeed, WEITOUTIAO } from '../../script/catalogue-feed';
import { ready } from '../../script/quelvo';
import { pathWith, text } from '../../script/wire';

/** One job column: its carousel and tiles over its articles, all asked again at every pull. */
ready((p) => {
  const { tid } = p.pageParam;
  qvAdList((items) => adTiles(items, STRIP_MAX.jobColumn));
  catalogueFeed({
    path: pathWith('api/article/lists', { mid: CATALOGUE_MID, typeid: text(tid) }),
    fields: (date) => ({ weitoutiao: WEITOUTIAO, date }),
    cards: CARDS_A,
    rereadUser: true,
    // The job columns keep their carousels where the product categories keep theirs.
    beforeFirstPage: () => getFad(tid, FAD_PLACE.productCategory),
  });
});

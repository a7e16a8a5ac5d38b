import { CARDS_B, CATALOGUE_MID, catalogueFeed, WEITOUTIAO } from '../../script/catalogue-feed';
import { ready } from '../../script/quelvo';
import { pathWith, text } from '../../script/wire';

/** A brand's news: the catalogue's articles of the brand in the tab's category. */
ready((p) => {
  const { pid, tid } = p.pageParam;
  catalogueFeed({
    path: pathWith('api/article/lists', { mid: CATALOGUE_MID, typeid: text(tid) }),
    fields: (date) => ({ pid, weitoutiao: WEITOUTIAO, date }),
    cards: CARDS_B,
    rereadUser: true,
  });
});

/*
 * Runs the shared catalogue feed on ids taken from the page parameters.
 */
import { CARDS_B, CATALOGUE_MID, catalogueFeed, WEITOUTIAO } from '../../script/catalogue-feed';
import { ready } from '../../script/quelvo';

/** A series' articles of the tab's category. */
ready((p) => {
  const { sid, tid } = p.pageParam;
  catalogueFeed({
    path: 'api/article/lists',
    // Only `tid`, sent as `typeid`, separates the two `xh_win` tabs showing this page.
    fields: (date) => ({ sid, weitoutiao: WEITOUTIAO, date, mid: CATALOGUE_MID, typeid: tid }),
    cards: CARDS_B,
  });
});

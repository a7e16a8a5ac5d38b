import { CARDS_A, catalogueFeed, CATALOGUE_MID, RECOMMENDED_TYPEID, WEITOUTIAO } from '../../script/catalogue-feed';
import { _UILoading, ready } from '../../script/quelvo';

/** The 推荐 frame of the 器械 tab: the catalogue's recommended articles, whatever its host passes. */
ready(() => {
  catalogueFeed({
    path: 'api/article/lists',
    fields: (date) => ({ weitoutiao: WEITOUTIAO, date, mid: CATALOGUE_MID, typeid: RECOMMENDED_TYPEID }),
    cards: CARDS_A,
    rereadUser: true,
    beforeFirstPage: _UILoading,
  });
});

import { startParamResults } from '../../script/param-results';
import { SEARCH_KIND } from '../../script/param-search';
import { ready } from '../../script/quelvo';

/** The manufacturer technical-name search, under the monthly package. */
ready((p) => startParamResults(SEARCH_KIND.maker, p.pageParam));

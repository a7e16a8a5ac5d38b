import { startParamResults } from '../../script/param-results';
import { SEARCH_KIND } from '../../script/param-search';
import { ready } from '../../script/quelvo';

/** The factory-configuration search, under the monthly package, narrowed by brand. */
ready((p) => startParamResults(SEARCH_KIND.factory, p.pageParam));

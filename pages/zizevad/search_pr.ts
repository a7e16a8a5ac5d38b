import { startParamResults } from '../../script/param-results';
import { SEARCH_KIND } from '../../script/param-search';
import { ready } from '../../script/quelvo';

/** The general technical-name search: free, with the parameter names as hints. */
ready((p) => startParamResults(SEARCH_KIND.general, p.pageParam));

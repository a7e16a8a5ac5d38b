import { companyListRequest, dealerList } from '../../script/dealers';
import { ready } from '../../script/quelvo';

/** The nearby, same-city or followed companies of a dealer category, asked with what was stored when the list opened. */
ready((p) => {
  const { path, fields } = companyListRequest(p.pageParam.type, p.pageParam.typeid, (key) => p.getPref(key));
  dealerList(path, () => ({ ...fields }));
});

import { FAD_PLACE, getFad } from '../../script/cc_carousel';
import { COMPANY_LIST, COMPANY_LISTS, dealerList, type CompanyListType } from '../../script/dealers';
import { _url, ready } from '../../script/quelvo';

/**
 * One dealer category of the 经销 tab: its carousel over the four
 * shortcuts and the category's dealers, the carousel asked again at every pull.
 */

ready((p) => {
  const tid = p.pageParam.tid;
  const companies = (type: CompanyListType) => () => {
    const { title, login } = COMPANY_LISTS[type];
    _url({ url: COMPANY_LIST, type, title, typeid: tid }, '', login ? 1 : undefined);
  };
  const shortcuts: Record<string, () => void> = {
    jobs: () => _url({ title: '招聘信息' }, 'data_win'),
    nearby: companies(0),
    city: companies(1),
    followed: companies(2),
  };
  document.querySelectorAll<HTMLElement>('.agency-shortcut').forEach((el) => el.addEventListener('click', () => shortcuts[el.dataset.shortcut!]()));
  dealerList('api/shop/shopmember', () => ({ cid: tid }), () => getFad(tid, FAD_PLACE.dealerCategory));
});

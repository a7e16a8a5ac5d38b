import { brandList } from '../../script/brand';
import { BRAND_TYPEID, CATALOGUE_MID, WEITOUTIAO } from '../../script/catalogue-feed';
import type { Dealer } from '../../script/devices';
import { dealerCards } from '../../script/dealers';
import { _getMap, _msg, _UILoading, ready, returnArea, type Fields, type ReverseGeocodeReply } from '../../script/quelvo';
import { num, text } from '../../script/wire';

/**
 * A brand's dealers, in the whole country or in the province the phone is
 * in; the province is located once and kept for later taps.
 */

let brandId: unknown;
/** The province filter is on. */
let byProvince = false;
/** The province found by the first successful location, without its 省. */
let province = '';
/** Page 1 with the filter as it now is, as a pull loads it. */
let reload = (): void => {};

ready((p) => {
  brandId = p.pageParam.pid;
  reload = brandList<Dealer>({
    path: 'api/shop/shopmember',
    fields: filter,
    template: dealerCards,
    related: () => ({ weitoutiao: WEITOUTIAO, mid: CATALOGUE_MID, typeid: BRAND_TYPEID.dealers, pid: brandId }),
    beforeFirstPage: _UILoading,
  });
  document.querySelector('.cp-all')!.addEventListener('click', () => {
    byProvince = false;
    reload();
  });
  document.querySelector('.cp-province')!.addEventListener('click', currentProvince);
});

function filter(): Fields {
  return byProvince ? { brand_id: brandId, city: province } : { brand_id: brandId };
}

function currentProvince(): void {
  if (province) {
    byProvince = true;
    reload();
    return;
  }
  _getMap((_code, latitude, longitude) => returnArea(longitude, latitude, located), true);
}

function located(reply: ReverseGeocodeReply | undefined): void {
  const name = num(reply?.status, -1) === 0 ? text(reply?.result?.addressComponent?.province).replace('省', '') : '';
  if (!name) {
    _msg('未获取到城市地址');
    return;
  }
  province = name;
  document.querySelector('.cp-address')!.textContent = text(reply?.result?.formatted_address);
  byProvince = true;
  reload();
}

import { _getMap, _loading, _loadingClose, _msg, _openFrame, _url, platform, returnArea } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';
import { asRecord, num, text } from '../script/wire';

/**
 * The root window of the 商城 tab: the city label that locates the device,
 * the search box, the 本地/全部 toggle of the catalogue's city filter, and
 * the catalogue frame between header and footer.
 */

const FRAME = 'shop_frm';
const LOCAL = '本地';
const ALL = '全部';

const label = () => document.querySelector<HTMLElement>('.shop-area-name')!;
const toggle = () => document.querySelector<HTMLButtonElement>('.shop-local')!;

startRootWindow('shop_win', () => {
  document.querySelector('.shop-area')!.addEventListener('click', getArea);
  document.querySelector('.shop-search-box')!.addEventListener('click', () => _url({}, 'shop/shop_search'));
  toggle().addEventListener('click', searchLocal);
  _openFrame(FRAME);
  getCity();
});

/** The label shows a city without its first "市"; the store keeps the name whole. */
function showCity(city: string): void {
  label().textContent = city.replace('市', '');
}

function getCity(): void {
  const city = text(platform().getPref('city'));
  if (city) showCity(city);
}

/** Locates the device and stores its city; a city filter in force keeps the city it was set with. */
function getArea(): void {
  _getMap((_code, latitude, longitude) => {
    _loading();
    returnArea(longitude, latitude, (reply) => {
      _loadingClose();
      const city = num(reply?.status, -1) === 0 ? text(asRecord(reply?.result?.addressComponent)?.city).trim() : '';
      if (!city) {
        _msg('未获取到城市地址');
        return;
      }
      showCity(city);
      platform().setPref('city', city);
      platform().runIn({ window: 'quelvo_win' }, 'updateItem');
    });
  }, 1);
}

/** The label names what the next tap does: "本地" filters by the stored city, "全部" lifts the filter. */
function searchLocal(): void {
  const local = toggle().textContent!.trim() === LOCAL;
  toggle().textContent = local ? ALL : LOCAL;
  platform().runIn({ frame: FRAME }, 'searchLocal', local ? 1 : 0);
}

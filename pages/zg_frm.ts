import { getCarousel } from '../script/cc_carousel';
import { firstColumnPage, nextColumnPage, type ColumnList } from '../script/column';
import { _listener, _shangla, _url, citybtn, platform, qvList, ready, type Fields, type PageEnvelope } from '../script/quelvo';
import { LOCAL_COLUMN } from '../script/typeid';
import { UP_MODAL } from '../script/update';
import { COLUMN_CARDS, docCards, type DocItem } from '../script/wen';
import { num, sameId, text } from '../script/wire';

/**
 * One column of the 专栏 tab: its documents and courses, with the adverts
 * the server mixes in, under the column's carousel, refreshed by a pull and
 * paged at the bottom. The local column lists by the chosen city.
 */

const LIST_PATH = 'api/wen/lists/typeid/';

let column = '';
/** What the lists ask for: the main window's tab index less one, so 0 (documents) from there. */
let kind = 0;
/** The local column's city; none elsewhere. */
let city = '';

const isLocal = () => sameId(column, LOCAL_COLUMN);

const pages: ColumnList = {
  path: () => LIST_PATH + encodeURIComponent(column),
  fields: (): Fields => (isLocal() ? { type: kind, city } : { type: kind }),
  local: isLocal,
  city: () => city,
  clearWithoutCity: true,
};

ready((p) => {
  column = text(p.pageParam.id);
  kind = num(p.pageParam.type) - 1;
  if (isLocal()) {
    city = text(p.getPref('city'));
    citybtn(city ? undefined : 1);
  }

  qvList((envelope: PageEnvelope<DocItem>) => docCards(envelope, COLUMN_CARDS));
  _shangla(load);
  _listener('scrolltobottom', () => nextColumnPage(pages));
  p.expose('cityNews', cityNews);

  const openCity = () => _url({}, 'city');
  document.querySelector('.sx-bendichengshi')!.addEventListener('click', openCity);
  document.getElementById('sx-shoudongdingwei')!.addEventListener('click', openCity);

  getCarousel();
  // Frames laid after the version offer would cover it.
  p.bringFrameToFront(UP_MODAL);
});

/** The first load, every pull, and the reload a new city starts. */
function load(): void {
  firstColumnPage(pages);
}

/** Run by the main window after the user chose a city: the local column takes it and loads again. */
function cityNews(): void {
  if (!isLocal()) return;
  city = text(platform().getPref('city'));
  load();
}

import { feedCards, FEED_CARDS, type FeedEntry } from '../script/cards';
import { firstColumnPage, nextColumnPage, type ColumnList } from '../script/column';
import {
  _listener,
  _shangla,
  _UILoadingClose,
  _url,
  citybtn,
  listState,
  platform,
  qvList,
  ready,
  setUser,
  storedUser,
  type Fields,
  type PageEnvelope,
} from '../script/quelvo';
import { UP_MODAL } from '../script/update';
import { sameId, text } from '../script/wire';

/**
 * One column of the vu tab: its entries as feed cards, refreshed by a pull
 * and paged at the bottom. The followed authors' column needs a login, the
 * local column a chosen city.
 */

const FOLLOWED = 999999999;
const LOCAL = 888888888;
const LIST_PATH = 'api/article/lists/mid/0/typeid/';
/** The login button's top lies this far above the middle of the window. */
const LOGIN_ABOVE_MIDDLE = 100;

let column = '';
/** 1 micro-posts only (the followed column), 2 every kind. */
let kind = 2;
/** Unix seconds when the frame opened: every request of its life carries it, so pages stay consistent. */
let openTime = 0;
/** The local column's city; none elsewhere. */
let city = '';

const isLocal = () => sameId(column, LOCAL);
const loginButton = () => document.querySelector<HTMLButtonElement>('.feed-login')!;

const list: ColumnList = {
  path: () => LIST_PATH + encodeURIComponent(column),
  fields,
  local: isLocal,
  city: () => city,
  clearWithoutCity: false,
};

ready((p) => {
  column = text(p.pageParam.id);
  kind = sameId(column, FOLLOWED) ? 1 : 2;
  openTime = Math.floor(Date.now() / 1000);
  if (isLocal()) {
    city = text(p.getPref('city'));
    if (city) citybtn();
    else citybtn(1);
  }

  qvList((envelope: PageEnvelope<FeedEntry>) => feedCards(envelope, FEED_CARDS));
  _shangla(load);
  _listener('scrolltobottom', () => nextColumnPage(list));
  _listener('ext', afterLogin);
  p.expose('cityNews', cityNews);

  const openCity = () => _url({}, 'city');
  document.querySelector('.sx-bendichengshi')!.addEventListener('click', openCity);
  document.getElementById('sx-shoudongdingwei')!.addEventListener('click', openCity);
  const login = loginButton();
  login.style.top = `${p.winSize.height / 2 - LOGIN_ABOVE_MIDDLE}px`;
  login.addEventListener('click', () => _url({ url: 'login', title: '登录', qian: 1, fan: 0, exe: '1' }));

  p.runIn({ window: 'quelvo_win' }, '_dailyLogin');
  p.bringFrameToFront(UP_MODAL);
});

/** The request fields of every page: the same open time, kind filter and city throughout. */
function fields(): Fields {
  const asked: Fields = { weitoutiao: kind, date: openTime };
  if (isLocal()) asked.city = city;
  return asked;
}

/** The first load, every pull, and the refreshes that a login or a new city start. */
function load(): void {
  setUser(storedUser());
  if (sameId(column, FOLLOWED) && !platform().getPref('token')) {
    listState.heigutgao = 0;
    document.querySelector('.qv-view')!.replaceChildren();
    document.querySelectorAll('#loadingNo, .qv-dibu_loading').forEach((el) => el.remove());
    platform().refreshHeaderDone();
    _UILoadingClose();
    loginButton().hidden = false;
    return;
  }
  firstColumnPage(list);
}

function afterLogin(): void {
  if (platform().getPref('token')) loginButton().hidden = true;
  load();
}

/** Run by the main window after the user chose a city: the local column takes it and loads again. */
function cityNews(): void {
  if (!isLocal()) return;
  city = text(platform().getPref('city'));
  load();
}

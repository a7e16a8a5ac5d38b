import { openLink } from '../script/deeplink';
import {
  openColumnGroup,
  runInColumn,
  selectColumnItem,
  setColumnGroupHidden,
  showColumn,
  updateColumnItem,
} from '../script/group';
import { _dailyLogin } from '../script/index';
import { changeNavBg, type NavItem } from '../script/navbar';
import { _alert, _getMap, _listener, _url, getCity, platform, showDetail, typeidstrlen, type PageParams } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';
import { startMainSocket } from '../script/socket';
import { dat } from '../script/splash';
import { columnsAhead, getMyTypeid, LOCAL_COLUMN_INDEX, type ColumnList } from '../script/typeid';
import { downNewVersion, updateVision } from '../script/update';
import { list, num, text } from '../script/wire';

/**
 * The home root window: the splash advert, then the two column tabs vu (the
 * knowledge feed) and 专栏 (documents and courses), each a category bar
 * over a frame group; the search, publishing and column picker; the footer.
 */

type Tab = 0 | 1;

interface TabSpec {
  /** The module of its column list. */
  mid: number;
  /** The frame page of every column, and the parameters of the column `id`. */
  page: string;
  params: (id: unknown) => PageParams;
  start: number;
}

const TABS: Record<Tab, TabSpec> = {
  0: { mid: 0, page: 'quelvo_frm', params: (id) => ({ id, sid: 0, type: 0 }), start: 1 },
  1: { mid: 3, page: 'zg_frm', params: (id) => ({ id, sid: 21, type: 1 }), start: 0 },
};
const BAR_HEIGHT = 35;
/** The "分类" button's room at the right end of the strip. */
const PICKER_WIDTH = 54;
const PRELOAD = 3;
const HOT_UPDATE_TEXT = 'APP自动修复完成，需要重启APP才能生效';

let typeIndex: Tab = 0;
/** The bar items of each tab as last built, the local column's city title included. */
let zxNav: NavItem[] = [];
let zlNav: NavItem[] = [];

const groupName = (t: Tab) => `quelvo${t}`;
const header = () => document.querySelector<HTMLElement>('.qv-header')!;
const footer = () => document.querySelector<HTMLElement>('.qv-footer')!;

startRootWindow('quelvo_win', (p) => {
  _listener('smartupdatefinish', () => _alert(HOT_UPDATE_TEXT, () => platform().restart()));
  _listener('changeCity', cityNews);

  document.querySelectorAll<HTMLElement>('.main-tab').forEach((el) => el.addEventListener('click', () => tab(num(el.dataset.tab) as Tab)));
  document.querySelector('.main-search')!.addEventListener('click', search);
  document.querySelector('.main-fabu')!.addEventListener('click', () => showDetail('fabu'));
  document.querySelector('.main-nav-all')!.addEventListener('click', showAllNav);
  p.expose('updateItem', updateItem);
  p.expose('_dailyLogin', _dailyLogin);
  p.expose('downNewVersion', downNewVersion);

  // The first tab's columns are asked for with the splash, not after it: it is what the user sees when the splash ends.
  const firstColumns = columnsAhead(TABS[0].mid);
  dat(() => tab(0, firstColumns));
  setTimeout(updateVision, 1000);
  _listener('appintent', (e) => openLink(e.value));
  startMainSocket();
  _listener<{ index?: unknown }>('changeNav', (e) => randomSwitchBtn(num(e.value?.index)));
});

type Columns = (callback: (shown: ColumnList) => void) => void;

/** Every tap, also on the current tab, fetches its columns again and builds it anew. */
function tab(t: Tab, columnsOf: Columns = (callback) => getMyTypeid(callback, TABS[t].mid)): void {
  typeIndex = t;
  document.querySelectorAll<HTMLElement>('.main-tab').forEach((el) => el.setAttribute('aria-selected', String(num(el.dataset.tab) === t)));
  columnsOf((columns) => {
    // The user has moved to the other tab meanwhile: building this one would lay it over that one.
    if (typeIndex !== t) return;
    const items = changeNavBg(list(columns.data));
    if (t === 0) zxNav = items;
    else zlNav = items;
    view(columns, t);
  });
  hideGroup(t);
}

function view(columns: ColumnList, t: Tab): void {
  const desc = TABS[t];
  const ids = list(columns.typeid);
  openColumnGroup({
    name: groupName(t),
    items: t === 0 ? zxNav : zlNav,
    frames: ids.map((id) => ({ page: desc.page, params: desc.params(id) })),
    start: desc.start,
    barTop: header().offsetHeight - BAR_HEIGHT,
    barHeight: BAR_HEIGHT,
    barRight: PICKER_WIDTH,
    bottom: footer().offsetHeight,
    preload: PRELOAD,
    onBarShown: () => {
      if (platform().getPref('city')) updateItem();
      else _getMap((_code, latitude, longitude) => getCity(latitude, longitude));
      randomSwitchBtn(desc.start);
    },
  });
}

function randomSwitchBtn(i: number): void {
  showColumn(groupName(typeIndex), i);
}

function hideGroup(t: Tab): void {
  setColumnGroupHidden(groupName(t), false);
  setColumnGroupHidden(groupName(t === 0 ? 1 : 0), true);
}

/** Titles the local column of both tabs with `city`, or with the stored city. */
function updateItem(city?: unknown): void {
  const name = text(city) || text(platform().getPref('city'));
  if (!name) return;
  const title = name === 'undefined' ? '本地' : name;
  const w = typeidstrlen(title);
  for (const t of [0, 1] as const) {
    const item = (t === 0 ? zxNav : zlNav)[LOCAL_COLUMN_INDEX];
    if (item) item.title = title;
    updateColumnItem(groupName(t), LOCAL_COLUMN_INDEX, { title, bg: '#eee', bgSelected: '#fff', size: { w, h: BAR_HEIGHT } });
  }
}

/** A city was chosen: both local columns take it, and the current tab shows its own. */
function cityNews(): void {
  updateItem();
  for (const t of [0, 1] as const) {
    runInColumn(groupName(t), LOCAL_COLUMN_INDEX, 'cityNews');
    selectColumnItem(groupName(t), LOCAL_COLUMN_INDEX);
  }
  randomSwitchBtn(LOCAL_COLUMN_INDEX);
}

function search(): void {
  if (typeIndex === 0) _url({ type: -1 }, 'search_win');
  else _url({ type: 0 }, 'zg/zg_search');
}

function showAllNav(): void {
  showDetail('nav_modal', { data: typeIndex === 0 ? zxNav : zlNav, event: 'changeNav', top: header().offsetHeight });
}

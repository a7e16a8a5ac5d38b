import { setColumnGroupHidden, openColumnGroup, showColumn } from '../script/group';
import type { NavItem } from '../script/navbar';
import { _ajax, _listener, _msg, _url, platform, showDetail, typeidstrlen } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';
import { GATEWAY, type CategoryItem } from '../script/devices';
import { getProductCategories } from '../script/typeid';
import { asRecord, list, num, text } from '../script/wire';

/**
 * The 器械 root window: 产品 (a recommended feed, then one brand index per
 * product category) and 经销 (the dealer categories), each a category bar
 * over a frame group; the private products, the search hub and the
 * comparison hub behind the login check.
 */

type Tab = 0 | 2;

interface TabSpec {
  start: number;
  page: (index: number) => string;
}

const TABS: Record<Tab, TabSpec> = {
  0: { start: 1, page: (i) => (i === 0 ? 'zizevad/cc_tj' : 'zizevad/cc_pr') },
  2: { start: 0, page: () => 'zizevad/cc_agency' },
};
const BAR_HEIGHT = 35;
/** The "分类" button's room at the right end of the strip. */
const PICKER_WIDTH = 54;
/** The bar draws first; its group follows. */
const GROUP_DELAY_MS = 500;

const RECOMMENDED: NavItem = { id: '0', title: '推荐', bgSelected: '#fff', size: { w: 50 } };

let typeIndex: Tab = 0;
const navObj: { shop: NavItem[]; man: NavItem[] } = { shop: [], man: [] };
/** The 经销 list is in once its last page (or a failed one) has come. */
let dealersComplete = false;
let headerHeight = 0;
let footerHeight = 0;

const groupName = (t: Tab) => `cc${t}`;

startRootWindow('cc_win', (p) => {
  headerHeight = document.querySelector<HTMLElement>('.qv-header')!.offsetHeight;
  footerHeight = document.querySelector<HTMLElement>('.qv-footer')!.offsetHeight;
  // Each visit back empties the comparison basket that the picking windows fill.
  _listener('viewappear', () => p.setPref('pkStr', {}));

  document.querySelectorAll<HTMLElement>('.cc-tab').forEach((el) => el.addEventListener('click', () => tab(num(el.dataset.tab) as Tab)));
  document.querySelector('.cc-private')!.addEventListener('click', () => _url({ url: 'zizevad/brand_frm_pr', title: '私人产品', gateway: GATEWAY.own }, 'zizevad/my_pr', true));
  document.querySelector('.cc-search')!.addEventListener('click', () => _url({ url: 'zizevad/newsearch', gateway: GATEWAY.both }, 'zizevad/newsearch_win', true));
  document.querySelector('.cc-pk')!.addEventListener('click', pkOption);
  document.querySelector('.main-nav-all')!.addEventListener('click', showAllNav);

  loadDealerCategories(1, []);
  loadProductCategories();
  _listener<{ index?: unknown }>('changeCCNav', (e) => {
    if (e.value !== undefined && e.value !== null) randomSwitchBtn(num(e.value.index));
  });
});

function loadProductCategories(): void {
  getProductCategories((items) => {
    navObj.shop = items;
    tab(0);
  }, [{ ...RECOMMENDED, size: { ...RECOMMENDED.size! } }]);
}

/** Page after page of dealer categories; a failed page ends the list with what came before it. */
function loadDealerCategories(page: number, gathered: CategoryItem[]): void {
  _ajax(
    'api/shop/category',
    (reply, error) => {
      const records = list<CategoryItem>(asRecord(asRecord(reply)?.ret)?.data);
      if (error || records.length === 0) {
        if (error) _msg(error.msg);
        navObj.man = gathered.map((c) => ({ id: c.id, title: text(c.name), bg: '#eee', bgSelected: '#fff', size: { w: typeidstrlen(text(c.name)) } }));
        dealersComplete = true;
        // 经销 was tapped while the list was coming.
        if (typeIndex === 2) tab(2);
        return;
      }
      loadDealerCategories(page + 1, [...gathered, ...records]);
    },
    { page },
  );
}

/** Every tap, also on the current tab, rebuilds its bar and group from the stored list. */
function tab(t: Tab): void {
  typeIndex = t;
  document.querySelectorAll<HTMLElement>('.cc-tab').forEach((el) => el.setAttribute('aria-selected', String(num(el.dataset.tab) === t)));
  hideGroup(t);
  if (t === 2 && !dealersComplete) return;
  const items = t === 0 ? navObj.shop : navObj.man;
  const layout = TABS[t];
  openColumnGroup({
    name: groupName(t),
    items,
    frames: items.map((item, i) => ({ page: layout.page(i), params: { tid: item.id } })),
    start: layout.start,
    barTop: headerHeight - BAR_HEIGHT,
    barHeight: BAR_HEIGHT,
    barRight: PICKER_WIDTH,
    bottom: footerHeight,
    preload: 0,
    delay: GROUP_DELAY_MS,
    onBarShown: () => randomSwitchBtn(layout.start),
  });
}

function randomSwitchBtn(index: number): void {
  showColumn(groupName(typeIndex), index);
}

function hideGroup(t: Tab): void {
  for (const other of [0, 2] as const) setColumnGroupHidden(groupName(other), other !== t);
}

function showAllNav(): void {
  showDetail('nav_modal', { data: typeIndex === 0 ? navObj.shop : navObj.man, event: 'changeCCNav', top: headerHeight });
}

function pkOption(): void {
  platform().removePref('pkTypeId');
  _url({ gateway: GATEWAY.both }, 'zizevad/select_pk_win', true);
}

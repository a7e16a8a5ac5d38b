import { html, render } from 'lit-html';
import { CARDS_A, CATALOGUE_MID, catalogueFeed, WEITOUTIAO } from '../../script/catalogue-feed';
import { icon } from '../../script/icons';
import { SEARCH_KIND } from '../../script/param-search';
import { _url, ready, type PageParams } from '../../script/quelvo';
import { pathWith, text } from '../../script/wire';

/**
 * A hub frame: every search of the catalogue as a fixed shortcut, over the
 * article feed of the frame's product category `tid`. The shortcuts that
 * search within a category carry this frame's.
 */

/** Where a shortcut sits: the top tiles, the search boxes, the 市场数据查询 tiles. */
type Place = 'tile' | 'box' | 'market';

interface Shortcut {
  label: string;
  place: Place;
  win: string;
  params: (tid: unknown) => PageParams;
}

/** The installed-base search's field, by the `type` it is opened with. */
const INSTALLED_BY = { hospital: 0, brand: 1, model: 2, area: 3 } as const;

/** Every shortcut, in screen order within its place; the hub is reached logged in only, so none asks for a login. */
const SHORTCUTS: readonly Shortcut[] = [
  { label: '搜资料', place: 'tile', win: 'search_win', params: () => ({ mid: CATALOGUE_MID }) },
  { label: '搜型号', place: 'tile', win: 'zizevad/search_xh', params: (tid) => ({ title: '搜型号', cate_id: tid }) },
  { label: '搜品牌', place: 'tile', win: 'pr_search_win', params: () => ({}) },
  { label: '搜经销商', place: 'tile', win: 'zizevad/search_shop', params: () => ({ title: '搜经销商' }) },
  { label: '搜通用技术', place: 'box', win: 'zizevad/search_pr_history', params: (tid) => ({ type: SEARCH_KIND.general, title: '搜通用技术', cate_id: tid }) },
  { label: '搜厂家技术', place: 'box', win: 'zizevad/search_pr_history', params: (tid) => ({ type: SEARCH_KIND.maker, title: '搜厂家技术', cate_id: tid }) },
  { label: '搜原厂配置', place: 'box', win: 'zizevad/search_pr_history', params: (tid) => ({ type: SEARCH_KIND.factory, title: '搜原厂配置', cate_id: tid }) },
  { label: '搜特征参数', place: 'box', win: 'zizevad/search_pr_history', params: (tid) => ({ type: SEARCH_KIND.paper, title: '搜特征参数', cate_id: tid }) },
  { label: '按地区搜', place: 'market', win: 'zizevad/search_data_history', params: () => ({ type: INSTALLED_BY.area, title: '搜索地区' }) },
  { label: '按医院搜', place: 'market', win: 'zizevad/search_data_history', params: () => ({ type: INSTALLED_BY.hospital, title: '搜索医院' }) },
  { label: '按品牌搜', place: 'market', win: 'zizevad/search_data_history', params: () => ({ type: INSTALLED_BY.brand, title: '搜索品牌' }) },
  { label: '按型号搜', place: 'market', win: 'zizevad/search_data_history', params: () => ({ type: INSTALLED_BY.model, title: '搜索型号' }) },
];

ready((p) => {
  const tid = p.pageParam.tid;
  const button = (s: Shortcut) => {
    const open = () => _url(s.params(tid), s.win);
    if (s.place === 'box') {
      return html`<button type="button" class="hub-box" @click=${open}>${icon('main/search', 'main-icon main-icon-search')}<span>${s.label}</span></button>`;
    }
    return html`<button type="button" class="hub-tile hub-${s.place}" @click=${open}>
      ${s.place === 'market' ? html`<i class="hub-icon" aria-hidden="true">${icon('main/search', 'main-icon main-icon-search')}</i>` : ''}<span>${s.label}</span>
    </button>`;
  };
  const at = (place: Place) => SHORTCUTS.filter((s) => s.place === place).map(button);
  render(
    html`<nav class="hub-tiles">${at('tile')}</nav>
      <div class="hub-boxes">${at('box')}</div>
      <h2 class="hub-heading">市场数据查询</h2>
      <nav class="hub-tiles">${at('market')}</nav>`,
    document.querySelector<HTMLElement>('.hub-shortcuts')!,
  );

  catalogueFeed({
    path: pathWith('api/article/lists', { mid: CATALOGUE_MID, typeid: text(tid) }),
    fields: () => ({ weitoutiao: WEITOUTIAO }),
    cards: CARDS_A,
    firstPageOnly: true,
  });
});

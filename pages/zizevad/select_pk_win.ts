import { gatewayOf } from '../../script/devices';
import { _token, _url, platform, ready } from '../../script/quelvo';
import { tabsWindow } from '../../script/tabwin';

/**
 * The comparison hub: the member's comparison records and pick lists of
 * both kinds, four tabs over one frame group; 添加 goes picking models.
 */

const TABS = '.cp-tab';
/** The comparison kind of each tab: 通用对比, 通用缓存, 原厂对比, 原厂缓存. */
const KINDS = [1, 1, 2, 2];

ready((p) => {
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  tabsWindow('产品对比', {
    group: 'pk',
    tabs: TABS,
    frames: KINDS.map((ways, i) => ({ page: i % 2 === 0 ? 'zizevad/pk_ready' : 'zizevad/pk_cache', params: { ways } })),
    start: 0,
  });
  document.querySelector('.pk-add')!.addEventListener('click', () => pkOption(gateway));
});

/** Picking starts with an empty basket, in the kind of the tab shown. */
function pkOption(gateway: number): void {
  const shown = [...document.querySelectorAll(TABS)].findIndex((el) => el.classList.contains('active'));
  const p = platform();
  p.setPref('field', KINDS[shown] ?? KINDS[0]);
  p.setPref('pkStr', {});
  p.removePref('pkTypeId');
  _url({ url: 'zizevad/brand_frm', gateway }, 'zizevad/brand_win');
}

import { ready } from '../../script/quelvo';
import { tabsWindow } from '../../script/tabwin';
import { num } from '../../script/wire';

/** The member's mall orders, a tab per status over the group `order`: those bought, or with `direction` 1 those sold. */

const STATUSES = 4;

ready((p) => {
  const shopType = num(p.pageParam.shopType);
  const direction = num(p.pageParam.direction) === 1 ? 1 : 0;
  tabsWindow('我的订单', {
    group: 'order',
    tabs: '.order-tab',
    frames: Array.from({ length: STATUSES }, (_, status) => ({ page: 'shop/order_frm', params: { status, shopType, direction } })),
    start: num(p.pageParam.status),
  });
});

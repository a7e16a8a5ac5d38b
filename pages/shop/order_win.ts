import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('我的订单', '订单将随商城开放。');

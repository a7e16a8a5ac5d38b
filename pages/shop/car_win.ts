import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('购物车', '购物车将随商城开放。');

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('我的收藏', '收藏的商品将随商城开放。');

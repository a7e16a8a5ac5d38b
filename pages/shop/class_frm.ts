import { startPlaceholder } from '../../script/placeholder';

// The goods list frame; as the goods tab of a home page it lists the goods of the seller `user_id`.
startPlaceholder('商品', '商品列表将随商城开放。', { header: false });

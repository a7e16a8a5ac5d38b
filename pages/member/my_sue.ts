import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('我的投诉', '投诉记录将随会员中心开放。', { header: false });

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('充值', '充值将随会员中心开放。', { header: false });

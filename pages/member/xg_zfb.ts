import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('支付宝', '支付宝收款账户的绑定将随钱包开放。', { header: false });

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('我要提现', '提现将随钱包开放。', { header: false });

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('微信收款码', '微信收款码的绑定将随钱包开放。', { header: false });

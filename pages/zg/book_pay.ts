import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('购买', '文档与章节的购买将随支付开放。', { header: false });

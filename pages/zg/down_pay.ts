import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('下载付费', '章节文件的下载付费将随支付开放。');

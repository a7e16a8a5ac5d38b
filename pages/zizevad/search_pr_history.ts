import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('参数搜索', '参数搜索将随参数库开放。');

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('搜索', '参数与型号搜索将随器械库的下一部分开放。');

import { startPlaceholder } from '../script/placeholder';

startPlaceholder('资讯详情', '文章页将随资讯栏目开放。');

import { startPlaceholder } from '../script/placeholder';

startPlaceholder('图集', '图集浏览将随资讯栏目开放。');

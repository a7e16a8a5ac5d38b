import { startPlaceholder } from '../script/placeholder';

startPlaceholder('搜索', '文章搜索即将上线。');

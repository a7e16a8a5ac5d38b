import { startPlaceholder } from '../script/placeholder';

startPlaceholder('评论', '评论列表将随资讯栏目开放。');

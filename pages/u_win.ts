import { startPlaceholder } from '../script/placeholder';

startPlaceholder('个人主页', '用户主页将随资讯栏目开放。');

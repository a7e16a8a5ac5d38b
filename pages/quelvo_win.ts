import { startPlaceholder } from '../script/placeholder';

startPlaceholder('首页', '首页的栏目与资讯即将上线。');

import { startPlaceholder } from '../script/placeholder';

startPlaceholder('视频详情', '视频页将随资讯栏目开放。');

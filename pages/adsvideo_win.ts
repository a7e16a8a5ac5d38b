import { startPlaceholder } from '../script/placeholder';

startPlaceholder('广告视频', '广告视频页将随资讯栏目开放。');

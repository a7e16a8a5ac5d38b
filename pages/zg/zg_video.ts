import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('课程播放', '课时播放将随专栏开放。');

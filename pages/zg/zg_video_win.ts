import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('课程', '课程详情将随专栏开放。');

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('文档', '文档详情将随专栏开放。');

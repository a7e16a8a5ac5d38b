import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('搜索文档', '文档搜索将随专栏开放。');

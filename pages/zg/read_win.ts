import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('阅读', '章节阅读将随专栏开放。');

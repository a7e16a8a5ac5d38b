import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('评论', '文档与章节的评论将随评论开放。');

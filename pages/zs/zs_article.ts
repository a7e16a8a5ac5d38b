import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('资料', '用户上传的文档与视频将随资料库开放。', { header: false });

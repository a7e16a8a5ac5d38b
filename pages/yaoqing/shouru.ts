import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('我的收入', '金币和零钱的明细将随邀请任务开放。', { header: false });

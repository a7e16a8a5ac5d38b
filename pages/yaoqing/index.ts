import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('邀请收徒', '邀请收徒将随邀请任务开放。', { header: false });

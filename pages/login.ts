import { startPlaceholder } from '../script/placeholder';

startPlaceholder('会员登陆', '手机号登录与第三方登录即将上线。', { header: false });

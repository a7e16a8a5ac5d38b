import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('公司主页', '公司主页将随器械库的下一部分开放。');

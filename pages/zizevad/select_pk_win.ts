import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('对比', '型号对比将随器械库的下一部分开放。');

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('型号系列', '型号系列页将随器械库的下一部分开放。');

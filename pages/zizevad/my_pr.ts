import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('私人产品', '私人产品将随器械库的下一部分开放。');

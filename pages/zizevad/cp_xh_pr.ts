import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('私人型号', '私人产品的型号将随器械库的下一部分开放。', { header: false });

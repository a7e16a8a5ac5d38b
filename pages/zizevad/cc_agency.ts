import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('经销商', '经销商列表将随器械库的下一部分开放。', { header: false });

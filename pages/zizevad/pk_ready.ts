import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('对比记录', '对比记录将随型号对比开放。', { header: false });

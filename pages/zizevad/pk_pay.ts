import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('对比付费', '对比的付费将随型号对比开放。', { header: false });

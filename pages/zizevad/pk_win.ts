import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('型号对比', '型号对比将随对比表开放。');

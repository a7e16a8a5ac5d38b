import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('查看配置随机付费', '查看配置的付费将随参数与配置表开放。', { header: false });

import { startPlaceholder } from '../../script/placeholder';

startPlaceholder('机型配置', '机型配置表将随参数与配置表开放。');

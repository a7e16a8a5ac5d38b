import { startPlaceholder } from '../script/placeholder';

// The appointment tab of a clinic's, doctor's or nurse's home page; `id` is that user.
startPlaceholder('预约', '预约时间表将随信息与预约开放。', { header: false });

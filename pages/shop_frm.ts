import { startPlaceholder } from '../script/placeholder';
import { judgeAgreement, ready } from '../script/quelvo';

startPlaceholder('商城', '商城的商品即将上线。', { header: false });

// In store-review mode the mall is the first window, so it asks for the agreement too.
ready(() => setTimeout(judgeAgreement, 1000));

import { ready } from '../../script/quelvo';
import { startWenPay } from '../../script/wenpay';

/**
 * Buys a whole document or the chapter the reader shows, in the shell
 * titled "购买"; the reader asks for its chapter again once this closes.
 */
ready((p) => startWenPay(p));

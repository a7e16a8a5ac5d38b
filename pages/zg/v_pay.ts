import { _send, ready } from '../../script/quelvo';
import { num } from '../../script/wire';
import { startWenPay } from '../../script/wenpay';

/**
 * Buys a whole course or the lesson the player shows, in the shell titled
 * "购买"; the player takes up the bought lesson from `updateJid`.
 */
ready((p) => startWenPay(p, () => _send('updateJid', { jid: num(p.pageParam.jid) })));

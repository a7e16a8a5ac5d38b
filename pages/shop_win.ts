import { _openFrame } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';

/** The root window of the 商城 tab: the goods frame between header and footer. */
startRootWindow('shop_win', () => _openFrame('shop_frm'));

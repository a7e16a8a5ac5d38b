import { _daily, _listener } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';

/** The root window of the 我的 tab; each time it shows it claims the daily login reward. */
startRootWindow('member_win', () => {
  _listener('viewappear', () => _daily({ name: 'money_login' }));
});

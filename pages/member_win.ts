import { _daily, _listener, _openFrame } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';

/** The root window of the 我的 tab: the member page runs under the status bar down to the footer; each time it shows it claims the daily login reward. */
startRootWindow('member_win', () => {
  _openFrame('member', 1);
  _listener('viewappear', () => _daily({ name: 'money_login' }));
});

import { _openFrame, _url } from '../script/quelvo';
import { startRootWindow } from '../script/rootwin';

/** The root window of the 信息 tab: the conversation list between header and footer, and the way to the contacts. */
startRootWindow('zs_win', () => {
  document.querySelector('.zs-contacts')!.addEventListener('click', () => _url({}, 'contact_win', true));
  _openFrame('zs/liao_frm');
});

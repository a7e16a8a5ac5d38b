import { ready } from '../../script/quelvo';
import { shareInvitation } from '../../script/yaoqing';

/** How an invitation code binds a friend, with a way to share it. */
ready(() => {
  document.querySelector('.yq-share')!.addEventListener('click', () => shareInvitation());
});

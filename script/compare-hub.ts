/** The way into the comparison hub from the catalogue's windows. */
import { GATEWAY } from './devices';
import { _url, platform } from './quelvo';

/**
 * 对比 of a catalogue window: the hub over the platform's models and the
 * member's own, with no kind picked yet; the hub asks for the login itself.
 * @example document.querySelector('.xh-pk')!.addEventListener('click', pkOption)
 */
export function pkOption(): void {
  platform().removePref('pkTypeId');
  _url({ gateway: GATEWAY.both }, 'zizevad/select_pk_win');
}

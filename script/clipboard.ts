import { _msg, platform } from './quelvo';

/**
 * Puts `value` on the clipboard and tells the user whether it went.
 * @example copy(contacts.weixin)
 */
export function copy(value: string): void {
  void platform()
    .setClipboard(value)
    .then((done) => _msg(done ? '复制成功' : '复制失败'));
}

/*
 * Hands `reg` to the shared account form as its submit action; `reg` checks the fields one by one,
 * stopping at the first failure, then posts them. `account` is assigned only in the `ready`
 * callback, so `field` must not be called earlier.
 */
import { _ajax, _alert, _close, _isMobile, _msg, _url, ready, type ServerReply } from '../script/quelvo';
import { accountForm, replyText, sentTo, type AccountForm } from '../script/verify';
import { isEmptyValue, text } from '../script/wire';

/** Registration: it only creates the account; the user then logs in on the login page. */
let account: AccountForm;
/** A registration request under way: further taps of the submit button do nothing. */
let sending = false;

const field = (name: string): HTMLInputElement => account.field(name);

ready(() => {
  account = accountForm(reg);
  document.querySelector('.js-privacy')!.addEventListener('click', () => _url({ title: '用户隐私政策', url: 'about', id: '2' }));
});

function reg(): void {
  const phone = field('phone').value;
  const password = field('password').value;
  const sms = field('code').value;
  const invite = field('invite').value;
  if (phone === '') return _msg('手机号码不能空');
  if (!_isMobile(phone)) return _msg('请输入正确手机号码');
  if (password === '') return _msg('请设置新密码');
  if (sms === '') return _msg('手机验证码不能为空');
  if (!sentTo(account.code, phone)) return _msg('请输入申请验证码的手机号');
  if (!field('agree').checked) return _msg('请先同意服务条款');
  // Tested after the checks, so a refused input never leaves the button locked.
  if (sending) return;
  sending = true;
  _ajax<ServerReply>(
    'api/user/reg',
    (reply, error) => {
      // `sending` stays true on success, so no second registration can start while the alert is
      // open.
      if (!isEmptyValue(reply?.ret)) {
        _alert(replyText(reply?.ret, '注册成功'), () => _close());
        return;
      }
      sending = false;
      // The server's own message wins, then the request error's, then the fixed text.
      _msg(text(reply?.err) || error?.msg || '注册失败，请稍后重试');
    },
    { username: phone, password, code: sms, yaoqingma: invite === '' ? 0 : invite },
  );
}

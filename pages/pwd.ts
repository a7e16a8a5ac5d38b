import { _ajax, _alert, _close, _hone, _isMobile, _loading, _loadingClose, _msg, _uot, _user, ready, type ServerReply } from '../script/quelvo';
import { accountForm, replyText, sentTo, type AccountForm } from '../script/verify';
import { isEmptyValue, text } from '../script/wire';

/** Password reset: a new password for a phone number, confirmed by the SMS code; success logs this device out. */
let account: AccountForm;
/** Whether a member was stored when the page opened: after the reset such a user goes home, others back. */
let memberAtOpen = false;
let sending = false;

const field = (name: string): HTMLInputElement => account.field(name);

/** A modal alert, then the focus on the field to correct. */
const refuse = (name: string) => (message: string) => _alert(message, () => field(name).focus());

ready(() => {
  account = accountForm(submit, refuse('phone'));
  memberAtOpen = Boolean(_user);
  const mobile = text(_user?.mobile);
  if (mobile) field('phone').value = mobile;
});

function submit(): void {
  const phone = field('phone').value;
  const password = field('password').value;
  const sms = field('code').value;
  if (phone === '') return refuse('phone')('手机号码不能空');
  if (!_isMobile(phone)) return refuse('phone')('请输入正确手机号码');
  if (password === '') return refuse('password')('请设置新密码');
  if (sms === '') return refuse('code')('手机验证码不能为空');
  if (!sentTo(account.code, phone)) return _msg('请输入申请验证码的手机号');
  if (sending) return;
  sending = true;
  _loading();
  _ajax<ServerReply>(
    'api/user/password',
    (reply, error) => {
      _loadingClose();
      if (isEmptyValue(reply?.ret)) {
        sending = false;
        _msg(text(reply?.err) || error?.msg || '找回失败，请稍后重试');
        return;
      }
      // The reset drops the login on this device, whichever number was reset.
      _uot();
      _alert(replyText(reply?.ret, '密码修改成功'), () => (memberAtOpen ? _hone() : _close()));
    },
    { username: phone, password, code: sms },
  );
}

import { _ajax, _isMobile, _msg, _user, ready, timerWin, type ServerReply } from '../../script/quelvo';
import { accountForm, sentTo, type AccountForm } from '../../script/verify';
import { num } from '../../script/wire';

/**
 * Phone binding: binds a number to the logged-in member, or changes it. The
 * stored member record stays as it is; the member centre refreshes it.
 */
let account: AccountForm;
let sending = false;

ready(() => {
  account = accountForm(tjsj);
});

function tjsj(): void {
  const phone = account.field('phone').value;
  const sms = account.field('code').value;
  if (phone === '' || sms === '') return _msg('信息未填写完整');
  if (!_isMobile(phone)) return _msg('请输入正确的手机号码');
  if (!sentTo(account.code, phone)) return _msg('请输入申请验证码的手机号');
  if (sending) return;
  sending = true;
  _ajax<ServerReply>(
    'Api/User/phonebd',
    (reply) => {
      const answer = num(reply?.Code, -1);
      if (answer === 200) {
        _msg('提交成功');
        timerWin(1000, 'member_win');
        return;
      }
      sending = false;
      _msg(answer === 201 ? '该手机已被绑定' : '提交失败');
    },
    { uid: _user?.id ?? '', phone, code: sms },
  );
}

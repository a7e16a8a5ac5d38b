import { _ajax, _alert, _close, _isMobile, _msg, _url, ready, type ServerReply } from '../script/quelvo';
import { codeButton, replyText, sentTo, type CodeButton } from '../script/verify';
import { isEmptyValue, text } from '../script/wire';

/** Registration: it only creates the account; the user then logs in on the login page. */
let code: CodeButton;
let form: HTMLFormElement;
/** A registration request under way: further taps of the submit button do nothing. */
let sending = false;

const field = (name: string): HTMLInputElement => form.elements.namedItem(name) as HTMLInputElement;

ready(() => {
  form = document.querySelector<HTMLFormElement>('.acc-form')!;
  code = codeButton(document.querySelector<HTMLElement>('.acc-code')!);
  document.querySelector('.acc-code')!.addEventListener('click', getVerify);
  document.querySelector('.js-privacy')!.addEventListener('click', () => _url({ title: '用户隐私政策', url: 'about', id: '2' }));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    reg();
  });
});

function getVerify(): void {
  code.getVerify(field('phone').value, _msg);
}

function reg(): void {
  const phone = field('phone').value;
  const password = field('password').value;
  const sms = field('code').value;
  const invite = field('invite').value;
  if (phone === '') return _msg('手机号码不能空');
  if (!_isMobile(phone)) return _msg('请输入正确手机号码');
  if (password === '') return _msg('请设置新密码');
  if (sms === '') return _msg('手机验证码不能为空');
  if (!sentTo(code, phone)) return _msg('请输入申请验证码的手机号');
  if (!field('agree').checked) return _msg('请先同意服务条款');
  if (sending) return;
  sending = true;
  _ajax<ServerReply>(
    'api/user/reg',
    (reply, error) => {
      if (!isEmptyValue(reply?.ret)) {
        _alert(replyText(reply?.ret, '注册成功'), () => _close());
        return;
      }
      sending = false;
      _msg(text(reply?.err) || error?.msg || '注册失败，请稍后重试');
    },
    { username: phone, password, code: sms, yaoqingma: invite === '' ? 0 : invite },
  );
}

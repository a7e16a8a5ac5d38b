import { _loginTyle, login } from '../script/login';
import { _url, ready } from '../script/quelvo';
import { num } from '../script/wire';

/**
 * The login page, the frame of the shell window `login`. Its page
 * parameters (a title, `qian`, `fan`, `exe`) change nothing here.
 */
ready((p) => {
  const form = document.querySelector<HTMLFormElement>('.acc-form')!;
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
  const agreed = (): boolean => field('agree').checked;

  // Read once: in store-review mode, or before the flag is known, only the phone login is offered.
  document.querySelector<HTMLElement>('.acc-oneclick')!.hidden = num(p.getPref('app'), -1) !== 0;

  form.addEventListener('submit', (e) => {
    e.preventDefault();
    login({ agreed: agreed(), phone: field('phone').value, password: field('password').value });
  });
  document.querySelector('.acc-wx')!.addEventListener('click', () => _loginTyle('wx', agreed()));
  document.querySelector('.acc-qq')!.addEventListener('click', () => _loginTyle('qq', agreed()));
  document.querySelector('.js-reg')!.addEventListener('click', () => _url({ title: '手机注册', url: 'reg' }));
  document.querySelector('.js-pwd')!.addEventListener('click', () => _url({ title: '密码找回', url: 'pwd' }));
  document.querySelector('.js-privacy')!.addEventListener('click', () => _url({ title: '用户隐私政策', url: 'about', id: '2' }));
});

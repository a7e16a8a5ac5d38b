/**
 * The SMS code button of the account pages (registration, password reset,
 * phone binding): it asks the server to send a code to the typed number,
 * then counts 60 seconds down before it takes taps again, and remembers the
 * number the code went to, which the page's submit checks against.
 */
import { _ajax, _isMobile, _msg, type ServerReply } from './quelvo';
import { isEmptyValue, text } from './wire';

/** The button reads this number of seconds, then counts down to 1. */
export const COUNTDOWN_SECONDS = 60;
/** The status switches to "0" this long after the reply, so one tap cannot start two countdowns. */
export const STATUS_SWITCH_MS = 500;
const TICK_MS = 1000;

export interface CodeButton {
  /** "1": the button takes taps; "0": a countdown runs. */
  readonly status: '1' | '0';
  /** The phone number, as typed, to which this page last sent a code; '' before any. */
  readonly phone: string;
  /**
   * The code request for `phone`. The two input checks report through
   * `refuse` (a toast or a modal alert, by page); a tap while a request or a
   * countdown runs is ignored.
   */
  getVerify(phone: string, refuse: (message: string) => void): void;
  /** One tick of the countdown. */
  CountDown(): void;
}

/**
 * @example
 * const code = codeButton(document.querySelector('.acc-code')!);
 * button.addEventListener('click', () => code.getVerify(phoneInput.value, _msg));
 * if (!sentTo(code, phoneInput.value)) _msg('请输入申请验证码的手机号');
 */
export function codeButton(button: HTMLElement): CodeButton {
  let status: '1' | '0' = '1';
  let remaining = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let codePhone = '';
  /** From the tap that sent a request until the status has switched (or the request failed). */
  let pending = false;
  button.dataset.status = status;

  /** The seconds in a span of their own, then "S". */
  const showSeconds = (seconds: number): void => {
    const span = document.createElement('span');
    span.className = 'acc-code-seconds';
    span.textContent = String(seconds);
    button.replaceChildren(span, 'S');
  };

  const setStatus = (value: '1' | '0'): void => {
    status = value;
    button.dataset.status = value;
  };

  const CountDown = (): void => {
    if (remaining < 1) {
      button.textContent = '重新获取';
      setStatus('1');
      clearInterval(timer);
      timer = undefined;
      return;
    }
    showSeconds(remaining);
    remaining -= 1;
  };

  return {
    get status() {
      return status;
    },
    get phone() {
      return codePhone;
    },
    CountDown,

    getVerify(phone, refuse) {
      if (phone === '') return refuse('请输入手机号码');
      if (!_isMobile(phone)) return refuse('请输入正确手机号码');
      if (status !== '1' || pending) return;
      pending = true;
      _ajax<ServerReply>(
        'api/common/sms',
        (reply, error) => {
          if (isEmptyValue(reply?.ret)) {
            pending = false;
            _msg(text(reply?.err) || error?.msg || '验证码发送失败');
            return;
          }
          _msg('发送成功');
          showSeconds(COUNTDOWN_SECONDS);
          remaining = COUNTDOWN_SECONDS - 1;
          clearInterval(timer);
          timer = setInterval(CountDown, TICK_MS);
          setTimeout(() => {
            setStatus('0');
            pending = false;
          }, STATUS_SWITCH_MS);
          codePhone = phone;
        },
        { phone },
      );
    },
  };
}

/** Whether a code was sent from this page to `phone`, exactly as typed now. */
export function sentTo(code: CodeButton, phone: string): boolean {
  return code.phone !== '' && code.phone === phone;
}

/** The message text of a success reply's `ret`, or `fallback` when it carries none. */
export function replyText(ret: unknown, fallback: string): string {
  return typeof ret === 'string' || typeof ret === 'number' ? String(ret) : fallback;
}

/** An account page's form with its code button in place. */
export interface AccountForm {
  readonly form: HTMLFormElement;
  readonly code: CodeButton;
  /** The form's input named `name`. */
  field(name: string): HTMLInputElement;
}

/**
 * Sets up the page's `.acc-form`: a tap on its `.acc-code` button asks for a
 * code to the typed phone number, with input faults through `refuse`, and a
 * submission runs `submit` instead of leaving the page.
 * @example const account = accountForm(() => save(account.field('phone').value));
 */
export function accountForm(submit: () => void, refuse: (message: string) => void = _msg): AccountForm {
  const form = document.querySelector<HTMLFormElement>('.acc-form')!;
  const button = document.querySelector<HTMLElement>('.acc-code')!;
  const field = (name: string): HTMLInputElement => form.elements.namedItem(name) as HTMLInputElement;
  const code = codeButton(button);
  button.addEventListener('click', () => code.getVerify(field('phone').value, refuse));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    submit();
  });
  return { form, code, field };
}

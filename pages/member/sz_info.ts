import { html, render } from 'lit-html';
import { selectCity as pickRegion } from '../../script/city';
import {
  _action,
  _ajax,
  _ajaxNT,
  _listener,
  _msg,
  _token,
  memberRecord,
  platform,
  ready,
  timerWin,
  type MemberInfo,
  type ServerReply,
} from '../../script/quelvo';
import { asRecord, num, text } from '../../script/wire';

/**
 * The profile form: contact and work details, sex, city, address and
 * introduction, from a fresh record of the server, saved in one request.
 * A role's form has only the fields that role has, and only those are sent.
 */

type FieldName = 'lxphone' | 'lxmail' | 'ss' | 'zname' | 'zhiwu' | 'sex' | 'city' | 'dizhi' | 'jianjie';

interface Field {
  name: FieldName;
  label: (role: number) => string;
  shown: (role: number) => boolean;
  /** One line, several lines, or a choice made by a tap. */
  input: 'line' | 'lines' | 'tap';
  tap?: () => void;
}

const always = () => true;
/** Every role but the ordinary and the real-name user has a unit. */
const hasUnit = (role: number) => role !== 0 && role !== 6;
/** Consulting rooms, doctors and nurses. */
const consults = (role: number) => [1, 4, 5].includes(role);
/** Dealers and sales staff work for a company. */
const sells = (role: number) => role === 2 || role === 3;

const FIELDS: Field[] = [
  { name: 'lxphone', label: () => '联系电话[仅用于资料展示，非账号绑定手机]', shown: always, input: 'line' },
  { name: 'lxmail', label: () => '邮箱地址', shown: always, input: 'line' },
  { name: 'ss', label: (role) => (sells(role) ? '所在公司' : '所在医院'), shown: hasUnit, input: 'line' },
  { name: 'zname', label: () => '诊室', shown: consults, input: 'line' },
  { name: 'zhiwu', label: () => '职务', shown: consults, input: 'line' },
  { name: 'sex', label: () => '性别', shown: always, input: 'tap', tap: changeSex },
  { name: 'city', label: () => '所在城市', shown: always, input: 'tap', tap: selectCity },
  { name: 'dizhi', label: () => '联系地址', shown: always, input: 'lines' },
  { name: 'jianjie', label: () => '个人简介', shown: always, input: 'lines' },
];

const SEXES = ['男', '女'];

let form: HTMLFormElement;
/** The form is drawn from a record: until then there is nothing to save. */
let loaded = false;
/** The save is on its way, or done and the window closing: taps wait. */
let saving = false;

ready((p) => {
  form = document.querySelector<HTMLFormElement>('.qv-view')!;
  document.querySelector('.sz-submit')!.addEventListener('click', changeInfo);
  _listener('changeCity', (e) => {
    const city = field('city');
    if (city) city.value = text(asRecord(e.value)?.city);
  });
  p.expose('changeInfo', changeInfo);
  p.expose('changeSex', changeSex);
  p.expose('selectCity', selectCity);
  userInfo();
});

/** Draws the form from the server's record; the record is not stored. */
function userInfo(): void {
  _ajaxNT<ServerReply>(
    'api/member/info',
    (reply, error) => {
      if (reply === undefined) {
        _msg(error?.msg);
        return;
      }
      const user = memberRecord(asRecord(reply)?.ret);
      if (!user) return;
      render(qvList(user), form);
      loaded = true;
    },
    { token: _token, deviceId: platform().deviceId },
  );
}

function field(name: FieldName): HTMLInputElement | HTMLTextAreaElement | null {
  return form.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
}

function changeSex(): void {
  _action('', SEXES, (position) => {
    const sex = field('sex');
    if (sex && position >= 1 && position <= SEXES.length) sex.value = SEXES[position - 1];
  });
}

/** Province and city on two wheels. */
function selectCity(): void {
  const city = field('city');
  if (city) pickRegion(city, 2);
}

/** Sends the fields the form has, as they stand; the server checks them. */
function changeInfo(): void {
  if (!loaded || saving) return;
  saving = true;
  const fields = Object.fromEntries([...new FormData(form)].map(([name, value]) => [name, text(value)]));
  _ajax<ServerReply>(
    'api/member/change',
    (reply, error) => {
      const answer = asRecord(reply);
      if (!answer) {
        saving = false;
        _msg(error?.msg);
        return;
      }
      if (text(answer.msg)) _msg(answer.msg);
      if (num(answer.code) === 200) timerWin();
      else saving = false;
    },
    fields,
  );
}

const qvList = (user: MemberInfo) => {
  const role = num(user.shenfen);
  return html`${FIELDS.filter((f) => f.shown(role)).map(
    (f) =>
      html`<label class="sz-field">
        <span class="sz-field-label">${f.label(role)}</span>
        ${f.input === 'lines'
          ? html`<textarea name=${f.name} rows="3" .value=${text(user[f.name])}></textarea>`
          : html`<input
              type="text"
              name=${f.name}
              .value=${text(user[f.name])}
              ?readonly=${f.input === 'tap'}
              @click=${f.input === 'tap' ? f.tap : undefined}
            />`}
      </label>`,
  )}`;
};

import { html, render } from 'lit-html';
import {
  _ajax,
  _msg,
  _prompt,
  _upImg,
  _url,
  _user,
  openPic,
  ready,
  viewA,
  type MemberInfo,
  type ServerReply,
} from '../../script/quelvo';
import { avatar } from '../../script/view';
import { asRecord, num, text } from '../../script/wire';

/**
 * Personal settings: the avatar, nickname and signature, each changed on
 * its own, the way to the profile form, and binding the phone and the two
 * payee accounts. The rows show the record stored when the page opened, and
 * each change saved.
 */

/** The fields this page changes, one a request. */
type Change = Pick<MemberInfo, 'username' | 'qianming' | 'img'>;

interface Row {
  label: string;
  value?: () => unknown;
  tap: () => void;
}

const NICK_MAX = 16;
const SIGNATURE_MAX = 30;

let user: MemberInfo | undefined;
/** A change is on its way: taps wait for it. */
let saving = false;

/** A page in the generic shell, for a member only. */
const shell = (url: string, title: string) => () => _url({ url, title }, '', true);

/** "修改" once the member has bound it, else "绑定". */
const bound = (value: unknown) => (text(value) ? '修改' : '绑定');

/** Characters as the member reads them, not UTF-16 units. */
const length = (value: string) => [...value].length;

const rows = (): Row[] => [
  { label: '昵称', value: () => user?.username, tap: nick },
  { label: '个人签名', value: () => user?.qianming, tap: qianming },
  { label: '个人资料', tap: () => _url({ url: 'member/sz_info', title: '个人资料', bounces: 0 }, '', true) },
  { label: `${bound(user?.mobile)}手机号`, tap: shell('member/xg_sj', `${bound(user?.mobile)}手机`) },
  { label: `${bound(user?.alizh)}支付宝`, tap: shell('member/xg_zfb', `${bound(user?.alizh)}支付宝`) },
  { label: `${bound(user?.wxname)}微信收款码`, tap: shell('member/xg_skm', `${bound(user?.wxname)}收款码`) },
];

ready((p) => {
  user = _user && { ..._user };
  draw();
  p.expose('touxiang', touxiang);
  p.expose('nick', nick);
  p.expose('qianming', qianming);
});

/** A new avatar: a picture taken or chosen, uploaded, then made the member's. */
function touxiang(): void {
  if (saving) return;
  openPic((picked) => _upImg({ image: picked.data }, (path) => change({ img: path })), '修改头像');
}

function nick(): void {
  if (saving) return;
  _prompt({ title: '修改昵称', text: text(user?.username), placeholder: '请输入昵称' }, (position, typed) => {
    if (position !== 1) return;
    const username = typed.trim();
    if (username === '') _msg('昵称不能为空');
    else if (length(username) > NICK_MAX) _msg(`昵称最多${NICK_MAX}个字`);
    else change({ username });
  });
}

function qianming(): void {
  if (saving) return;
  _prompt({ title: '修改个人签名', text: text(user?.qianming), placeholder: '请输入个人签名' }, (position, typed) => {
    if (position !== 1) return;
    const signature = typed.trim();
    if (length(signature) > SIGNATURE_MAX) _msg(`个人签名最多${SIGNATURE_MAX}个字`);
    else change({ qianming: signature });
  });
}

/** Saves one field; once the server has it the row shows it and the stored record is asked again. */
function change(field: Change): void {
  if (saving) return;
  saving = true;
  _ajax<ServerReply>(
    'api/member/change',
    (reply, error) => {
      saving = false;
      const answer = asRecord(reply);
      if (!answer) {
        _msg(error?.msg);
        return;
      }
      if (text(answer.msg)) _msg(answer.msg);
      if (num(answer.code) !== 200) return;
      if (user) user = { ...user, ...field };
      draw();
      viewA();
    },
    { ...field },
  );
}

function draw(): void {
  render(
    html`<ul class="sz-rows">
        <li>
          <button type="button" class="sz-row sz-row-avatar" @click=${touxiang}>
            <span class="sz-label">头像</span>${avatar(user?.img, 'sz-avatar')}
          </button>
        </li>
        ${rows().map(
          (row) =>
            html`<li>
              <button type="button" class="sz-row" @click=${row.tap}>
                <span class="sz-label">${row.label}</span>${row.value ? html`<span class="sz-value">${text(row.value())}</span>` : ''}
              </button>
            </li>`,
        )}
      </ul>`,
    document.querySelector<HTMLElement>('.sz')!,
  );
}

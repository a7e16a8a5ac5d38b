import { html, render } from 'lit-html';
import { _confirm, _msg, _send, _uot, _url, platform, ready, type PageParams } from '../../script/quelvo';
import { updateVision } from '../../script/update';

/**
 * The settings page: customer service, feedback, the privacy policy, the
 * app's cache, its version with a check on demand, and logging out.
 */

interface Row {
  label: string;
  /** The right-hand text, read at each drawing. */
  value?: () => string;
  tap: () => void;
}

/** The cache as last measured; "正在计算" until then. */
let cache = '正在计算';
/** The installed version, shown from the start: a check changes nothing of it. */
let version = '';

const shell = (url: string, params: PageParams, login = true) => () => _url({ url, ...params }, '', login);

const ROWS: Row[] = [
  { label: '联系客服', tap: shell('member/lxkf', { title: '联系客服' }) },
  { label: '意见反馈', tap: shell('member/yjfk', { title: '意见反馈' }) },
  { label: '用户隐私政策', tap: shell('about', { id: '2', title: '用户隐私政策' }, false) },
  { label: '清除缓存', value: () => cache, tap: clearCache },
  { label: '当前版本', value: () => version, tap: banben },
];

/** Bytes as the cache row shows them, in MB with one decimal: 1572864 is "1.5MB". */
function cacheText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}

ready((p) => {
  version = p.plugin('appInfo').version;
  draw();
  measure();
  p.expose('banben', banben);
  p.expose('clearCache', clearCache);
  p.expose('out', out);
});

/** The version check on a tap: the installed version stays shown, a newer one is offered, none is said so. */
function banben(): void {
  updateVision((found, error) => {
    if (found === 'current') _msg('当前已是最新版本');
    else if (error) _msg(error.msg);
  });
}

function measure(): void {
  void platform()
    .cacheSize()
    .then((bytes) => {
      cache = cacheText(bytes);
      draw();
    });
}

function clearCache(): void {
  void platform()
    .clearCache()
    .then(() => {
      _msg('清除成功');
      measure();
    });
}

/** Logs out on the device only, once the member confirms, and goes back to the member tab. */
function out(): void {
  _confirm({ title: '退出确认', msg: '退出当前账户，将不能同步收藏，发布评论和分享', btn: ['取消', '确定退出'] }, (position) => {
    if (position !== 2) return;
    _uot();
    _send('updateNav');
    _msg('退出成功');
    platform().closeToWin('member_win');
  });
}

function draw(): void {
  render(
    html`<ul class="sz-rows">
        ${ROWS.map(
          (row) =>
            html`<li>
              <button type="button" class="sz-row" @click=${row.tap}>
                <span class="sz-label">${row.label}</span>${row.value ? html`<span class="sz-value">${row.value()}</span>` : ''}
              </button>
            </li>`,
        )}
      </ul>
      <button type="button" class="sz-out" @click=${out}>退出登录</button>`,
    document.querySelector<HTMLElement>('.sz')!,
  );
}

import { html, render } from 'lit-html';
import {
  _ajax,
  _confirm,
  _listener,
  _loading,
  _loadingClose,
  _msg,
  _url,
  FILTER,
  passesFilter,
  ready,
  setFilter,
  timerWin,
  type ServerReply,
} from '../../script/quelvo';
import { _imgArr, getSourceType, upInit, upMoreImg } from '../../script/up';
import { asRecord, isEmptyValue, text } from '../../script/wire';

/** The box grows to this many times its first height once the user asks for all of the text. */
const GROWTH = 5;

/** The city row's text: the stored city at start, then each city picked. */
let city = '';
/** From the first upload to the post's reply, and for good after a post went through. */
let busy = false;

let box: HTMLTextAreaElement;
let moreBar: HTMLElement;
let agree: HTMLInputElement;
let cityText: HTMLElement;

/**
 * The micro-post form, laid as a frame of `member/weitoutiaoadd_win`: the
 * text, the pictures, the city and the agreement, published by the window's
 * 发布 through `fabu`.
 */
ready((p) => {
  setFilter(new FILTER());
  city = text(p.getPref('city'));
  render(form(), document.querySelector<HTMLElement>('.qv-view')!);
  box = document.querySelector<HTMLTextAreaElement>('.wt-text')!;
  moreBar = document.querySelector<HTMLElement>('.wt-more')!;
  agree = document.querySelector<HTMLInputElement>('.wt-agree-box')!;
  cityText = document.querySelector<HTMLElement>('.wt-city-name')!;
  upInit(document.querySelector<HTMLElement>('.up-grid')!);
  p.quickTap(document);

  p.expose('fabu', fabu);
  _listener('changeCity', (e) => {
    city = text(asRecord(e.value)?.city);
    cityText.textContent = city;
  });
  if (text(p.pageParam.type) !== 'text') getSourceType();
});

function form() {
  return html`<textarea class="wt-text" rows="5" placeholder="请输入纯文字" aria-label="内容" @keyup=${judgeWord}></textarea>
    <button type="button" class="wt-more" hidden @click=${showAll}>全部</button>
    <ul class="up-grid" aria-label="图片"></ul>
    <button type="button" class="wt-city" @click=${() => _url({}, 'city')}>
      <span class="wt-city-label">选择所在城市</span><span class="wt-city-name">${city}</span>
    </button>
    <footer class="wt-footer">
      <label class="wt-agree"><input type="checkbox" class="wt-agree-box">我同意</label><button
        type="button"
        class="wt-terms"
        @click=${() => _url({ url: 'about', id: '2', title: '用户协议和隐私条款' })}
      >"用户协议和隐私条款"</button>
    </footer>`;
}

/** After each key: once the text no longer fits the box, the 全部 bar offers all of it. */
function judgeWord(): void {
  if (box.scrollHeight > box.clientHeight) moreBar.hidden = false;
}

/** The 全部 bar: the box grows, without a scroll bar, and the bar goes. */
function showAll(): void {
  box.style.height = `${box.offsetHeight * GROWTH}px`;
  box.style.overflow = 'hidden';
  moreBar.remove();
}

/** 发布 of the window header. The agreement comes first, even before the text. */
function fabu(): void {
  if (busy) return;
  if (!agree.checked) {
    _msg('请先同意服务条款');
    return;
  }
  putImg();
}

/** Checks the text, uploads the pictures one after another, then sends the post. */
function putImg(): void {
  const description = box.value;
  // As typed: spaces alone are a text.
  if (description === '') {
    _msg('说点什么吧');
    return;
  }
  if (!passesFilter(description)) return;
  busy = true;
  _loading();
  void _imgArr().then((paths) =>
    upMoreImg(paths, (stored, failed) => {
      if (failed === 0) {
        post(description, stored);
        return;
      }
      // Leaving a picture out silently would publish something other than what the user made.
      _loadingClose();
      _confirm({ msg: `有${failed}张图片上传失败，是否继续发布？`, btn: ['继续发布', '取消'] }, (position) => {
        if (position !== 1) {
          busy = false;
          return;
        }
        _loading();
        post(description, stored);
      });
    }),
  );
}

function post(description: string, images: string[]): void {
  _ajax<ServerReply>(
    'api/member/articleAdd',
    (reply, error) => {
      _loadingClose();
      const answer = asRecord(reply);
      if (answer && !isEmptyValue(answer.ret)) {
        _msg('上传成功，待审核');
        timerWin();
        return;
      }
      busy = false;
      _msg(error ? error.msg : text(answer?.err) || '发布失败');
    },
    { mychannel: 1, description, images: JSON.stringify(images), fabu: city },
  );
}


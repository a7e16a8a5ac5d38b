import { html, render } from 'lit-html';
import { qv_url } from '../../script/build-settings';
import { downloadAndOpen } from '../../script/handoff';
import { dealBookShareContent, newsShare, type QvData } from '../../script/newsshare';
import {
  _ajax,
  _close,
  _listener,
  _loading,
  _loadingClose,
  _msg,
  _showImg,
  _url,
  CheckUrl,
  fixStatusBar,
  fixTabBar,
  onShownAgain,
  platform,
  ready,
  showDetail,
} from '../../script/quelvo';
import { articleContent } from '../../script/view';
import { chapterOutcome, collectStar, type ChapterView } from '../../script/wen';
import { asRecord, num, pathWith, text } from '../../script/wire';

/** The sheet laid over a chapter that must be bought. */
const PAY_TIP = 'tip/book_pay_tip';
/** The body's pictures are gathered this long after a render, once it has settled. */
const PICTURES_DELAY_MS = 300;
/** `types` of the collect and download paths that names a chapter. */
const CHAPTER_KIND = 2;
/** What the reader says of a reply it cannot read and that gives no reason. */
const UNREADABLE = '出错啦，等会再试吧';

let documentId: unknown;
/** 0 until the server names the document's first chapter. */
let jid = 0;
/** The chapter's file, from the last readable reply; only a web address is ever fetched. */
let fileAddress = '';
/** The last reply answered readable (else it had to be bought). */
let readable = false;
let pictures: string[] = [];
let qv_data: QvData | undefined;
let tipOpen = false;
/** Renders so far: a share record built for an older one is dropped. */
let renders = 0;

/**
 * The chapter reader: one chapter's title and body under the header
 * "内容详情", the footer of comments, star, share and download, and the
 * purchase sheet over a chapter still to be bought. It asks for the chapter
 * again each time it is shown again, so a purchase made meanwhile shows.
 */
ready((p) => {
  documentId = p.pageParam.id;
  jid = num(p.pageParam.jid);
  fixStatusBar();
  fixTabBar();
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  onShownAgain(() => view(jid));
  document.querySelector('.wrap')!.addEventListener('click', pictureTap);
  p.expose('downPay', downPay);
  view(jid);
});

function view(asked: number): void {
  const path = asked === 0 ? pathWith('api/wen/view', { id: text(documentId) }) : pathWith('api/wen/view', { jid: asked });
  _ajax<ChapterView>(path, (reply, error) => {
    const chapter = asRecord(reply) as ChapterView | undefined;
    if (!chapter) {
      _msg(error?.msg || UNREADABLE);
      return;
    }
    if (asked === 0 && jid === 0 && num(chapter.jid)) jid = num(chapter.jid);
    const outcome = chapterOutcome(chapter);
    if (outcome === 'refused') {
      _msg(text(chapter.msg) || UNREADABLE);
      return;
    }
    readable = outcome === 'readable';
    if (readable) {
      fileAddress = CheckUrl(text(chapter.url)) ? text(chapter.url) : '';
      if (tipOpen) platform().closeFrame(PAY_TIP);
      tipOpen = false;
    }
    show(chapter);
    if (!readable) {
      const footer = document.querySelector<HTMLElement>('.qv-footer')!;
      showDetail(PAY_TIP, { id: documentId, jid }, fixStatusBar(), footer.offsetHeight);
      tipOpen = true;
    }
  });
}

function show(chapter: ChapterView): void {
  const rendered = ++renders;
  void dealBookShareContent({ name: chapter.name, jieshao: chapter.jieshao }).then((record) => {
    if (rendered === renders) qv_data = record;
  });
  document.querySelector('.js-title')!.textContent = text(chapter.name);
  render(articleContent(chapter.jieshao), document.querySelector<HTMLElement>('.wrap')!);
  render(footerTemplate(chapter), document.querySelector<HTMLElement>('.js-foot')!);
  setTimeout(() => {
    pictures = [...document.querySelectorAll('.wrap img')].map((picture) => picture.getAttribute('src') ?? '');
  }, PICTURES_DELAY_MS);
}

function footerTemplate(chapter: ChapterView) {
  return html`<button type="button" class="view-foot-btn read-ping" aria-label="评论" @click=${() => comments(chapter)}>
      <i class="view-foot-icon read-icon-pencil" aria-hidden="true"></i>
    </button>
    <button type="button" class="view-foot-btn read-star ${num(chapter.is_collect) === 1 ? 'gz' : ''}" aria-label="收藏" @click=${collect}>
      <i class="view-foot-icon view-icon-star" aria-hidden="true"></i>
    </button>
    <button type="button" class="view-foot-btn read-share" aria-label="分享" @click=${share}>
      <i class="view-foot-icon view-icon-share" aria-hidden="true"></i>
    </button>
    <button type="button" class="read-down" @click=${() => xiazai(chapter)}>立即下载</button>`;
}

/** A picture of the body opens the viewer on the body's pictures, at the tapped one. */
function pictureTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLImageElement)) return;
  const position = [...document.querySelectorAll('.wrap img')].indexOf(target);
  _showImg(0, position, pictures.join(','), event);
}

function comments(chapter: ChapterView): void {
  _url({ url: 'zg/ping_view', title: text(chapter.name), id: jid, types: CHAPTER_KIND }, 'zg/ping_win');
}

function collect(event: Event): void {
  collectStar(event.currentTarget as HTMLElement, 'gz', { id: jid, types: CHAPTER_KIND }, { added: '收藏成功', removed: '取消收藏成功', refused: '操作失败，请稍后再试' });
}

function share(): void {
  if (qv_data) qv_data.url = `${qv_url}m/z/${encodeURIComponent(text(documentId))}/${encodeURIComponent(String(jid))}`;
  newsShare(qv_data);
}

/**
 * "立即下载": with no file to fetch nothing is sold or fetched; a chapter
 * whose download right is still to be bought opens its payment over the
 * whole window; otherwise the file downloads.
 */
function xiazai(chapter: ChapterView): void {
  if (!fileAddress) {
    noFile();
    return;
  }
  if (num(chapter.enable_down, 1) === 0) {
    showDetail('zg/down_pay', { price: text(chapter.down_price), id: jid });
    return;
  }
  downLoad();
}

function noFile(): void {
  _msg(readable ? '本章暂无可下载文件' : '请先购买本章');
}

/** Fetches the chapter's file and hands it on; the download is recorded once the file is on the phone. */
function downLoad(): void {
  if (!fileAddress) {
    noFile();
    return;
  }
  downloadAndOpen(fileAddress, () => _ajax(pathWith('api/member/wshou', { types: CHAPTER_KIND, type: 2, id: jid })));
}

/** Run by the download payment once the right is paid: the chapter is asked again and its file downloads. */
function downPay(): void {
  view(jid);
  downLoad();
}

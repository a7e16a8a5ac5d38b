import { html, nothing, render, type TemplateResult } from 'lit-html';
import brokenPicture from '../image/feed/broken.svg';
import { feedCards, RECOMMENDED_CARDS, type FeedEntry } from '../script/cards';
import { guanzhu, zan } from '../script/gz';
import { dealShareContent, newsShare, type QvData } from '../script/newsshare';
import {
  _ajax,
  _imageCache,
  _listener,
  _lists,
  _msg,
  _showImg,
  _UILoadingClose,
  _url,
  _user,
  img,
  linkTap,
  listState,
  onShownAgain,
  pictureList,
  platform,
  qvList,
  ready,
  returnImg,
  setUser,
  showZhTime,
  storedUser,
  timerWin,
  type PageEnvelope,
} from '../script/quelvo';
import {
  articleContent,
  avatar,
  commentEntry,
  fileIcon,
  judgeFileName,
  openInput,
  openUser,
  type ArticleComment,
  type ArticleDetail,
  type AttachmentInfo,
  type PingAdd,
} from '../script/view';
import { asRecord, flag, list, num, pathWith, text } from '../script/wire';

/** The comments of an article, page by page. */
const PING_LIST = 'api/article/pingList';
/** The recommendations load this long after the frame starts, behind the article. */
const RECOMMEND_DELAY_MS = 1000;
/** What stays of the body of an article cut off in full. */
const CUT_HEIGHT_PX = 100;
/** The countdown frame of the two-minute preview. */
const COUNTDOWN = 'zh_time';

let articleId: unknown;
/** The last reply: what the purchase pages are opened with. */
let article: ArticleDetail | undefined;
let attachment: AttachmentInfo = { img: '', down: '', download_price: '', name: '' };
let pingNum = 0;
let qv_data: QvData | undefined;
/** The outside address opens once, not again each time the reader comes back to the article. */
let outsideShown = false;
/** A countdown frame this frame opened is running. */
let countdownOpen = false;
let pingAdd: PingAdd = () => {};

/**
 * The article frame of the article and video windows: the article with its
 * author, votes and attachment, the recommendations, the comments, and the
 * paid cut-off. It renders at start and every time it is shown again.
 */
ready((p) => {
  articleId = p.pageParam.id;
  qvList((envelope: PageEnvelope<ArticleComment>) => html`${list(envelope.data).map((c) => (asRecord(c) ? commentEntry(c, commentActions) : nothing))}`);

  view();
  showCutDown();
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(PING_LIST, listState.pagenum, '', { aid: articleId });
  });
  pingAdd = openInput({ articleId: () => articleId, posted: commentPosted });
  setTimeout(getTuiJian, RECOMMEND_DELAY_MS);

  onShownAgain(() => {
    // A login made meanwhile shows in the vote and follow buttons.
    setUser(storedUser());
    view();
  });

  document.querySelector('.view-article')!.addEventListener('click', bodyTap);
  p.expose('pingAdd', (username?: unknown, commentId?: unknown, quote?: unknown) => pingAdd(username, commentId, quote));
  p.expose('fenxiang', fenxiang);
  p.expose('gundong', gundong);
  p.expose('newConfirm', newConfirm);
});

// The article.

function view(): void {
  _ajax<ArticleDetail | false>(pathWith('api/article/view', { id: text(articleId) }), (reply) => {
    const detail = asRecord(reply) as ArticleDetail | undefined;
    if (!detail || detail.id === undefined) {
      _msg('出错啦，等会再试吧');
      timerWin();
      return;
    }
    article = detail;
    if (text(detail.url) && !outsideShown) {
      outsideShown = true;
      _url({ url: text(detail.url), title: text(detail.title) }, 'view_url');
    }
    const entry = judgeFileName(detail.fujian);
    if (entry) attachment = { ...attachment, img: entry.img, down: text(detail.fujian) };
    attachment = { ...attachment, download_price: text(detail.download_price), name: text(detail.title) };
    renderArticle(articleTemplate(detail, entry));
    pingNum = num(detail.pingNum);
    qv_data = dealShareContent(detail);
    showCommentList(PING_LIST);
    showFather(detail);
    _imageCache();
    _UILoadingClose();
    judgeArticleType(num(detail.charge));
  });
}

/**
 * Every render draws the top afresh: the vote, follow and cut-off marks that
 * the last one's controls changed go with it.
 */
function renderArticle(template: TemplateResult): void {
  const top = document.createElement('div');
  render(template, top);
  document.querySelector('.view-article')!.replaceChildren(top);
}

function articleTemplate(a: ArticleDetail, entry: ReturnType<typeof judgeFileName>): TemplateResult {
  const withAuthor = text(a.uid) !== '' && text(a.userUsername) !== '' && text(a.userImg) !== '';
  return html`<h1 class="view-title">${text(a.title)}</h1>
    ${withAuthor ? authorBlock(a) : nothing}
    <div class="view-body">${text(a.description) ? postBody(a) : html`<div class="view-content">${articleContent(a.content)}</div>`}</div>
    ${text(a.tags) ? html`<p class="view-tags">${text(a.tags)}</p>` : nothing}
    ${entry
      ? html`<p class="view-fujian-caption">附件下载</p>
          <button type="button" class="view-fujian" @click=${downFujian}>
            <img class="view-fujian-icon" src=${fileIcon(entry.img)} alt="" /><span class="view-fujian-name">${entry.name}</span>
          </button>`
      : nothing}
    ${voteRow(a)}`;
}

function authorBlock(a: ArticleDetail): TemplateResult {
  const followed = flag(a.userGuanzhu);
  const toAuthor = () => openUser(a.uid);
  return html`<div class="view-author">
    ${avatar(a.userImg, 'view-avatar', toAuthor)}
    <div class="view-author-text">
      <span class="view-author-name clamp-1" @click=${toAuthor}>${text(a.userUsername)}</span>
      <span class="view-author-meta clamp-1">${text(a.update_time)}${text(a.userSs) ? ` ${text(a.userSs)}` : ''}</span>
    </div>
    <button
      type="button"
      class="view-gz ${followed ? 'guanzhuhovew' : ''}"
      data-id=${followed ? '2' : '1'}
      @click=${(e: Event) => guanzhu(e.currentTarget as HTMLElement, a.uid)}
    >${followed ? '已关注' : '关注'}</button>
  </div>`;
}

/** A micro-post: its text, then one tile per picture, each opening the viewer on the post's pictures. */
function postBody(a: ArticleDetail): TemplateResult {
  const pictures = pictureList(a.images);
  const broken = (event: Event) => {
    const tile = event.currentTarget as HTMLImageElement;
    if (!tile.src.endsWith(brokenPicture)) tile.src = brokenPicture;
  };
  return html`<p class="view-desc">${text(a.description)}</p>
    <div class="view-grid">
      ${pictures.map(
        (src, j) => html`<div class="view-grid-pic" @click=${(e: Event) => _showImg(a.id, j, pictures.join(','), e)}>
          <img src=${returnImg(src)} alt="" @error=${broken} />
        </div>`,
      )}
    </div>`;
}

/** The like and dislike buttons; a vote the viewer gave is drawn only while a member is stored. */
function voteRow(a: ArticleDetail): TemplateResult {
  const liked = Boolean(_user) && flag(a.userZan);
  const disliked = Boolean(_user) && flag(a.userCai);
  const button = (name: 'zan' | 'cai', type: 1 | 2, voted: boolean, count: unknown, label: string) =>
    html`<button
      type="button"
      name=${name}
      class="view-vote view-vote-${name} ${voted ? 'qv-view-zan' : ''}"
      data-id=${voted ? String(type) : '0'}
      aria-label=${label}
      @click=${(e: Event) => zan(e.currentTarget as HTMLElement, type, count)}
    ><i class="gz-icon ${voted ? (type === 1 ? 'zans-icon' : 'cais-icon') : ''}" aria-hidden="true"></i><span class="gz-num">${text(count) || '0'}</span></button>`;
  return html`<div class="view-vote-row">${button('zan', 1, liked, a.zan, '赞')}${button('cai', 2, disliked, a.cai, '踩')}</div>`;
}

/**
 * A tap in the article's HTML: a picture block (`data-img-index`) or a
 * picture opens the viewer on the article's pictures; a link opens in its
 * own web window instead of taking the frame away.
 */
function bodyTap(event: Event): void {
  const target = event.target as Element;
  const content = target.closest('.view-content');
  if (!content) return;
  if (linkTap(event, article?.title)) return;
  const block = target.closest<HTMLElement>('[data-img-index]');
  if (block && content.contains(block)) {
    img(articleId, num(block.dataset.imgIndex));
    return;
  }
  if (target instanceof HTMLImageElement) img(articleId, [...content.querySelectorAll('img')].indexOf(target));
}

/** Runs `_views` in the window that holds this frame. */
function showFather(a: ArticleDetail): void {
  platform().runIn({}, '_views', a.shoucang === true, num(a.pingNum), num(a.id), text(a.price), num(a.charge));
}

function downFujian(): void {
  _url({ url: 'zizevad/view_pay', title: '下载付费', data: { ...attachment }, id: num(article?.id) });
}

function fenxiang(): void {
  newsShare(qv_data);
}

// Recommendations.

function getTuiJian(): void {
  _ajax(
    'api/article/tuijian',
    (reply) => {
      render(feedCards({ data: list<FeedEntry>(asRecord(reply)?.data) }, RECOMMENDED_CARDS), document.querySelector<HTMLElement>('.view-tuijian')!);
      _imageCache();
    },
    { id: articleId },
  );
}

// Comments.

const commentActions = {
  reply: (c: ArticleComment) => pingAdd(c.username, c.id),
  openReplies: (c: ArticleComment) => _url({ pingId: c.id, aid: articleId }, 'view_ping_win'),
};

function showCommentList(url: string): void {
  document.querySelector('.view-ping-empty')?.remove();
  if (pingNum !== 0) {
    _lists(url, 1, 1, { aid: articleId });
    return;
  }
  // The comments an earlier render listed go, with their end marker.
  listState.heigutgao = 0;
  document.querySelector('.qv-view')?.replaceChildren();
  document.querySelectorAll('#loadingNo, .qv-dibu_loading').forEach((el) => el.remove());
  const prompt = Object.assign(document.createElement('button'), { type: 'button', className: 'view-ping-empty', textContent: '暂无评论，点击抢沙发' });
  prompt.addEventListener('click', () => pingAdd());
  document.querySelector('.view-comments')!.prepend(prompt);
}

/** After a post: a new comment counts at once; the list shows it (or the reply) from page 1. */
function commentPosted(commentId: unknown): void {
  if (!num(commentId)) {
    pingNum += 1;
    if (article) {
      article.pingNum = pingNum;
      showFather(article);
    }
  }
  showCommentList(PING_LIST);
}

/** The window's comment icon: the comments come into view. */
function gundong(): void {
  document.querySelector('.view-comments')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

// The paid cut-off.

/** Listens for the end of the two-minute preview, which cuts the article then. */
function showCutDown(): void {
  _listener(`${COUNTDOWN}_end`, () => {
    if (!countdownOpen) return;
    countdownOpen = false;
    // Bought while the countdown ran: the article stays whole.
    if (num(article?.charge) === 2) hideArticle(2);
  });
}

function judgeArticleType(charge: number): void {
  if (charge === 0) {
    if (countdownOpen) platform().closeFrame(COUNTDOWN);
    countdownOpen = false;
    return;
  }
  if (charge === 2) {
    if (!countdownOpen) showZhTime();
    countdownOpen = true;
    return;
  }
  hideArticle(charge);
}

/** Cuts the body to half its height (kind 1) or to 100 px, with the price button at its end. */
function hideArticle(kind: number): void {
  const box = document.querySelector<HTMLElement>('.view-body');
  if (!box) return;
  box.querySelector('.view-pay')?.remove();
  const height = box.getBoundingClientRect().height;
  box.style.height = `${kind === 1 ? height / 2 : CUT_HEIGHT_PX}px`;
  box.classList.add('view-cut');
  const button = Object.assign(document.createElement('button'), { type: 'button', className: 'view-pay', textContent: `￥${text(article?.price)}阅读全部` });
  button.addEventListener('click', goPay);
  box.append(button);
}

function goPay(): void {
  _url({ url: 'zg/view_pay', title: 'vu付费', id: num(article?.id), name: text(article?.title), price: text(article?.price) });
}

/** The answer of the confirm overlay the video window opens: its right button buys. */
function newConfirm(fn: unknown, button: unknown): void {
  if (text(fn) === 'buyVideo' && num(button) === 1) goPay();
  platform().closeFrame('tip/confirm');
}

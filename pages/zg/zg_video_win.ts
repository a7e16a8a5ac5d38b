import { html, nothing, render, type TemplateResult } from 'lit-html';
import brokenPicture from '../../image/feed/broken.svg';
import { qv_url } from '../../script/build-settings';
import { authorKey, notice } from '../../script/gz';
import { fenToShortYuan, yuanToFen } from '../../script/money';
import { dealBookShareContent, newsShare, type QvData } from '../../script/newsshare';
import {
  _ajax,
  _close,
  _heibai,
  _imageCache,
  _listener,
  _loading,
  _loadingClose,
  _msg,
  _url,
  fixStatusBar,
  fixTabBar,
  onShownAgain,
  platform,
  ready,
  returnImg,
  serverHtml,
  type Fields,
} from '../../script/quelvo';
import { DEFAULT_AVATAR, type WireNumber } from '../../script/view';
import {
  catalogueRows,
  collectStar,
  datePart,
  DOC_PING_LIST,
  docCommentRows,
  type CatalogueReply,
  type DocDetail,
  type PriceQuote,
} from '../../script/wen';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * A video course: cover, name, buyers and price over the tabs 简介, 目录,
 * 已买 and 评价, and the footer of comments, collect, share and the one
 * button that buys the course or starts watching. The screen is built anew
 * each time the window is shown, so a purchase made in the pay window
 * shows at once.
 */

const TAB_LABELS = ['简介', '目录', '已买', '评价'];
const CATALOGUE = 1;
/** The tab bar sits this far under the safe-area top once fixed: under the solid header. */
const TAB_BAR_TOP = 41;
const NO_USER = '获取用户信息失败';
const END_MARKER = '已经到最底部啦~';

/** One list tab: what it asks, how it draws a page, and where its paging stands. */
interface ListTab {
  path: string;
  fields: Fields;
  rows: (reply: CatalogueReply) => TemplateResult;
  /** The last page shown. */
  page: number;
  /** 1 another page may be asked for. */
  heigutgao: number;
  /** A page is on its way. */
  busy: boolean;
  /** Loads of this tab so far: a reply to an older one (a tab left and chosen again) is dropped. */
  loads: number;
}

let id = '';
/** What the viewer still owes for the course; it chooses the footer's button. */
let due: WireNumber = 0;
/** The first lesson of the last catalogue page that arrived; it survives rebuilds. */
let watchJid: WireNumber | undefined;
/** 0 until a list tab is chosen, then 1 to 3. */
let current = 0;
let tabs: Record<number, ListTab> = {};
let qv_data: QvData | undefined;
/** Showings and renders so far: replies to older ones are dropped. */
let showings = 0;
let renders = 0;
/** The header's look as last set (solid or over the cover); none right after a render. */
let solidHeader: boolean | undefined;

const main = () => document.querySelector<HTMLElement>('.course')!;
const header = () => document.querySelector<HTMLElement>('.course-header')!;
const pane = (index: number) => main().querySelector<HTMLElement>(`.course-pane[data-tab="${index}"]`);

ready((p) => {
  id = text(p.pageParam.id);
  _heibai();
  fixStatusBar();
  fixTabBar();
  header().querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  onShownAgain(() => judgePay());
  window.addEventListener('scroll', followScroll, { passive: true });
  _listener('scrolltobottom', () => {
    if (current !== 0 && tabs[current]?.heigutgao === 1) nextPage(current, tabs[current].page + 1);
  });
  judgePay();
});

/** Asks what the viewer still owes for the course; a quote starts the rendering. */
function judgePay(): void {
  const showing = ++showings;
  _ajax<PriceQuote>(`api/wen/price/id/${encodeURIComponent(id)}`, (reply) => {
    const quote = asRecord(reply) as PriceQuote | undefined;
    if (showing !== showings || num(quote?.code) !== 200) return;
    firstPage(quote!.cost ?? 0);
  });
}

/** Asks for the course and draws the whole screen anew with the amount due `pay`. */
function firstPage(pay: WireNumber): void {
  current = 0;
  const rendered = ++renders;
  _ajax<DocDetail>('api/wen/detail', (reply) => {
    const detail = asRecord(reply) as DocDetail | undefined;
    if (rendered !== renders || num(detail?.code) !== 200) return;
    due = pay;
    void dealBookShareContent(detail!).then((record) => {
      if (rendered === renders) qv_data = record;
    });
    tabs = {
      1: listTab('api/wen/jielist', { type: 0 }, (page) => catalogueRows(page, watch)),
      2: listTab('api/wen/jielist', { type: 1 }, (page) => catalogueRows(page, watch, { bought: true })),
      3: listTab(DOC_PING_LIST, {}, (page) => docCommentRows(page)),
    };
    show(detail!);
  }, { id });
}

function listTab(path: string, fields: Fields, rows: ListTab['rows']): ListTab {
  return { path, fields, rows, page: 1, heigutgao: 1, busy: false, loads: 0 };
}

function show(detail: DocDetail): void {
  header().querySelector('.qv-title')!.textContent = text(detail.name);
  // Into fresh nodes each time: the follow button and the star change their own look after a tap.
  const screen = document.createDocumentFragment();
  render(screenTemplate(detail), screen);
  main().replaceChildren(screen);
  const foot = document.createDocumentFragment();
  render(footerTemplate(detail), foot);
  document.querySelector<HTMLElement>('.course-footer')!.replaceChildren(foot);
  _imageCache([main()]);
  solidHeader = undefined;
  followScroll();
}

/**
 * Twice the price, the course's "was" price: in whole fen, in its shortest
 * form; nothing for a price that is not money.
 * @example twice('9.9') === '19.8'; twice(0.05) === '0.1'; twice(10) === '20'
 */
function twice(cost: unknown): string {
  const fen = yuanToFen(cost);
  return fen === undefined ? '' : fenToShortYuan(fen * 2);
}

function screenTemplate(detail: DocDetail): TemplateResult {
  const was = twice(detail.cost);
  return html`<section class="course-top">
      <div class="course-cover">
        <img class="quelvoImgCache course-cover-img" src=${brokenPicture} quelvo-src=${text(detail.img)} alt="" />
        <div class="course-strip"></div>
      </div>
      <div class="course-head">
        <h2 class="course-name">${text(detail.name)}</h2>
        <div class="course-meta">
          <span>完结</span><span class="course-count">共0节</span><span>|</span><span class="course-buyers">${text(detail.pnum)}人购买</span>
        </div>
        <div class="course-price">
          <b class="course-cost">￥${text(detail.cost)}</b>${was ? html`<s class="course-was">￥${was}</s>` : nothing}
        </div>
      </div>
    </section>
    <nav class="course-tabs">
      ${TAB_LABELS.map(
        (label, index) => html`<button type="button" class="course-tab ${index === 0 ? 'is-on' : ''}" data-tab=${index} @click=${() => randomSwitchBtn(index)}>${label}</button>`,
      )}
    </nav>
    <div class="course-panes">
      <section class="course-pane course-intro" data-tab="0">${introTemplate(detail)}</section>
      ${[1, 2, 3].map((index) => html`<section class="course-pane" data-tab=${index} hidden><ul class="course-list"></ul></section>`)}
    </div>`;
}

function introTemplate(detail: DocDetail): TemplateResult {
  const uid = detail.uid;
  const date = datePart(detail.addtime);
  const followed = num(detail.Mguanzhu) === 1;
  return html`<div class="book-author course-author">
      <img class="quelvoImgCache book-avatar" src=${DEFAULT_AVATAR} quelvo-src=${returnImg(text(detail.Uimg))} alt="" @click=${() => _url({ uid }, 'u_win')} />
      <div class="book-author-text">
        <div class="book-writer clamp-1">${text(detail.Uname)}</div>
        <div class="book-unit clamp-1">${date ? `${date}\u00a0\u00a0` : ''}${text(detail.ss)}</div>
      </div>
      <button type="button" class="new-gz ${followed ? 'new-no-gz' : ''}" data-gz=${authorKey(uid)} @click=${(event: Event) => notice(event.currentTarget as HTMLElement, uid)}>
        ${followed ? '已关注' : '关注'}
      </button>
    </div>
    <div class="view-content course-jieshao">${serverHtml(detail.jieshao)}</div>`;
}

function footerTemplate(detail: DocDetail): TemplateResult {
  const buy = num(due) !== 0;
  // The lesson to watch as this render found it.
  const jid = watchJid;
  const action = buy
    ? () => _url({ url: 'zg/v_pay', title: '购买', id }, '', 1)
    : () => _url(jid === undefined ? { id } : { id, jid }, 'zg/zg_video');
  return html`<button type="button" class="view-foot-btn course-ping" aria-label="评论" @click=${() => _url({ id, url: 'zg/ping_view' }, 'zg/ping_win')}>
      <i class="view-foot-icon course-icon-pencil" aria-hidden="true"></i>
    </button>
    <button type="button" class="view-foot-btn course-star ${num(detail.Mshoucang) === 1 ? 'view-star-on' : ''}" aria-label="收藏" @click=${shoucang}>
      <i class="view-foot-icon view-icon-star" aria-hidden="true"></i>
    </button>
    <button type="button" class="view-foot-btn course-share" aria-label="分享" @click=${fenxiang}>
      <i class="view-foot-icon view-icon-share" aria-hidden="true"></i>
    </button>
    <button type="button" class="course-go ${buy ? 'is-buy' : ''}" @click=${action}>${buy ? '立即购买' : '立即观看'}</button>`;
}

/** Opens a lesson of the catalogue or of the bought list in the player. */
function watch(jid: WireNumber): void {
  _url({ id, jid }, 'zg/zg_video');
}

/** A tap on tab `index`: it shows; a list tab not current becomes current and loads its first page afresh. */
function randomSwitchBtn(index: number): void {
  main().querySelectorAll<HTMLElement>('.course-tab').forEach((tab) => tab.classList.toggle('is-on', num(tab.dataset.tab) === index));
  main().querySelectorAll<HTMLElement>('.course-pane').forEach((section) => {
    section.hidden = num(section.dataset.tab) !== index;
  });
  if (index === 0 || index === current) return;
  current = index;
  const tab = tabs[index];
  tab.page = 1;
  tab.heigutgao = 1;
  tab.busy = false;
  tab.loads += 1;
  nextPage(index, 1);
}

/** Asks page `page` of list tab `index` (the current one by default), with the tab's paging state as fields. */
function nextPage(index = current, page = tabs[index].page): void {
  const tab = tabs[index];
  if (!tab || tab.busy) return;
  tab.busy = true;
  const load = tab.loads;
  const rendered = renders;
  _ajax<CatalogueReply>(
    tab.path,
    (reply) => {
      if (rendered !== renders || load !== tab.loads) return;
      tab.busy = false;
      took(index, page, asRecord(reply) as CatalogueReply | undefined);
    },
    { ...tab.fields, page, heigutgao: tab.heigutgao, id },
  );
}

/** Puts a list reply for page `page` into tab `index`; a reply it cannot read changes nothing. */
function took(index: number, page: number, reply: CatalogueReply | undefined): void {
  const tab = tabs[index];
  const section = pane(index);
  const rows = section?.querySelector('.course-list');
  if (!reply || !section || !rows) return;
  if (num(reply.code) !== 200) {
    if (text(reply.msg) !== NO_USER) return;
    rows.replaceChildren();
    tab.heigutgao = 0;
    putEnd(section);
    return;
  }
  const count = num(reply.page_total ?? reply.total);
  const data = list(reply.data);
  if (index === CATALOGUE) {
    main().querySelector('.course-count')!.textContent = `共${count}节`;
    const first = asRecord(data[0]);
    if (first) watchJid = first.id as WireNumber;
  }
  if (page === 1) {
    rows.replaceChildren();
    section.querySelector('.qv-end')?.remove();
  }
  tab.page = page;
  const perPage = num(reply.per_page);
  // A page size not above 0 leaves nothing to page through.
  tab.heigutgao = perPage > 0 && Math.ceil(count / perPage) > page ? 1 : 0;
  const added = document.createDocumentFragment();
  render(tab.rows(reply), added);
  const fresh = [...added.children];
  rows.append(added);
  if (tab.heigutgao === 0) putEnd(section);
  _imageCache(fresh);
}

function putEnd(section: HTMLElement): void {
  section.querySelector('.qv-end')?.remove();
  const marker = document.createElement('div');
  marker.className = 'qv-end';
  marker.textContent = END_MARKER;
  section.append(marker);
}

/**
 * The header and the tab bar follow the scroll: past the strip at the foot
 * of the cover the header turns solid with its title and the status-bar text
 * dark; past the top block the tab bar stays under the header.
 */
function followScroll(): void {
  const top = window.scrollY;
  const strip = main().querySelector<HTMLElement>('.course-strip');
  const block = main().querySelector<HTMLElement>('.course-top');
  const bar = main().querySelector<HTMLElement>('.course-tabs');
  const panes = main().querySelector<HTMLElement>('.course-panes');
  if (!strip || !block || !bar || !panes) return;
  const solid = top >= strip.getBoundingClientRect().top + top;
  if (solidHeader !== solid) {
    solidHeader = solid;
    header().classList.toggle('is-solid', solid);
    _heibai(solid ? 0 : -1);
  }
  const fixed = top > block.offsetHeight - TAB_BAR_TOP;
  if (bar.classList.contains('is-fixed') === fixed) return;
  bar.classList.toggle('is-fixed', fixed);
  bar.style.top = fixed ? `${platform().safeArea.top + TAB_BAR_TOP}px` : '';
  panes.style.paddingTop = fixed ? `${bar.offsetHeight}px` : '';
}

/** The star: collects the course, or takes it out of the collection. */
function shoucang(event: Event): void {
  collectStar(event.currentTarget as HTMLElement, 'view-star-on', { id }, { added: '收藏成功', removed: '已取消收藏' });
}

function fenxiang(): void {
  if (qv_data) qv_data.url = `${qv_url}m/z/${encodeURIComponent(id)}`;
  newsShare(qv_data);
}

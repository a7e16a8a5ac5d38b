import { render } from 'lit-html';
import type { VideoEvent, VideoPlayer } from '../../platform/page/plugins/video';
import { _ajax, _close, _heibai, _listener, _msg, _url, fixStatusBar, keybackOutOfFullScreen, platform, putEndMarker, ready, type PlatformEvent } from '../../script/quelvo';
import { catalogueRows, chapterOutcome, type CatalogueReply, type ChapterView, type DocChapter, type DocDetail, type PriceQuote } from '../../script/wen';
import { asRecord, list, num, text } from '../../script/wire';

/** The black video area the player lies on, under the status bar. */
const VIDEO_HEIGHT = 250;
/** What the player says of a lesson reply it cannot read and that gives no reason. */
const UNREADABLE = '出错啦，等会再试吧';
/**
 * The most catalogue pages asked for at once: a reply counting more rows than
 * any course holds would otherwise start thousands of requests.
 */
const MAX_PAGES = 50;

/** The player's state: no player yet, one over the video area, one taken off it. */
const NOT_OPENED = 0;
const SHOWING = 1;
const HIDDEN = 2;
type PlayerState = typeof NOT_OPENED | typeof SHOWING | typeof HIDDEN;

let courseId: unknown;
/** The current lesson; '' while none is known. */
let jid = '';
/** 1: "立即购买" opens the pay window. */
let purchase = 1;
let state: PlayerState = NOT_OPENED;
let player: VideoPlayer;
let playerIndex = 0;
/** The player was showing when the app went to the background, so coming back shows it. */
let hiddenByApp = false;
/** Lesson requests so far: only the reply to the latest one acts on the player. */
let lessonRequests = 0;
/** Catalogue loads so far: the pages of an older load are dropped. */
let catalogueLoads = 0;

/**
 * The lesson player: the lesson in the video player over a black area at the
 * top, the course's name and its whole catalogue below, whose rows switch
 * the lesson in place. A lesson still to be bought leaves the area with its
 * notice and "立即购买". Each showing asks for the lesson and the catalogue
 * again, so a purchase made meanwhile plays at once.
 */
ready((p) => {
  player = p.plugin('video');
  const top = fixStatusBar(document.querySelector<HTMLElement>('.lesson-top'));
  document.querySelector<HTMLElement>('.lesson-body')!.style.marginTop = `${top || p.safeArea.top + VIDEO_HEIGHT}px`;

  courseId = p.pageParam.id;
  jid = lessonOf(p.pageParam.jid);
  getArticle();
  if (jid) judgePay();

  document.querySelector('.lesson-buy')!.addEventListener('click', goPay);
  _listener('viewappear', () => {
    if (jid) view(jid);
    getMulu();
    _heibai();
  });
  _listener('viewdisappear', () => {
    hiddenByApp = false;
    hideVideo();
  });
  _listener('pause', () => {
    const showing = state === SHOWING;
    hideVideo();
    hiddenByApp = showing;
  });
  _listener('resume', () => {
    if (!hiddenByApp) return;
    hiddenByApp = false;
    showVideo();
  });
  keybackOutOfFullScreen(player, () => {
    _close();
    player.stop();
  });
  _listener('updateJid', (e: PlatformEvent) => {
    const given = lessonOf(asRecord(e.value)?.jid);
    if (given) jid = given;
  });
  _heibai();
});

/** A lesson id as given; 0 names none. */
function lessonOf(value: unknown): string {
  const id = text(value);
  return id === '0' ? '' : id;
}

function getArticle(): void {
  _ajax<DocDetail>(
    'api/wen/detail',
    (reply) => {
      const detail = asRecord(reply) as DocDetail | undefined;
      if (num(detail?.code) !== 200) return;
      document.querySelector('.lesson-name')!.textContent = text(detail?.name);
    },
    { id: courseId },
  );
}

/** The opening lesson's price: a free or bought one leaves "立即购买" without effect. */
function judgePay(): void {
  _ajax<PriceQuote>(
    'api/wen/price',
    (reply) => {
      const quote = asRecord(reply) as PriceQuote | undefined;
      if (num(quote?.code) === 200 && num(quote?.cost) === 0) purchase = 0;
    },
    { id: jid, type: 2 },
  );
}

/** The lesson request: a readable lesson plays, one to be bought leaves the notice, a refusal says why. */
function view(lesson: string): void {
  jid = lesson;
  const asked = ++lessonRequests;
  _ajax<ChapterView>(
    'api/wen/view',
    (reply, error) => {
      if (asked !== lessonRequests) return;
      const chapter = asRecord(reply) as ChapterView | undefined;
      if (!chapter) {
        _msg(error?.msg || UNREADABLE);
        return;
      }
      const outcome = chapterOutcome(chapter);
      if (outcome === 'refused') {
        _msg(text(chapter.msg) || UNREADABLE);
        return;
      }
      if (outcome === 'mustBuy') {
        hiddenByApp = false;
        hideVideo();
        purchase = 1;
        return;
      }
      if (state === NOT_OPENED) {
        openVideo(text(chapter.url), text(chapter.name));
        return;
      }
      if (state === HIDDEN) showVideo();
      changeVideo(text(chapter.url), text(chapter.name));
    },
    { jid: lesson },
  );
}

/** The player over the video area, fixed there while the page scrolls, with its back button and no gestures. */
function openVideo(url: string, title: string): void {
  const p = platform();
  playerIndex = player.open(
    {
      url,
      rect: { x: 0, y: p.safeArea.top, w: p.winSize.width, h: VIDEO_HEIGHT },
      title,
      controls: true,
      fullScreen: false,
      backButton: true,
      gestures: false,
    },
    playerEvent,
  );
  if (playerIndex) state = SHOWING;
}

/** Another lesson in the same player, where it lies. */
function changeVideo(url: string, title: string): void {
  player.change({ url, title }, playerIndex);
}

function hideVideo(): void {
  if (state === NOT_OPENED) return;
  player.pause(playerIndex);
  player.hide(playerIndex);
  state = HIDDEN;
}

function showVideo(): void {
  if (state === NOT_OPENED) return;
  player.show(playerIndex);
  player.play(playerIndex);
  state = SHOWING;
}

/** The player's back button: the window closes when the player took the tap; the players go either way. */
function playerEvent(e: VideoEvent): void {
  if (e.type !== 'back') return;
  if (e.status) _close();
  player.removeAll();
  playerIndex = 0;
  state = NOT_OPENED;
}

/**
 * The whole catalogue: page 1 says how many pages there are, the others are
 * asked side by side, and once every page has answered the rows are drawn
 * page by page. Opened without a lesson, the player takes the first row.
 */
function getMulu(): void {
  const load = ++catalogueLoads;
  const path = (page: number) => `api/wen/jielist/id/${encodeURIComponent(text(courseId))}?page=${page}`;
  _ajax<CatalogueReply>(path(1), (reply) => {
    if (load !== catalogueLoads) return;
    const first = asRecord(reply) as CatalogueReply | undefined;
    if (!first || !Array.isArray(first.data)) return;
    const pages: DocChapter[][] = [list(first.data)];
    const firstRow = asRecord(pages[0][0]) as DocChapter | undefined;
    if (!jid && firstRow && lessonOf(firstRow.id)) {
      jid = lessonOf(firstRow.id);
      judgePay();
      view(jid);
    }
    const count = pageCount(first);
    let waiting = count - 1;
    const done = () => {
      if (load === catalogueLoads) drawCatalogue(first, pages.flat());
    };
    if (waiting === 0) done();
    for (let page = 2; page <= count; page++) {
      _ajax<CatalogueReply>(path(page), (answer) => {
        pages[page - 1] = list(asRecord(answer)?.data);
        waiting -= 1;
        if (waiting === 0) done();
      });
    }
  });
}

/** The catalogue's pages by its first: the row count (`page_total` when sent) over `per_page`; one page when `per_page` is not above 0. */
function pageCount(first: CatalogueReply): number {
  const perPage = num(first.per_page);
  if (perPage <= 0) return 1;
  const rows = first.page_total !== undefined ? num(first.page_total) : num(first.total);
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(rows / perPage)));
}

function drawCatalogue(first: CatalogueReply, rows: DocChapter[]): void {
  const box = document.querySelector<HTMLElement>('.lesson-rows')!;
  const tap = (lesson: unknown) => {
    const picked = lessonOf(lesson);
    if (picked) view(picked);
  };
  render(catalogueRows({ ...first, data: rows }, tap), box);
  putEndMarker(box);
}

function goPay(): void {
  if (purchase === 0) return;
  _url({ url: 'zg/v_pay', title: '购买', id: courseId, jid }, undefined, 1);
}

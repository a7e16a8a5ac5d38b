import type { VideoEvent, VideoPlayer } from '../platform/page/plugins/video';
import {
  _ajax,
  _alert,
  _close,
  _daily,
  _heibai,
  _hone,
  _listener,
  _url,
  fixStatusBar,
  fixTabBar,
  keybackOutOfFullScreen,
  pageUrl,
  platform,
  ready,
  returnImg,
  showDetail,
  storedConfig,
} from '../script/quelvo';
import { readingFooter, type ArticleDetail, type ReadingFooter } from '../script/view';
import { asRecord, num, text } from '../script/wire';

/** The article frame under the video; the footer's controls act on it. */
const FRAME = 'view';
/** How often a limited video's position is checked. */
const POLL_MS = 500;
/** The free part of a two-minute preview. */
const PREVIEW_MS = 120_000;
/** Where a video without a free part is held, so its first picture shows. */
const HOLD_MS = 100;

let articleId: unknown;
let title = '';
/** The video's address, once known: from the opener, else from the article. */
let address = '';
let player: VideoPlayer;
/** The player's index once it has started; 0 before. */
let playerIndex = 0;
/** The frame is laid: the player may start as soon as the address is known. */
let laidOut = false;
let footer: ReadingFooter;
/** The position poll of a limited video, while one runs. */
let poll: ReturnType<typeof setInterval> | undefined;

/**
 * The video article window: the video in a box at the top, the article
 * frame `view` under it and the reading footer. A paid video plays only its
 * free part until it is bought; the article frame's buy confirm sells it.
 */
ready((p) => {
  _heibai();
  player = p.plugin('video');

  articleId = p.pageParam.id;
  title = text(p.pageParam.title);
  if (!text(articleId)) _alert('文章不存在或已被删除！', _hone);

  footer = readingFooter(document.querySelector<HTMLElement>('.qv-footer')!, {
    comment: () => platform().runIn({ frame: FRAME }, 'pingAdd'),
    gundong,
    share: () => platform().runIn({ frame: FRAME }, 'fenxiang'),
  });
  p.expose('_views', views);

  getVideoUrl();

  _listener('pause', () => {
    if (playerIndex) player.pause(playerIndex);
  });
  _listener('resume', () => {
    if (playerIndex) player.play(playerIndex);
  });

  const top = fixStatusBar(document.querySelector<HTMLElement>('.video-head')) + document.querySelector<HTMLElement>('.video-box')!.offsetHeight;
  const bottom = fixTabBar();
  p.openFrame({ name: FRAME, url: pageUrl(FRAME), params: p.pageParam, rect: { x: 0, y: top, marginBottom: bottom }, bounces: true });
  laidOut = true;

  video();

  _listener('viewdisappear', () => {
    if (playerIndex) player.pause(playerIndex);
    player.exitFullScreen();
  });
  _listener('viewappear', () => {
    _heibai();
    scheduleReward();
  });
  keybackOutOfFullScreen(player, () => {
    _close();
    player.stop();
  });
});

/** The address from the opener; a deep link brings none, and the article reply then names it. */
function getVideoUrl(): void {
  const given = text(platform().pageParam.videoUrl);
  if (given) {
    address = given;
    return;
  }
  if (!text(articleId)) return;
  _ajax<ArticleDetail | false>(
    'api/article/view',
    (reply) => {
      const article = asRecord(reply) as ArticleDetail | undefined;
      address = text(article?.video);
      title ||= text(article?.title);
      video();
    },
    { id: articleId },
  );
}

/** Starts the player in the video box, once: when the frame is laid and the address is known. */
function video(): void {
  if (!laidOut || !address || playerIndex) return;
  const box = document.querySelector<HTMLElement>('.video-box')!;
  playerIndex = player.open(
    {
      url: returnImg(address),
      rect: { x: 0, y: box.offsetTop, w: box.offsetWidth || platform().winSize.width, h: box.offsetHeight },
      title,
      backButton: true,
      gestures: true,
    },
    playerEvent,
  );
}

/**
 * The article frame's report after each render. A paid kind that changes
 * while the video plays (the first report comes after playback may have
 * started, a purchase lifts the limit) is judged at once.
 */
function views(shoucang: unknown, pingNum: unknown, id: unknown, price: unknown, charge: unknown): void {
  const before = footer.paid.charge;
  footer.views(shoucang, pingNum, id, price, charge);
  if (playerIndex && footer.paid.charge !== before) judgeVideoPosition();
}

function playerEvent(e: VideoEvent): void {
  if (e.type === 'play') {
    judgeVideoPosition();
    return;
  }
  if (e.status) _close();
  player.removeAll();
  playerIndex = 0;
}

// The paid limit.

/**
 * At each start of playback: a video without a free part goes back to its
 * start and stops; one with a free part (half the video, or two minutes) is
 * watched until it reaches it.
 */
function judgeVideoPosition(): void {
  const { charge } = footer.paid;
  if (charge === 0) return;
  const duration = player.duration();
  if (!duration.status) return;
  if (charge === 3) {
    player.seek(HOLD_MS);
    player.pause(playerIndex);
    offerPurchase();
    return;
  }
  watchPosition(charge === 1 ? Math.floor(duration.ms / 2) : PREVIEW_MS, charge);
}

/**
 * Checks the position now and every 500 ms until it reaches `limit`, then
 * holds the video there and offers the purchase. A new start replaces the
 * poll of the one before, which watched the same video, so the offer is
 * made once. A poll also ends when the paid kind it was started for has
 * changed (bought meanwhile): the next start of playback judges afresh.
 */
function watchPosition(limit: number, charge: number): void {
  const end = (): void => {
    clearInterval(poll);
    poll = undefined;
  };
  const check = (): void => {
    if (footer.paid.charge !== charge) {
      end();
      return;
    }
    const position = player.position();
    if (!position.status || position.ms < limit) return;
    end();
    player.seek(limit);
    player.pause(playerIndex);
    offerPurchase();
  };
  clearInterval(poll);
  poll = setInterval(check, POLL_MS);
  // A restart at the limit stops at once rather than playing on for a poll's time.
  check();
}

/** The buy confirm over the window; the article frame answers it (`newConfirm`). */
function offerPurchase(): void {
  showDetail('tip/confirm', { title: '温馨提示', content: '若需继续观看请前往付费', submit: '购买', fn: 'buyVideo', frameName: FRAME });
}

// The footer and the reward.

function gundong(): void {
  _url({ aid: articleId, qian: 1, fan: 1 }, 'view_ping_win');
}

/** The reading reward, `money_news_time` ms after each appearance; none without a configuration. */
function scheduleReward(): void {
  const config = storedConfig();
  if (!config) return;
  setTimeout(() => _daily({ name: 'money_news' }), num(asRecord(config.yaoqing)?.money_news_time));
}

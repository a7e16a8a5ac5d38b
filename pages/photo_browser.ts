import type { ChatBox, ChatBoxEvent } from '../platform/page/plugins/chat-box';
import type { FloatButtons } from '../platform/page/plugins/float-buttons';
import type { PhotoBrowser, PhotoBrowserEvent } from '../platform/page/plugins/photos';
import { dealShareContent, newsShare, type QvData } from '../script/newsshare';
import { PHOTO_FOOT, PHOTO_HEADER, pictureSet, readingReward, type PictureSetDetail } from '../script/photoset';
import {
  _ajax,
  _close,
  _download,
  _heibai,
  _listener,
  _login,
  _msg,
  _url,
  Filter,
  FILTER,
  getPermission,
  openReport,
  pageUrl,
  photoCounter,
  platform,
  ready,
  setFilter,
  storedUser,
  timerWin,
} from '../script/quelvo';
import { COMMENT_MAX, postComment } from '../script/view';
import { asRecord, num, pathWith, text } from '../script/wire';

/** The header frame's bar below the status bar. */
const HEADER_H = 44;
/** The foot frame above the bottom safe area: the counter and text line over the 50 px footer. */
const FOOT_H = 150;
/** The floating buttons keep this far from the foot and the right edge. */
const BUTTON_GAP = 12;
const BUTTONS = [{ label: '保存' }, { label: '投诉' }];
const SAVE = 0;
const REPORT = 1;
const ENTRY = '写评论...';

let articleId: unknown;
let pictures: string[] = [];
let captions: string[] = [];
/** The picture on screen: written only by the photo browser's events. */
let index = 0;
let collected = false;
let pingNum = 0;
let qv_data: QvData | undefined;
/** The header and the foot are open: they are opened over the pictures once these are on screen. */
let chromeOpen = false;
/** The input bar is up. */
let typing = false;
let sending = false;
/** The first appearance has been seen: a later one brings the foot's star and count up to date. */
let appeared = false;

let photos: PhotoBrowser;
let buttons: FloatButtons;
let bar: ChatBox;

/**
 * The picture-set viewer: the pictures of article `id` full screen, one at
 * a time, from the first; the header closes it, the foot shows the position
 * and the picture's text and carries the comment, collect and share
 * controls; the floating buttons save the picture or report the set; the
 * input bar takes a comment.
 */
ready((p) => {
  articleId = p.pageParam.id;
  _listener('viewappear', () => {
    _heibai();
    readingReward();
    if (appeared) refreshFoot();
    appeared = true;
  });

  photos = p.plugin('photos');
  buttons = p.plugin('floatButtons');
  bar = p.plugin('chatBox');
  if (!Filter) setFilter(new FILTER());
  bar.open({ placeholder: ENTRY, maxLength: COMMENT_MAX, sendLabel: '发送', accent: '#e01200' }, barEvent);

  p.expose('pingAdd', pingAdd);
  p.expose('gundong', gundong);
  p.expose('fenxiang', fenxiang);
  _listener('keyback', back);

  getPermission(['storage', 'photos'], (code) => {
    if (code !== 0) {
      _msg('请先开启相关权限');
      return;
    }
    photo_browser(0);
  });
});

/** Loads the set and shows its pictures from picture `start`, counted from 0. */
function photo_browser(start: number): void {
  _ajax<PictureSetDetail | false>(pathWith('api/article/view', { id: text(articleId) }), (reply) => {
    const detail = asRecord(reply) as PictureSetDetail | undefined;
    if (!detail || detail.id === undefined) {
      _msg('出错啦，等会再试吧');
      timerWin();
      return;
    }
    ({ pictures, captions } = pictureSet(detail));
    collected = detail.shoucang === true;
    pingNum = num(detail.pingNum);
    qv_data = dealShareContent(detail);
    if (pictures.length === 0) {
      _msg('该图集暂无图片');
      openChrome();
      return;
    }
    index = Math.min(Math.max(0, Math.trunc(start)), pictures.length - 1);
    photos.open({ images: pictures, index, background: '#000' }, photoEvent);
  });
}

function photoEvent(e: PhotoBrowserEvent): void {
  switch (e.type) {
    case 'show':
      index = e.index;
      openChrome();
      break;
    case 'change':
      index = e.index;
      platform().runIn({ frame: PHOTO_FOOT }, 'quelvo', photoCounter(index, pictures.length), captions[index] ?? '');
      break;
    case 'click':
      // A tap on the picture puts the input bar away, as a tap beside a phone's keyboard does.
      if (typing) putBarAway();
      break;
    case 'close':
      _close();
      break;
  }
}

/** The header, the foot and the floating buttons, over the pictures. */
function openChrome(): void {
  if (chromeOpen) return;
  chromeOpen = true;
  const p = platform();
  const { top, bottom } = p.safeArea;
  p.openFrame({ name: PHOTO_HEADER, url: pageUrl(PHOTO_HEADER), rect: { x: 0, y: 0, h: HEADER_H + top }, transparent: true, bounces: false });
  if (pictures.length === 0) return;
  p.openFrame({
    name: PHOTO_FOOT,
    url: pageUrl(PHOTO_FOOT),
    params: { id: articleId, num: photoCounter(index, pictures.length), text: captions[index] ?? '' },
    rect: { x: 0, y: p.winSize.height - FOOT_H - bottom, h: FOOT_H + bottom },
    transparent: true,
    bounces: false,
  });
  buttons.open({ buttons: BUTTONS, right: BUTTON_GAP, bottom: FOOT_H + BUTTON_GAP }, buttonTap);
}

/** Back from another window: the star and the comment count as the server has them now. */
function refreshFoot(): void {
  if (!chromeOpen || pictures.length === 0) return;
  _ajax<PictureSetDetail | false>(pathWith('api/article/view', { id: text(articleId) }), (reply) => {
    const detail = asRecord(reply) as PictureSetDetail | undefined;
    if (!detail || detail.id === undefined) return;
    collected = detail.shoucang === true;
    pingNum = num(detail.pingNum);
    platform().runIn({ frame: PHOTO_FOOT }, '_views', collected, pingNum);
  });
}

function buttonTap(tapped: number): void {
  if (tapped === SAVE) savePicture();
  else if (tapped === REPORT) openReport(1);
}

/** Saves the picture on screen when the save starts to the album. A download that fails shows nothing. */
function savePicture(): void {
  const src = pictures[index];
  if (!src) return;
  _download(src, (report) => {
    if (report.state !== 1) return;
    void photos.saveToAlbum(report.savePath).then((saved) => _msg(saved ? '图片保存成功' : '图片保存失败'));
  });
}

// The comment input.

/** The foot's comment entry: a new comment on the set. */
function pingAdd(): void {
  if (!storedUser()) {
    _login();
    return;
  }
  typing = true;
  bar.show({ placeholder: ENTRY });
}

function barEvent(e: ChatBoxEvent): void {
  if (e.type === 'error') {
    _msg(e.msg);
    return;
  }
  if (e.type === 'move') {
    if (e.chatViewHeight === 0 || e.chatViewHeight === -1) putBarAway();
    return;
  }
  if (sending) return;
  sending = postComment(articleId, e.text, undefined, (posted) => {
    sending = false;
    if (!posted) return;
    bar.setValue('');
    putBarAway();
    pingNum += 1;
    platform().runIn({ frame: PHOTO_FOOT }, '_views', undefined, pingNum);
  });
}

function putBarAway(): void {
  typing = false;
  bar.hide();
  bar.closeKeyboard();
}

// The foot's other controls.

/** The comment icon: the set's comments, on their own page. */
function gundong(): void {
  _url({ aid: articleId, qian: 1, fan: 1 }, 'view_ping_win');
}

function fenxiang(): void {
  newsShare(qv_data);
}

/** The back key puts the input bar away first, then closes the viewer. */
function back(): void {
  if (typing) {
    putBarAway();
    return;
  }
  _close();
}

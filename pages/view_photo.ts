import {
  _ajax,
  _close,
  _download,
  _heibai,
  _msg,
  articlePictures,
  pageUrl,
  photoCounter,
  pictureList,
  platform,
  ready,
  returnImg,
  VIEW_PHOTO_FOOT,
} from '../script/quelvo';
import { num, pathWith, text } from '../script/wire';

/** Height of the foot frame above the bottom safe area. */
const FOOT_H = 50;

/** The pictures shown, and the one on screen: written only by the photo browser's events, read by the save. */
let images: string[] = [];
let index = 0;

/**
 * The full-screen picture viewer: the pictures given (`images`), or those of
 * article `id`, from `index` on, with the counter and the save control in
 * its foot frame. A tap on a picture closes it; so does the back key.
 */
ready((p) => {
  _heibai(-1);
  p.expose('baocun', baocun);
  const given = pictureList(p.pageParam.images);
  if (given.length > 0) show(given.map(returnImg));
  else if (p.pageParam.id) _ajax(pathWith('api/article/view', { id: text(p.pageParam.id) }), (reply) => show(articlePictures(reply)));
});

function show(list: string[]): void {
  if (list.length === 0) return;
  images = list;
  const start = Math.min(Math.max(0, Math.trunc(num(platform().pageParam.index, 0))), list.length - 1);
  const photos = platform().plugin('photos');
  photos.open({ images, index: start, background: '#000' }, (e) => {
    switch (e.type) {
      case 'show':
        index = e.index;
        openFoot();
        break;
      case 'change':
        index = e.index;
        platform().runIn({ frame: VIEW_PHOTO_FOOT }, 'quelvo', photoCounter(index, images.length));
        break;
      case 'click':
        photos.close();
        _close();
        break;
      case 'close':
        _close();
        break;
    }
  });
}

function openFoot(): void {
  const p = platform();
  const bottom = p.safeArea.bottom;
  p.openFrame({
    name: VIEW_PHOTO_FOOT,
    url: pageUrl(VIEW_PHOTO_FOOT),
    params: { num: photoCounter(index, images.length) },
    rect: { x: 0, y: p.winSize.height - FOOT_H - bottom, h: FOOT_H + bottom },
    transparent: true,
    bounces: false,
  });
}

/**
 * Saves the picture on screen to the album; run from the foot frame. The
 * picture is the one on screen when the save starts, whatever is swiped to
 * while it downloads.
 */
function baocun(): void {
  const src = images[index];
  if (!src) return;
  _download(src, (report) => {
    if (report.state !== 1) {
      _msg('图片保存失败');
      return;
    }
    void platform()
      .plugin('photos')
      .saveToAlbum(report.savePath)
      .then((saved) => _msg(saved ? '图片保存成功' : '图片保存失败'));
  });
}

/**
 * The pictures of the micro-post editor: the source sheet, picking, the
 * compression choice, the thumbnail grid and the sequential upload. Its
 * state is the page's (every page has its own copy of this module) and
 * starts empty with each opening of the editor.
 */
import { html, render } from 'lit-html';
import type { PermissionName } from '../platform/page';
import { _action, _ajaxFile, _msg, getPermission, pickRefusal, platform, type ServerReply } from './quelvo';

/** The compression choices; the factor is both the JPEG quality and the scale of the picture. */
export const COMPRESSION = [
  { label: '原图', factor: 1 },
  { label: '压缩30%', factor: 0.7 },
  { label: '压缩50%', factor: 0.5 },
  { label: '压缩80%', factor: 0.2 },
] as const;

const UPLOAD_PATH = 'api/member/imagesUpload';

/** A picture added and not deleted: its thumbnail, and the local path to upload once it is known. */
interface Tile {
  /** The thumbnail counter when the tile was added (0 for the first). */
  n: number;
  /** An object address of the picked picture, '' when it could not be read. */
  preview: string;
  /** The picked file for 原图, else the compressed copy ('' when the compression failed). */
  upload: Promise<string>;
  settle: (path: string) => void;
}

let tiles: Tile[] = [];
/** Thumbnails added on this page; never goes down, so a copy's name is never reused on the page. */
let imagesI = 0;
let grid: HTMLElement | undefined;

/**
 * Draws the thumbnail grid, with its add tile, into `container`.
 * @example upInit(document.querySelector('.up-grid')!)
 */
export function upInit(container: HTMLElement): void {
  grid = container;
  draw();
}

function draw(): void {
  if (!grid) return;
  render(
    html`${tiles.map(
        (tile) => html`<li class="up-tile" data-n=${tile.n}>
          <img src=${tile.preview} alt="">
          <button type="button" class="up-del" @click=${() => delImg(tile.n)}>删除</button>
        </li>`,
      )}<li class="up-tile up-add"><button type="button" class="up-add-button" aria-label="添加图片" @click=${() => getSourceType()}></button></li>`,
    grid,
  );
  platform().quickTap(grid);
}

/**
 * Source sheet, then the permissions, then picking: 拍照 or 相册.
 * @example addTile.onclick = getSourceType
 */
export function getSourceType(): void {
  _action('', ['拍照', '相册'], (position) => {
    const source = position === 1 ? 'camera' : position === 2 ? 'album' : undefined;
    if (!source) return;
    const names: PermissionName[] = platform().systemType === 'ios' ? ['camera', 'photos'] : ['camera', 'photos', 'storage'];
    getPermission(names, (code) => {
      if (code !== 0) _msg('请先开启相关权限');
      else getSource(source);
    });
  });
}

/**
 * Picks one picture from the camera or the album and goes on to the
 * compression choice; nothing picked ends here, silently unless the device
 * could not pick (no camera).
 */
export function getSource(sourceType: 'camera' | 'album'): void {
  void platform()
    .plugin('picker')
    .pick({ source: sourceType, media: 'picture' })
    .then((result) => {
      if (result.data) {
        selectCompress(result.data);
        return;
      }
      const refusal = pickRefusal(result);
      if (refusal) _msg(refusal);
    });
}

/**
 * The compression sheet for the picked picture at `path`: a choice adds its
 * thumbnail, and `callback` gets the path to upload (the picture itself for
 * 原图, else its compressed copy); cancelling drops the picture.
 */
export function selectCompress(path: string, callback?: (uploadPath: string) => void): void {
  _action(
    '选择图片的压缩程度',
    COMPRESSION.map((choice) => choice.label),
    (position) => {
      const choice = COMPRESSION[position - 1];
      if (!choice) return;
      const tile = addTile(path);
      const give = (uploadPath: string) => {
        tile.settle(uploadPath);
        if (typeof callback === 'function') callback(uploadPath);
      };
      if (choice.factor === 1) give(path);
      else imgCompress(path, choice.factor, give);
    },
  );
}

/**
 * Writes a copy of the picture at `path`, scaled by `factor` and encoded at
 * that quality, as `<counter>.jpg`; `callback` gets its path, or '' when the
 * copy could not be made (its upload then fails).
 * @example imgCompress(picked, 0.5, (copy) => keep(copy))
 */
export function imgCompress(path: string, factor: number, callback: (copyPath: string) => void): void {
  let compressing: Promise<string>;
  try {
    compressing = platform().plugin('compress').compress({ path, quality: factor, scale: factor, name: `${imagesI}.jpg` });
  } catch (err) {
    console.warn('imgCompress: no image compression on this platform', err);
    compressing = Promise.resolve('');
  }
  void compressing.then(callback);
}

function previewOf(path: string): string {
  const blob = platform().readFile(path);
  return blob ? URL.createObjectURL(blob) : '';
}

function addTile(url: string): Tile {
  let settle!: (path: string) => void;
  const upload = new Promise<string>((resolve) => {
    settle = resolve;
  });
  const tile: Tile = { n: imagesI, preview: previewOf(url), upload, settle };
  imagesI += 1;
  tiles.push(tile);
  draw();
  return tile;
}

/**
 * Appends a thumbnail of the picture at `url` and returns its number; its
 * upload path is still to come.
 */
export function showImg(url: string): number {
  return addTile(url).n;
}

/** Removes the thumbnail `n` and its picture from the upload. */
export function delImg(n: number): void {
  const gone = tiles.find((tile) => tile.n === n);
  if (!gone) return;
  tiles = tiles.filter((tile) => tile !== gone);
  if (gone.preview) URL.revokeObjectURL(gone.preview);
  draw();
}

/**
 * The upload list: the local path of every picture shown, in the order of
 * the thumbnails, once every compression still running has reported back.
 */
export function _imgArr(): Promise<string[]> {
  return Promise.all(tiles.map((tile) => tile.upload));
}

/**
 * Uploads the pictures at `paths` one after another, each once the previous
 * reply has come; `callback(stored, failed)` gets the stored paths in order
 * and how many pictures could not be uploaded.
 * @example upMoreImg(await _imgArr(), (stored, failed) => post(stored))
 */
export function upMoreImg(paths: string[], callback: (stored: string[], failed: number) => void): void {
  const stored: string[] = [];
  let failed = 0;
  const next = (i: number): void => {
    if (i >= paths.length) {
      callback(stored, failed);
      return;
    }
    _ajaxFile(
      UPLOAD_PATH,
      (reply: ServerReply) => {
        if (typeof reply.ret === 'string' && reply.ret !== '') stored.push(reply.ret);
        else failed += 1;
        next(i + 1);
      },
      { image: paths[i] },
    );
  };
  next(0);
}

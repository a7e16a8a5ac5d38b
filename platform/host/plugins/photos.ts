/**
 * The host half of the photo browser (the page half and its contract are in
 * platform/page/plugins/photos.ts): PhotoSwipe drawn into the asking page's
 * window, and the album, which on a desktop is a browser download.
 */
import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import type { PhotoBrowserEvent, PhotosHost } from '../../page/plugins/photos';
import { downloadInBrowser } from '../hand-off';
import type { HostPluginContext } from './context';
import { windowLayerOf, type WindowLayer } from './window-layer';

const DEFAULT_BACKGROUND = '#000';
const FADE_MS = 200;
const PICTURE_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);
const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif|avif)$/i;

interface Viewer {
  goTo(index: number): void;
  /** Closed at the page's request: nothing is reported. */
  close(): void;
  /** Gone at once, with every listener it put on the host. */
  destroy(): void;
}

/**
 * @example
 * hostPlugins.photos = createPhotosHost;
 * // page half: (bridge.hostPlugin('photos') as PhotosHost).open({ images, index: 0, background: '#000' }, report);
 */
export function createPhotosHost(ctx: HostPluginContext): PhotosHost {
  let viewer: Viewer | undefined;
  // The viewer lives in the window, which may outlive this page (a frame that opened it).
  ctx.page.addEventListener('pagehide', () => viewer?.destroy(), { once: true });

  return {
    open(o, onEvent) {
      viewer?.destroy();
      viewer = undefined;
      const layer = ctx.alive() ? windowLayerOf(ctx.page) : undefined;
      if (!layer) return;
      const images = Array.from(o.images ?? [], (src) => pictureAddress(String(src)));
      if (images.length === 0) return;
      const report = ctx.callback('photo browser event', onEvent);
      const opened = openViewer(layer, {
        images,
        index: Number(o.index) || 0,
        background: cssColour(String(o.background ?? '')),
        failed: ctx.labels.pictureFailed,
        report: (e) => report(ctx.copy(e) ?? e),
        gone: () => {
          if (viewer === opened) viewer = undefined;
        },
      });
      viewer = opened;
    },
    setIndex(index) {
      viewer?.goTo(Number(index) || 0);
    },
    close() {
      viewer?.close();
    },
    saveToAlbum(path, done) {
      ctx.callback('album callback', done)(ctx.alive() && saveToAlbum(ctx, String(path)));
    },
  };
}

interface ViewerOptions {
  images: string[];
  index: number;
  background: string;
  /** The notice over a picture that does not load. */
  failed: string;
  report: (e: PhotoBrowserEvent) => void;
  gone: () => void;
}

function openViewer(layer: WindowLayer, o: ViewerOptions): Viewer {
  const { container } = layer;
  const viewport = () => ({ x: container.clientWidth, y: container.clientHeight });
  // PhotoSwipe lays a picture out by its size; until a picture has loaded
  // once it is given the window's, and laid out again when its own is known.
  const start = viewport();
  const items: SlideData[] = o.images.map((src) => ({ src, width: start.x, height: start.y }));
  const sized = new Set<number>();
  const tapped = (): void => o.report({ type: 'click', index: pswp.currIndex });

  const pswp = new PhotoSwipe({
    dataSource: items,
    index: Math.min(Math.max(0, Math.trunc(o.index)), Math.max(0, items.length - 1)),
    appendToEl: container,
    bgOpacity: 1,
    loop: false,
    showHideAnimationType: 'fade',
    showAnimationDuration: FADE_MS,
    hideAnimationDuration: FADE_MS,
    // The back key belongs to the page, as every key of the phone does.
    escKey: false,
    // Focus trapping would pull the focus out of the page's frames over the pictures.
    trapFocus: false,
    returnFocus: false,
    imageClickAction: tapped,
    bgClickAction: tapped,
    tapAction: tapped,
    doubleTapAction: 'zoom',
    arrowPrev: false,
    arrowNext: false,
    zoom: false,
    close: false,
    counter: false,
    errorMsg: o.failed,
    getViewportSizeFn: viewport,
  });

  let shown = false;
  let reported = -1;
  let closedByPage = false;
  // PhotoSwipe reads pointers as if it covered the host's viewport; it covers the window.
  const placePointerOrigin = (): void => {
    const box = container.getBoundingClientRect();
    pswp.offset.x = box.left;
    pswp.offset.y = box.top;
  };
  const learnSize = (index: number): void => {
    const item = items[index];
    if (!item?.src || sized.has(index)) return;
    sized.add(index);
    const probe = new (container.ownerDocument.defaultView ?? window).Image();
    probe.onload = () => {
      if (pswp.isDestroying || !probe.naturalWidth || !probe.naturalHeight) return;
      item.width = probe.naturalWidth;
      item.height = probe.naturalHeight;
      pswp.refreshSlideContent(index);
    };
    probe.src = item.src;
  };

  pswp.on('firstUpdate', () => {
    if (!pswp.element) return;
    pswp.element.style.zIndex = String(layer.z);
    pswp.element.style.setProperty('--pswp-bg', o.background);
  });
  pswp.on('gettingData', ({ index }) => learnSize(index));
  // PhotoSwipe hears every key of the host document: what is typed into a field over the pictures (an input bar) is the field's.
  pswp.on('keydown', (e) => {
    if (isTextEntry(e.originalEvent.target)) e.preventDefault();
  });
  pswp.on('afterInit', placePointerOrigin);
  pswp.on('updateScrollOffset', placePointerOrigin);
  pswp.on('openingAnimationEnd', () => {
    shown = true;
    reported = pswp.currIndex;
    o.report({ type: 'show', index: reported });
    // Arrow keys of a desktop reach the viewer only while it has the focus.
    pswp.element?.focus({ preventScroll: true });
  });
  pswp.on('change', () => {
    if (!shown || pswp.currIndex === reported) return;
    reported = pswp.currIndex;
    o.report({ type: 'change', index: reported });
  });
  pswp.on('close', () => {
    if (!closedByPage) o.report({ type: 'close', index: pswp.currIndex });
  });
  pswp.on('destroy', o.gone);
  pswp.init();

  return {
    goTo(index) {
      if (!pswp.isDestroying) pswp.goTo(index);
    },
    close() {
      closedByPage = true;
      pswp.close();
    },
    destroy() {
      closedByPage = true;
      // Marked first: PhotoSwipe would otherwise wait for its opening fade, then play a closing one.
      pswp.isDestroying = true;
      pswp.destroy();
    },
  };
}

/** Whether a key goes to a place where text is typed. */
function isTextEntry(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.closest !== 'function') return false;
  return el.isContentEditable || el.closest('textarea, input, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/** Only pictures load: a page's address of any other kind shows as a picture that failed. */
export function pictureAddress(src: string): string {
  try {
    const url = new URL(src);
    if (!PICTURE_SCHEMES.has(url.protocol)) return '';
    if (url.protocol === 'data:' && !/^data:image\//i.test(src)) return '';
    return url.href;
  } catch {
    return '';
  }
}

function cssColour(colour: string): string {
  return colour && CSS.supports('color', colour) ? colour : DEFAULT_BACKGROUND;
}

/**
 * The album of a desktop is the downloads folder: the picture goes there
 * through the browser. It takes pictures only, as a phone's album does.
 */
function saveToAlbum(ctx: HostPluginContext, path: string): boolean {
  const blob = ctx.files.readFile(path);
  if (!blob) {
    console.warn(`[platform] album: no file at ${path.slice(0, 120)}`);
    return false;
  }
  const name = path.slice(path.lastIndexOf('/') + 1) || 'picture';
  const isPicture = blob.type.startsWith('image/') || ((blob.type === '' || blob.type === 'application/octet-stream') && PICTURE_NAME.test(name));
  if (!isPicture) {
    console.warn(`[platform] album: ${name} is not a picture (${blob.type || 'no type'})`);
    return false;
  }
  downloadInBrowser(ctx.host, blob, name);
  return true;
}

/**
 * The full-screen photo browser: the pictures one at a time over the whole
 * window, swiped sideways and zoomed with a pinch or a double tap, telling
 * the page which picture is on screen; and the album, which takes a picture
 * from the app's files. The host draws it (platform/host/plugins/photos.ts)
 * into the page's window, above everything the window shows when it opens;
 * frames the window opens afterwards lie above it, so a page lays its own
 * counter, caption or comment bar over the pictures as frames.
 */
import type { PageBridge } from '../../bridge';
import { createPermissions } from '../permissions';

export interface PhotoBrowserOptions {
  /** Picture addresses, read relative to the page. */
  images: string[];
  /** The picture shown first, counted from 0 (default 0). */
  index?: number;
  /** CSS colour behind the pictures (default black). */
  background?: string;
}

/**
 * `show`: the first picture is on screen. `change`: another picture is.
 * `click`: a tap on the picture or around it. `close`: the user closed the
 * browser (dragged the picture away); a page's own `close()` reports nothing.
 */
export interface PhotoBrowserEvent {
  type: 'show' | 'change' | 'click' | 'close';
  index: number;
}

export interface PhotoBrowser {
  /** Show the pictures, replacing what this page showed before. */
  open(o: PhotoBrowserOptions, onEvent?: (e: PhotoBrowserEvent) => void): void;
  setIndex(index: number): void;
  close(): void;
  /**
   * Put a picture of the app's files (`fs://…`, a download's path) into the
   * album; false when there is no such picture or the user did not allow it.
   */
  saveToAlbum(path: string): Promise<boolean>;
}

declare module '../api' {
  interface Plugins {
    photos: PhotoBrowser;
  }
}

/** What the host half offers the page half, one page at a time. */
export interface PhotosHost {
  open(o: { images: string[]; index: number; background: string }, onEvent: (e: PhotoBrowserEvent) => void): void;
  setIndex(index: number): void;
  close(): void;
  saveToAlbum(path: string, done: (saved: boolean) => void): void;
}

const DEFAULT_BACKGROUND = '#000';

/**
 * @example
 * const photos = platform().plugin('photos');
 * photos.open({ images: ['a.png', 'b.png'], index: 1 }, (e) => { if (e.type === 'change') count(e.index); });
 */
export function createPhotos({ bridge, win }: { bridge: PageBridge; win: Window }): PhotoBrowser {
  const host = bridge.hostPlugin('photos') as PhotosHost | undefined;
  if (!host) throw new Error('This host has no photo browser');
  const permissions = createPermissions(bridge);
  const address = (src: unknown): string => {
    try {
      return new URL(String(src ?? ''), win.location.href).href;
    } catch {
      return '';
    }
  };
  return {
    open(o, onEvent) {
      const images = Array.isArray(o.images) ? o.images.map(address) : [];
      const index = Number.isInteger(o.index) ? Number(o.index) : 0;
      host.open({ images, index, background: o.background || DEFAULT_BACKGROUND }, (e) => onEvent?.({ type: e.type, index: e.index }));
    },
    setIndex: (index) => host.setIndex(index),
    close: () => host.close(),
    async saveToAlbum(path) {
      const { photos } = await permissions.requestPermissions(['photos']);
      if (photos !== 'granted') return false;
      return new Promise<boolean>((resolve) => host.saveToAlbum(String(path), (saved) => resolve(saved === true)));
    },
  };
}

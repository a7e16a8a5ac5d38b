/**
 * The picture carousel: a band of pictures laid on the page at a rectangle,
 * scrolling with the page's content, looping, with page dots and auto-play.
 * A tap reports the position of the tapped picture in the list it was given.
 *
 * The swiping itself is Swiper's, loaded on the first open so that pages
 * without a carousel never fetch it. One carousel per page: opening it again
 * replaces the one shown, as a pull-to-refresh that reloads it needs.
 */
import type { PageBridge } from '../../bridge';
import type { SwiperView } from './carousel-view';

/** Where the carousel lies, in CSS px from the top-left of the page's document. */
export interface CarouselRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CarouselDots {
  /** Width and height of a dot (default 8). */
  size?: number;
  /** Space between two dots (default 8). */
  gap?: number;
  color?: string;
  /** The dot of the picture shown. */
  activeColor?: string;
}

export interface CarouselOptions {
  rect: CarouselRect;
  /** Picture addresses, in display order; each fills the band and is cut to keep its proportions. */
  images: string[];
  /** Milliseconds between two pictures; 0 turns auto-play off (default 3000). */
  interval?: number;
  /** After the last picture comes the first (default true). */
  loop?: boolean;
  /** Page dots centred at the bottom; false shows none. */
  dots?: CarouselDots | false;
}

export interface Carousel {
  /**
   * Shows the pictures, replacing a carousel this page shows; `onTap` gets
   * the position in `images` of each tapped picture (a swipe is no tap).
   */
  open(o: CarouselOptions, onTap?: (index: number) => void): void;
  /** Removes the carousel; harmless when none is shown. */
  close(): void;
}

declare module '../api' {
  interface Plugins {
    carousel: Carousel;
  }
}

export const CAROUSEL_DEFAULTS = { interval: 3000, dotSize: 8, dotGap: 8 } as const;
const ROOT_CLASS = 'pf-carousel';
const STYLE_ID = 'pf-carousel-style';
// Over the page's own content, as a native view laid on a web view is.
const STYLE = `
.${ROOT_CLASS} { position: absolute; z-index: 20; overflow: hidden; background: #eee; }
.${ROOT_CLASS} .swiper, .${ROOT_CLASS} .swiper-slide { width: 100%; height: 100%; }
.${ROOT_CLASS} .swiper-slide img { display: block; width: 100%; height: 100%; max-width: none; object-fit: cover; -webkit-user-drag: none; user-select: none; }
.${ROOT_CLASS} .swiper-pagination-bullet { transition: background-color 200ms; }
`;

/**
 * @example
 * platform().plugin('carousel').open(
 *   { rect: { x: 10, y: 0, w: 370, h: 195 }, images: ['https://…/1.png', 'https://…/2.png'], dots: { size: 10, gap: 7, color: '#fff', activeColor: '#d33d3e' } },
 *   (index) => openEntry(entries[index]),
 * );
 */
export function createCarousel({ win }: { bridge: PageBridge; win: Window }): Carousel {
  const doc = win.document;
  let root: HTMLElement | undefined;
  let view: SwiperView | undefined;
  /** Counts opens, so a Swiper that loads after a newer open or a close is dropped. */
  let generation = 0;

  const close = (): void => {
    generation += 1;
    view?.destroy();
    view = undefined;
    root?.remove();
    root = undefined;
  };

  return {
    open(o, onTap) {
      close();
      const mine = generation;
      addStyle(doc);
      const el = doc.createElement('div');
      el.className = ROOT_CLASS;
      el.setAttribute('role', 'region');
      el.setAttribute('aria-roledescription', 'carousel');
      const { x, y, w, h } = o.rect;
      Object.assign(el.style, { left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` });
      doc.body.append(el);
      root = el;
      import('./carousel-view').then(
        ({ mountSwiper }) => {
          if (mine !== generation) return;
          view = mountSwiper(el, {
            images: o.images,
            interval: o.interval ?? CAROUSEL_DEFAULTS.interval,
            loop: o.loop ?? true,
            dots: o.dots === false ? false : { size: CAROUSEL_DEFAULTS.dotSize, gap: CAROUSEL_DEFAULTS.dotGap, ...o.dots },
            onTap: (index) => onTap?.(index),
          });
        },
        // Offline before the swiping code ever loaded: no band rather than an empty grey one.
        () => {
          if (mine === generation) close();
        },
      );
    },
    close,
  };
}

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

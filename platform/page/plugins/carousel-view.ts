/**
 * The Swiper behind the carousel plug-in, in a module of its own so that it
 * loads only when a page opens a carousel.
 */
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export interface SwiperDots {
  size: number;
  gap: number;
  color?: string;
  activeColor?: string;
}

export interface SwiperViewOptions {
  images: string[];
  interval: number;
  loop: boolean;
  dots: SwiperDots | false;
  onTap: (index: number) => void;
}

export interface SwiperView {
  destroy(): void;
}

/** Builds the slides inside `root` and starts Swiper on them. */
export function mountSwiper(root: HTMLElement, o: SwiperViewOptions): SwiperView {
  const doc = root.ownerDocument;
  const container = doc.createElement('div');
  container.className = 'swiper';
  const wrapper = doc.createElement('div');
  wrapper.className = 'swiper-wrapper';
  o.images.forEach((src, index) => {
    const slide = doc.createElement('div');
    slide.className = 'swiper-slide';
    // Looping moves slides around; each keeps its position in the list given.
    slide.dataset.index = String(index);
    const img = doc.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.decoding = 'async';
    img.src = src;
    slide.append(img);
    wrapper.append(slide);
  });
  container.append(wrapper);

  const many = o.images.length > 1;
  const pagination = o.dots && many ? doc.createElement('div') : undefined;
  if (pagination && o.dots) {
    pagination.className = 'swiper-pagination';
    const s = container.style;
    s.setProperty('--swiper-pagination-bullet-size', `${o.dots.size}px`);
    s.setProperty('--swiper-pagination-bullet-width', `${o.dots.size}px`);
    s.setProperty('--swiper-pagination-bullet-height', `${o.dots.size}px`);
    s.setProperty('--swiper-pagination-bullet-border-radius', `${o.dots.size / 2}px`);
    s.setProperty('--swiper-pagination-bullet-horizontal-gap', `${o.dots.gap / 2}px`);
    s.setProperty('--swiper-pagination-bullet-inactive-opacity', '1');
    s.setProperty('--swiper-pagination-bullet-opacity', '1');
    if (o.dots.color) s.setProperty('--swiper-pagination-bullet-inactive-color', o.dots.color);
    if (o.dots.activeColor) s.setProperty('--swiper-pagination-color', o.dots.activeColor);
    container.append(pagination);
  }
  root.append(container);

  const swiper = new Swiper(container, {
    modules: [Autoplay, Pagination],
    loop: o.loop && many,
    autoplay: o.interval > 0 && many ? { delay: o.interval, disableOnInteraction: false } : false,
    pagination: pagination ? { el: pagination } : false,
    on: {
      // Swiper reports a tap only when the finger did not move the band.
      tap(s) {
        const index = Number(s.clickedSlide?.dataset.index);
        if (Number.isInteger(index)) o.onTap(index);
      },
    },
  });
  return { destroy: () => swiper.destroy(true, true) };
}

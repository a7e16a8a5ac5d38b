import { fixTabBar, ready } from '../script/quelvo';
import { drawBadge, drawStar, shoucang } from '../script/view';
import { text } from '../script/wire';

/**
 * The picture-set viewer's foot: the position of the picture on screen and
 * its text line, then the comment entry, the comment count, the star and
 * share. The star collects here; the other controls act in the viewer.
 * It starts with the count hidden and the star unset, as the markup has them,
 * until the viewer tells it the set's state.
 */
ready((p) => {
  const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
  const star = el('.view-star');
  const badge = el('.view-badge');

  /** The line of the picture on screen; run by the viewer on each swipe. */
  const quelvo = (position: unknown, caption: unknown): void => {
    el('.pb-num').textContent = text(position);
    el('.pb-text').textContent = text(caption);
    el('.pb-text').scrollTop = 0;
  };
  /** The star (left as it is unless `collected` is a boolean) and the comment badge, as the viewer last learnt them. */
  const _views = (collected: unknown, pingNum: unknown): void => {
    if (typeof collected === 'boolean') drawStar(star, collected);
    drawBadge(badge, pingNum);
  };
  quelvo(p.pageParam.num, p.pageParam.text);
  p.expose('quelvo', quelvo);
  p.expose('_views', _views);

  el('.pb-entry').addEventListener('click', () => p.runIn({}, 'pingAdd'));
  el('.pb-ping').addEventListener('click', () => p.runIn({}, 'gundong'));
  el('.pb-share').addEventListener('click', () => p.runIn({}, 'fenxiang'));
  star.addEventListener('click', () => shoucang(star, p.pageParam.id));
  fixTabBar(el('.pb-bar'));
});

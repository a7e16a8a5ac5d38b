/**
 * Links inside the server's ready-made HTML. Followed where they stand they
 * would take the page's own frame away (an overlay would lose its buttons),
 * so each opens above the page in the advert web window `curl` instead, and
 * the page stays as it was.
 */
import { text } from '../wire';
import { CheckUrl } from './web';
import { _url } from './windows';

/** The web window that links of server HTML open in. */
const LINK_WINDOW = 'curl';

/**
 * For a tap inside server HTML: when it is a link's, keeps the page where it
 * is and opens the link's web address (nothing else) in `curl` titled `title`,
 * or the link's own text; true when the tap was a link's.
 * @example if (linkTap(event, article.title)) return;
 */
export function linkTap(event: Event, title?: unknown): boolean {
  const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a[href]') : null;
  if (!link) return false;
  event.preventDefault();
  // Read as the server wrote it: a relative address names nothing outside the app.
  const url = link.getAttribute('href');
  if (CheckUrl(url)) _url({ url, title: text(title) || (link.textContent ?? '').trim() }, LINK_WINDOW);
  return true;
}

/**
 * Every link tapped inside `box` opens above the page (see `linkTap`); the
 * tap goes no further, so a handler around the box (an overlay that closes
 * on any tap) does not take it as its own.
 * @example linksAbove(document.querySelector('.xieyi-body')!)
 */
export function linksAbove(box: Element, title?: () => unknown): void {
  box.addEventListener('click', (event) => {
    if (linkTap(event, title?.())) event.stopPropagation();
  });
}

/**
 * Where a page's iframe lies in its window, for plug-ins that draw over the
 * page in the window's layer. Positions come from layout, not from what is
 * painted, so a window or frame in the middle of its opening motion places
 * the drawing where the page will rest.
 */

/** The iframe that shows the page, when the host can see it. */
export function pageElement(page: Window): HTMLElement | undefined {
  try {
    return (page.frameElement as HTMLElement | null) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The offset of `el` from `container`, summed along the offset parents.
 * With `scrolled`, the scroll of every ancestor on the way counts too (a
 * frame in a swiped group lies where it is seen), and an `el` outside
 * `container` lies at its origin.
 */
export function offsetIn(el: HTMLElement, container: HTMLElement, scrolled: boolean): { x: number; y: number } {
  let x = 0;
  let y = 0;
  let node: HTMLElement | null = el;
  while (node && node !== container) {
    x += node.offsetLeft;
    y += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    if (scrolled) {
      for (let p: HTMLElement | null = node.parentElement; p && p !== container; p = p.parentElement) {
        x -= p.scrollLeft;
        y -= p.scrollTop;
        if (p === parent) break;
      }
    }
    node = parent;
  }
  return !scrolled || node === container ? { x, y } : { x: 0, y: 0 };
}

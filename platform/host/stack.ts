/**
 * The order of the open windows, bottom to top, kept apart from the DOM so
 * that the rules of the stack (one window per name, the bottom-most window
 * stays) can be tested on their own. Every operation is a few array steps:
 * nothing here walks the pages of a window.
 */

export interface Named {
  readonly name: string;
}

/** What `open` did with the name it was given. */
export type OpenResult<T> =
  /** A window of that name was made and put on top. */
  | { kind: 'created'; entry: T; previousFront: T | undefined }
  /** The window of that name was on top already. */
  | { kind: 'front'; entry: T }
  /** The window of that name was further down and now is on top. */
  | { kind: 'raised'; entry: T; previousFront: T };

/**
 * @example
 * const stack = new WindowStack<{ name: string }>();
 * stack.open('root', () => ({ name: 'root' }));
 * stack.open('detail', () => ({ name: 'detail' }));
 * stack.remove(stack.find('root')!); // false: the bottom-most window stays
 */
export class WindowStack<T extends Named> {
  private readonly entries: T[] = [];
  private readonly byName = new Map<string, T>();

  get size(): number {
    return this.entries.length;
  }

  /** Bottom to top. */
  list(): readonly T[] {
    return this.entries;
  }

  front(): T | undefined {
    return this.entries[this.entries.length - 1];
  }

  find(name: string): T | undefined {
    return this.byName.get(name);
  }

  isBottom(entry: T): boolean {
    return this.entries[0] === entry;
  }

  /** Bring the named window to the top, making it with `make` when there is none. */
  open(name: string, make: () => T): OpenResult<T> {
    const previousFront = this.front();
    const existing = this.byName.get(name);
    if (!existing) {
      const entry = make();
      this.entries.push(entry);
      this.byName.set(name, entry);
      return { kind: 'created', entry, previousFront };
    }
    if (existing === previousFront) return { kind: 'front', entry: existing };
    this.entries.splice(this.entries.indexOf(existing), 1);
    this.entries.push(existing);
    return { kind: 'raised', entry: existing, previousFront: previousFront! };
  }

  /** Take a window off the stack; false (and nothing changes) for the bottom-most one or a stranger. */
  remove(entry: T): boolean {
    const at = this.entries.indexOf(entry);
    if (at <= 0) return false;
    this.entries.splice(at, 1);
    this.byName.delete(entry.name);
    return true;
  }

  /**
   * Take every window above the named one off the stack and return them,
   * top first; an empty list when no window has that name.
   */
  removeAbove(name: string): T[] {
    const target = this.byName.get(name);
    if (!target) return [];
    const removed = this.entries.splice(this.entries.indexOf(target) + 1).reverse();
    for (const entry of removed) this.byName.delete(entry.name);
    return removed;
  }

  /** Empty the stack, the bottom-most window included; returns the windows top first. */
  clear(): T[] {
    const removed = this.entries.splice(0).reverse();
    this.byName.clear();
    return removed;
  }
}

/** A window as far as finding one of its pages by name goes. */
export interface PageHolder<P> extends Named {
  readonly page: P;
  pageOf(frameName: string): P | undefined;
}

/**
 * The page that `runIn` addresses: frame `frame` of window `window` (the
 * caller's window when not given), or that window's own page without
 * `frame`; undefined when there is no such window or frame.
 *
 * @example
 * findTarget(stack, callerWindow, { frame: 'tabs_2' });
 */
export function findTarget<P, W extends PageHolder<P>>(
  stack: WindowStack<W>,
  caller: W | undefined,
  target: { window?: string; frame?: string },
): P | undefined {
  const win = target.window ? stack.find(target.window) : caller;
  if (!win) return undefined;
  return target.frame ? win.pageOf(target.frame) : win.page;
}

/**
 * The stacking order inside one window, the one source of z-indexes for its
 * frames, its groups and the plug-in views drawn into it (a video player, a
 * photo viewer, a category bar): whatever takes a place later lies above all
 * that took one before, as the later of two native views does.
 *
 * @example
 * const order = layerOrderOf(windowEl);
 * frame.style.zIndex = String(order.next());
 */
export class LayerOrder {
  private top = 0;

  /** A z-index above every one this order gave out before. */
  next(): number {
    return ++this.top;
  }
}

const layerOrders = new WeakMap<Element, LayerOrder>();

/** The stacking order of the window whose container is `container`. */
export function layerOrderOf(container: Element): LayerOrder {
  let order = layerOrders.get(container);
  if (!order) {
    order = new LayerOrder();
    layerOrders.set(container, order);
  }
  return order;
}

/**
 * The window manager: the stack of windows on the phone screen, how they
 * come and go, and which one is the front one (the one that gets
 * `viewappear`, the back key and the status bar colour).
 *
 * Opening a window touches only the new window and the one it covers, so
 * the tenth window costs what the first did; windows fully covered stop
 * being painted once the motion ends.
 */
import type { Animation, PageParams } from '../page/api';
import { backAction } from './back-key';
import { copyInto } from './clone';
import { enterFrames, motionOf, play, underFrames, type Motion } from './motion';
import { later, type PageRegistry } from './pages';
import { findTarget, WindowStack } from './stack';
import { WindowView, type Page } from './window-view';

export interface OpenSpec {
  name: string;
  url: string;
  params: PageParams;
  animation?: Animation;
  slideBack?: boolean;
  reload?: boolean;
}

/** One window as the debug hooks list it. */
export interface WindowSummary {
  name: string;
  url: string;
  params: PageParams;
  frames: { name: string; url: string; params: PageParams; hidden: boolean }[];
  groups: { name: string; index: number; frames: string[] }[];
}

export interface WindowManagerOptions {
  /** The element that holds the window containers. */
  layer: HTMLElement;
  pages: PageRegistry<WindowView>;
  size(): { width: number; height: number };
  /** The front window changed (undefined: none left). */
  onFront(view: WindowView | undefined): void;
}

/**
 * @example
 * const windows = new WindowManager({ layer, pages, size: () => screenSize, onFront: (v) => bar.setStyle(v?.statusStyle) });
 * windows.open({ name: 'index', url: startUrl, params: {}, animation: { type: 'none' } });
 * windows.back();
 */
export class WindowManager {
  private readonly stack = new WindowStack<WindowView>();
  private z = 0;

  constructor(private readonly o: WindowManagerOptions) {}

  front(): WindowView | undefined {
    return this.stack.front();
  }

  find(name: string): WindowView | undefined {
    return this.stack.find(name);
  }

  /** Open a window on top, or bring the one of that name up (reloaded unless `reload` is false). */
  open(desc: OpenSpec): void {
    const result = this.stack.open(
      desc.name,
      () =>
        new WindowView(this.o.layer, desc.name, desc.url, desc.params, {
          pages: this.o.pages,
          size: this.o.size,
          pageMade: (view, page) => this.pageMade(view, page),
        }),
    );
    const view = result.entry;
    const reload = result.kind !== 'created' && desc.reload !== false;
    if (reload) this.o.pages.reload(view.page, desc.url, desc.params);
    if (result.kind === 'front') {
      if (reload) this.pageMade(view, view.page);
      return;
    }
    view.slideBack = desc.slideBack !== false;
    view.motion = result.previousFront ? motionOf(desc.animation, 'right', 'push') : motionOf(undefined, 'right');
    this.bringUp(view, result.previousFront);
  }

  /** Close a window (never the bottom-most one); false when nothing closed. */
  close(view: WindowView): boolean {
    const wasFront = this.stack.front() === view;
    if (!this.stack.remove(view)) return false;
    if (wasFront) this.uncover(view, this.stack.front()!);
    else view.destroy();
    return true;
  }

  /** Close every window above the named one; nothing when no window has that name. */
  closeTo(name: string): void {
    const target = this.stack.find(name);
    const removed = this.stack.removeAbove(name);
    if (!target || removed.length === 0) return;
    const [top, ...rest] = removed;
    for (const view of rest) view.destroy();
    this.uncover(top!, target);
  }

  /** Close every window, the bottom-most too, at once. */
  closeAll(): void {
    for (const view of this.stack.clear()) {
      this.hide(view);
      view.destroy();
    }
    this.o.onFront(undefined);
  }

  /** The back key: the front window's `keyback` listeners get it, or the window closes. */
  back(): void {
    const front = this.stack.front();
    if (!front) return;
    const action = backAction(front.allPages(), this.stack.isBottom(front), (p) => p.conn?.listens('keyback') ?? false);
    if (action.kind === 'close') this.close(front);
    else if (action.kind === 'deliver') later(() => action.pages.forEach((p) => p.conn?.deliver('keyback', undefined)));
  }

  /** A swipe from the left edge in `view`: it closes when it was opened with `slideBack`. */
  edgeBack(view: WindowView): void {
    if (view.slideBack && this.stack.front() === view) this.close(view);
  }

  /** A page as `runIn` addresses it, seen from a page of `caller`. */
  target(caller: WindowView, target: { window?: string; frame?: string }): Page | undefined {
    return findTarget<Page, WindowView>(this.stack, caller.destroyed ? undefined : caller, target);
  }

  /** Send a platform event to every page of a window. */
  private tell(view: WindowView, name: string): void {
    for (const page of view.allPages()) page.conn?.deliver(name, undefined);
  }

  summary(host: Window): WindowSummary[] {
    return this.stack.list().map((view) => {
      const { frames, groups } = view.describe();
      return copyInto(host, { name: view.name, url: view.page.url, params: view.page.params, frames, groups }, 'window summary')!;
    });
  }

  /** Put `view` on top of `under` with its motion, then tell it it shows. */
  private bringUp(view: WindowView, under: WindowView | undefined): void {
    view.el.style.zIndex = String(++this.z);
    view.el.style.visibility = '';
    this.o.onFront(view);
    if (under) this.hide(under);
    const moved = this.move(view, under, view.motion, false);
    this.show(view, moved);
  }

  /** Take `top` away with its opening motion played backwards, showing `next` under it. */
  private uncover(top: WindowView, next: WindowView): void {
    this.hide(top);
    top.el.style.pointerEvents = 'none';
    next.el.style.visibility = '';
    this.o.onFront(next);
    const moved = this.move(top, next, top.motion, true);
    void moved.then(() => top.destroy());
    this.show(next, moved);
  }

  /** Run a motion on the top window and the one under it; both stay painted until it ends. */
  private move(top: WindowView, under: WindowView | undefined, m: Motion, closing: boolean): Promise<void> {
    top.moving++;
    if (under) under.moving++;
    const opts = { backwards: closing, hold: closing };
    const runs = [play(top.el, enterFrames(m), m.duration, opts)];
    if (under) runs.push(play(under.el, underFrames(m), m.duration, { backwards: closing }));
    return Promise.all(runs).then(() => {
      top.moving--;
      this.settle(top);
      if (under) {
        under.moving--;
        this.settle(under);
      }
    });
  }

  /** A window under the front one stops being painted once nothing moves it. */
  private settle(view: WindowView): void {
    if (view.destroyed) return;
    view.el.style.visibility = view === this.stack.front() || view.moving > 0 ? '' : 'hidden';
  }

  /** Tell the window's pages `viewappear` once `ready` and each page has loaded, if it is still in front by then. */
  private show(view: WindowView, ready: Promise<void>): void {
    const token = ++view.frontToken;
    void ready.then(() => {
      if (view.destroyed || view.frontToken !== token || this.stack.front() !== view) return;
      view.appeared = true;
      for (const page of view.allPages()) this.appearWhenLoaded(view, page);
    });
  }

  private hide(view: WindowView): void {
    view.frontToken++;
    if (!view.appeared) return;
    view.appeared = false;
    this.tell(view, 'viewdisappear');
  }

  private pageMade(view: WindowView, page: Page): void {
    if (view.appeared) this.appearWhenLoaded(view, page);
  }

  private appearWhenLoaded(view: WindowView, page: Page): void {
    const token = view.frontToken;
    page.whenLoaded(() => {
      if (view.appeared && view.frontToken === token) page.conn?.deliver('viewappear', undefined);
    });
  }
}

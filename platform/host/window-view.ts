/**
 * One window on screen: a container holding the window's own page and, as
 * siblings above it, its frames and frame groups, so that the whole window
 * moves, hides and closes as one piece. Stacking inside the window is by
 * z-index only: moving an iframe in the DOM would reload it.
 */
import type { Animation, GroupFrame, PageParams, Rect } from '../page/api';
import { FrameGroup, place } from './frame-group';
import { resolveRect } from './geometry';
import { enterFrames, motionOf, play, type Motion } from './motion';
import type { PageRegistry, PageSlot } from './pages';
import { layerOrderOf, type LayerOrder } from './stack';

export type Page = PageSlot<WindowView>;

/** What a window needs from the host around it. */
export interface WindowContext {
  pages: PageRegistry<WindowView>;
  /** The window's size in CSS pixels. */
  size(): { width: number; height: number };
  /** A page of `view` was made or loaded afresh. */
  pageMade(view: WindowView, page: Page): void;
}

export interface FrameSpec {
  name: string;
  url: string;
  params: PageParams;
  rect: Rect;
  transparent: boolean;
  allowEdit?: boolean;
  animation?: Animation;
}

export interface GroupSpec {
  name: string;
  rect: Rect;
  frames: GroupFrame[];
  index: number;
  scrollEnabled: boolean;
  preload: number;
}

interface Frame {
  page: Page;
  motion: Motion;
}

/**
 * @example
 * const view = new WindowView(layer, 'detail', url, { id: 7 }, context);
 * view.openFrame({ name: 'detail_body', url, params: {}, rect: { x: 0, y: 88 }, transparent: false });
 */
export class WindowView {
  readonly el: HTMLDivElement;
  readonly page: Page;
  /** How the window came to the front last; closing plays it backwards. */
  motion: Motion = motionOf(undefined, 'right');
  slideBack = true;
  statusStyle: 'light' | 'dark' = 'dark';
  /** Bumped whenever the window becomes or stops being the front one, to drop stale appear notices. */
  frontToken = 0;
  /** The window's pages were told `viewappear` and not yet `viewdisappear`. */
  appeared = false;
  /** Motions running on the window; it stays painted while any does. */
  moving = 0;
  destroyed = false;
  private readonly frames = new Map<string, Frame>();
  private readonly groups = new Map<string, FrameGroup<Page>>();
  /** Frames playing their closing motion. */
  private readonly leaving = new Set<Page>();
  /** Shared with the plug-ins that draw into the window, so that what comes later lies above. */
  private readonly order: LayerOrder;

  constructor(
    parent: HTMLElement,
    readonly name: string,
    url: string,
    params: PageParams,
    private readonly cx: WindowContext,
  ) {
    this.el = parent.ownerDocument.createElement('div');
    this.el.className = 'qv-win';
    this.el.dataset.win = name;
    parent.append(this.el);
    this.order = layerOrderOf(this.el);
    this.page = cx.pages.create(this.el, { winName: name, frameName: '', url, params, transparent: false }, this);
  }

  /** Open a frame above the others, or reload, move and raise the one of that name. */
  openFrame(desc: FrameSpec): void {
    const box = resolveRect(desc.rect, this.cx.size());
    const motion = motionOf(desc.animation, 'bottom');
    const old = this.frames.get(desc.name);
    if (old && old.page.desc.transparent === desc.transparent && Boolean(old.page.desc.allowEdit) === Boolean(desc.allowEdit)) {
      old.motion = motion;
      place(old.page.iframe, box);
      this.raise(old.page.iframe);
      this.cx.pages.reload(old.page, desc.url, desc.params);
      this.cx.pageMade(this, old.page);
      return;
    }
    if (old) this.dropFrame(desc.name, false);
    const page = this.cx.pages.create(
      this.el,
      { winName: this.name, frameName: desc.name, url: desc.url, params: desc.params, transparent: desc.transparent, allowEdit: desc.allowEdit },
      this,
    );
    page.iframe.classList.add('qv-frame');
    place(page.iframe, box);
    this.raise(page.iframe);
    this.frames.set(desc.name, { page, motion });
    void play(page.iframe, enterFrames(motion), motion.duration);
    this.cx.pageMade(this, page);
  }

  /** Close a frame with its opening motion played backwards; false when there is no frame of that name. */
  closeFrame(name: string): boolean {
    return this.dropFrame(name, true);
  }

  /** Raise a frame or a group above the rest of the window; false when neither has that name. */
  bringFrameToFront(name: string): boolean {
    const frame = this.frames.get(name);
    if (frame) this.raise(frame.page.iframe);
    const group = this.groups.get(name);
    if (group) group.setZ(this.order.next());
    return Boolean(frame || group);
  }

  /** Open a group above the others; one of the same name is replaced. */
  openGroup(desc: GroupSpec, report: (index: number) => void): void {
    this.groups.get(desc.name)?.destroy();
    const group = new FrameGroup<Page>(this.el, {
      name: desc.name,
      box: resolveRect(desc.rect, this.cx.size()),
      members: desc.frames,
      index: desc.index,
      scrollEnabled: desc.scrollEnabled,
      preload: desc.preload,
      make: (slot, member) => {
        const page = this.cx.pages.create(
          slot,
          { winName: this.name, frameName: member.name, url: member.url, params: member.params ?? {}, transparent: false },
          this,
        );
        this.cx.pageMade(this, page);
        return page;
      },
      drop: (page) => this.cx.pages.remove(page),
      report,
      whenLoaded: (page, fn) => page.whenLoaded(fn),
    });
    group.setZ(this.order.next());
    this.groups.set(desc.name, group);
  }

  group(name: string): FrameGroup<Page> | undefined {
    return this.groups.get(name);
  }

  closeGroup(name: string): boolean {
    const group = this.groups.get(name);
    if (!group) return false;
    this.groups.delete(name);
    group.destroy();
    return true;
  }

  /** The page of a frame or of a made group member. */
  pageOf(frameName: string): Page | undefined {
    const frame = this.frames.get(frameName);
    if (frame) return frame.page;
    for (const group of this.groups.values()) {
      const page = group.pageOf(frameName);
      if (page) return page;
    }
    return undefined;
  }

  /** Every page of the window: its own, its frames', its groups' made members. */
  allPages(): Page[] {
    const out: Page[] = [this.page];
    for (const frame of this.frames.values()) out.push(frame.page);
    for (const group of this.groups.values()) out.push(...group.made());
    return out;
  }

  /** The window's frames and groups, as the debug hooks list them. */
  describe(): {
    frames: { name: string; url: string; params: PageParams; hidden: boolean }[];
    groups: { name: string; index: number; frames: string[] }[];
  } {
    const frames = [...this.frames.entries()].map(([name, f]) => ({ name, url: f.page.url, params: f.page.params, hidden: false }));
    for (const group of this.groups.values()) {
      for (const page of group.made()) {
        frames.push({ name: page.frameName, url: page.url, params: page.params, hidden: group.hidden });
      }
    }
    const groups = [...this.groups.values()].map((g) => ({ name: g.name, index: g.index, frames: g.memberNames() }));
    return { frames, groups };
  }

  /** Remove the window with every page in it. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const group of this.groups.values()) group.destroy();
    this.groups.clear();
    for (const frame of this.frames.values()) this.cx.pages.remove(frame.page);
    this.frames.clear();
    for (const page of this.leaving) this.cx.pages.remove(page);
    this.leaving.clear();
    this.cx.pages.remove(this.page);
    this.el.remove();
  }

  private raise(el: HTMLElement): void {
    el.style.zIndex = String(this.order.next());
  }

  private dropFrame(name: string, animated: boolean): boolean {
    const frame = this.frames.get(name);
    if (!frame) return false;
    this.frames.delete(name);
    const { page, motion } = frame;
    if (!animated || motion.duration <= 0) {
      this.cx.pages.remove(page);
      return true;
    }
    page.iframe.style.pointerEvents = 'none';
    this.leaving.add(page);
    void play(page.iframe, enterFrames(motion), motion.duration, { backwards: true, hold: true }).then(() => {
      this.leaving.delete(page);
      this.cx.pages.remove(page);
    });
    return true;
  }
}

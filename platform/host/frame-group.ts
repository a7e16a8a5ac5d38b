/**
 * A frame group: members side by side in a horizontal scroll-snap strip, one
 * slot per member, so a swipe between members is the browser's own scrolling
 * (smooth and interruptible on touch screens) and a switch by code is an
 * instant jump. Members are made when first shown or preloaded. Every page
 * shares one thread here, unlike a phone's native views: the members ahead
 * load one by one, once the shown one has loaded and the page is idle, so
 * they never hold up what the user is looking at.
 */
import type { GroupFrame } from '../page/api';
import type { Box } from './geometry';
import { clampIndex, indexAt, membersAround } from './group-index';

/** How long scrolling must rest before it counts as settled where `scrollend` is missing. */
const SETTLE_MS = 120;
/** The members ahead wait at most this long for the shown one to load. */
const PRELOAD_WAIT_MS = 3000;
/** The longest wait for an idle moment before the next member ahead is made. */
const IDLE_WAIT_MS = 500;
/** Where the browser cannot tell idle moments, the pause before the next member ahead. */
const IDLE_FALLBACK_MS = 50;

export interface FrameGroupOptions<P> {
  name: string;
  box: Box;
  members: GroupFrame[];
  index: number;
  scrollEnabled: boolean;
  preload: number;
  /** Make the page of member `i` inside `slot`. */
  make(slot: HTMLElement, member: GroupFrame): P;
  /** Release a member's page. */
  drop(page: P): void;
  /** The shown member changed to `index`. */
  report(index: number): void;
  /** Run `fn` once a member's page has loaded. */
  whenLoaded(page: P, fn: () => void): void;
}

/**
 * @example
 * const group = new FrameGroup(container, { name: 'tabs', box, members, index: 0, scrollEnabled: true,
 *   preload: 1, make: (slot, m) => pages.create(slot, ...), drop: (p) => pages.remove(p), report: (i) => onIndex(i) });
 * group.setIndex(2);
 */
export class FrameGroup<P> {
  readonly el: HTMLDivElement;
  readonly name: string;
  private readonly slots: HTMLDivElement[];
  private readonly pages: (P | undefined)[];
  private current: number;
  private isHidden = false;
  /** Counts fills and the group's end, so preloading for an earlier index stops. */
  private fills = 0;
  /** A slide by code is under way: where the strip rests on the way is not the user's choice. */
  private sliding = false;

  constructor(
    parent: HTMLElement,
    private readonly o: FrameGroupOptions<P>,
  ) {
    const doc = parent.ownerDocument;
    this.name = o.name;
    this.el = doc.createElement('div');
    this.el.className = o.scrollEnabled ? 'qv-group' : 'qv-group qv-group-fixed';
    this.el.dataset.group = o.name;
    place(this.el, o.box);
    this.slots = o.members.map(() => {
      const slot = doc.createElement('div');
      slot.className = 'qv-group-slot';
      return slot;
    });
    this.el.append(...this.slots);
    this.pages = o.members.map(() => undefined);
    this.current = clampIndex(o.index, o.members.length);
    parent.append(this.el);
    this.jump();
    this.fill();
    this.watchScrolling();
  }

  get index(): number {
    return this.current;
  }

  get hidden(): boolean {
    return this.isHidden;
  }

  /** Member names in order. */
  memberNames(): string[] {
    return this.o.members.map((m) => m.name);
  }

  /** The pages made so far. */
  made(): P[] {
    return this.pages.filter((p): p is P => p !== undefined);
  }

  /** The page of the named member, when it is made. */
  pageOf(name: string): P | undefined {
    const at = this.o.members.findIndex((m) => m.name === name);
    return at < 0 ? undefined : this.pages[at];
  }

  /**
   * Show member `index` and report it: at once, or with `slide` by a
   * scrolling motion; with `reload` its page is made anew.
   */
  setIndex(index: number, { reload = false, slide = false } = {}): void {
    const next = clampIndex(index, this.o.members.length);
    const old = this.pages[next];
    if (reload && old !== undefined) {
      this.pages[next] = undefined;
      this.o.drop(old);
    }
    this.current = next;
    this.sliding = slide && this.el.scrollLeft !== next * this.el.clientWidth;
    this.jump(slide);
    this.fill();
    this.o.report(next);
  }

  setHidden(hidden: boolean): void {
    this.isHidden = hidden;
    this.el.style.display = hidden ? 'none' : '';
    // A strip taken out of layout may come back at its start.
    if (!hidden) this.jump();
  }

  setZ(z: number): void {
    this.el.style.zIndex = String(z);
  }

  destroy(): void {
    this.fills++;
    for (const page of this.made()) this.o.drop(page);
    this.pages.fill(undefined);
    this.el.remove();
  }

  private jump(slide = false): void {
    this.el.scrollTo({ left: this.current * this.el.clientWidth, behavior: slide ? 'smooth' : 'instant' });
  }

  private member(i: number): P {
    this.pages[i] ??= this.o.make(this.slots[i]!, this.o.members[i]!);
    return this.pages[i];
  }

  /** The shown member now; each member ahead once the one before it loaded and the page is idle. */
  private fill(): void {
    const [shown, ...ahead] = membersAround(this.current, this.o.preload, this.o.members.length);
    if (shown === undefined) return;
    const fill = ++this.fills;
    const current = () => fill === this.fills;
    const afterLoad = (page: P, next: () => void): void => {
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        clearTimeout(cap);
        if (current()) next();
      };
      // A page that is reloaded or never loads must not stop the members after it.
      const cap = setTimeout(once, PRELOAD_WAIT_MS);
      this.o.whenLoaded(page, once);
    };
    const preloadNext = (): void => {
      const i = ahead.find((m) => this.pages[m] === undefined);
      if (i === undefined) return;
      whenIdle(this.el.ownerDocument.defaultView, () => {
        if (current() && this.pages[i] === undefined) afterLoad(this.member(i), preloadNext);
        else if (current()) preloadNext();
      });
    };
    afterLoad(this.member(shown), preloadNext);
  }

  private settled(): void {
    const at = indexAt(this.el.scrollLeft, this.el.clientWidth, this.o.members.length);
    if (this.sliding) {
      if (at === this.current) this.sliding = false;
      return;
    }
    if (at === this.current) return;
    this.current = at;
    this.fill();
    this.o.report(at);
  }

  private watchScrolling(): void {
    // A finger or a mouse on the strip takes over from a slide by code.
    this.el.addEventListener('pointerdown', () => (this.sliding = false), { passive: true });
    // Safari before 26 has no scrollend: a pause in scroll events stands in for it.
    const hasScrollEnd = (this.el as unknown as Record<string, unknown>).onscrollend !== undefined;
    if (hasScrollEnd) {
      this.el.addEventListener('scrollend', () => this.settled());
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.el.addEventListener(
      'scroll',
      () => {
        clearTimeout(timer);
        timer = setTimeout(() => this.settled(), SETTLE_MS);
      },
      { passive: true },
    );
  }
}

/** Runs `fn` at the window's next idle moment, or after a short pause where it cannot tell. */
function whenIdle(win: (Window & typeof globalThis) | null, fn: () => void): void {
  if (win && typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
  else setTimeout(fn, IDLE_FALLBACK_MS);
}

/** Put an absolutely placed element at `box`. */
export function place(el: HTMLElement, box: Box): void {
  const s = el.style;
  s.left = `${box.x}px`;
  s.top = `${box.y}px`;
  s.width = `${box.w}px`;
  s.height = `${box.h}px`;
}

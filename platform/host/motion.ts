/**
 * Opening and closing motions of windows and frames, on the Web Animations
 * API: transforms and opacity only, so the compositor does the work and
 * nothing is laid out again while a window slides.
 */
import type { Animation } from '../page/api';

type Side = 'right' | 'left' | 'bottom' | 'top';

/** An animation with every default filled in. */
export interface Motion {
  type: 'none' | 'push' | 'fade';
  from: Side;
  duration: number;
}

const DEFAULT_DURATION = 300;
const EASING = 'cubic-bezier(0.25, 0.8, 0.25, 1)';
/** How far the window below moves aside while one is pushed over it. */
const UNDER_SHIFT = 0.3;
/** How far a fading page travels while it fades. */
const FADE_OFFSET = '8%';

/**
 * @example
 * motionOf({ type: 'push' }, 'right'); // { type: 'push', from: 'right', duration: 300 }
 */
export function motionOf(a: Animation | undefined, from: Side, fallback: Animation['type'] = 'none'): Motion {
  const type = a?.type ?? fallback;
  if (type === 'none') return { type, from, duration: 0 };
  const given = a && a.type !== 'none' ? a : undefined;
  const duration = typeof given?.duration === 'number' && given.duration >= 0 ? given.duration : DEFAULT_DURATION;
  return { type, from: given?.from ?? from, duration };
}

function offset(from: Side, amount: string): string {
  switch (from) {
    case 'right':
      return `translate3d(${amount}, 0, 0)`;
    case 'left':
      return `translate3d(-${amount}, 0, 0)`;
    case 'bottom':
      return `translate3d(0, ${amount}, 0)`;
    case 'top':
      return `translate3d(0, -${amount}, 0)`;
  }
}

/** Keyframes of the page coming in; closing plays them backwards. */
export function enterFrames(m: Motion): Keyframe[] {
  if (m.type === 'push') return [{ transform: offset(m.from, '100%') }, { transform: 'translate3d(0, 0, 0)' }];
  return [
    { opacity: 0, transform: offset(m.from, FADE_OFFSET) },
    { opacity: 1, transform: 'translate3d(0, 0, 0)' },
  ];
}

/** Keyframes of the window underneath a sideways push (it moves the other way a little), or none. */
export function underFrames(m: Motion): Keyframe[] | undefined {
  if (m.type !== 'push' || (m.from !== 'right' && m.from !== 'left')) return undefined;
  const shift = `${UNDER_SHIFT * 100}%`;
  return [{ transform: 'translate3d(0, 0, 0)' }, { transform: offset(m.from === 'right' ? 'left' : 'right', shift) }];
}

/**
 * Play `frames` on `el`; resolves when done or cancelled, at once where the
 * engine has no Web Animations. `backwards` plays a closing motion; `hold`
 * keeps the last frame for an element about to be taken out, so it never
 * flashes back into place first.
 */
export function play(
  el: HTMLElement,
  frames: Keyframe[] | undefined,
  duration: number,
  { backwards = false, hold = false }: { backwards?: boolean; hold?: boolean } = {},
): Promise<void> {
  if (!frames || duration <= 0 || typeof el.animate !== 'function') return Promise.resolve();
  const run = el.animate(backwards ? frames.slice().reverse() : frames, {
    duration,
    easing: EASING,
    fill: hold ? 'forwards' : 'none',
  });
  return run.finished.then(
    () => undefined,
    () => undefined,
  );
}

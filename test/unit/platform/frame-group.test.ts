/*
 * Checks which member a sliding group of frames reports when its strip is moved by code and when
 * by a finger. The helper builds the group, sets the scroll position by hand and lets timers run,
 * so each rest of the strip can be looked at alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameGroup } from '../../../platform/host/frame-group';

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** A group of four members 100 px wide whose strip a test moves by hand, as a finger or a slide would. */
function group(report: (index: number) => void) {
  vi.useFakeTimers();
  const g = new FrameGroup(document.body, {
    name: 'g',
    box: { x: 0, y: 0, w: 100, h: 100 } as never,
    members: Array.from({ length: 4 }, (_, i) => ({ name: `g_${i}`, url: 'https://app.test/m.html', params: {} })),
    index: 0,
    scrollEnabled: true,
    preload: 0,
    make: () => ({}),
    drop: () => {},
    report,
    whenLoaded: () => {},
  });
  // The test DOM does no layout, so the width is set by hand; offset 300 then means member 3.
  Object.defineProperty(g.el, 'clientWidth', { value: 100 });
  const restAt = async (left: number) => {
    g.el.scrollLeft = left;
    g.el.dispatchEvent(new Event('scroll'));
    g.el.dispatchEvent(new Event('scrollend'));
    await vi.advanceTimersByTimeAsync(200);
  };
  return { g, restAt };
}

describe('a frame group slid by code', () => {
  it('reports nothing where the strip rests on the way; a finger then takes over', async () => {
    const report = vi.fn();
    const { g, restAt } = group(report);
    g.setIndex(3, { slide: true });
    // Forgets whatever `setIndex` itself reported, leaving only reports caused by the strip.
    report.mockClear();
    await restAt(100);
    await restAt(300);
    expect([report.mock.calls, g.index]).toEqual([[], 3]);
    // From here the movement counts as the user's, so the same rest at 100 now reports member 1.
    g.el.dispatchEvent(new Event('pointerdown'));
    await restAt(100);
    expect([report.mock.calls, g.index]).toEqual([[[1]], 1]);
  });
});

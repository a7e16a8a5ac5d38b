import { afterEach, describe, expect, it, vi } from 'vitest';
import { backAction, installBackKey } from '../../../platform/host/back-key';

describe('what the back key does to the front window', () => {
  const listening = new Set(['frame_b']);
  const listens = (p: string): boolean => listening.has(p);

  it.each([
    ['delivers to the listening pages only', ['page', 'frame_a', 'frame_b'], false, { kind: 'deliver', pages: ['frame_b'] }],
    ['delivers even in the bottom-most window', ['page', 'frame_b'], true, { kind: 'deliver', pages: ['frame_b'] }],
    ['closes a window where no page listens', ['page', 'frame_a'], false, { kind: 'close' }],
    ['leaves the bottom-most window open', ['page'], true, { kind: 'nothing' }],
  ])('%s', (_what, pages, bottom, action) => {
    expect(backAction(pages, bottom, listens)).toEqual(action);
  });
});

describe('the back-key history entry', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps an entry pushed: a popstate away from it is the back key and pushes it again', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const onBack = vi.fn();
    installBackKey(window, onBack);
    const top = window.history.state as unknown;
    expect(top).toMatchObject({ qvBack: expect.any(Number) });
    window.dispatchEvent(new PopStateEvent('popstate', { state: top }));
    expect(onBack).not.toHaveBeenCalled();
    push.mockClear();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('pushes no second entry when the host reloads on its own entry', () => {
    window.history.replaceState({ qvBack: 7 }, '');
    const push = vi.spyOn(window.history, 'pushState');
    installBackKey(window, vi.fn());
    expect(push).not.toHaveBeenCalled();
  });

  it('Escape in the host document is the back key; one a dialog took is not', () => {
    const onBack = vi.fn();
    installBackKey(window, onBack);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    document.dispatchEvent(taken);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks what a back press does, from the choice of action for the front window to the history
 * entries that make the press visible. The entry itself is tested on the environment's own
 * `window`, with spies on `pushState`. The last group needs pages moving inside a frame, so it
 * runs `installBackKey` on `tabHistory`, a small model of a tab, and uses the returned key:
 * `webStep` reports a followed link, `webBack` goes back through a browser's pages, and
 * `userActed` reports a touch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backAction, installBackKey } from '../../../platform/host/back-key';

describe('what the back key does to the front window', () => {
  const listening = new Set(['frame_b']);
  const listens = (p: string): boolean => listening.has(p);

  // Listening pages come before the bottom flag: the flag chooses between closing and doing
  // nothing only when no page in the list listens.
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
    // Arriving on the pushed entry itself is not a back press, so a popstate that carries this
    // state must stay unheard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: top }));
    expect(onBack).not.toHaveBeenCalled();
    // Forgets the push made by the installation, so the count below covers only the entry pushed
    // again.
    push.mockClear();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('pushes no second entry when the host reloads on its own entry', () => {
    // Puts the page in the state a reload leaves behind: the current entry already carries the
    // `qvBack` mark.
    window.history.replaceState({ qvBack: 7 }, '');
    const push = vi.spyOn(window.history, 'pushState');
    installBackKey(window, vi.fn());
    expect(push).not.toHaveBeenCalled();
  });

  it('Escape in the host document is the back key; one a dialog took is not', () => {
    const onBack = vi.fn();
    installBackKey(window, onBack);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Without `cancelable` the `preventDefault` call would have no effect, and this key press
    // would look untaken.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    document.dispatchEvent(taken);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * A tab's session history as the browser keeps it: each step holds the
 * host's entry and the page the in-app browser shows there, and a back to a
 * step with another host entry is a `popstate` in the host.
 */
function tabHistory() {
  const steps: { state: unknown; page: string }[] = [{ state: null, page: '' }];
  let at = 0;
  const pops: ((e: PopStateEvent) => void)[] = [];
  const add = (step: { state: unknown; page: string }): void => {
    // Pushing after a step back drops the steps ahead, as a browser does: at index 1 of three
    // steps the list is cut to two before the new one is added.
    steps.length = at + 1;
    steps.push(step);
    at += 1;
  };
  const go = (delta: number): void => {
    const from = steps[at];
    // Going past either end stays on the end step; the state is then the same and nothing is
    // fired.
    at = Math.min(Math.max(at + delta, 0), steps.length - 1);
    const to = steps[at];
    // Compared by identity. Steps made by `visit` share the host entry's state object, so moving
    // between them is silent, as it is for a framed page. The handlers run at once, whereas a real
    // `history.go` reports later.
    if (to.state !== from.state) pops.forEach((fn) => fn(new PopStateEvent('popstate', { state: to.state })));
  };
  const win = {
    history: {
      get state() {
        return steps[at].state;
      },
      // A host entry does not move the frame, so the new step keeps the page shown now.
      pushState: (state: unknown) => add({ state, page: steps[at].page }),
      go,
    },
    addEventListener: (type: string, fn: (e: PopStateEvent) => void) => {
      if (type === 'popstate') pops.push(fn);
    },
    document: { addEventListener: () => {} },
  } as unknown as Window;
  return {
    win,
    page: () => steps[at].page,
    /** The framed page the tab starts on. */
    startOn: (page: string) => void (steps[at].page = page),
    /** The framed page follows a link. */
    visit: (page: string) => add({ state: steps[at].state, page }),
    /** The browser's back button. */
    back: () => go(-1),
  };
}

describe("the in-app browser's pages in the back key's history", () => {
  /** The host on a fresh tab whose in-app browser shows `first`. */
  function start(first = 'a') {
    const history = tabHistory();
    const onBack = vi.fn();
    // Installed before the first page is set, so that page belongs to the entry the host has just
    // pushed.
    const key = installBackKey(history.win, onBack);
    history.startOn(first);
    // Stands for one in-app browser by identity alone; steps are told apart by this object.
    const view = {};
    /** The framed page follows a link, and the browser tells the host. */
    const follow = (page: string) => {
      history.visit(page);
      key.webStep(view);
    };
    return { history, onBack, key, view, follow };
  }

  it("the browser's back button after links reaches the host, not the framed page", () => {
    const { history, onBack, follow } = start();
    follow('b');
    follow('c');
    history.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The press was used up by a host entry showing the same page, so the frame did not move from
    // "c".
    expect(history.page()).toBe('c');
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'straight away', between: () => {} },
    { name: 'after touches renewed the entry', between: (s: ReturnType<typeof start>) => s.key.userActed() },
    {
      name: "after the browser's back button",
      between: (s: ReturnType<typeof start>) => {
        s.history.back();
        s.key.userActed();
      },
    },
  ])('goes back through the framed pages one by one $name, unheard by the back key', ({ between }) => {
    const s = start();
    s.follow('b');
    s.follow('c');
    between(s);
    // Counted after `between`, because the browser's back button in the third case is itself heard
    // by the back key.
    const heard = s.onBack.mock.calls.length;
    expect(s.key.webBack(s.view)).toBe(true);
    expect(s.history.page()).toBe('b');
    expect(s.key.webBack(s.view)).toBe(true);
    expect(s.history.page()).toBe('a');
    expect(s.key.webBack(s.view)).toBe(false);
    expect(s.history.page()).toBe('a');
    expect(s.onBack).toHaveBeenCalledTimes(heard);
    // The host's entry is on top again: the next back is the back key.
    s.history.back();
    expect(s.onBack).toHaveBeenCalledTimes(heard + 1);
  });

  it("goes back through one browser's pages only; another's, and one gone, stay out of it", () => {
    const s = start();
    s.follow('b');
    const other = {};
    // The only link was followed in `s.view`, so a different browser object has nothing to go back
    // to.
    expect(s.key.webBack(other)).toBe(false);
    // The window closes with its browser; every later back is the back key.
    for (let i = 1; i <= 4; i += 1) {
      s.history.back();
      // The count rises with each press, so no press is lost on a step left over from the browser
      // that is gone.
      expect(s.onBack).toHaveBeenCalledTimes(i);
    }
  });
});

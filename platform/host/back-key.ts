/**
 * The back key of the phone, played by the browser's back button (through
 * one history entry that the host keeps pushed), by Escape, and by pages.
 */

/** What the back key does to the front window. */
export type BackAction<P> = { kind: 'deliver'; pages: P[] } | { kind: 'close' } | { kind: 'nothing' };

/**
 * Pages of the front window that listen for `keyback` get it and nothing
 * closes; without one the window closes, unless it is the bottom-most.
 *
 * @example
 * backAction(front.allPages(), stack.isBottom(front), (p) => p.conn?.listens('keyback') ?? false);
 */
export function backAction<P>(pages: readonly P[], bottom: boolean, listens: (page: P) => boolean): BackAction<P> {
  const listening = pages.filter(listens);
  if (listening.length > 0) return { kind: 'deliver', pages: listening };
  return bottom ? { kind: 'nothing' } : { kind: 'close' };
}

interface BackState {
  qvBack: number;
}

function backIndex(state: unknown): number | undefined {
  const n = (state as Partial<BackState> | null)?.qvBack;
  return typeof n === 'number' ? n : undefined;
}

/**
 * Keep a history entry on top so that the browser's back button comes back
 * as `popstate` instead of leaving the app, and call `onBack` for it and for
 * Escape in the host document. Browsers may skip entries pushed before the
 * user did anything, so `userActed()` pushes a fresh one at the first
 * activation after each back.
 *
 * @example
 * const back = installBackKey(window, () => windows.back());
 * iframeWindow.addEventListener('pointerdown', () => back.userActed(), true);
 */
export function installBackKey(win: Window, onBack: () => void): { userActed(): void } {
  const history = win.history;
  // After a reload of the host the entry on top is ours already.
  const kept = backIndex(history.state);
  let top = kept ?? 0;
  let fresh = false;
  const push = (): void => {
    top += 1;
    history.pushState({ qvBack: top } satisfies BackState, '');
  };
  if (kept === undefined) push();
  win.addEventListener('popstate', (e) => {
    if (backIndex(e.state) === top) return;
    push();
    fresh = false;
    onBack();
  });
  win.document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) onBack();
  });
  return {
    userActed() {
      if (fresh) return;
      fresh = true;
      push();
    },
  };
}

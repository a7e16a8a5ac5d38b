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

/** What the host hears of the back key and does to the session history. */
export interface BackKey {
  /** The user touched or typed in a page: the entry on top may be renewed. */
  userActed(): void;
  /**
   * The in-app browser `view` went on to a page of its own. That page is a
   * step of the session history above the host's entry, so the browser's
   * back button would go back inside it: the host's entry goes back on top.
   */
  webStep(view: object): void;
  /**
   * Back to the page `view` showed before the last one it went on to, past
   * the host's entries above it; the back key does not hear this step.
   * False, doing nothing, when `view` went on to no page below the present one.
   */
  webBack(view: object): boolean;
}

/**
 * One step of the session history from the host's start on: the host's own
 * entry there, and the in-app browser whose page the step is, when it is one.
 */
interface Step {
  entry: number | undefined;
  web?: object;
}

/**
 * Keep a history entry on top so that the browser's back button comes back
 * as `popstate` instead of leaving the app, and call `onBack` for it and for
 * Escape in the host document. Browsers may skip entries pushed before the
 * user did anything, so `userActed()` pushes a fresh one at the first
 * activation after each back.
 *
 * The pages an in-app browser goes on to are steps of the same history that
 * the host cannot see; the browser reports them (`webStep`), so the host
 * knows how far back each of its pages lies (`webBack`).
 *
 * @example
 * const back = installBackKey(window, () => windows.back());
 * iframeWindow.addEventListener('pointerdown', () => back.userActed(), true);
 */
export function installBackKey(win: Window, onBack: () => void): BackKey {
  const history = win.history;
  // After a reload of the host the entry on top is ours already.
  const kept = backIndex(history.state);
  let top = kept ?? 0;
  let fresh = false;
  let steps: Step[] = [{ entry: kept }];
  let at = 0;
  /** Where a `webBack` is going. */
  let going: number | undefined;

  const step = (s: Step): void => {
    steps.length = at + 1;
    steps.push(s);
    at += 1;
  };
  const push = (): void => {
    top += 1;
    history.pushState({ qvBack: top } satisfies BackState, '');
    step({ entry: top });
  };
  /** Where a back to the entry `entry` landed: the newest step below the present one that lies on it. */
  const landing = (entry: number | undefined): number | undefined => {
    for (let i = at - 1; i >= 0; i -= 1) if (steps[i].entry === entry) return i;
    return undefined;
  };

  if (kept === undefined) push();
  win.addEventListener('popstate', (e) => {
    const entry = backIndex(e.state);
    const own = going;
    going = undefined;
    if (own !== undefined && steps[own]?.entry === entry) {
      at = own;
      push();
      return;
    }
    if (entry === top) return;
    const landed = landing(entry);
    if (landed === undefined) {
      // Further back than the host has seen: nothing of what it knew lies below any more.
      steps = [{ entry }];
      at = 0;
    } else {
      at = landed;
    }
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
    webStep(view) {
      step({ entry: steps[at].entry, web: view });
      push();
    },
    webBack(view) {
      let page = at;
      while (page > 0 && steps[page].web !== view) page -= 1;
      if (page === 0) return false;
      going = page - 1;
      history.go(going - at);
      return true;
    },
  };
}

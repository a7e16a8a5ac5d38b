/**
 * The platform as a page sees it: one `Platform` object per page document.
 * In the app the page attaches to the host document that holds its iframe;
 * in unit tests a fake is installed first.
 */
import { HOST_KEY, type HostBridge } from '../bridge';
import type { Platform } from './api';
import { connect } from './connect';

export type * from './api';

let current: Platform | undefined;

/** Use `p` as this page's platform (unit tests install an in-memory fake). */
export function installPlatform(p: Platform): void {
  current = p;
}

/**
 * This page's platform, attaching to the host on the first call.
 *
 * @example
 * const { pageParam, winName } = platform();
 */
export function platform(): Platform {
  if (current) return current;
  const bridge = findHost()?.attach(window);
  if (!bridge) {
    throw new Error(
      'No platform: this page must run inside the phone host (open index.html, not the page itself), ' +
        'or a test must call installPlatform() first',
    );
  }
  current = connect(bridge, window);
  return current;
}

/**
 * Run the page's start function once its document is parsed and the page is
 * attached to its host.
 *
 * @example
 * whenReady((p) => render(p.pageParam));
 */
export function whenReady(start: (p: Platform) => void): void {
  const run = (): void => start(platform());
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

function findHost(): HostBridge | undefined {
  if (window.parent === window) return undefined;
  try {
    return (window.parent as unknown as Record<string, HostBridge | undefined>)[HOST_KEY];
  } catch {
    // A parent of another origin: not our host.
    return undefined;
  }
}

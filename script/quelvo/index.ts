/**
 * The shared page library every page loads: requests, login state, paged
 * lists, windows and frames, dialogs and events. Importing it takes the
 * page's login copies from the store and drops a half-present login.
 */
import { whenReady, type Platform } from '../../platform/page';
import { loadLogin } from './session';

export * from './request';
export * from './session';
export * from './lists';
export * from './windows';
export * from './dialogs';
export * from './helpers';
export * from './html';
export { platform } from '../../platform/page';
export type { PlatformEvent, PageParams } from '../../platform/page';

loadLogin();

/**
 * Runs the page's one start function once the platform has handed the page
 * its parameters.
 * @example ready((p) => show(p.pageParam.id))
 */
export function ready(start: (p: Platform) => void): void {
  whenReady(start);
}

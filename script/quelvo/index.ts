/**
 * The shared page library every page loads: requests, login state, paged
 * lists, windows and frames, dialogs and events. Importing it takes the
 * page's login copies from the store and drops a half-present login, and
 * checks the app configuration 2 s later.
 */
import { whenReady, type Platform } from '../../platform/page';
import { scheduleConfigCheck } from './config';
import { loadLogin } from './session';

export * from './request';
export * from './session';
export * from './lists';
export * from './windows';
export * from './dialogs';
export * from './helpers';
export * from './html';
export * from './files';
export * from './config';
export * from './filter';
export * from './location';
export * from './unread';
export * from './agreement';
export * from './web';
export * from './links';
export * from './typeidstrlen';
export { platform } from '../../platform/page';
export type { PlatformEvent, PageParams } from '../../platform/page';

loadLogin();
scheduleConfigCheck();

/**
 * Runs the page's one start function once the platform has handed the page
 * its parameters.
 * @example ready((p) => show(p.pageParam.id))
 */
export function ready(start: (p: Platform) => void): void {
  whenReady(start);
}

/**
 * What the running build knows of itself: its version text, the one a
 * version check compares with the current release. A build sets it with
 * `QV_APP_VERSION`; without it the package's own version is the app's.
 */
import { version as packageVersion } from '../../../package.json';

export interface AppInfo {
  /** Dotted numbers, as the build names itself (`1.4.2`). */
  readonly version: string;
}

declare module '../api' {
  interface Plugins {
    appInfo: AppInfo;
  }
}

/**
 * @example
 * const installed = platform().plugin('appInfo').version;
 */
export function createAppInfo(): AppInfo {
  const setting: unknown = import.meta.env.QV_APP_VERSION;
  return { version: typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : packageVersion };
}

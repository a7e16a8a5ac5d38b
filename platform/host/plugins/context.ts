import type { PageBridge } from '../../bridge';
import type { PlatformLabels } from '../../labels';
import type { BackKey } from '../back-key';
import type { Device } from '../device';
import type { Dialogs } from '../dialogs';

/** What a plug-in's host half may use, bound to the page that asked for it. */
export interface HostPluginContext {
  host: Window;
  /** The layer above every window; it lets taps through where it has nothing, so give your elements pointer-events. */
  overlay: HTMLElement;
  /** The asking page's window (another realm: copy values into it with `copy`). */
  page: Window;
  device: Device;
  files: Pick<PageBridge, 'saveFile' | 'readFile'>;
  dialogs: Dialogs;
  /** Whether the asking page still lives. */
  alive(): boolean;
  /** Wrap a page callback: it runs in a later host task, guarded, and only while the page lives. */
  callback<A extends unknown[]>(what: string, cb: ((...a: A) => void) | undefined): (...a: A) => void;
  /** A value copied into the page's realm. */
  copy<T>(value: T): T | undefined;
  /** The session history under the back key's entry, where the in-app browser's pages lie. */
  webHistory: Pick<BackKey, 'webStep' | 'webBack'>;
  /** The words the app named for what the platform puts on screen. */
  labels: PlatformLabels;
}

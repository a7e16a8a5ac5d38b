/**
 * What the host document offers the pages it hosts. Every window, frame,
 * group member and overlay is an iframe of the host document; its page finds
 * the host on `window.parent[HOST_KEY]`, attaches, and gets a `PageBridge`
 * bound to itself. The page side (platform/page/connect.ts) builds the full
 * `Platform` from it plus what a page can do alone (storage, HTTP, gestures).
 */
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWindowOptions,
  PageParams,
  PermissionName,
  PermissionStatus,
  PlatformEvent,
  PromptOptions,
} from './page/api';
import type { PlatformLabels } from './labels';

export const HOST_KEY = '__phoneHost';

export interface HostBridge {
  /** Attach the page running in `win`; undefined when `win` is not one of the host's iframes. */
  attach(win: Window): PageBridge | undefined;
}

export interface PageInfo {
  params: PageParams;
  winName: string;
  frameName: string;
  systemType: 'ios' | 'android';
  deviceId: string;
  safeArea: { top: number; bottom: number };
  winSize: { width: number; height: number };
  transparent: boolean;
  /** The page offers the text-selection menu; elsewhere only fields do. */
  allowEdit: boolean;
  /** The words the platform's own controls show in this page, as the app named them. */
  labels: PlatformLabels;
}

/** Host services bound to one page. Values crossing it are copied into the receiving page's realm. */
export interface PageBridge {
  readonly info: PageInfo;

  openWin(o: OpenWindowOptions): void;
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  openFrame(o: OpenFrameOptions): void;
  closeFrame(name?: string): void;
  bringFrameToFront(name: string): void;
  openFrameGroup(o: OpenFrameGroupOptions, onIndex?: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number): void;
  reloadFrameGroupMember(name: string, index: number): void;
  setFrameGroupHidden(name: string, hidden: boolean): void;
  closeFrameGroup(name: string): void;

  /** Host-delivered events: app events and viewappear, viewdisappear, keyback, pause, resume, appintent, smartupdatefinish. */
  listen(name: string, cb: (e: PlatformEvent) => void): void;
  sendEvent(name: string, value?: unknown): void;
  expose(fnName: string, fn: (...args: never[]) => unknown): void;
  runIn(target: { window?: string; frame?: string }, fnName: string, args: unknown[]): void;

  /** The page saw the back key (Escape) or an edge swipe meant for going back. */
  backKey(): void;
  edgeSwipeBack(): void;

  toast(text: string, durationMs?: number): void;
  alert(o: AlertOptions, onDismiss?: () => void): void;
  confirm(o: ConfirmOptions, cb: (buttonIndex: number) => void): void;
  actionSheet(o: ActionSheetOptions, cb: (buttonIndex: number) => void): void;
  prompt(o: PromptOptions, cb: (buttonIndex: number, text: string) => void): void;
  showProgress(text?: string): void;
  hideProgress(): void;
  /** Ask the user through the host's own prompt, for what the browser cannot ask itself. */
  promptPermission(name: PermissionName): Promise<PermissionStatus>;

  setStatusBarStyle(style: 'light' | 'dark'): void;

  /** The app's file store, outliving pages: returns the saved file's path. */
  saveFile(name: string, blob: Blob): string;
  readFile(path: string): Blob | undefined;
  /** The file's new path in its own folder; undefined when there is none at `path`. */
  renameFile(path: string, name: string): string | undefined;
  /** Hands a stored file to another app; false when there is none at `path`. */
  openFile(path: string): boolean;
  /** Bytes in the app's file store. */
  cacheSize(): number;
  /** Drops every file of the store. */
  clearCache(): void;

  quit(): void;
  restart(): void;

  /**
   * The host half of a plug-in, bound to this page (what it draws over the
   * screen, what outlives the page); undefined for plug-ins that have none.
   */
  hostPlugin(name: string): unknown;
}

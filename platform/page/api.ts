/**
 * The one interface a page talks to: everything the phone gives a page.
 *
 * The host document implements it in the browser (platform/page/connect.ts
 * binds a page to it); unit tests implement it in memory. Nothing here knows
 * the app: no server paths, no storage keys, no app texts.
 */

/** Page parameters: a record handed to an opened page unchanged. */
export type PageParams = Record<string, unknown>;

/**
 * Where a frame or group lies inside its window, in CSS pixels.
 * Width defaults to the rest of the window's width; height to what is left
 * above `marginBottom` (default 0).
 */
export interface Rect {
  x: number;
  y: number;
  w?: number;
  h?: number;
  marginBottom?: number;
}

export type Animation =
  | { type: 'none' }
  | { type: 'push'; from?: 'right' | 'left' | 'bottom' | 'top'; duration?: number }
  | { type: 'fade'; from?: 'right' | 'left' | 'bottom' | 'top'; duration?: number };

export interface OpenWindowOptions {
  /** The window's name; other pages address it by this. */
  name: string;
  /** Address of the page document to load. */
  url: string;
  params?: PageParams;
  animation?: Animation;
  /** Swipe from the left edge closes the window (default true). */
  slideBack?: boolean;
  /**
   * true (default): a window of the same name that is open already is reloaded
   * with the new parameters and comes to the front. false: it only comes to
   * the front, as it is.
   */
  reload?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  /** Address of the page document to load. */
  url: string;
  params?: PageParams;
  rect: Rect;
  /** Let the page's own background show through (overlays). */
  transparent?: boolean;
  animation?: Animation;
  /** Allow the text-selection menu (copy and paste) in the frame. */
  allowEdit?: boolean;
  bounces?: boolean;
}

export interface GroupFrame {
  name: string;
  url: string;
  params?: PageParams;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect: Rect;
  frames: GroupFrame[];
  index: number;
  /** Swiping between frames (default true). */
  scrollEnabled?: boolean;
  /** How many frames on each side of the shown one load ahead (default 0). */
  preload?: number;
  bounces?: boolean;
}

/** An event record as listeners receive it. */
export interface PlatformEvent<T = unknown> {
  name: string;
  value: T;
}

/**
 * The platform's own page events; any other name is an app event that some
 * page sends with `sendEvent`.
 */
export type PageEventName =
  | 'viewappear'
  | 'viewdisappear'
  | 'keyback'
  | 'swipeleft'
  | 'swiperight'
  | 'swipeup'
  | 'swipedown'
  | 'pause'
  | 'resume'
  | 'scrolltobottom'
  | 'appintent'
  | 'smartupdatefinish';

export interface ListenOptions {
  /** For `scrolltobottom`: distance in px from the bottom that counts. */
  threshold?: number;
}

/** A failed request: no reply value, only this. */
export interface HttpError {
  /** offline: no connection or time-out; status: not a 2xx; parse: body is not JSON. */
  kind: 'offline' | 'timeout' | 'status' | 'parse';
  /** A short English description, for the developer. */
  msg: string;
  statusCode?: number;
  /** The raw body text when there was one. */
  body?: string;
}

export type HttpResult = { ok: true; value: unknown } | { ok: false; error: HttpError };

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form fields, sent as an urlencoded body (or as parts when `files` is given). */
  fields?: Record<string, unknown>;
  /** Multipart files by field name. */
  files?: Record<string, Blob | { blob: Blob; filename: string }>;
  /** Milliseconds; the platform's default when not given. */
  timeout?: number;
}

export interface DownloadRequest {
  url: string;
  /** A file name for the saved copy; the last path segment of `url` when not given. */
  saveName?: string;
  onProgress?: (p: { percent: number; loaded: number; total: number }) => void;
}

export type DownloadResult = { ok: true; path: string } | { ok: false; error: HttpError };

export interface AlertOptions {
  title?: string;
  msg: string;
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  msg?: string;
  /** Buttons in the order shown; the callback gets the 1-based position. */
  buttons: string[];
}

export interface PromptOptions {
  title?: string;
  msg?: string;
  /** What the one-line field holds at first (empty when not given). */
  text?: string;
  /** The grey hint of the empty field. */
  placeholder?: string;
  /** Buttons in the order shown; the callback gets the 1-based position and the field's text. */
  buttons: string[];
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancel: string;
}

export type PermissionName = 'camera' | 'photos' | 'storage' | 'location' | 'microphone' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

/** What a websocket connection reports; each callback is optional. */
export interface SocketHandlers {
  onOpen?: () => void;
  /** A text frame arrived (binary frames are not handed on). */
  onMessage?: (text: string) => void;
  /** Something went wrong; a close follows. */
  onError?: () => void;
  /** The connection closed, from either side, or failed before it ever opened. */
  onClose?: () => void;
}

export interface SocketConnection {
  readonly state: SocketState;
  /** Sends one text frame; false, with nothing sent, unless the connection is open. */
  send(text: string): boolean;
  close(): void;
}

/**
 * The phone's native plug-ins, by name. Each plug-in's page module adds its
 * own entry, so this list grows without this file changing:
 * @example
 * declare module '../api' {
 *   interface Plugins { wxPay: WxPay }
 * }
 */
export interface Plugins {}

export interface Platform {
  /** This page's parameters, as its opener gave them. */
  readonly pageParam: PageParams;
  /** The name of the window that holds this page. */
  readonly winName: string;
  /** This page's frame name, or '' when the page is the window itself. */
  readonly frameName: string;
  readonly systemType: 'ios' | 'android';
  /** Stable for the device across runs. */
  readonly deviceId: string;
  /** Inset of the status bar at the top and of the home indicator at the bottom. */
  readonly safeArea: { top: number; bottom: number };
  /** Size of the window, in CSS pixels. */
  readonly winSize: { width: number; height: number };

  /** Windows. */
  openWin(o: OpenWindowOptions): void;
  /** Close the named window, or this page's own window. */
  closeWin(name?: string): void;
  /** Close every window above the named one; nothing when none has that name. */
  closeToWin(name: string): void;

  /** Frames in this page's window. */
  openFrame(o: OpenFrameOptions): void;
  /** Close the named frame of this window, or this page when it is a frame. */
  closeFrame(name?: string): void;
  bringFrameToFront(name: string): void;

  /** Frame groups in this page's window. `onIndex` runs on every index report. */
  openFrameGroup(o: OpenFrameGroupOptions, onIndex?: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number): void;
  /** Slide to member `index` and load its page anew, also when it is the one shown. */
  reloadFrameGroupMember(name: string, index: number): void;
  setFrameGroupHidden(name: string, hidden: boolean): void;
  closeFrameGroup(name: string): void;

  /** App events reach every open page that listens, the sender included. */
  sendEvent(name: string, value?: unknown): void;
  addEventListener(name: string, cb: (e: PlatformEvent) => void, opts?: ListenOptions): void;

  /** Make `fn` callable by other pages through `runIn`. */
  expose(fnName: string, fn: (...args: never[]) => unknown): void;
  /**
   * Run a function that another open page exposed. `frame` names a frame of
   * `window` (this page's window when not given); without `frame` the
   * window's own page runs it. Arguments are copied as data.
   */
  runIn(target: { window?: string; frame?: string }, fnName: string, ...args: unknown[]): void;

  /** Persistent JSON key-value store, synchronous. */
  getPref(key: string): unknown;
  setPref(key: string, value: unknown): void;
  removePref(key: string): void;

  /** HTTP. The reply is the parsed JSON value, whatever it is. */
  request(req: HttpRequest): Promise<HttpResult>;
  download(req: DownloadRequest): Promise<DownloadResult>;
  /** A websocket connection to `url`; it starts connecting at once. */
  openSocket(url: string, handlers: SocketHandlers): SocketConnection;
  /** A file of the app's file store by its `fs://` path (a download, a picked picture); undefined when there is none. */
  readFile(path: string): Blob | undefined;
  /**
   * Gives a stored file a new name in its own folder: its new path, or
   * undefined when there is no file at `path`. The old path reads nothing after.
   */
  renameFile(path: string, name: string): string | undefined;
  /**
   * Hands a stored file to another app, under its own name (a desktop
   * browser downloads it); false when there is no file at `path`.
   */
  openFile(path: string): Promise<boolean>;
  /** Bytes the app's cache holds now (the files it downloaded, picked or made). */
  cacheSize(): Promise<number>;
  /** Empties the app's cache: the paths of its files read nothing after. */
  clearCache(): Promise<void>;
  /** Puts `text` on the system clipboard; false when the system refused it. */
  setClipboard(text: string): Promise<boolean>;

  /** Feedback. */
  toast(text: string, durationMs?: number): void;
  alert(o: AlertOptions, onDismiss?: () => void): void;
  confirm(o: ConfirmOptions, cb: (buttonIndex: number) => void): void;
  /** `cb` gets the 1-based entry, or buttons.length + 1 for the cancel entry. */
  actionSheet(o: ActionSheetOptions, cb: (buttonIndex: number) => void): void;
  /** A dialog with one line of text to edit; `cb` gets the 1-based button and the text as it stands. */
  prompt(o: PromptOptions, cb: (buttonIndex: number, text: string) => void): void;
  showProgress(text?: string): void;
  hideProgress(): void;
  /** The count on the app's icon; 0 clears it. */
  setBadge(count: number): void;
  /** A vibration: one duration, or on and off durations in turn, in ms. */
  vibrate(pattern: number | number[]): void;

  /** Pull-to-refresh header on this page. */
  setRefreshHeader(cb: () => void): void;
  refreshHeaderDone(): void;

  /** Elements react to a tap at once. */
  quickTap(root?: ParentNode): void;
  setStatusBarStyle(style: 'light' | 'dark'): void;

  queryPermissions(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;
  requestPermissions(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;

  /**
   * Secure-screen protection: on keeps the app's screens out of screenshots
   * and screen recordings.
   */
  setSecureScreen(on: boolean): void;

  /** Leave the app; restart it from its start page. */
  quit(): void;
  restart(): void;
  /** Open an address with the system (browser). */
  openExternal(url: string): void;

  /** A native plug-in; one object per page and name. */
  plugin<K extends keyof Plugins>(name: K): Plugins[K];
}

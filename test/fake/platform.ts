/**
 * An in-memory platform for unit tests: it records what a page opened, sent,
 * stored and showed, and lets a test answer requests and dialogs.
 */
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  DownloadRequest,
  DownloadResult,
  HttpRequest,
  HttpResult,
  ListenOptions,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWindowOptions,
  PageParams,
  PermissionName,
  PermissionStatus,
  Platform,
  PlatformEvent,
  Plugins,
  PromptOptions,
  SocketConnection,
  SocketHandlers,
  SocketState,
} from '../../platform/page/api';

export interface Listener {
  name: string;
  cb: (e: PlatformEvent) => void;
  opts?: ListenOptions;
}

/** Answers a request: a reply value, or a failure. */
export type Responder = (req: HttpRequest) => HttpResult | Promise<HttpResult>;

export interface FakeOptions {
  pageParam?: PageParams;
  winName?: string;
  frameName?: string;
  systemType?: 'ios' | 'android';
  prefs?: Record<string, unknown>;
  permissions?: Partial<Record<PermissionName, PermissionStatus>>;
}

export const reply = (value: unknown): HttpResult => ({ ok: true, value });
export const failure = (kind: 'offline' | 'timeout' | 'status' | 'parse' = 'offline'): HttpResult => ({
  ok: false,
  error: { kind, msg: `fake ${kind}` },
});

/** A websocket connection of the fake platform; the test plays the server. */
export class FakeSocket implements SocketConnection {
  state: SocketState = 'connecting';
  /** Frames the page sent while open. */
  sent: string[] = [];

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): boolean {
    if (this.state !== 'open') return false;
    this.sent.push(text);
    return true;
  }
  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.onClose?.();
  }
  /** The server accepts the connection. */
  accept(): void {
    this.state = 'open';
    this.handlers.onOpen?.();
  }
  /** A text frame from the server. */
  receive(text: string): void {
    if (this.state === 'open') this.handlers.onMessage?.(text);
  }
  /** The connection breaks: an error, then the close. */
  fail(): void {
    this.handlers.onError?.();
    this.close();
  }
}

export class FakePlatform implements Platform {
  pageParam: PageParams;
  winName: string;
  frameName: string;
  systemType: 'ios' | 'android';
  deviceId = 'device-1';
  safeArea = { top: 20, bottom: 0 };
  winSize = { width: 390, height: 844 };

  /** JSON text by key, as the real store keeps it. */
  store = new Map<string, string>();
  windows: OpenWindowOptions[] = [];
  closedWindows: (string | undefined)[] = [];
  closedToWindows: string[] = [];
  frames: OpenFrameOptions[] = [];
  closedFrames: (string | undefined)[] = [];
  frontFrames: string[] = [];
  groups: { options: OpenFrameGroupOptions; onIndex?: (index: number) => void }[] = [];
  groupIndex: { name: string; index: number }[] = [];
  closedGroups: string[] = [];
  sent: { name: string; value: unknown }[] = [];
  listeners: Listener[] = [];
  exposed = new Map<string, (...args: never[]) => unknown>();
  runs: { target: { window?: string; frame?: string }; fnName: string; args: unknown[] }[] = [];
  requests: HttpRequest[] = [];
  toasts: string[] = [];
  alerts: { options: AlertOptions; dismiss: () => void }[] = [];
  confirms: { options: ConfirmOptions; answer: (i: number) => void }[] = [];
  sheets: { options: ActionSheetOptions; answer: (i: number) => void }[] = [];
  /** Prompts shown; `answer` taps a button with the text the field then holds. */
  prompts: { options: PromptOptions; answer: (i: number, text: string) => void }[] = [];
  /** What the page last put on the clipboard; a test sets `clipboardRefused` to have it refused. */
  clipboard: string | undefined;
  clipboardRefused = false;
  /** Bytes in the app's cache; a test sets what the page will measure. */
  cacheBytes = 0;
  cacheCleared = 0;
  progress: string | undefined;
  progressShown = false;
  refreshCallback: (() => void) | undefined;
  refreshDone = 0;
  statusBar: 'light' | 'dark' | undefined;
  permissions: Partial<Record<PermissionName, PermissionStatus>>;
  quitCount = 0;
  /** The last secure-screen setting a page asked for. */
  secureScreen: boolean | undefined;
  external: string[] = [];
  /** Plug-ins a test provides, usually fakes of their own. */
  plugins: Partial<Plugins> = {};
  /** The app's file store by `fs://` path; a test puts the files a page will read. */
  files = new Map<string, Blob>();
  /** Downloads in the order the page started them; each saves an empty file at its path. */
  downloads: DownloadRequest[] = [];
  /** Paths of the files handed to another app. */
  openedFiles: string[] = [];
  /** Websocket connections in the order the page opened them. */
  sockets: FakeSocket[] = [];
  /** The app-icon count last set. */
  badge: number | undefined;
  vibrations: (number | number[])[] = [];

  private responder: Responder = () => failure('offline');

  constructor(opts: FakeOptions = {}) {
    this.pageParam = opts.pageParam ?? {};
    this.winName = opts.winName ?? 'test_win';
    this.frameName = opts.frameName ?? '';
    this.systemType = opts.systemType ?? 'android';
    this.permissions = opts.permissions ?? {};
    for (const [key, value] of Object.entries(opts.prefs ?? {})) this.setPref(key, value);
  }

  /** Answer every later request with `responder`. */
  respond(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  /** Deliver an event to this page's listeners, as the host would. */
  emit(name: string, value?: unknown): void {
    for (const l of this.listeners.filter((x) => x.name === name)) l.cb({ name, value });
  }

  listensTo(name: string): boolean {
    return this.listeners.some((l) => l.name === name);
  }

  openWin(o: OpenWindowOptions): void {
    this.windows.push(o);
  }
  closeWin(name?: string): void {
    this.closedWindows.push(name);
  }
  closeToWin(name: string): void {
    this.closedToWindows.push(name);
  }
  openFrame(o: OpenFrameOptions): void {
    this.frames.push(o);
  }
  closeFrame(name?: string): void {
    this.closedFrames.push(name);
  }
  bringFrameToFront(name: string): void {
    this.frontFrames.push(name);
  }
  openFrameGroup(options: OpenFrameGroupOptions, onIndex?: (index: number) => void): void {
    this.groups.push({ options, onIndex });
  }
  setFrameGroupIndex(name: string, index: number): void {
    this.groupIndex.push({ name, index });
  }
  /** The members shown and loaded anew, in order. */
  reloadedMembers: { name: string; index: number }[] = [];
  reloadFrameGroupMember(name: string, index: number): void {
    this.reloadedMembers.push({ name, index });
  }
  setFrameGroupHidden(): void {}
  closeFrameGroup(name: string): void {
    this.closedGroups.push(name);
  }

  sendEvent(name: string, value?: unknown): void {
    this.sent.push({ name, value });
    // The sender hears its own events, as on the phone.
    queueMicrotask(() => this.emit(name, value));
  }
  addEventListener(name: string, cb: (e: PlatformEvent) => void, opts?: ListenOptions): void {
    this.listeners.push({ name, cb, opts });
  }
  expose(fnName: string, fn: (...args: never[]) => unknown): void {
    this.exposed.set(fnName, fn);
  }
  runIn(target: { window?: string; frame?: string }, fnName: string, ...args: unknown[]): void {
    this.runs.push({ target, fnName, args });
  }

  getPref(key: string): unknown {
    const raw = this.store.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
  setPref(key: string, value: unknown): void {
    if (value === undefined) this.store.delete(key);
    else this.store.set(key, JSON.stringify(value));
  }
  removePref(key: string): void {
    this.store.delete(key);
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    // Record a copy: callers may change their field record afterwards.
    this.requests.push({ ...req, fields: req.fields ? { ...req.fields } : undefined });
    return this.responder(req);
  }
  async download(req: DownloadRequest): Promise<DownloadResult> {
    this.downloads.push(req);
    const path = `fs://cache/${this.downloads.length}/${req.saveName ?? 'file'}`;
    this.files.set(path, new Blob([]));
    return { ok: true, path };
  }
  readFile(path: string): Blob | undefined {
    return this.files.get(path);
  }
  renameFile(path: string, name: string): string | undefined {
    const blob = this.files.get(path);
    if (!blob) return undefined;
    const renamed = `${path.slice(0, path.lastIndexOf('/') + 1)}${name}`;
    this.files.delete(path);
    this.files.set(renamed, blob);
    return renamed;
  }
  async openFile(path: string): Promise<boolean> {
    if (!this.files.has(path)) return false;
    this.openedFiles.push(path);
    return true;
  }
  async cacheSize(): Promise<number> {
    return this.cacheBytes;
  }
  async clearCache(): Promise<void> {
    this.cacheBytes = 0;
    this.cacheCleared += 1;
  }
  async setClipboard(text: string): Promise<boolean> {
    if (this.clipboardRefused) return false;
    this.clipboard = text;
    return true;
  }
  openSocket(url: string, handlers: SocketHandlers): FakeSocket {
    const socket = new FakeSocket(url, handlers);
    this.sockets.push(socket);
    return socket;
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
  alert(options: AlertOptions, onDismiss?: () => void): void {
    this.alerts.push({ options, dismiss: () => onDismiss?.() });
  }
  confirm(options: ConfirmOptions, cb: (i: number) => void): void {
    this.confirms.push({ options, answer: cb });
  }
  actionSheet(options: ActionSheetOptions, cb: (i: number) => void): void {
    this.sheets.push({ options, answer: cb });
  }
  prompt(options: PromptOptions, cb: (i: number, text: string) => void): void {
    this.prompts.push({ options, answer: cb });
  }
  showProgress(text?: string): void {
    this.progress = text;
    this.progressShown = true;
  }
  hideProgress(): void {
    this.progressShown = false;
  }
  setBadge(count: number): void {
    this.badge = count;
  }
  vibrate(pattern: number | number[]): void {
    this.vibrations.push(pattern);
  }

  setRefreshHeader(cb: () => void): void {
    this.refreshCallback = cb;
  }
  refreshHeaderDone(): void {
    this.refreshDone += 1;
  }
  quickTap(): void {}
  setStatusBarStyle(style: 'light' | 'dark'): void {
    this.statusBar = style;
  }

  async queryPermissions(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    return Object.fromEntries(names.map((n) => [n, this.permissions[n] ?? 'undetermined']));
  }
  async requestPermissions(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    return this.queryPermissions(names);
  }

  setSecureScreen(on: boolean): void {
    this.secureScreen = on;
  }
  quit(): void {
    this.quitCount += 1;
  }
  restart(): void {}
  openExternal(url: string): void {
    this.external.push(url);
  }
  plugin<K extends keyof Plugins>(name: K): Plugins[K] {
    const found = this.plugins[name];
    if (!found) throw new Error(`the test gave no plug-in "${String(name)}"`);
    return found as Plugins[K];
  }
}

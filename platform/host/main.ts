/**
 * Boot of the host document: draws the phone, starts its services, offers
 * pages the host on `window[HOST_KEY]` and opens the start page named on
 * `<html data-start-page data-start-name>`.
 */
import './host.css';
import { HOST_KEY, type HostBridge } from '../bridge';
import { readLabels } from '../labels';
import { installBackKey } from './back-key';
import { createClosedScreen } from './closed-screen';
import { detectDevice } from './device';
import { createDialogs } from './dialogs';
import { createFileStore } from './files';
import { createHostBridge } from './page-bridge';
import { PageRegistry } from './pages';
import { createScreen } from './screen';
import { createStatusBar } from './status-bar';
import type { WindowView } from './window-view';
import { WindowManager, type WindowSummary } from './windows';

/** Hooks for browser tests and benchmarks, on `window.__phoneHost.debug` of their build only. */
export interface HostDebug {
  /** Open windows, bottom to top. */
  windows(): WindowSummary[];
  /** The app was opened by a link carrying `value`. */
  deepLink(value: unknown): void;
  /** A hot update finished installing. */
  hotUpdateFinished(): void;
  backKey(): void;
  /** Open a window whose page address is relative to the host document. */
  openWin(o: { name: string; url: string; params?: Record<string, unknown> }): void;
  /** Run a function a page exposed, as another page's `runIn` would; false when nothing ran. */
  run(target: { window?: string; frame?: string }, fnName: string, args?: unknown[]): boolean;
}

const doc = document;
const root = doc.documentElement;
const startUrl = new URL(root.dataset.startPage ?? 'pages/index.html', doc.baseURI).href;
const startName = root.dataset.startName ?? 'index';

const labels = readLabels(doc);
const device = detectDevice(window, import.meta.env.QV_SYSTEM_TYPE);
const screen = createScreen(doc, device);
const bar = createStatusBar(screen.el, device);
const dialogs = createDialogs(screen.dialogs, labels);
const files = createFileStore();
const pages = new PageRegistry<WindowView>(window);
const windows = new WindowManager({
  layer: screen.windows,
  pages,
  size: screen.size,
  onFront: (view) => bar.setStyle(view?.statusStyle ?? 'dark'),
});
const back = installBackKey(window, () => windows.back());

function openStart(): void {
  windows.open({ name: startName, url: startUrl, params: {}, animation: { type: 'none' } });
}

const closed = createClosedScreen(screen.el, { title: doc.title, start: labels.start }, openStart);

const bridge: HostBridge = createHostBridge({
  host: window,
  pages,
  windows,
  dialogs,
  files,
  device,
  size: screen.size,
  setStatusBarStyle(view, style) {
    view.statusStyle = style;
    if (windows.front() === view) bar.setStyle(style);
  },
  back: () => windows.back(),
  backKey: back,
  overlay: screen.dialogs,
  labels,
  quit() {
    dialogs.hideProgress();
    windows.closeAll();
    closed.show();
  },
  restart() {
    dialogs.hideProgress();
    windows.closeAll();
    closed.hide();
    openStart();
  },
});

// Only the browser tests' build carries the hooks: a shipped app offers pages no way to drive the host.
const debug: HostDebug | undefined = import.meta.env.QV_TEST_HOOKS !== '1' ? undefined : {
  windows: () => windows.summary(window),
  deepLink: (value) => pages.broadcast('appintent', value),
  hotUpdateFinished: () => pages.broadcast('smartupdatefinish', undefined),
  backKey: () => windows.back(),
  openWin: (o) =>
    windows.open({ name: o.name, url: new URL(o.url, doc.baseURI).href, params: o.params ?? {}, animation: { type: 'none' } }),
  run(target, fnName, args = []) {
    const front = windows.front();
    const page = front && windows.target(front, target);
    return Boolean(page?.conn?.call(fnName, args));
  },
};

Object.defineProperty(window, HOST_KEY, { value: debug ? { ...bridge, debug } : bridge, configurable: false });

doc.addEventListener('visibilitychange', () => pages.broadcast(doc.hidden ? 'pause' : 'resume', undefined));
doc.addEventListener('pointerdown', () => back.userActed(), true);

openStart();

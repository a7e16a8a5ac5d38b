/**
 * The host's side of the seam: `window.__phoneHost.attach(window)` hands a
 * page its `PageBridge`, bound to that page. Whatever a page hands over is
 * copied into the host before use (so later changes in the page do not
 * travel), addresses are read relative to the page, and the page's
 * callbacks run only while its document lives.
 */
import type { HostBridge, PageBridge, PageInfo } from '../bridge';
import type { PlatformLabels } from '../labels';
import type { PageParams } from '../page/api';
import type { BackKey } from './back-key';
import { copyInto } from './clone';
import { downloadInBrowser } from './hand-off';
import { hostPlugins, type HostPluginContext } from './plugins/index';
import type { Device } from './device';
import type { Dialogs } from './dialogs';
import { later, type PageConn, type PageRegistry } from './pages';
import type { WindowView, Page } from './window-view';
import type { WindowManager } from './windows';

/** The dialog services of the host, as pages call them. */
export type HostDialogs = Dialogs;

/**
 * Picks the three signatures from `PageBridge` so both sides stay in step; `size` and `clear`
 * stand behind the bridge's `cacheSize` and `clearCache`.
 */
export type HostFiles = Pick<PageBridge, 'saveFile' | 'readFile' | 'renameFile'> & { size(): number; clear(): void };

export interface HostServices {
  host: Window;
  pages: PageRegistry<WindowView>;
  windows: WindowManager;
  dialogs: HostDialogs;
  files: HostFiles;
  device: Device;
  size(): { width: number; height: number };
  setStatusBarStyle(view: WindowView, style: 'light' | 'dark'): void;
  back(): void;
  /** The back key's history: a touch of a page may renew its entry; the in-app browser's pages lie in it. */
  backKey: BackKey;
  quit(): void;
  restart(): void;
  /** The layer above every window where plug-ins draw (sheets, full-screen viewers). */
  overlay: HTMLElement;
  labels: PlatformLabels;
}

/**
 * @example
 * window[HOST_KEY] = createHostBridge(services);
 * // in a page: window.parent[HOST_KEY].attach(window)
 */
export function createHostBridge(s: HostServices): HostBridge {
  // Keyed by attachment, not by window: a reload keeps the iframe but makes a new `PageConn`, so
  // the new document gets its own bridge, while a second attach from the same document finds the
  // first one again.
  const bridges = new WeakMap<PageConn, PageBridge>();
  return {
    attach(win: Window): PageBridge | undefined {
      // Only iframes made by the registry have a slot; any other window gets undefined.
      const slot = s.pages.slotOf(win);
      if (!slot || slot.removed) return undefined;
      const { conn, fresh } = slot.connect(win);
      // Runs once per document. Without this test a repeated attach would replace the page's
      // bridge and report each touch twice.
      if (fresh) {
        bridges.set(conn, bridgeFor(slot, conn, s));
        const acted = (): void => s.backKey.userActed();
        // The capture phase on the window comes before handlers on the page's elements, so a page
        // that stops propagation there still has its touches and keys counted.
        win.addEventListener('pointerdown', acted, true);
        win.addEventListener('keydown', acted, true);
      }
      return bridges.get(conn);
    },
  };
}

function bridgeFor(slot: Page, conn: PageConn, s: HostServices): PageBridge {
  const view = slot.owner;
  const { windows, dialogs } = s;
  // A page closed or reloaded while busy can no longer hide its indicator, which would block every other page.
  conn.onDispose(() => dialogs.release(conn));
  // Yields undefined when the copy gives nothing, which is why most callers put a default after
  // it.
  const snapshot = <T>(value: T, what: string): T | undefined => copyInto(s.host, value, what);
  // Missing parameters and parameters that could not be copied both end as `{}`, so a page never
  // has to test for their absence.
  const params = (p: PageParams | undefined, what: string): PageParams => snapshot(p ?? {}, what) ?? {};
  /** A page address read relative to the calling page; only web addresses load (never `javascript:` or `data:`). */
  const address = (url: string): string | undefined => {
    let parsed: URL | undefined;
    try {
      // The base is the page's location at the time of the call: from /app/pages/list.html,
      // `detail.html` becomes /app/pages/detail.html. An address that cannot be parsed throws, and
      // is then refused like one of a wrong scheme.
      parsed = new URL(url, conn.win.location.href);
    } catch {
      parsed = undefined;
    }
    if (parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:')) return parsed.href;
    // Cut to 120 characters, since a refused `data:` address can be very long.
    console.warn(`[platform] not a page address: ${String(url).slice(0, 120)}`);
    return undefined;
  };
  /** A page's callback, run in a later host task and only while the page lives. */
  const callback =
    <A extends unknown[]>(what: string, cb: ((...a: A) => void) | undefined) =>
    (...a: A): void => {
      // Life is tested when the task runs, not when it is queued, so a page that goes away in
      // between is not called. Without a `cb` no task is queued, and services can call the wrapper
      // without testing for one.
      if (cb) later(() => conn.callback(what, () => cb(...a)));
    };
  // Stricter than `conn.alive`: also false once the window view is destroyed. Calls that work on
  // `view` need this one.
  const live = (): boolean => conn.alive && !view.destroyed;

  // Taken once, at attach, so `winSize` is the size at that moment. A reload sets `slot.params`
  // before it navigates, so the new document finds its new parameters here.
  const info: PageInfo = {
    params: slot.params,
    winName: slot.winName,
    frameName: slot.frameName,
    systemType: s.device.systemType,
    deviceId: s.device.deviceId,
    safeArea: s.device.safeArea,
    winSize: s.size(),
    transparent: slot.desc.transparent,
    allowEdit: slot.desc.allowEdit === true,
    labels: s.labels,
  };

  return {
    info: copyInto(conn.win, info, 'page parameters') ?? { ...info, params: {} },

    openWin(o) {
      const url = live() ? address(o.url) : undefined;
      if (!url) return;
      windows.open({
        name: String(o.name),
        url,
        params: params(o.params, `parameters of window "${o.name}"`),
        animation: snapshot(o.animation, 'animation'),
        slideBack: o.slideBack,
        reload: o.reload,
      });
    },
    closeWin(name) {
      // The name is optional: without one the page closes the window it lies in, and a name that
      // matches no window does nothing.
      if (!conn.alive) return;
      const target = name === undefined ? view : windows.find(name);
      if (target) windows.close(target);
    },
    closeToWin(name) {
      if (conn.alive) windows.closeTo(name);
    },

    openFrame(o) {
      const url = live() ? address(o.url) : undefined;
      if (!url) return;
      view.openFrame({
        name: String(o.name),
        url,
        params: params(o.params, `parameters of frame "${o.name}"`),
        rect: snapshot(o.rect, 'frame rectangle') ?? { x: 0, y: 0 },
        transparent: o.transparent === true,
        allowEdit: o.allowEdit === true,
        animation: snapshot(o.animation, 'animation'),
      });
    },
    closeFrame(name) {
      if (!live()) return;
      // Without a name a frame closes itself. A page whose `frameName` is empty has no such target
      // and only gets the warning.
      const target = name ?? slot.frameName;
      if (!target || !view.closeFrame(target)) console.warn(`[platform] closeFrame: window "${view.name}" has no frame "${target}"`);
    },
    bringFrameToFront(name) {
      if (live()) view.bringFrameToFront(name);
    },

    openFrameGroup(o, onIndex) {
      if (!live()) return;
      const frames = [];
      for (const m of o.frames) {
        const url = address(m.url);
        // One refused address gives up the whole group, so of three members with a bad second none
        // opens; skipping it would shift the indexes of those after it.
        if (!url) return;
        frames.push({ name: String(m.name), url, params: params(m.params, `parameters of frame "${m.name}"`) });
      }
      // An `index` or `preload` that is missing or not a number becomes 0, and scrolling is on
      // unless the page passes exactly false.
      view.openGroup(
        {
          name: String(o.name),
          rect: snapshot(o.rect, 'group rectangle') ?? { x: 0, y: 0 },
          frames,
          index: Number(o.index) || 0,
          scrollEnabled: o.scrollEnabled !== false,
          preload: Number(o.preload) || 0,
        },
        callback('frame group index report', onIndex),
      );
    },
    setFrameGroupIndex(name, index) {
      if (live()) view.group(name)?.setIndex(index);
    },
    reloadFrameGroupMember(name, index) {
      if (live()) view.group(name)?.setIndex(index, { reload: true, slide: true });
    },
    setFrameGroupHidden(name, hidden) {
      if (live()) view.group(name)?.setHidden(hidden);
    },
    closeFrameGroup(name) {
      if (live()) view.closeGroup(name);
    },

    listen(name, cb) {
      // Needs no life test here, as `conn` ignores registrations once disposed.
      conn.listen(String(name), cb);
    },
    sendEvent(name, value) {
      // Goes to every attached page that listens for the name, the sender included.
      if (conn.alive) s.pages.broadcast(String(name), value);
    },
    expose(fnName, fn) {
      conn.expose(String(fnName), fn);
    },
    runIn(target, fnName, args) {
      if (!conn.alive) return;
      const where = { window: target?.window, frame: target?.frame };
      // Copied now into the host, and once more into the target's window by `conn.call`, so
      // neither page holds the other's objects.
      const copied = snapshot(args, `arguments of "${fnName}"`) ?? [];
      later(() => {
        const page = windows.target(view, where);
        // False only when no function is found; one that throws is logged by `conn.call` and still
        // counts as run.
        if (!page?.conn?.call(fnName, copied)) {
          console.warn(`[platform] runIn: no page ${JSON.stringify(where)} exposes "${fnName}"`);
        }
      });
    },

    backKey() {
      if (conn.alive) s.back();
    },
    edgeSwipeBack() {
      if (live()) windows.edgeBack(view);
    },

    toast(text, durationMs) {
      if (conn.alive) dialogs.toast(String(text), durationMs);
    },
    alert(o, onDismiss) {
      if (conn.alive) dialogs.alert(snapshot(o, 'alert') ?? { msg: '' }, callback('alert callback', onDismiss));
    },
    confirm(o, cb) {
      if (conn.alive) dialogs.confirm(snapshot(o, 'confirm') ?? { buttons: [] }, callback('confirm callback', cb));
    },
    actionSheet(o, cb) {
      if (conn.alive) dialogs.actionSheet(snapshot(o, 'action sheet') ?? { buttons: [], cancel: '' }, callback('action sheet callback', cb));
    },
    prompt(o, cb) {
      if (conn.alive) dialogs.prompt(snapshot(o, 'prompt') ?? { buttons: [] }, callback('prompt callback', cb));
    },
    showProgress(text) {
      // `conn` marks whose indicator it is, matching the `release(conn)` registered above for the
      // page's end.
      if (conn.alive) dialogs.showProgress(text, conn);
    },
    hideProgress() {
      dialogs.hideProgress();
    },
    promptPermission(name) {
      return dialogs.promptPermission(name);
    },

    setStatusBarStyle(style) {
      if (live()) s.setStatusBarStyle(view, style === 'light' ? 'light' : 'dark');
    },

    saveFile(name, blob) {
      // The type is passed along because a Blob built from another one does not inherit it.
      return s.files.saveFile(String(name), new Blob([blob], { type: blob.type }));
    },
    readFile(path) {
      const blob = s.files.readFile(path);
      if (!blob) return undefined;
      // Built with the page's own constructor, so `instanceof Blob` holds inside the page.
      const PageBlob = (conn.win as Window & typeof globalThis).Blob;
      return new PageBlob([blob], { type: blob.type });
    },
    renameFile(path, name) {
      return s.files.renameFile(String(path), String(name));
    },
    openFile(path) {
      const file = String(path);
      const blob = conn.alive ? s.files.readFile(file) : undefined;
      if (!blob) return false;
      // The download is named by the last path segment: `docs/a.pdf` gives `a.pdf`. Without a
      // slash `lastIndexOf` is -1, so the slice starts at 0 and keeps the whole name.
      downloadInBrowser(s.host, blob, file.slice(file.lastIndexOf('/') + 1));
      return true;
    },
    cacheSize() {
      return s.files.size();
    },
    clearCache() {
      if (conn.alive) s.files.clear();
    },

    quit() {
      // Deferred so that the page's call returns before the host acts on it.
      if (conn.alive) later(s.quit);
    },
    restart() {
      if (conn.alive) later(s.restart);
    },

    hostPlugin(name) {
      // Own keys only: a name such as `toString` would otherwise find a function inherited from
      // the object's prototype.
      const make = Object.hasOwn(hostPlugins, name) ? hostPlugins[name] : undefined;
      if (!make) return undefined;
      const ctx: HostPluginContext = {
        host: s.host,
        overlay: s.overlay,
        page: conn.win,
        device: s.device,
        files: s.files,
        dialogs,
        alive: live,
        callback,
        webHistory: s.backKey,
        labels: s.labels,
        // The opposite way to `snapshot`: results are copied from the host into the page's window.
        copy: (value) => copyInto(conn.win, value, `${name} result`),
      };
      // Nothing is cached, so each call makes a separate plug-in half; the browser plug-in relies
      // on this to tell one view from another.
      return make(ctx);
    },
  };
}

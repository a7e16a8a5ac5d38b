/**
 * Builds a page's `Platform` from the bridge the host handed it, plus what
 * the page does on its own: storage, HTTP, gestures, permissions.
 */
import type { PageBridge } from '../bridge';
import type { Platform, PlatformEvent, Plugins } from './api';
import { installGestures, type GestureEventName } from './gestures';
import { createHttp } from './http';
import { createPermissions } from './permissions';
import { pagePlugins } from './plugins/index';
import { createPrefs } from './prefs';
import { openSocket } from './socket';

const GESTURES = new Set<string>(['swipeleft', 'swiperight', 'swipeup', 'swipedown', 'scrolltobottom']);

function isGesture(name: string): name is GestureEventName {
  return GESTURES.has(name);
}

/**
 * @example
 * const bridge = window.parent[HOST_KEY].attach(window);
 * const p = connect(bridge, window);
 * p.addEventListener('viewappear', () => refresh());
 */
export function connect(bridge: PageBridge, win: Window): Platform {
  const info = bridge.info;
  const doc = win.document;
  const gestures = installGestures(doc, bridge);
  const prefs = createPrefs(win.localStorage);
  const http = createHttp(bridge);
  const permissions = createPermissions(bridge);
  if (info.transparent) seeThrough(doc);
  if (!info.allowEdit) noTextSelection(doc);
  const plugins = new Map<keyof Plugins, unknown>();

  return {
    pageParam: info.params,
    winName: info.winName,
    frameName: info.frameName,
    systemType: info.systemType,
    deviceId: info.deviceId,
    safeArea: info.safeArea,
    winSize: info.winSize,

    openWin: (o) => bridge.openWin(o),
    closeWin: (name) => bridge.closeWin(name),
    closeToWin: (name) => bridge.closeToWin(name),

    openFrame: (o) => bridge.openFrame(o),
    closeFrame: (name) => bridge.closeFrame(name),
    bringFrameToFront: (name) => bridge.bringFrameToFront(name),

    openFrameGroup: (o, onIndex) => bridge.openFrameGroup(o, onIndex),
    setFrameGroupIndex: (name, index) => bridge.setFrameGroupIndex(name, index),
    reloadFrameGroupMember: (name, index) => bridge.reloadFrameGroupMember(name, index),
    setFrameGroupHidden: (name, hidden) => bridge.setFrameGroupHidden(name, hidden),
    closeFrameGroup: (name) => bridge.closeFrameGroup(name),

    sendEvent: (name, value) => bridge.sendEvent(name, value),
    addEventListener(name: string, cb: (e: PlatformEvent) => void, opts) {
      if (isGesture(name)) gestures.on(name, cb, opts);
      else bridge.listen(name, cb);
    },
    expose: (fnName, fn) => bridge.expose(fnName, fn),
    runIn: (target, fnName, ...args) => bridge.runIn(target, fnName, args),

    getPref: prefs.getPref,
    setPref: prefs.setPref,
    removePref: prefs.removePref,

    request: http.request,
    download: http.download,
    openSocket: (url, handlers) => openSocket(win, url, handlers),
    readFile: (path) => bridge.readFile(String(path)),
    renameFile: (path, name) => bridge.renameFile(String(path), String(name)),
    openFile: async (path) => bridge.openFile(String(path)),
    cacheSize: async () => bridge.cacheSize(),
    clearCache: async () => bridge.clearCache(),
    setClipboard: (text) => writeClipboard(win, String(text)),

    toast: (text, ms) => bridge.toast(text, ms),
    alert: (o, onDismiss) => bridge.alert(o, onDismiss),
    confirm: (o, cb) => bridge.confirm(o, cb),
    actionSheet: (o, cb) => bridge.actionSheet(o, cb),
    prompt: (o, cb) => bridge.prompt(o, cb),
    showProgress: (text) => bridge.showProgress(text),
    hideProgress: () => bridge.hideProgress(),
    setBadge(count) {
      // The Badging API exists only in some browsers, and may refuse (an app that is not installed).
      const nav = win.navigator;
      if (typeof nav.setAppBadge !== 'function') return;
      void (count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge()).catch(() => undefined);
    },
    vibrate(pattern) {
      const nav = win.navigator;
      // Before the user's first touch a browser refuses it, and complains in the console.
      if (typeof nav.vibrate !== 'function' || nav.userActivation?.hasBeenActive === false) return;
      nav.vibrate(pattern);
    },

    setRefreshHeader: (cb) => gestures.setRefreshHeader(cb),
    refreshHeaderDone: () => gestures.refreshHeaderDone(),
    quickTap: (root) => gestures.quickTap(root),
    setStatusBarStyle: (style) => bridge.setStatusBarStyle(style),

    queryPermissions: permissions.queryPermissions,
    requestPermissions: permissions.requestPermissions,

    // A browser cannot keep a page out of screenshots: captures are always allowed.
    setSecureScreen() {},

    quit: () => bridge.quit(),
    restart: () => bridge.restart(),
    openExternal(url) {
      win.open(url, '_blank', 'noopener,noreferrer');
    },

    plugin<K extends keyof Plugins>(name: K): Plugins[K] {
      if (!plugins.has(name)) {
        const make = pagePlugins[name];
        if (!make) throw new Error(`No plug-in named "${String(name)}"`);
        plugins.set(name, make({ bridge, win }));
      }
      return plugins.get(name) as Plugins[K];
    },
  };
}

/**
 * The Clipboard API where the page may use it; a page served over plain
 * http (a phone on the developer's network) has none, and copies through a
 * selected field instead.
 */
async function writeClipboard(win: Window, text: string): Promise<boolean> {
  try {
    await win.navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(win.document, text);
  }
}

function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  const before = doc.activeElement;
  doc.body.append(field);
  field.select();
  let copied = false;
  try {
    copied = doc.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  if (before instanceof HTMLElement) before.focus();
  return copied;
}

/** An overlay's page lets what is under it show: no background on the root or the body. */
function seeThrough(doc: Document): void {
  const clear = (): void => {
    doc.documentElement.style.background = 'transparent';
    if (doc.body) doc.body.style.background = 'transparent';
  };
  clear();
  if (!doc.body) doc.addEventListener('DOMContentLoaded', clear, { once: true });
}

/** As on a phone, a page's text is not selectable unless its opener allowed editing; fields stay editable. */
function noTextSelection(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent =
    'html{-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}' +
    'input,textarea,[contenteditable=""],[contenteditable="true"]{-webkit-user-select:text;user-select:text}';
  (doc.head ?? doc.documentElement).append(style);
}

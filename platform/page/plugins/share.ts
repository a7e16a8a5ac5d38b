/**
 * Sharing: the system share sheet (`share`), and sharing straight to WeChat
 * (`wxShare`) and to QQ (`qqShare`). Each reports its outcome once.
 */
import type { PageBridge } from '../../bridge';

/** What is shared: a web page with a title, a line of text and a picture. */
export interface ShareContent {
  title: string;
  description: string;
  /** The page the share opens. */
  url: string;
  /** Address of the picture shown with the share; empty for none. */
  image: string;
}

/** Why a share did not happen. */
export const ShareError = {
  /** The app to share to is not installed (or not in this build). */
  notInstalled: 1,
  /** The other app reported a failure. */
  failed: 2,
  /** The user left without sharing. */
  cancelled: 3,
  /** The content cannot be shared (an unknown kind, nothing to share). */
  badContent: 4,
  /** Another share is still on the screen. */
  busy: 5,
} as const;

export type ShareErrorCode = (typeof ShareError)[keyof typeof ShareError];

export type ShareResult = { status: true } | { status: false; code: ShareErrorCode; msg: string };

export type ShareCallback = (result: ShareResult) => void;

/** WeChat's targets: a chat, or the moments feed. */
export type WxShareKind = 'session' | 'timeline';
/** QQ's target: a news card in a chat. */
export type QqShareKind = 'shareNews';

export interface SystemShare {
  /** Offers the content to the apps of the system's share sheet. */
  share(content: ShareContent, callback: ShareCallback): void;
}

export interface WxShare {
  share(kind: WxShareKind, content: ShareContent, callback: ShareCallback): void;
}

export interface QqShare {
  share(kind: QqShareKind, content: ShareContent, callback: ShareCallback): void;
}

/** The host half: the sheets above every window, and the browser's own share sheet. */
export interface ShareHost {
  system(content: ShareContent, callback: ShareCallback): void;
  wechat(kind: string, content: ShareContent, callback: ShareCallback): void;
  qq(kind: string, content: ShareContent, callback: ShareCallback): void;
}

declare module '../api' {
  interface Plugins {
    share: SystemShare;
    wxShare: WxShare;
    qqShare: QqShare;
  }
}

type Ctx = { bridge: Pick<PageBridge, 'hostPlugin'> };

/** The host half once per page, or a stand-in that reports "not installed" when the host has none. */
function hostOf(ctx: Ctx): () => ShareHost {
  let host: ShareHost | undefined;
  return () => {
    host ??= (ctx.bridge.hostPlugin('share') as ShareHost | undefined) ?? missingHost;
    return host;
  };
}

const notInstalled = (callback: ShareCallback): void => {
  setTimeout(() => callback({ status: false, code: ShareError.notInstalled, msg: 'Sharing is not available' }), 0);
};

const missingHost: ShareHost = {
  system: (_content, callback) => notInstalled(callback),
  wechat: (_kind, _content, callback) => notInstalled(callback),
  qq: (_kind, _content, callback) => notInstalled(callback),
};

/**
 * @example
 * platform().plugin('share').share({ title, description, url, image }, (r) => r.status && thank());
 */
export function createShare(ctx: Ctx): SystemShare {
  const host = hostOf(ctx);
  return { share: (content, callback) => host().system(content, callback) };
}

/** @example platform().plugin('wxShare').share('timeline', content, report) */
export function createWxShare(ctx: Ctx): WxShare {
  const host = hostOf(ctx);
  return { share: (kind, content, callback) => host().wechat(kind, content, callback) };
}

/** @example platform().plugin('qqShare').share('shareNews', content, report) */
export function createQqShare(ctx: Ctx): QqShare {
  const host = hostOf(ctx);
  return { share: (kind, content, callback) => host().qq(kind, content, callback) };
}

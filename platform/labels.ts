/**
 * The words the platform itself puts on screen: the default buttons of its
 * dialogs, its permission prompt, the in-app browser's bar, the chat box's
 * buttons, the start button after the app quit, the picture browser's
 * and the video player's words, the share sheet of a browser without one of
 * its own, and the sheets of the WeChat and QQ simulators. The platform speaks no
 * language of the app's: the app names these words in its host document at
 * start-up, and each one it leaves out keeps the English default.
 */
import type { PermissionName } from './page/api';

export interface PlatformLabels {
  /** The button of an alert that names none. */
  ok: string;
  /** The cancel entry of an action sheet that names none. */
  cancel: string;
  /** What a screen reader calls an action sheet without a title. */
  options: string;
  /** What a screen reader calls the busy indicator without a text. */
  loading: string;
  /** The permission prompt's question; `{name}` stands for the permission's word. */
  permissionPrompt: string;
  allow: string;
  deny: string;
  /** The word for each permission in the prompt. */
  permissions: Record<PermissionName, string>;
  /** The button that starts the app again after it quit. */
  start: string;
  /** What a screen reader calls the in-app browser's page. */
  browserFrame: string;
  /** The in-app browser's offer of the system browser. */
  browserOpenOutside: string;
  /** The in-app browser's notice about a page that does not load. */
  browserSlow: string;
  /** The chat box's send button when the page names none. */
  chatSend: string;
  /** What a screen reader calls the chat box's emoji button and its extras button. */
  chatEmotion: string;
  chatExtras: string;
  /** The picture browser's notice about a picture that does not load. */
  pictureFailed: string;
  /** What a screen reader calls the video player and its controls. */
  video: string;
  videoBack: string;
  videoPlay: string;
  videoPause: string;
  videoSeek: string;
  videoMute: string;
  videoUnmute: string;
  videoFullScreen: string;
  videoExitFullScreen: string;
  /** The share sheet of a browser that has none of its own, and its toast. */
  shareSheet: string;
  copyLink: string;
  linkCopied: string;
  /** The titles of the simulators' sheets. */
  wxPayTitle: string;
  wxSignInTitle: string;
  qqSignInTitle: string;
  wxShareTitle: string;
  qqShareTitle: string;
  /** The line under a sign-in sheet's title. */
  signInAsk: string;
  /** Where a simulated share goes, under its title. */
  shareToChat: string;
  shareToMoments: string;
  shareToQqChat: string;
  /** The names of the rows of the simulators' sheets. */
  simAccount: string;
  simAppId: string;
  simAccess: string;
  simAmount: string;
  simOrder: string;
  simMerchant: string;
  simPrepayId: string;
  simTitle: string;
  simText: string;
  simLink: string;
  /** The amount of a payment whose order names none the simulator can read. */
  simAmountUnknown: string;
  /** The outcomes the simulators' sheets offer besides `allow` and `cancel`. */
  simPay: string;
  simShare: string;
  simFail: string;
}

export const DEFAULT_LABELS: PlatformLabels = {
  ok: 'OK',
  cancel: 'Cancel',
  options: 'Options',
  loading: 'Loading',
  permissionPrompt: 'Allow this app to use {name}?',
  allow: 'Allow',
  deny: "Don't allow",
  permissions: {
    camera: 'the camera',
    photos: 'your photos',
    storage: 'storage on this device',
    location: 'your location',
    microphone: 'the microphone',
    notification: 'notifications',
  },
  start: 'Start',
  browserFrame: 'Web page',
  browserOpenOutside: 'Open in browser',
  browserSlow: 'This page is taking long to load, or it cannot be shown inside the app.',
  chatSend: 'Send',
  chatEmotion: 'Emoji',
  chatExtras: 'More',
  pictureFailed: 'The picture cannot be loaded',
  video: 'Video',
  videoBack: 'Back',
  videoPlay: 'Play',
  videoPause: 'Pause',
  videoSeek: 'Seek',
  videoMute: 'Mute',
  videoUnmute: 'Unmute',
  videoFullScreen: 'Full screen',
  videoExitFullScreen: 'Exit full screen',
  shareSheet: 'Share',
  copyLink: 'Copy link',
  linkCopied: 'Link copied',
  wxPayTitle: 'WeChat Pay (simulator)',
  wxSignInTitle: 'WeChat sign-in (simulator)',
  qqSignInTitle: 'QQ sign-in (simulator)',
  wxShareTitle: 'WeChat share (simulator)',
  qqShareTitle: 'QQ share (simulator)',
  signInAsk: 'An app asks to sign you in with this account.',
  shareToChat: 'To: a chat',
  shareToMoments: 'To: Moments',
  shareToQqChat: 'To: a QQ chat',
  simAccount: 'Account',
  simAppId: 'App id',
  simAccess: 'Access',
  simAmount: 'Amount',
  simOrder: 'Order',
  simMerchant: 'Merchant',
  simPrepayId: 'Prepay id',
  simTitle: 'Title',
  simText: 'Text',
  simLink: 'Link',
  simAmountUnknown: 'unknown',
  simPay: 'Pay',
  simShare: 'Share',
  simFail: 'Fail',
};

/** Where the host document names the labels: a JSON record of `PlatformLabels` entries. */
export const LABELS_ELEMENT_ID = 'platform-labels';

/**
 * The labels the host document names over the defaults; text entries only,
 * so a broken or partial record cannot blank a button.
 * @example
 * // <script type="application/json" id="platform-labels">{"ok": "确定"}</script>
 * readLabels(document).ok === '确定'
 */
export function readLabels(doc: Document): PlatformLabels {
  const source = doc.getElementById(LABELS_ELEMENT_ID)?.textContent;
  let named: unknown;
  try {
    named = source ? JSON.parse(source) : undefined;
  } catch {
    console.warn(`[platform] #${LABELS_ELEMENT_ID} is not JSON; the default labels stay`);
  }
  const given = isRecord(named) ? named : {};
  const pick = <T extends object>(defaults: T, from: Record<string, unknown>): T => {
    const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
    for (const [key, fallback] of Object.entries(defaults)) {
      const value = from[key];
      if (typeof fallback === 'string' && typeof value === 'string' && value.trim()) out[key] = value;
    }
    return out as T;
  };
  return {
    ...pick(DEFAULT_LABELS, given),
    permissions: pick(DEFAULT_LABELS.permissions, isRecord(given.permissions) ? given.permissions : {}),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

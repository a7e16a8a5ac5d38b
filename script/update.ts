/**
 * The version check: asks the server which version is current for this
 * phone's system and, when it is newer than the installed one, offers the
 * download in the overlay `up_modal`. The download is the system's business:
 * the app only hands it the address.
 */
import { _ajaxNT, CheckUrl, platform, showDetail, type RequestError } from './quelvo';
import { asRecord, num, text } from './wire';

/** The reply of `api/index/appurl`, a bare record. */
export interface VersionInfo {
  /** 200: the record is valid; anything else: ignore it. */
  code?: number | string;
  /** The iOS release. */
  apple?: { appnum?: string; appurl?: string; applesw?: number | string };
  /** The release for every other system. */
  anzhuo?: { anzhuonum?: string; anzhuourl?: string; adsw?: number | string };
}

/** The overlay that offers the download. */
export const UP_MODAL = 'up_modal';

/**
 * Whether the offered version is newer than the installed one, comparing the
 * first three dotted parts as whole numbers (a missing or empty part is 0,
 * parts past the third are ignored); undefined when either text is empty.
 * A part with no leading digit makes its comparison fail.
 * @example versionCompare('1.0.9', '1.0.10') === true; versionCompare('1.1.0', '1.1') === false
 */
export function versionCompare(installed: string, offered: string): boolean | undefined {
  const a = parts(installed);
  const b = parts(offered);
  if (!a || !b) return undefined;
  const [d1, d2, d3] = [0, 1, 2].map((i) => b[i] - a[i]);
  return d1 > 0 || (d1 === 0 && d2 > 0) || (d1 === 0 && d2 === 0 && d3 > 0);
}

function parts(version: unknown): number[] | undefined {
  const trimmed = text(version).trim();
  if (!trimmed) return undefined;
  const split = trimmed.split('.');
  // parseInt reads the leading digits after blanks and a sign, and gives NaN without any.
  return [0, 1, 2].map((i) => (split[i] === undefined || split[i] === '' ? 0 : parseInt(split[i], 10)));
}

/** The compulsory switch as received: 1 as a number or as the text "1". */
export function isCompulsory(must: unknown): boolean {
  return must === 1 || must === '1';
}

/**
 * The release this phone's system is offered: the iOS record on iOS, the
 * other one everywhere else; undefined for a reply without `code` 200.
 */
export function offeredRelease(reply: unknown, system: 'ios' | 'android'): { version: string; appurl: string; must: unknown } | undefined {
  const info = asRecord(reply);
  if (!info || num(info.code) !== 200) return undefined;
  if (system === 'ios') {
    const apple = asRecord(info.apple);
    return apple && { version: text(apple.appnum), appurl: text(apple.appurl), must: apple.applesw };
  }
  const anzhuo = asRecord(info.anzhuo);
  return anzhuo && { version: text(anzhuo.anzhuonum), appurl: text(anzhuo.anzhuourl), must: anzhuo.adsw };
}

/** What a version check found: a newer release (offered in `up_modal`), none, or no valid answer. */
export type VersionAnswer = 'newer' | 'current' | 'unknown';

/**
 * Asks for the current release and opens `up_modal` when it is newer than
 * the installed version; `answered` hears what was found whenever the
 * request ends, with the request's error when there was no reply. In
 * store-review mode nothing is asked and nothing heard.
 * @example setTimeout(updateVision, 1000); updateVision((found) => { if (found === 'current') _msg('当前已是最新版本'); })
 */
export function updateVision(answered?: (found: VersionAnswer, error?: RequestError) => void): void {
  const p = platform();
  if (num(p.getPref('app')) === 1) return;
  _ajaxNT<VersionInfo>('api/index/appurl', (reply, error) => {
    const release = offeredRelease(reply, p.systemType);
    const found: VersionAnswer = !release ? 'unknown' : versionCompare(p.plugin('appInfo').version, release.version) === true ? 'newer' : 'current';
    if (typeof answered === 'function') answered(found, error);
    if (release && found === 'newer') showDetail(UP_MODAL, { appurl: release.appurl, must: release.must });
  });
}

/**
 * Hands the download address to the system (a web page to view). Only an
 * absolute http or https address is handed on: the address comes from the
 * server, and any other scheme would have the system run something else.
 * `must` has no effect here.
 * @example downNewVersion('https://example.com/app.apk', 1)
 */
export function downNewVersion(appurl: unknown, _must?: unknown): void {
  if (CheckUrl(appurl)) platform().openExternal(String(appurl));
}

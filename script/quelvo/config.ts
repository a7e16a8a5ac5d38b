import { platform } from '../../platform/page';
import { asRecord, isEmptyValue, pathWith, sameId, text } from '../wire';
import { _myDate } from './helpers';
import { _ajax, type ServerReply } from './request';
import { setConfig, setUser, storedUser } from './session';
import { showDetail } from './windows';

/** An amount in yuan, sent as decimal text ("0.10"); arithmetic on it is done in whole fen. */
export type Yuan = number | string;

/** The daily rewards and the invitation scheme; without this group no reward is claimed. */
export interface RewardSettings {
  /** The member's daily login reward; only whether it is set matters here. */
  money_login?: Yuan;
  /** The inviter's share of the same reward. */
  money_login_s1?: Yuan;
  /** Milliseconds between a page's appearance and its claim of the reading reward. */
  money_news_time?: number | string;
  title?: string;
  msg?: string;
  renwu?: string;
  duihuan?: string;
  money_yaoqing?: Yuan;
  fenxiang_title?: string;
  fenxiang_content?: string;
  [field: string]: unknown;
}

/** The server's app configuration, stored whole under `config`; only the fields the app reads are typed. */
export interface AppConfig {
  yaoqing?: RewardSettings;
  compared?: { month_package?: Yuan; count_package?: Yuan; [field: string]: unknown };
  export?: { charge?: Yuan; [field: string]: unknown };
  [group: string]: unknown;
}

/** The `ret` of a granted reward claim, handed unchanged to the overlay `hongbao`; both fields are HTML. */
export interface DailyRewardNotice {
  h1?: string;
  span?: string;
  [field: string]: unknown;
}

/** The reward kinds the app claims; each one's grant date is stored under its own name. */
export type RewardKind = 'money_login' | 'money_news';

/** Only these: a kind's name doubles as a storage key, so a stray name must never overwrite another key. */
const REWARD_KINDS: ReadonlySet<string> = new Set<RewardKind>(['money_login', 'money_news']);

/** Where the configuration is asked for (listed with the other chosen paths in server/README.md). */
export const CONFIG_PATH = 'api/index/config';

/** How long a refresh attempt counts as fresh: exactly one hour is not yet stale. */
export const CONFIG_MAX_AGE_MS = 3_600_000;

/** How long after the library loads a page checks its configuration. */
export const CONFIG_CHECK_DELAY_MS = 2000;

/** The configuration stored now (another page may have refreshed it since this one loaded). */
export function storedConfig(): AppConfig | undefined {
  return asRecord(platform().getPref('config')) as AppConfig | undefined;
}

/**
 * Fetches the configuration when none is stored or the last attempt is more
 * than an hour old. The attempt's time is stored before the request, so a
 * failing server is asked again only an hour later while an older record is
 * stored; with none stored, every page start asks.
 * @example setTimeout(judgeConfig, CONFIG_CHECK_DELAY_MS)
 */
export function judgeConfig(): void {
  const p = platform();
  const now = Date.now();
  const last = p.getPref('c_time');
  const stale = typeof last !== 'number' || now - last > CONFIG_MAX_AGE_MS;
  if (!stale && storedConfig()) return;
  p.setPref('c_time', now);
  _getConfig();
}

/** Schedules this page's configuration check; the library does it once as it loads. */
export function scheduleConfigCheck(): void {
  setTimeout(judgeConfig, CONFIG_CHECK_DELAY_MS);
}

/**
 * Starts one configuration request and returns at once; the reply replaces
 * the stored record and this page's `_config`. A failed or empty reply
 * changes nothing. `done` runs once the request has ended, whatever came.
 * @example _getConfig(() => showPrice(_config?.export))
 */
export function _getConfig(done?: () => void): void {
  _ajax<ServerReply>(CONFIG_PATH, (reply) => {
    const config = asRecord(asRecord(reply)?.ret) as AppConfig | undefined;
    if (config && !isEmptyValue(config)) {
      platform().setPref('config', config);
      setConfig(config);
    }
    done?.();
  });
}

/**
 * Claims one reward of `kind` from the server, which alone decides whether
 * it is still due; a grant stores today's date under the kind's name and
 * opens the overlay `hongbao` with the server's notice. A refusal or a
 * failed request shows nothing.
 * @example claimDailyReward('money_login')
 */
export function claimDailyReward(kind: RewardKind): void {
  _ajax<ServerReply>(pathWith('api/yaoqing/daily', { type: kind }), (reply) => {
    const notice = asRecord(reply)?.ret;
    if (isEmptyValue(notice)) return;
    platform().setPref(kind, _myDate());
    showDetail('hongbao', (asRecord(notice) ?? {}) as DailyRewardNotice);
  });
}

/**
 * Claims a daily reward without looking at the stored date: needs a stored
 * configuration with its reward settings, a signed-in member and a known
 * reward kind, and ends silently without them.
 * @example _daily({ name: 'money_news' })
 */
export function _daily(data?: { name?: unknown }): void {
  if (!asRecord(storedConfig()?.yaoqing)) return;
  const user = storedUser();
  const kind = text(data?.name);
  if (!user || !REWARD_KINDS.has(kind)) return;
  setUser(user);
  claimDailyReward(kind as RewardKind);
}

/**
 * Tells the server that the signed-in member opened the home page of member
 * `uid`; visits to one's own page and visits while logged out are not told.
 * @example addMemHistory('12')
 */
export function addMemHistory(uid: number | string): void {
  const user = storedUser();
  if (!user || text(uid) === '' || sameId(user.id, uid)) return;
  _ajax('api/member/fangkejilu', undefined, { f_uid: uid });
}

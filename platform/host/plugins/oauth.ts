/**
 * The host half of signing in with WeChat and QQ. A browser has neither app,
 * so the build settings `QV_WECHAT` and `QV_QQ` choose for each: `simulator`
 * (the default) shows a sheet in the app's place that asks the user to let
 * this app sign in, and lets the user allow, cancel or fail; `absent` plays a
 * phone without that app. The stored texts `__platform:wechat` and
 * `__platform:qq` (same values) override the build setting at run time, so
 * one build can show both cases.
 *
 * Each simulated app is signed in to one account per device, kept under
 * `__platform:wechat-account` and `__platform:qq-account`. WeChat's consent
 * code names that account (`<account>.<nonce>`), so the simulated WeChat web
 * API can tell whose profile to give; QQ hands over its profile itself.
 */
import { OAuthError, type OAuthApp, type OAuthCallback, type OAuthErrorCode, type OAuthHost, type QqGrant } from '../../page/plugins/oauth';
import type { HostPluginContext } from './context';
import { showSimSheet, simulatorChosen } from './sim-sheet';

type Outcome = 'allow' | 'cancel' | 'fail';

export interface OAuthSettings {
  wechat: unknown;
  qq: unknown;
}

const buildSettings: OAuthSettings = { wechat: import.meta.env.QV_WECHAT, qq: import.meta.env.QV_QQ };

const NAMES: Record<OAuthApp, string> = { wechat: 'WeChat', qq: 'QQ' };
const TITLES = { wechat: 'wxSignInTitle', qq: 'qqSignInTitle' } as const satisfies Record<OAuthApp, keyof HostPluginContext['labels']>;
const QQ_TOKEN_SECONDS = 7776000;

/**
 * @example
 * hostPlugins.oauth = (ctx) => oauthHost(ctx);
 */
export function oauthHost(ctx: HostPluginContext, settings: OAuthSettings = buildSettings): OAuthHost {
  const storage = ctx.host.localStorage;
  const { labels } = ctx;

  const installed = (app: OAuthApp): boolean => {
    const override = read(storage, `__platform:${app}`);
    return simulatorChosen(override ?? settings[app]);
  };

  const reporter = <T>(what: string, callback: OAuthCallback<T>) => {
    const deliver = ctx.callback(what, callback);
    return (result: Parameters<OAuthCallback<T>>[0]): void => deliver(ctx.copy(result) ?? result);
  };
  const fail = (code: OAuthErrorCode, msg: string) => ({ status: false as const, code, msg });

  /** The consent sheet of `app`; resolves with the account when the user allows. */
  const consent = (app: OAuthApp, asked: { appId?: string; scope: string }, then: (outcome: Outcome | 'busy' | 'absent', account: string) => void): void => {
    if (!installed(app)) return then('absent', '');
    const account = accountOf(storage, app);
    const shown = showSimSheet<Outcome>(ctx.overlay, {
      title: labels[TITLES[app]],
      subtitle: labels.signInAsk,
      rows: [
        { label: labels.simAccount, value: account },
        ...(asked.appId === undefined ? [] : [{ label: labels.simAppId, value: asked.appId }]),
        { label: labels.simAccess, value: asked.scope },
      ],
      buttons: [
        { label: labels.allow, value: 'allow', primary: true },
        { label: labels.cancel, value: 'cancel' },
        { label: labels.simFail, value: 'fail' },
      ],
      dismissed: 'cancel',
    });
    if (!shown) return then('busy', '');
    void shown.then((outcome) => then(outcome, account));
  };

  const refusal = (app: OAuthApp, outcome: Exclude<Outcome, 'allow'> | 'busy' | 'absent') =>
    outcome === 'absent'
      ? fail(OAuthError.notInstalled, `${NAMES[app]} is not installed`)
      : outcome === 'busy'
        ? fail(OAuthError.busy, 'Another sign-in is in progress')
        : outcome === 'cancel'
          ? fail(OAuthError.cancelled, 'The user cancelled the sign-in')
          : fail(OAuthError.failed, `${NAMES[app]} could not sign in`);

  return {
    installed,

    wechatAuth(request, callback) {
      const report = reporter('WeChat sign-in result', callback);
      const state = String(request.state);
      consent('wechat', { appId: String(request.appId), scope: String(request.scope) }, (outcome, account) =>
        report(outcome === 'allow' ? { status: true, code: `${account}.${randomHex(8)}`, state } : refusal('wechat', outcome)),
      );
    },

    qqLogin(callback) {
      const report = reporter('QQ sign-in result', callback);
      consent('qq', { scope: 'get_user_info' }, (outcome, account) =>
        report(
          outcome === 'allow'
            ? { status: true, openId: account, accessToken: randomHex(16), expiresIn: QQ_TOKEN_SECONDS }
            : refusal('qq', outcome),
        ),
      );
    },

    qqUserInfo(grant, callback) {
      const report = reporter('QQ user info', callback);
      const openId = typeof (grant as Partial<QqGrant> | undefined)?.openId === 'string' ? grant.openId : '';
      if (!installed('qq')) return report(refusal('qq', 'absent'));
      if (!openId) return report(fail(OAuthError.failed, 'QQ does not know this sign-in'));
      const info = qqProfile(openId);
      report({ status: true, info: ctx.device.systemType === 'android' ? JSON.stringify(info) : info });
    },
  };
}

/** The simulated QQ account's user-info record, in the fields of QQ's published `get_user_info`. */
export function qqProfile(openId: string): Record<string, unknown> {
  return {
    ret: 0,
    msg: '',
    is_lost: 0,
    nickname: `QQ user ${openId.slice(-4)}`,
    gender: '',
    province: '',
    city: '',
    year: '',
    figureurl: '',
    figureurl_1: '',
    figureurl_2: '',
    figureurl_qq_1: '',
    figureurl_qq_2: '',
    is_yellow_vip: '0',
    vip: '0',
    level: '0',
  };
}

function read(storage: Storage, key: string): string | undefined {
  try {
    return storage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The device's simulated account of `app`, made on first use. QQ's is its open id: 32 upper-case hex digits. */
function accountOf(storage: Storage, app: OAuthApp): string {
  const key = `__platform:${app}-account`;
  const kept = read(storage, key);
  if (kept) return kept;
  const account = app === 'qq' ? randomHex(16).toUpperCase() : `wx${randomHex(8)}`;
  try {
    storage.setItem(key, account);
  } catch {
    // Storage refused: an account for this run only.
  }
  return account;
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The host half of sharing. The system share sheet is the browser's own
 * (Web Share) where it has one, else a sheet of ours that copies the link.
 * A browser has neither WeChat nor QQ, so the build settings `QV_WECHAT` and
 * `QV_QQ` (or the stored `__platform:wechat` and `__platform:qq`) choose for
 * each, as for signing in: `simulator` (the default) shows a sheet that tells
 * what would be shared and lets the user share, cancel or fail; any other
 * value plays a phone without that app.
 */
import { ShareError, type ShareCallback, type ShareContent, type ShareErrorCode, type ShareHost, type ShareResult } from '../../page/plugins/share';
import type { PlatformLabels } from '../../labels';
import type { HostPluginContext } from './context';
import { showSimSheet, simulatedAppPresent, type SimSheetSpec } from './sim-sheet';

type Outcome = 'share' | 'cancel' | 'fail';

/** The label of each place a share can go. */
type Target = 'shareToChat' | 'shareToMoments' | 'shareToQqChat';
const WECHAT_TARGETS: Record<string, Target> = { session: 'shareToChat', timeline: 'shareToMoments' };
const QQ_TARGETS: Record<string, Target> = { shareNews: 'shareToQqChat' };

export interface ShareSettings {
  wechat: unknown;
  qq: unknown;
}

const buildSettings: ShareSettings = { wechat: import.meta.env.QV_WECHAT, qq: import.meta.env.QV_QQ };

/**
 * @example
 * hostPlugins.share = (ctx) => shareHost(ctx);
 */
export function shareHost(ctx: HostPluginContext, settings: ShareSettings = buildSettings): ShareHost {
  const { labels } = ctx;
  const reporter = (callback: ShareCallback) => {
    const deliver = ctx.callback('share result', callback);
    return (result: ShareResult): void => deliver(ctx.copy(result) ?? result);
  };
  const failure = (code: ShareErrorCode, msg: string): ShareResult => ({ status: false, code, msg });

  /** One of the simulated apps: its sheet, or the reason it cannot show. */
  const simulate = (app: string, title: string, installed: boolean, targets: Record<string, Target>, kind: string, given: ShareContent, callback: ShareCallback): void => {
    const report = reporter(callback);
    if (!installed) return report(failure(ShareError.notInstalled, `${app} is not installed`));
    const target = Object.hasOwn(targets, kind) ? targets[kind] : undefined;
    if (!target) return report(failure(ShareError.badContent, `${app} cannot share as "${String(kind)}"`));
    const content = readContent(given);
    const shown = showSimSheet<Outcome>(ctx.overlay, {
      ...contentSheet(labels, title, content),
      subtitle: labels[target],
      dismissed: 'cancel',
      buttons: [
        { label: labels.simShare, value: 'share', primary: true },
        { label: labels.cancel, value: 'cancel' },
        { label: labels.simFail, value: 'fail' },
      ],
    });
    if (!shown) return report(failure(ShareError.busy, 'Another share is in progress'));
    void shown.then((outcome) => {
      if (outcome === 'share') report({ status: true });
      else if (outcome === 'cancel') report(failure(ShareError.cancelled, 'The user cancelled the share'));
      else report(failure(ShareError.failed, `${app} could not share`));
    });
  };

  return {
    system(given, callback) {
      const report = reporter(callback);
      const content = readContent(given);
      if (!content.url && !content.title) return report(failure(ShareError.badContent, 'Nothing to share'));
      const nav = ctx.host.navigator;
      if (typeof nav.share !== 'function') return copySheet(ctx, content, report);
      const data: ShareData = { title: content.title, text: content.description, ...(content.url && { url: content.url }) };
      nav.share(data).then(
        () => report({ status: true }),
        (err: unknown) => {
          const name = (err as { name?: unknown } | null)?.name;
          // Without a recent tap the browser refuses to open its sheet: ours can still ask.
          if (name === 'NotAllowedError') copySheet(ctx, content, report);
          else if (name === 'AbortError') report(failure(ShareError.cancelled, 'The user cancelled the share'));
          else report(failure(ShareError.failed, 'The system could not share'));
        },
      );
    },
    wechat: (kind, content, callback) =>
      simulate('WeChat', labels.wxShareTitle, simulatedAppPresent(ctx.host, 'wechat', settings.wechat), WECHAT_TARGETS, kind, content, callback),
    qq: (kind, content, callback) => simulate('QQ', labels.qqShareTitle, simulatedAppPresent(ctx.host, 'qq', settings.qq), QQ_TARGETS, kind, content, callback),
  };
}

/** The share sheet of a browser without Web Share: the link to copy. */
function copySheet(ctx: HostPluginContext, content: ShareContent, report: (r: ShareResult) => void): void {
  const { labels } = ctx;
  const shown = showSimSheet<'copy' | 'cancel'>(ctx.overlay, {
    ...contentSheet(labels, labels.shareSheet, content),
    dismissed: 'cancel',
    buttons: [
      { label: labels.copyLink, value: 'copy', primary: true },
      { label: labels.cancel, value: 'cancel' },
    ],
  });
  if (!shown) return report({ status: false, code: ShareError.busy, msg: 'Another share is in progress' });
  void shown.then(async (outcome) => {
    if (outcome === 'cancel') return report({ status: false, code: ShareError.cancelled, msg: 'The user cancelled the share' });
    try {
      await ctx.host.navigator.clipboard.writeText(content.url || content.title);
      ctx.dialogs.toast(labels.linkCopied);
      report({ status: true });
    } catch {
      report({ status: false, code: ShareError.failed, msg: 'The link could not be copied' });
    }
  });
}

function contentSheet(labels: PlatformLabels, title: string, content: ShareContent): Pick<SimSheetSpec<unknown>, 'title' | 'image' | 'rows'> {
  return {
    title,
    image: content.image,
    rows: [
      { label: labels.simTitle, value: content.title },
      { label: labels.simText, value: content.description },
      { label: labels.simLink, value: content.url },
    ],
  };
}

/** The page's content as texts of the host's own, whatever the page handed over. */
function readContent(given: unknown): ShareContent {
  const record = given !== null && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const textOf = (name: keyof ShareContent): string => {
    const value = record[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  return { title: textOf('title'), description: textOf('description'), url: textOf('url'), image: textOf('image') };
}

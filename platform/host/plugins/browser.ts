/**
 * The host half of the in-app browser: the pages it goes on to lie in the
 * session history that the host keeps for the back key. Each half stands
 * for one page shown in one browser view, from its opening on.
 */
import type { BrowserHost } from '../../page/plugins/browser';
import type { HostPluginContext } from './context';

/**
 * @example
 * hostPlugins.browser = (ctx) => browserHost(ctx);
 */
export function browserHost(ctx: HostPluginContext): BrowserHost {
  const view = {};
  return {
    wentOn() {
      if (ctx.alive()) ctx.webHistory.webStep(view);
    },
    back() {
      return ctx.alive() && ctx.webHistory.webBack(view);
    },
  };
}

/**
 * The host halves of the native plug-ins: what must draw over every window
 * or outlive a page. Each entry makes the service one page gets from
 * `bridge.hostPlugin(name)`.
 */
import { createActionSelectorHost } from './action-selector';
import { browserHost } from './browser';
import { createChatBoxHost } from './chat-box';
import type { HostPluginContext } from './context';
import { createDatePickerHost } from './date-picker';
import { createFloatButtonsHost } from './float-buttons';
import { createNavBarHost } from './navbar';
import { oauthHost } from './oauth';
import { createPhotosHost } from './photos';
import { shareHost } from './share';
import { createVideoHost } from './video';
import { wxPayHost } from './wxpay';

export type { HostPluginContext } from './context';

export const hostPlugins: Record<string, (ctx: HostPluginContext) => unknown> = {
  wxpay: (ctx) => wxPayHost(ctx),
  share: (ctx) => shareHost(ctx),
  oauth: (ctx) => oauthHost(ctx),
  photos: (ctx) => createPhotosHost(ctx),
  chatBox: (ctx) => createChatBoxHost(ctx),
  floatButtons: (ctx) => createFloatButtonsHost(ctx),
  navbar: (ctx) => createNavBarHost(ctx),
  video: (ctx) => createVideoHost(ctx),
  browser: (ctx) => browserHost(ctx),
  datePicker: (ctx) => createDatePickerHost(ctx),
  actionSelector: (ctx) => createActionSelectorHost(ctx),
};

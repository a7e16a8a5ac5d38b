/**
 * The page halves of the native plug-ins. A plug-in module exports a factory
 * and declares its entry in `Plugins`; this table names each factory once.
 */
import type { PageBridge } from '../../bridge';
import type { Plugins } from '../api';
import { createActionSelector } from './action-selector';
import { createAppInfo } from './app-info';
import { createBrowser } from './browser';
import { createCarousel } from './carousel';
import { createChatBox } from './chat-box';
import { createCompress } from './compress';
import { createDatePicker } from './date-picker';
import { createFloatButtons } from './float-buttons';
import { createLocation } from './location';
import { createNavBar } from './navbar';
import { createQqLogin, createWxLogin } from './oauth';
import { createPhotos } from './photos';
import { createPicker } from './picker';
import { createQqShare, createShare, createWxShare } from './share';
import { createVideo } from './video';
import { createWxPay } from './wxpay';

/**
 * Each factory may declare a narrower context than this one: `createCompress` asks the bridge just
 * for `readFile` and `saveFile`, so its tests need no full bridge.
 */
export interface PluginContext {
  bridge: PageBridge;
  /**
   * The page's own window: `createFloatButtons` resolves icon paths against its address, and
   * `createLocation` reads its `navigator`.
   */
  win: Window;
}

/**
 * Mapped over `Plugins`, so an entry declared there without a factory in the table, or with one
 * returning another type, fails to compile.
 */
export type PluginFactories = { [K in keyof Plugins]: (ctx: PluginContext) => Plugins[K] };

/**
 * Holds the factories uncalled, because `createNavBar` and `createFloatButtons` throw at creation
 * when the host lacks their half.
 */
export const pagePlugins: PluginFactories = {
  picker: createPicker,
  compress: createCompress,
  location: createLocation,
  wxPay: createWxPay,
  share: createShare,
  wxShare: createWxShare,
  qqShare: createQqShare,
  wxLogin: createWxLogin,
  qqLogin: createQqLogin,
  photos: createPhotos,
  chatBox: createChatBox,
  floatButtons: createFloatButtons,
  browser: createBrowser,
  navbar: createNavBar,
  carousel: createCarousel,
  appInfo: createAppInfo,
  video: createVideo,
  datePicker: createDatePicker,
  actionSelector: createActionSelector,
};

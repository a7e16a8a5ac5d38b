/**
 * The page halves of the native plug-ins. A plug-in module exports a factory
 * and declares its entry in `Plugins`; this table names each factory once.
 */
import type { PageBridge } from '../../bridge';
import type { Plugins } from '../api';

export interface PluginContext {
  bridge: PageBridge;
  win: Window;
}

export type PluginFactories = { [K in keyof Plugins]: (ctx: PluginContext) => Plugins[K] };

export const pagePlugins: PluginFactories = {};

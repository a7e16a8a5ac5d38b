/**
 * The host halves of the native plug-ins: what must draw over every window
 * or outlive a page. Each entry makes the service one page gets from
 * `bridge.hostPlugin(name)`.
 */
import type { HostPluginContext } from './context';

export type { HostPluginContext } from './context';

export const hostPlugins: Record<string, (ctx: HostPluginContext) => unknown> = {};

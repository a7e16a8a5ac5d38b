import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RouteFamily } from '../../routes';
import type { VersionInfo } from '../../seed';

/** By default the release current on both systems is the build being served, so nothing is offered. */
export function currentRelease(): VersionInfo {
  const { version } = JSON.parse(readFileSync(fileURLToPath(new URL('../../../package.json', import.meta.url)), 'utf8')) as { version: string };
  return {
    code: 200,
    apple: { appnum: version, appurl: 'https://example.com/download/ios', applesw: 0 },
    anzhuo: { anzhuonum: version, anzhuourl: 'https://example.com/download/app.apk', adsw: 0 },
  };
}

/** `api/index/appurl`: the version check, asked without a token. */
export const appVersionRoutes: RouteFamily = (routes) => {
  routes.add('api/index/appurl', ({ session }) => session.version ?? currentRelease());
};

/**
 * Build settings: fixed per build, from QV_* environment variables at build
 * time (see .env.example). Empty settings fall back to the stand-in server
 * that serves the app, so a plain `npm start` needs none.
 */
const env = import.meta.env;

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The content server's base address, ending in `/`. */
export const qv_url: string = withSlash(env.QV_URL || `${location.origin}/`);

/** Base address of uploaded files; callers append a stored path with or without a `/`. */
export const img_url: string = env.QV_IMG_URL || qv_url;

// Taken apart from `new URL(…, import.meta.url)` on purpose: the bundler would
// read that form as an asset to copy, and this is a folder of pages.
const moduleUrl = import.meta.url;

/** Address of the page folder; openers load `html_win + path + '.html'`. */
export const html_win: string = withSlash(env.QV_HTML_WIN || new URL('../pages/', moduleUrl).href);

/** Host name of the websocket server, without scheme or port. */
export const socket_url: string = env.QV_SOCKET_URL || location.hostname;

/** Port of the websocket server. */
export const socket_port: number = Number(env.QV_SOCKET_PORT) || 8282;

/**
 * Base address of the map service's web API, ending in `/`; by default the
 * stand-in server's copy of it. Set it together with `map_ak`: the key goes
 * to this address only.
 */
export const map_url: string = withSlash(env.QV_MAP_URL || `${location.origin}/index.php/map/`);

/** The map service's access key; sent to `map_url` only and never written to the console. */
export const map_ak: string = env.QV_MAP_AK || '';

/**
 * The app's id and secret at WeChat, for signing in with WeChat. The secret
 * goes to WeChat's web API only and is never written to the console.
 */
export const wx_appid: string = env.QV_WX_APPID || '';
export const wx_secret: string = env.QV_WX_SECRET || '';

import { platform, type HttpError } from '../../platform/page';
import type { LocationService } from '../../platform/page/plugins/location';
import { map_ak, map_url } from '../build-settings';
import { isEmptyValue, num, text } from '../wire';
import { _msg } from './dialogs';
import { getPermission } from './files';
import { _ajax, type ServerReply } from './request';

/** How long after one location notice the next may show unasked. */
export const NOTICE_WINDOW_MS = 43_200 * 1000;

/** `_getMap`'s callback: code 200, then latitude and longitude as the location service gave them. */
export type MapCallback = (code: 200, latitude: number, longitude: number) => void;

/** The map service's reverse-geocoding reply; only the fields the app reads are typed. */
export interface ReverseGeocodeReply {
  /** 0 when the address was found. */
  status?: number;
  message?: string;
  result?: {
    formatted_address?: string;
    addressComponent?: { province?: string; city?: string; district?: string; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

function locationService(): LocationService | undefined {
  try {
    return platform().plugin('location');
  } catch {
    // A platform without the location service: callers simply get no position.
    return undefined;
  }
}

/**
 * Opens the notice window when the last one opened more than 12 hours ago;
 * whether this call may show its failure notices.
 */
function noticesAllowed(tip: unknown): boolean {
  const p = platform();
  const now = Date.now();
  if (now - num(p.getPref('mapTime')) > NOTICE_WINDOW_MS) {
    p.setPref('mapTime', now);
    return true;
  }
  return Boolean(tip);
}

/**
 * Locates the device and calls `callback(200, latitude, longitude)` on
 * success only, after storing `lat` and `lon`. Failures end in a toast, and
 * only when notices are allowed: in the first call after a 12-hour pause, or
 * when `tip` is truthy.
 * @example _getMap((code, latitude, longitude) => getCity(latitude, longitude))
 */
export function _getMap(callback?: MapCallback, tip?: unknown): void {
  const service = locationService();
  if (!service) return;
  const p = platform();
  const notify = noticesAllowed(tip);
  const notice = (message: string): void => {
    if (notify) _msg(message);
  };
  const ios = p.systemType === 'ios';

  service.servicesEnabled((enabled) => {
    if (typeof callback !== 'function') return;
    if (!enabled) {
      notice(ios ? '请先将隐私->定位服务开启' : '请先开启GPS');
      return;
    }
    const locate = (): void => {
      service.getLocation({ accuracy: 100, autoStop: true, filter: 1 }, (ret) => {
        if (!ret.status) {
          console.log(`location: no position (${ret.code}) ${ret.msg}`);
          notice('无法获取位置信息');
          return;
        }
        p.setPref('lat', ret.latitude);
        p.setPref('lon', ret.longitude);
        callback(200, ret.latitude, ret.longitude);
      });
    };
    const askPermission = (): void =>
      getPermission(['location'], (code) => {
        if (code === 0) locate();
        else notice('未获取定位授权');
      });
    if (!ios) {
      askPermission();
      return;
    }
    service.authorization((status) => {
      if (status === 'denied') notice('未获取定位授权');
      else askPermission();
    });
  });
}

/**
 * Reverse geocoding of a position through the map service; longitude first.
 * `callback(reply)` gets the service's reply as it came (test `status` 0),
 * or `callback(undefined, error)`. The address carries the access key, so it
 * never reaches the console.
 * @example returnArea(lon, lat, (reply) => { if (reply?.status === 0) show(reply.result?.formatted_address) })
 */
export function returnArea(lon: unknown, lat: unknown, callback?: (reply: ReverseGeocodeReply | undefined, error?: HttpError) => void): void {
  const query = [
    ['ak', map_ak],
    ['output', 'json'],
    ['coordtype', 'wgs84ll'],
    ['location', `${text(lat)},${text(lon)}`],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  void platform()
    .request({ url: `${map_url}reverse_geocoding/v3/?${query}`, method: 'GET' })
    .then((result) => {
      if (result.ok) console.log(JSON.stringify(result.value));
      else console.log(`reverse geocoding failed: ${result.error.msg}`);
      if (typeof callback !== 'function') return;
      if (result.ok) callback(result.value as ReverseGeocodeReply);
      else callback(undefined, result.error);
    });
}

/**
 * Uploads the device position of the signed-in member; longitude first.
 * The request layer writes the reply to the console; nothing else reads it.
 * @example _getMap((code, latitude, longitude) => setLonAndLat(longitude, latitude))
 */
export function setLonAndLat(lon: unknown, lat: unknown): void {
  _ajax('api/member/jw', undefined, { longitude: lon, latitude: lat });
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Asks the server for the city at a position. A name found is stored under
 * `city` and handed to `updateItem(city)`, the function the calling page
 * exposed under that name (the main window titles its local column with it).
 * @example _getMap((code, latitude, longitude) => getCity(latitude, longitude))
 */
export function getCity(latitude: unknown, longitude: unknown): void {
  if (!given(latitude) || !given(longitude)) return;
  _ajax<ServerReply>(
    'api/index/cityDingwei',
    (reply) => {
      const ret = reply && typeof reply === 'object' ? reply.ret : undefined;
      const city = isEmptyValue(ret) ? '' : text(ret);
      if (!city) return;
      const p = platform();
      p.setPref('city', city);
      p.runIn(p.frameName ? { frame: p.frameName } : {}, 'updateItem', city);
    },
    { latitude, longitude },
  );
}

/**
 * Shows one of the two city controls of a local-city column: `citybtn(1)`
 * the prompt "点击选择城市" (no city chosen: the column lists nothing, so a
 * pull-to-refresh it started ends here), `citybtn()` the strip "切换城市"
 * above the list.
 * @example citybtn(platform().getPref('city') ? undefined : 1)
 */
export function citybtn(flag?: unknown): void {
  const noCity = num(flag) === 1;
  const strip = document.querySelectorAll<HTMLElement>('.sx-bendichengshi');
  const prompt = document.getElementById('sx-shoudongdingwei');
  strip.forEach((el) => {
    el.hidden = noCity;
  });
  if (prompt) prompt.hidden = !noCity;
  if (noCity) platform().refreshHeaderDone();
}

/**
 * The location service. In the browser it stands on `navigator.geolocation`,
 * whose positions are WGS-84 degrees; the authorisation is the platform's
 * own `location` permission, so it agrees with `queryPermissions`.
 */
import type { PageBridge } from '../../bridge';
import type { PermissionStatus } from '../api';
import { createPermissions } from '../permissions';

/** Why no position came, as the phone's location services number it. */
export const LOCATION_ERROR = {
  /** The user or the system refused the app its location. */
  denied: 1,
  /** No position could be worked out (services off, no signal, no location API). */
  unavailable: 2,
  /** No position within the time allowed. */
  timeout: 3,
} as const;

export type LocationErrorCode = (typeof LOCATION_ERROR)[keyof typeof LOCATION_ERROR];

export type LocationResult =
  | {
      status: true;
      longitude: number;
      latitude: number;
      /** Radius of the likely error, in metres. */
      accuracy: number;
      /** When the position was taken, in ms since the epoch. */
      timestamp: number;
    }
  | { status: false; code: LocationErrorCode; msg: string };

export interface LocationOptions {
  /** The accuracy wanted, in metres (default 100); 100 or finer asks for the best the device has. */
  accuracy?: number;
  /** Stop after the first fix (default true); otherwise report fixes until `stopLocation()`. */
  autoStop?: boolean;
  /** While reporting continuously: the metres a fix must lie from the last one reported (default 0). */
  filter?: number;
  /** Milliseconds to wait for a fix (default 15 000). */
  timeout?: number;
}

export interface LocationService {
  /** Whether the device's location services are on. */
  servicesEnabled(cb: (enabled: boolean) => void): void;
  /** The app's location authorisation; `undetermined` while the user was never asked. */
  authorization(cb: (status: PermissionStatus) => void): void;
  /**
   * Asks for the device position. The callback gets one result, or one per
   * fix when `autoStop` is false.
   * @example
   * platform().plugin('location').getLocation({ accuracy: 100, autoStop: true, filter: 1 }, (ret) => {
   *   if (ret.status) show(ret.latitude, ret.longitude); else console.log(ret.code, ret.msg);
   * });
   */
  getLocation(opts: LocationOptions, cb: (ret: LocationResult) => void): void;
  /** Ends the continuous reports of `getLocation`; harmless when none run. */
  stopLocation(): void;
}

declare module '../api' {
  interface Plugins {
    location: LocationService;
  }
}

const DEFAULT_ACCURACY_M = 100;
const DEFAULT_TIMEOUT_MS = 15_000;
const EARTH_RADIUS_M = 6_371_000;

/** The context is the one every page half gets (`PluginContext` of ./index). */
export function createLocation({ bridge, win }: { bridge: Pick<PageBridge, 'promptPermission'>; win: Window }): LocationService {
  const permissions = createPermissions(bridge);
  const watches = new Set<number>();
  const geolocation = (): Geolocation | undefined => win.navigator?.geolocation;

  return {
    servicesEnabled(cb) {
      // A browser cannot tell whether the system's services are on; it only has the API or not.
      const enabled = Boolean(geolocation());
      void Promise.resolve().then(() => cb(enabled));
    },

    authorization(cb) {
      void permissions.queryPermissions(['location']).then(
        (status) => cb(status.location ?? 'undetermined'),
        () => cb('undetermined'),
      );
    },

    getLocation(opts, cb) {
      const geo = geolocation();
      if (!geo) {
        void Promise.resolve().then(() => cb({ status: false, code: LOCATION_ERROR.unavailable, msg: 'This device has no location service' }));
        return;
      }
      const options: PositionOptions = {
        enableHighAccuracy: (opts.accuracy ?? DEFAULT_ACCURACY_M) <= DEFAULT_ACCURACY_M,
        timeout: positive(opts.timeout) ?? DEFAULT_TIMEOUT_MS,
        maximumAge: 0,
      };
      const failed = (err: GeolocationPositionError): void => cb({ status: false, code: errorCode(err.code), msg: err.message || 'No position' });
      if (opts.autoStop !== false) {
        geo.getCurrentPosition((pos) => cb(fix(pos)), failed, options);
        return;
      }
      const filter = positive(opts.filter) ?? 0;
      let last: GeolocationCoordinates | undefined;
      const id = geo.watchPosition(
        (pos) => {
          if (last && distance(last, pos.coords) < filter) return;
          last = pos.coords;
          cb(fix(pos));
        },
        failed,
        options,
      );
      watches.add(id);
    },

    stopLocation() {
      const geo = geolocation();
      for (const id of watches) geo?.clearWatch(id);
      watches.clear();
    },
  };
}

function fix(pos: GeolocationPosition): LocationResult {
  const { longitude, latitude, accuracy } = pos.coords;
  return { status: true, longitude, latitude, accuracy, timestamp: pos.timestamp };
}

function errorCode(code: number): LocationErrorCode {
  if (code === LOCATION_ERROR.denied || code === LOCATION_ERROR.timeout) return code;
  return LOCATION_ERROR.unavailable;
}

function positive(n: number | undefined): number | undefined {
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Great-circle distance in metres. */
function distance(a: GeolocationCoordinates, b: GeolocationCoordinates): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

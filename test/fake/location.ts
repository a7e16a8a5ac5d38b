import type { PermissionStatus } from '../../platform/page/api';
import type { LocationOptions, LocationResult, LocationService } from '../../platform/page/plugins/location';

/** A position in Hefei, as a good fix gives it. */
export const HEFEI = { status: true, latitude: 31.82, longitude: 117.23, accuracy: 30, timestamp: Date.UTC(2027, 0, 1, 8) } as const satisfies LocationResult;

/** A location service whose answers a test sets, recording what it was asked. Put it in `fake.plugins.location`. */
export class FakeLocation implements LocationService {
  enabled = true;
  auth: PermissionStatus = 'granted';
  result: LocationResult = HEFEI;
  asked: string[] = [];
  options: LocationOptions[] = [];

  servicesEnabled(cb: (enabled: boolean) => void): void {
    this.asked.push('services');
    queueMicrotask(() => cb(this.enabled));
  }
  authorization(cb: (status: PermissionStatus) => void): void {
    this.asked.push('authorization');
    queueMicrotask(() => cb(this.auth));
  }
  getLocation(opts: LocationOptions, cb: (ret: LocationResult) => void): void {
    this.asked.push('position');
    this.options.push(opts);
    queueMicrotask(() => cb(this.result));
  }
  stopLocation(): void {}
}

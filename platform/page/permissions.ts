/**
 * Permissions as a phone keeps them: undetermined until the user answers
 * once, then granted or denied for good. The browser answers for what it
 * knows itself (camera, microphone, location, notifications); where the
 * browser cannot ask, the host's own prompt asks and the answer is kept in
 * `localStorage`. Storage and photos have no gate in a browser at all, so
 * they count as granted until an answer of ours says otherwise (a test or a
 * developer stores 'denied' to see the app's refusal paths). Nor is there a
 * gate on a camera that is not there (a computer without one): what it
 * would guard cannot happen, and the camera itself says so when asked for a
 * shot, while the album stays open.
 */
import type { PageBridge } from '../bridge';
import type { PermissionName, PermissionStatus } from './api';

export interface Permissions {
  /** The current status of each name; never prompts. */
  queryPermissions(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;
  /** Ask for each name that is still undetermined, one prompt after another. */
  requestPermissions(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;
}

type BrowserBacked = 'camera' | 'microphone' | 'location' | 'notification';

const BROWSER_NAMES: Record<BrowserBacked, globalThis.PermissionName> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

const STORE_PREFIX = '__platform:perm:';
/** What a browser never gates. */
const UNGATED = new Set<PermissionName>(['storage', 'photos']);
const LOCATION_WAIT_MS = 15_000;
const GEO_PERMISSION_DENIED = 1;

/**
 * @example
 * const perms = createPermissions(bridge);
 * const { camera } = await perms.requestPermissions(['camera']);
 * if (camera === 'granted') openCamera();
 */
export function createPermissions(bridge: Pick<PageBridge, 'promptPermission'>): Permissions {
  /** `fromBrowser`: the browser reports this name itself, so its answers need no copy of ours. */
  async function status(name: PermissionName): Promise<{ status: PermissionStatus; fromBrowser: boolean }> {
    const state = isBrowserBacked(name) ? await browserState(name) : undefined;
    if (state === 'granted' || state === 'denied') return { status: state, fromBrowser: true };
    if (name === 'camera' && (await hasNoCamera())) return { status: 'granted', fromBrowser: true };
    // 'prompt' too may meet an answer of ours: the host asked where the browser API was missing.
    return { status: stored(name) ?? (UNGATED.has(name) ? 'granted' : 'undetermined'), fromBrowser: state !== undefined };
  }

  async function request(name: PermissionName): Promise<PermissionStatus> {
    const current = await status(name);
    if (current.status !== 'undetermined') return current.status;
    const ask = isBrowserBacked(name) ? browserAsker(name) : undefined;
    if (ask) {
      const answer = await ask();
      if (!current.fromBrowser) store(name, answer);
      return answer;
    }
    let answer: PermissionStatus;
    try {
      answer = await bridge.promptPermission(name);
    } catch (err) {
      console.error(`requestPermissions: the host could not ask for ${name}`, err);
      return 'undetermined';
    }
    store(name, answer);
    return answer;
  }

  return {
    async queryPermissions(names) {
      const statuses = await Promise.all(names.map(async (name) => (await status(name)).status));
      return Object.fromEntries(names.map((name, i) => [name, statuses[i]]));
    },
    async requestPermissions(names) {
      const result: Record<string, PermissionStatus> = {};
      for (const name of names) result[name] = await request(name);
      return result;
    },
  };
}

function isBrowserBacked(name: PermissionName): name is BrowserBacked {
  return name in BROWSER_NAMES;
}

/** undefined when this browser cannot tell. */
async function browserState(name: BrowserBacked): Promise<PermissionState | undefined> {
  const permissions = globalThis.navigator?.permissions;
  if (permissions?.query) {
    try {
      return (await permissions.query({ name: BROWSER_NAMES[name] })).state;
    } catch {
      // Some browsers do not know every name; try what else they offer.
    }
  }
  if (name === 'notification' && typeof Notification !== 'undefined') {
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }
  return undefined;
}

/**
 * True only when the browser lists its devices and no camera is among them;
 * before any permission it still lists one device of each kind it has.
 */
async function hasNoCamera(): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (typeof media?.enumerateDevices !== 'function') return false;
  try {
    return !(await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The browser's own prompt for `name`, or undefined when this browser has none. */
function browserAsker(name: BrowserBacked): (() => Promise<PermissionStatus>) | undefined {
  const nav = globalThis.navigator;
  switch (name) {
    case 'location':
      if (!nav?.geolocation) return undefined;
      return () =>
        new Promise((resolve) => {
          nav.geolocation.getCurrentPosition(
            () => resolve('granted'),
            // Unavailable or too slow still means the user let us try.
            (err) => resolve(err.code === GEO_PERMISSION_DENIED ? 'denied' : 'granted'),
            { maximumAge: Infinity, timeout: LOCATION_WAIT_MS },
          );
        });
    case 'notification':
      if (typeof Notification === 'undefined' || !Notification.requestPermission) return undefined;
      return async () => {
        const answer = await Notification.requestPermission();
        return answer === 'default' ? 'undetermined' : answer;
      };
    case 'camera':
    case 'microphone': {
      if (!nav?.mediaDevices?.getUserMedia) return undefined;
      const constraints: MediaStreamConstraints = name === 'camera' ? { video: true } : { audio: true };
      return async () => {
        try {
          const stream = await nav.mediaDevices.getUserMedia(constraints);
          for (const track of stream.getTracks()) track.stop();
          return 'granted';
        } catch (err) {
          const errName = (err as { name?: unknown } | null)?.name;
          if (errName === 'NotAllowedError' || errName === 'SecurityError') return 'denied';
          // No such device, or it is busy: the browser may still have recorded an answer.
          const state = await browserState(name);
          return state === 'granted' || state === 'denied' ? state : 'undetermined';
        }
      };
    }
  }
}

function stored(name: PermissionName): PermissionStatus | undefined {
  try {
    const value = globalThis.localStorage?.getItem(STORE_PREFIX + name);
    return value === 'granted' || value === 'denied' ? value : undefined;
  } catch {
    return undefined;
  }
}

function store(name: PermissionName, status: PermissionStatus): void {
  if (status === 'undetermined') return;
  try {
    globalThis.localStorage?.setItem(STORE_PREFIX + name, status);
  } catch (err) {
    console.error(`requestPermissions: could not keep the answer for ${name}`, err);
  }
}

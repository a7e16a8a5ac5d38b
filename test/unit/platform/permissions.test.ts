/*
 * Checks who answers a permission question: the browser where it has an API for it, otherwise the
 * answer stored by the platform or the host's prompt. Each test stubs a browser, sets what it
 * would say, and then compares the status with the record of who was asked. The browser's states,
 * the stored answers and the mocks are shared by all tests, so they are set back before each one.
 * A query may read, but must not ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionName, PermissionStatus } from '../../../platform/page/api';
import { createPermissions } from '../../../platform/page/permissions';

/**
 * The browser's own words differ from the platform's: "location" is "geolocation" here, and
 * "notification" is "notifications".
 */
type BrowserName = 'camera' | 'microphone' | 'geolocation' | 'notifications';

const promptPermission = vi.fn<(name: PermissionName) => Promise<PermissionStatus>>();
const getUserMedia = vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>();
const getCurrentPosition = vi.fn<(ok: () => void, fail: (e: { code: number }) => void) => void>();
const requestPermission = vi.fn<() => Promise<NotificationPermission>>();
const stopTrack = vi.fn();
/**
 * Read at the time of each query, so a test can change the browser's mind halfway through.
 */
let browserStates: Record<BrowserName, PermissionState>;

/** A browser with every API, or, with `bare`, one that has none of them. */
function stubBrowser(bare = false): void {
  // The whole navigator is replaced, so an API not listed here does not exist for the code under
  // test.
  vi.stubGlobal(
    'navigator',
    bare
      ? {}
      : {
          permissions: { query: async ({ name }: { name: BrowserName }) => ({ state: browserStates[name] }) },
          mediaDevices: { getUserMedia },
          geolocation: { getCurrentPosition },
        },
  );
  // With `bare` nothing is stubbed, so the test environment itself must have no Notification for
  // the host prompt to be reached.
  if (!bare) vi.stubGlobal('Notification', { permission: 'default', requestPermission });
}

beforeEach(() => {
  localStorage.clear();
  browserStates = { camera: 'prompt', microphone: 'prompt', geolocation: 'prompt', notifications: 'prompt' };
  for (const fn of [promptPermission, getUserMedia, getCurrentPosition, requestPermission, stopTrack]) fn.mockReset();
  // Must come after the reset, which drops implementations. By default the user allows the device,
  // and the stream has one track whose stop can be observed.
  getUserMedia.mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] } as unknown as MediaStream);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Created once, before any browser is stubbed, so it has to look up the navigator's APIs at each
 * call and not when it is created.
 */
const perms = createPermissions({ promptPermission });
const nobodyAsked = (): void => {
  for (const fn of [promptPermission, getUserMedia, getCurrentPosition, requestPermission]) expect(fn).not.toHaveBeenCalled();
};

describe('queryPermissions never prompts', () => {
  it('reads the browser for what it knows and our store for the rest', async () => {
    stubBrowser();
    browserStates.camera = 'granted';
    browserStates.microphone = 'denied';
    localStorage.setItem('__platform:perm:photos', 'granted');
    localStorage.setItem('__platform:perm:storage', 'garbage');
    const all: PermissionName[] = ['camera', 'microphone', 'location', 'notification', 'photos', 'storage'];
    // The browser's "prompt" is reported as "undetermined". The stored word "garbage" is no status
    // and counts as no answer, so storage falls back to granted.
    expect(await perms.queryPermissions(all)).toEqual({
      camera: 'granted',
      microphone: 'denied',
      location: 'undetermined',
      notification: 'undetermined',
      photos: 'granted',
      // A browser never gates storage: without a stored answer of ours it is granted.
      storage: 'granted',
    });
    nobodyAsked();
  });
});

describe('requestPermissions', () => {
  // In the Geolocation API code 1 means the user refused and code 2 that no position could be
  // found. The second still shows that permission was given, so it counts as granted.
  it.each<[string, PermissionName, () => void, PermissionStatus]>([
    ['camera, allowed', 'camera', () => undefined, 'granted'],
    ['microphone, refused', 'microphone', () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError')), 'denied'],
    ['location, allowed', 'location', () => getCurrentPosition.mockImplementation((ok) => ok()), 'granted'],
    ['location, refused', 'location', () => getCurrentPosition.mockImplementation((_ok, fail) => fail({ code: 1 })), 'denied'],
    ['location, allowed but unavailable', 'location', () => getCurrentPosition.mockImplementation((_ok, fail) => fail({ code: 2 })), 'granted'],
    ['notification, refused', 'notification', () => requestPermission.mockResolvedValue('denied'), 'denied'],
  ])('%s: the browser asks, not the host', async (_what, name, arrange, expected) => {
    stubBrowser();
    arrange();
    expect(await perms.requestPermissions([name])).toEqual({ [name]: expected });
    expect(promptPermission).not.toHaveBeenCalled();
    // The browser keeps its own answer: a copy of ours could only go stale.
    expect(localStorage.getItem(`__platform:perm:${name}`)).toBeNull();
  });

  it('the camera is released as soon as the answer is known', async () => {
    stubBrowser();
    await perms.requestPermissions(['camera']);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // A track left running would keep the camera, and its light, on after the question is
    // answered.
    expect(stopTrack).toHaveBeenCalled();
  });

  it('a name the browser granted already is granted without asking', async () => {
    stubBrowser();
    browserStates.camera = 'granted';
    expect(await perms.requestPermissions(['camera'])).toEqual({ camera: 'granted' });
    nobodyAsked();
  });

  // A stored refusal still holds for these two names, although the browser itself would let them
  // through.
  it.each<[PermissionName, PermissionStatus | undefined, PermissionStatus]>([
    ['photos', undefined, 'granted'],
    ['storage', undefined, 'granted'],
    ['photos', 'denied', 'denied'],
    ['storage', 'denied', 'denied'],
  ])('%s with %s stored is %s, without asking: a browser has no such gate', async (name, kept, expected) => {
    stubBrowser();
    if (kept) localStorage.setItem(`__platform:perm:${name}`, kept);
    expect(await perms.requestPermissions([name])).toEqual({ [name]: expected });
    nobodyAsked();
  });

  it.each<[string, PermissionName, boolean]>([
    ['camera where the browser has no camera API', 'camera', true],
    ['notification where the browser has none', 'notification', true],
  ])('%s goes through the host prompt, and the answer is kept', async (_what, name, bare) => {
    stubBrowser(bare);
    promptPermission.mockResolvedValue('granted');
    expect(await perms.requestPermissions([name])).toEqual({ [name]: 'granted' });
    expect(promptPermission).toHaveBeenCalledExactlyOnceWith(name);
    // The browser has no state to offer here, so the query and the second request must both find
    // the stored answer; the prompt count staying at 1 proves it.
    expect(await perms.queryPermissions([name])).toEqual({ [name]: 'granted' });
    expect(await perms.requestPermissions([name])).toEqual({ [name]: 'granted' });
    expect(promptPermission).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PermissionName, () => void]>([
    ['by the host prompt', 'notification', () => promptPermission.mockResolvedValue('denied')],
    ['by the browser', 'camera', () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError'))],
  ])('denied %s stays denied: no second prompt', async (what, name, arrange) => {
    // The row's label doubles as the switch: the host prompt is reached in a browser without APIs,
    // the browser's own prompt in a full one.
    stubBrowser(what === 'by the host prompt');
    arrange();
    expect(await perms.requestPermissions([name])).toEqual({ [name]: 'denied' });
    // What the browser remembers after a refusal.
    browserStates.camera = 'denied';
    // Clearing forgets the calls of the first request, so the check at the end speaks of the
    // second one alone.
    promptPermission.mockClear();
    getUserMedia.mockClear();
    expect(await perms.requestPermissions([name])).toEqual({ [name]: 'denied' });
    nobodyAsked();
  });

  // `asked` is both the number of browser prompts expected and, when 0, the sign that the query
  // already reports granted.
  it.each<[string, MediaDeviceKind[], PermissionStatus, number]>([
    ['a computer without a camera: granted, with nothing asked', ['audioinput', 'audiooutput'], 'granted', 0],
    ['a camera among the devices: the browser asks', ['audioinput', 'videoinput'], 'granted', 1],
  ])('%s', async (_what, kinds, expected, asked) => {
    stubBrowser();
    // The base stub has no device list, so it is added here. It goes on an object made anew by
    // each stubbing and does not reach other tests.
    Object.assign(navigator.mediaDevices, { enumerateDevices: async () => kinds.map((kind) => ({ kind })) });
    expect(await perms.queryPermissions(['camera'])).toEqual({ camera: asked ? 'undetermined' : 'granted' });
    expect(await perms.requestPermissions(['camera'])).toEqual({ camera: expected });
    expect(getUserMedia).toHaveBeenCalledTimes(asked);
    expect(promptPermission).not.toHaveBeenCalled();
  });

  it('asks one name after another, never two prompts at once', async () => {
    stubBrowser(true);
    let open = 0;
    promptPermission.mockImplementation(async () => {
      open += 1;
      expect(open).toBe(1);
      // Gives way once while the prompt is open. If both names were asked at the same time, the
      // second call would raise the count to 2 here and fail the expectation above.
      await Promise.resolve();
      open -= 1;
      return 'granted';
    });
    expect(await perms.requestPermissions(['camera', 'notification'])).toEqual({ camera: 'granted', notification: 'granted' });
    expect(promptPermission).toHaveBeenCalledTimes(2);
  });
});

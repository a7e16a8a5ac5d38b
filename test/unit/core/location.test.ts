import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../../platform/page/api';
import { createLocation, LOCATION_ERROR, type LocationResult } from '../../../platform/page/plugins/location';
import { FakeLocation, HEFEI } from '../../fake/location';
import { flush, freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply, type FakeOptions } from '../../fake/platform';

const HOUR = 3_600_000;
const NOW = Date.UTC(2027, 0, 1, 8);

/** `location` null: a platform without the location service. */
function setup(opts: FakeOptions = {}, location: FakeLocation | null = new FakeLocation()) {
  const fake = new FakePlatform({ permissions: { location: 'granted' }, ...opts });
  if (location) fake.plugins.location = location;
  return { fake, location: location! };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('_getMap: the 12-hour notice window', () => {
  it.each([
    { name: 'first call ever: notices, and the window opens now', mapTime: undefined, tip: undefined, toast: true, opens: true },
    { name: '11 hours into the window: no notice, window unchanged', mapTime: NOW - 11 * HOUR, tip: undefined, toast: false, opens: false },
    { name: '11 hours in, forced: the notice, window unchanged', mapTime: NOW - 11 * HOUR, tip: 1, toast: true, opens: false },
    { name: 'exactly 12 hours: still inside', mapTime: NOW - 12 * HOUR, tip: undefined, toast: false, opens: false },
    { name: 'just past 12 hours: a new window', mapTime: NOW - 12 * HOUR - 1, tip: undefined, toast: true, opens: true },
    { name: 'stored as text, as older builds wrote it', mapTime: String(NOW - 13 * HOUR), tip: undefined, toast: true, opens: true },
  ])('$name', async ({ mapTime, tip, toast, opens }) => {
    const { fake, location } = setup({ prefs: mapTime === undefined ? {} : { mapTime } });
    location.enabled = false;
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback, tip);
    await flush();
    expect(fake.toasts).toEqual(toast ? ['请先开启GPS'] : []);
    expect(fake.getPref('mapTime')).toEqual(opens ? NOW : mapTime);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a success right after the window opened uses it up: a failure 5 minutes later shows nothing', async () => {
    const { fake, location } = setup();
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(200, 31.82, 117.23);

    vi.setSystemTime(NOW + 5 * 60_000);
    location.result = { status: false, code: LOCATION_ERROR.timeout, msg: 'timeout' };
    q._getMap(callback);
    await flush();
    expect(fake.toasts).toEqual([]);
    expect(fake.getPref('mapTime')).toBe(NOW);
  });

  it('without a callback the window is still used up, and only the services are asked', async () => {
    const { fake, location } = setup();
    location.enabled = false;
    const q = await freshLibrary(fake);
    q._getMap(undefined, 1);
    await flush();
    expect(location.asked).toEqual(['services']);
    expect(fake.toasts).toEqual([]);
    expect(fake.getPref('mapTime')).toBe(NOW);
  });

  it('without the location service: nothing at all, not even the window', async () => {
    const { fake } = setup({}, null);
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback, 1);
    await flush();
    expect(fake.toasts).toEqual([]);
    expect(fake.getPref('mapTime')).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('_getMap: failures and success', () => {
  it.each([
    { name: 'services off on Android', systemType: 'android', change: (l: FakeLocation) => (l.enabled = false), text: '请先开启GPS', asked: ['services'] },
    { name: 'services off on iOS', systemType: 'ios', change: (l: FakeLocation) => (l.enabled = false), text: '请先将隐私->定位服务开启', asked: ['services'] },
    { name: 'iOS authorisation denied', systemType: 'ios', change: (l: FakeLocation) => (l.auth = 'denied'), text: '未获取定位授权', asked: ['services', 'authorization'] },
    {
      name: 'no position',
      systemType: 'android',
      change: (l: FakeLocation) => (l.result = { status: false, code: LOCATION_ERROR.unavailable, msg: 'none' }),
      text: '无法获取位置信息',
      asked: ['services', 'position'],
    },
  ] as const)('$name: "$text", no callback', async ({ systemType, change, text, asked }) => {
    const { fake, location } = setup({ systemType });
    change(location);
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback);
    await flush();
    expect(fake.toasts).toEqual([text]);
    expect(location.asked).toEqual(asked);
    expect(fake.confirms).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(fake.getPref('lat')).toBeUndefined();
  });

  it('location permission refused: the permission prompt, then "未获取定位授权" when it is put off', async () => {
    const { fake, location } = setup({ permissions: { location: 'denied' } });
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback);
    await flush();
    expect(fake.confirms.map((c) => c.options.msg)).toEqual(['该操作需要使用到你的定位权限']);
    expect(fake.toasts).toEqual([]);
    fake.confirms[0].answer(2);
    await flush();
    expect(fake.toasts).toEqual(['未获取定位授权']);
    expect(location.asked).toEqual(['services']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('the permission prompt shows even outside the notice window; only the notice after it is held back', async () => {
    const { fake } = setup({ permissions: { location: 'denied' }, prefs: { mapTime: NOW - HOUR } });
    const q = await freshLibrary(fake);
    q._getMap(() => {});
    await flush();
    expect(fake.confirms).toHaveLength(1);
    fake.confirms[0].answer(2);
    await flush();
    expect(fake.toasts).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('success on %s: lat and lon stored, callback(200, latitude, longitude), asked at 100 m once', async (systemType) => {
    const { fake, location } = setup({ systemType });
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback);
    await flush();
    expect(callback).toHaveBeenCalledExactlyOnceWith(200, 31.82, 117.23);
    expect(fake.getPref('lat')).toBe(31.82);
    expect(fake.getPref('lon')).toBe(117.23);
    expect(location.options).toEqual([{ accuracy: 100, autoStop: true, filter: 1 }]);
    expect(location.asked).toEqual(systemType === 'ios' ? ['services', 'authorization', 'position'] : ['services', 'position']);
    expect(fake.toasts).toEqual([]);
  });

  it('asks the service again on every call', async () => {
    const { fake, location } = setup();
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q._getMap(callback);
    await flush();
    location.result = { ...HEFEI, latitude: 30.27, longitude: 120.15 };
    q._getMap(callback);
    await flush();
    expect(callback.mock.calls).toEqual([
      [200, 31.82, 117.23],
      [200, 30.27, 120.15],
    ]);
    expect(fake.getPref('lat')).toBe(30.27);
  });
});

describe('returnArea', () => {
  const KEY = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
  const address = `${location.origin}/index.php/map/reverse_geocoding/v3/?ak=${KEY}&output=json&coordtype=wgs84ll&location=31.82%2C117.23`;

  it('sends one GET with the fields in order, latitude before longitude, and hands the reply on as it came', async () => {
    vi.stubEnv('QV_MAP_AK', KEY);
    const answer = { status: 0, result: { formatted_address: '安徽省合肥市蜀山区', addressComponent: { province: '安徽省', city: '合肥市' } } };
    const fake = new FakePlatform().respond(() => reply(answer));
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q.returnArea(117.23, 31.82, callback);
    await flush();
    expect(fake.requests).toEqual([{ url: address, method: 'GET', fields: undefined }]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it.each([
    { name: 'a refusal of the service reaches the caller as a reply', result: reply({ status: 200, message: 'APP不存在，AK有误请检查再重试' }), replied: true },
    { name: 'a failed request reaches the caller as the error', result: failure('offline'), replied: false },
  ])('$name', async ({ result, replied }) => {
    const fake = new FakePlatform().respond(() => result);
    const q = await freshLibrary(fake);
    const callback = vi.fn();
    q.returnArea(117.23, 31.82, callback);
    await flush();
    expect(callback).toHaveBeenCalledOnce();
    if (replied) expect(callback).toHaveBeenCalledWith(result.ok && result.value);
    else expect(callback).toHaveBeenCalledWith(undefined, expect.objectContaining({ kind: 'offline' }));
  });

  it('writes neither the address nor the key to the console', async () => {
    vi.stubEnv('QV_MAP_AK', KEY);
    const lines: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...args) => lines.push(...args));
    for (const result of [reply({ status: 0 }), failure('offline'), failure('status')]) {
      const fake = new FakePlatform().respond(() => result);
      const q = await freshLibrary(fake);
      q.returnArea(117.23, 31.82, () => {});
      await flush();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join(' ')).not.toMatch(new RegExp(`${KEY}|reverse_geocoding|ak=`));
  });
});

describe('position upload and city lookup', () => {
  it('setLonAndLat posts longitude and latitude to api/member/jw with the token', async () => {
    const fake = new FakePlatform({ prefs: { token: 't1', user: { id: 1 } } }).respond(() => reply({ ret: true }));
    const q = await freshLibrary(fake);
    q.setLonAndLat(117.23, 31.82);
    await flush();
    expect(fake.requests).toEqual([
      { url: `${location.origin}/index.php/api/member/jw`, method: 'POST', fields: { longitude: 117.23, latitude: 31.82, token: 't1' } },
    ]);
  });

  it.each([
    { name: 'a name: stored, and handed to the page\'s updateItem', answer: reply({ ret: '合肥市' }), city: '合肥市' },
    { name: 'empty ret: nothing', answer: reply({ ret: '' }), city: undefined },
    { name: 'ret false: nothing', answer: reply({ ret: false, err: '经纬度有误' }), city: undefined },
    { name: 'no ret: nothing', answer: reply({}), city: undefined },
    { name: 'a record in ret: nothing', answer: reply({ ret: { name: '合肥市' } }), city: undefined },
    { name: 'a failed request: nothing', answer: failure('timeout'), city: undefined },
  ])('getCity, $name', async ({ answer, city }) => {
    const fake = new FakePlatform({ prefs: { city: '杭州市' } }).respond(() => answer);
    const q = await freshLibrary(fake);
    q.getCity(31.82, 117.23);
    await flush();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ url: `${location.origin}/index.php/api/index/cityDingwei`, fields: { latitude: 31.82, longitude: 117.23 } });
    expect(fake.getPref('city')).toBe(city ?? '杭州市');
    expect(fake.runs).toEqual(city ? [{ target: {}, fnName: 'updateItem', args: [city] }] : []);
  });

  it('getCity run in a frame hands the name to that frame', async () => {
    const fake = new FakePlatform({ frameName: 'quelvo0_2' }).respond(() => reply({ ret: '合肥市' }));
    const q = await freshLibrary(fake);
    q.getCity(31.82, 117.23);
    await flush();
    expect(fake.runs).toEqual([{ target: { frame: 'quelvo0_2' }, fnName: 'updateItem', args: ['合肥市'] }]);
  });

  it.each([
    [undefined, 117.23],
    [31.82, undefined],
    ['', 117.23],
    [31.82, null],
  ])('getCity(%s, %s) sends nothing', async (latitude, longitude) => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q.getCity(latitude, longitude);
    await flush();
    expect(fake.requests).toEqual([]);
  });

  it('getCity takes 0 as a coordinate', async () => {
    const fake = new FakePlatform().respond(() => reply({ ret: '' }));
    const q = await freshLibrary(fake);
    q.getCity(0, 0);
    await flush();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('citybtn', () => {
  const strip = () => document.querySelector<HTMLElement>('.sx-bendichengshi')!;
  const prompt = () => document.getElementById('sx-shoudongdingwei')!;
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="sx-bendichengshi" hidden>切换城市</div>
      <button id="sx-shoudongdingwei" hidden>点击选择城市</button>`;
  });

  it.each([
    { flag: 1, prompt: true, refreshEnded: 1 },
    { flag: '1', prompt: true, refreshEnded: 1 },
    { flag: undefined, prompt: false, refreshEnded: 0 },
    { flag: 0, prompt: false, refreshEnded: 0 },
  ])('citybtn($flag) shows the prompt: $prompt', async ({ flag, prompt: shown, refreshEnded }) => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q.citybtn(flag);
    expect(prompt().hidden).toBe(!shown);
    expect(strip().hidden).toBe(shown);
    expect(fake.refreshDone).toBe(refreshEnded);
  });

  it('switches back and forth', async () => {
    const q = await freshLibrary(new FakePlatform());
    q.citybtn(1);
    q.citybtn();
    expect([prompt().hidden, strip().hidden]).toEqual([true, false]);
  });
});

describe('the browser location service', () => {
  type Success = (pos: GeolocationPosition) => void;
  type Failure = (err: GeolocationPositionError) => void;

  function browser(geolocation?: Partial<Geolocation>, permission: PermissionStatus = 'granted') {
    const win = { navigator: { geolocation } } as unknown as Window;
    return createLocation({ bridge: { promptPermission: async () => permission }, win });
  }
  const position = (latitude: number, longitude: number): GeolocationPosition =>
    ({ coords: { latitude, longitude, accuracy: 20 }, timestamp: NOW }) as GeolocationPosition;
  const answer = <T>(ask: (cb: (v: T) => void) => void): Promise<T> => new Promise((resolve) => ask(resolve));

  it('services are on where the browser has a location API', async () => {
    expect(await answer<boolean>((cb) => browser({}).servicesEnabled(cb))).toBe(true);
    expect(await answer<boolean>((cb) => browser(undefined).servicesEnabled(cb))).toBe(false);
  });

  it('one fix: the position as WGS-84 degrees, high accuracy for 100 m', async () => {
    let options: PositionOptions | undefined;
    const service = browser({
      getCurrentPosition: (ok: Success, _fail?: Failure | null, opts?: PositionOptions) => {
        options = opts;
        ok(position(31.82, 117.23));
      },
    });
    const ret = await answer<LocationResult>((cb) => service.getLocation({ accuracy: 100, autoStop: true, filter: 1 }, cb));
    expect(ret).toEqual({ status: true, latitude: 31.82, longitude: 117.23, accuracy: 20, timestamp: NOW });
    expect(options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it.each([
    { code: 1, expected: LOCATION_ERROR.denied },
    { code: 2, expected: LOCATION_ERROR.unavailable },
    { code: 3, expected: LOCATION_ERROR.timeout },
  ])('browser error $code becomes code $expected', async ({ code, expected }) => {
    const service = browser({ getCurrentPosition: (_ok: Success, fail?: Failure | null) => fail!({ code, message: 'x' } as GeolocationPositionError) });
    const ret = await answer<LocationResult>((cb) => service.getLocation({}, cb));
    expect(ret).toMatchObject({ status: false, code: expected });
  });

  it('no location API: unavailable', async () => {
    const ret = await answer<LocationResult>((cb) => browser(undefined).getLocation({}, cb));
    expect(ret).toMatchObject({ status: false, code: LOCATION_ERROR.unavailable });
  });

  it('continuous reports skip fixes within the distance filter, until stopped', () => {
    let report: Success = () => {};
    const clearWatch = vi.fn();
    const service = browser({
      watchPosition: (ok: Success) => {
        report = ok;
        return 7;
      },
      clearWatch,
    });
    const got: LocationResult[] = [];
    service.getLocation({ autoStop: false, filter: 100 }, (ret) => got.push(ret));
    report(position(31.82, 117.23));
    report(position(31.8201, 117.2301));
    report(position(31.83, 117.23));
    expect(got.map((r) => r.status && r.latitude)).toEqual([31.82, 31.83]);
    service.stopLocation();
    expect(clearWatch).toHaveBeenCalledWith(7);
  });
});

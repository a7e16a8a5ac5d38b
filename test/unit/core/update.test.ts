/*
 * Checks the app's update path: comparing two version strings, asking the server for the current
 * release, opening the up_modal overlay, and passing the download address to the system. A test
 * prepares a FakePlatform, loads the library and script on it, calls a function or taps a button,
 * and then reads what the fake recorded. updateVision hands appurl and must to the overlay as page
 * parameters, so the overlay tests start from those two values.
 */
import { describe, expect, it } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary, loadPage } from '../../fake/page';
import type { HttpResult } from '../../../platform/page/api';

/**
 * The script is imported dynamically, once the library has been loaded on the fake; a static
 * import would run before any fake exists.
 */
async function updateScript(fake: FakePlatform): Promise<typeof import('../../../script/update')> {
  await freshLibrary(fake);
  return import('../../../script/update');
}

describe('versionCompare(installed, offered)', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.1.0', '1.1', false],
    ['1.1', '1.1.1', true],
    ['1.2.3', '1.2.3.1', false],
    ['1.2.3.9', '1.2.4', true],
    ['2.0.0', '1.9.9', false],
    ['1.9.9', '2.0.0', true],
    ['1.2.0', '1.10.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '  1.0.1  ', true],
    ['\t1.0.1\n', '1.0.1', false],
    ['1.0', '1..1', true],
    ['1.0.0', '+1.0.1', true],
    ['1.0.0', '1.0.1beta', true],
    // A part with no leading digit fails every comparison: only an earlier part can decide.
    ['1.0.0', '1.x.5', false],
    ['1.0.0', '2.x.0', true],
    ['x.0.0', '9.9.9', false],
    ['', '1.0.0', undefined],
    ['1.0.0', '   ', undefined],
  ] as const)('%j against %j: %j', async (installed, offered, newer) => {
    const { versionCompare } = await updateScript(new FakePlatform());
    expect(versionCompare(installed, offered)).toBe(newer);
  });
});

describe('updateVision()', () => {
  // Both releases equal the installed 1.0.0, so this reply offers no update to either system.
  const INFO = {
    code: 200,
    apple: { appnum: '1.0.0', appurl: 'https://example.com/ios', applesw: 0 },
    anzhuo: { anzhuonum: '1.0.0', anzhuourl: 'https://example.com/app.apk', adsw: 0 },
  };
  // Each variant raises one system's release and leaves the other at 1.0.0, so a row can give a
  // system the other one's update and expect nothing.
  const newer = {
    ios: { ...INFO, apple: { appnum: '1.1.0', appurl: 'https://example.com/ios-new', applesw: '1' } },
    android: { ...INFO, anzhuo: { anzhuonum: ' 1.0.1 ', anzhuourl: 'https://example.com/new.apk', adsw: 1 } },
  };

  async function check(systemType: 'ios' | 'android', answer: HttpResult, prefs: Record<string, unknown> = {}): Promise<FakePlatform> {
    const fake = new FakePlatform({ systemType, prefs, winName: 'quelvo_win' }).respond(() => answer);
    fake.plugins.appInfo = { version: '1.0.0' };
    const { updateVision } = await updateScript(fake);
    updateVision();
    // updateVision is not awaited; the flush lets the answer arrive before the fake is read.
    await flush();
    return fake;
  }

  // must reaches the overlay in the type the server sent, text '1' or number 1, so the expected
  // values are not converted either.
  it.each([
    { system: 'android', answer: newer.android, shown: { appurl: 'https://example.com/new.apk', must: 1 } },
    { system: 'ios', answer: newer.ios, shown: { appurl: 'https://example.com/ios-new', must: '1' } },
    { system: 'android', answer: { ...newer.android, anzhuo: { ...newer.android.anzhuo, adsw: 0 } }, shown: { appurl: 'https://example.com/new.apk', must: 0 } },
    // Each system compares only with its own release.
    { system: 'android', answer: newer.ios, shown: undefined },
    { system: 'ios', answer: newer.android, shown: undefined },
    { system: 'android', answer: INFO, shown: undefined },
    { system: 'android', answer: { ...newer.android, code: 500 }, shown: undefined },
    { system: 'android', answer: { ...newer.android, anzhuo: { ...newer.android.anzhuo, anzhuonum: '' } }, shown: undefined },
    { system: 'android', answer: { code: 200 }, shown: undefined },
  ] as const)('$system with $answer.code and its release: up_modal $shown', async ({ system, answer, shown }) => {
    const fake = await check(system, reply(answer));
    if (!shown) {
      expect(fake.frames).toEqual([]);
      return;
    }
    expect(fake.frames).toEqual([expect.objectContaining({ name: 'up_modal', params: shown, transparent: true })]);
    expect(fake.frames[0].url).toMatch(/\/up_modal\.html$/);
  });

  it('asks api/index/appurl with a GET without token or fields', async () => {
    // A token and a user are stored here, so the undefined fields show that they are left out; the
    // $ in the address pattern rules out a query string too.
    const fake = await check('android', reply(INFO), { token: 't-1', user: { id: 1 } });
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', fields: undefined });
    expect(fake.requests[0].url).toMatch(/\/index\.php\/api\/index\/appurl$/);
  });

  it.each([1, '1'])('in store-review mode (app %j) asks nothing', async (app) => {
    // The answer offers a newer release, so an empty request list can only come from the app
    // setting.
    const fake = await check('android', reply(newer.android), { app });
    expect(fake.requests).toEqual([]);
    expect(fake.frames).toEqual([]);
  });

  it('a failed request shows nothing and says nothing', async () => {
    const fake = await check('android', failure('timeout'));
    expect(fake.frames).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});

describe('downNewVersion(appurl, must)', () => {
  // Only a full http or https address passes; a path such as /download/app.apk is refused, not
  // completed with a base.
  it.each([
    { appurl: 'https://example.com/app.apk', opened: true },
    { appurl: 'http://example.com/app.apk?v=2', opened: true },
    { appurl: 'javascript:alert(1)', opened: false },
    { appurl: 'file:///sdcard/app.apk', opened: false },
    { appurl: 'intent://install#Intent;end', opened: false },
    { appurl: '/download/app.apk', opened: false },
    { appurl: '', opened: false },
    { appurl: undefined, opened: false },
  ])('$appurl is handed to the system: $opened', async ({ appurl, opened }) => {
    const fake = new FakePlatform();
    const { downNewVersion } = await updateScript(fake);
    downNewVersion(appurl, 1);
    expect(fake.external).toEqual(opened ? [appurl] : []);
  });
});

describe('the overlay up_modal', () => {
  const open = async (must: unknown) => {
    const fake = new FakePlatform({ pageParam: { appurl: 'https://example.com/new.apk', must }, winName: 'quelvo_win', frameName: 'up_modal' });
    await loadPage('up_modal', fake);
    return fake;
  };
  const tap = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

  it('asks its question and comes to the front of the window\'s frames', async () => {
    const fake = await open(0);
    expect(document.querySelector('.up-text')!.textContent).toBe('检测到有新的版本,是否下载并安装？');
    expect([...document.querySelectorAll('.up-buttons button')].map((b) => b.textContent)).toEqual(['取消', '确认']);
    expect(fake.frontFrames).toEqual(['up_modal']);
  });

  // Only the number 1 and the exact text '1' force the update: ' 1' is not trimmed, and 2 does not
  // count as a yes.
  it.each([
    { must: 1, quits: true },
    { must: '1', quits: true },
    { must: 0, quits: false },
    { must: '0', quits: false },
    { must: 2, quits: false },
    { must: ' 1', quits: false },
    { must: undefined, quits: false },
  ])('取消 with must $must: quits $quits, else closes the overlay', async ({ must, quits }) => {
    const fake = await open(must);
    tap('取消');
    expect(fake.quitCount).toBe(quits ? 1 : 0);
    // The single undefined is one close call that named no frame.
    expect(fake.closedFrames).toEqual(quits ? [] : [undefined]);
  });

  it('确认 hands the address to the system and stays open', async () => {
    const fake = await open(1);
    // Tapping twice shows that the button still works after the first hand-over. must is 1 here,
    // yet only 取消 may quit.
    tap('确认');
    tap('确认');
    expect(fake.external).toEqual(['https://example.com/new.apk', 'https://example.com/new.apk']);
    expect(fake.closedFrames).toEqual([]);
    expect(fake.quitCount).toBe(0);
  });
});

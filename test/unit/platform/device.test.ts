/*
 * Checks how the host works out which phone system to imitate, whether to draw a phone frame,
 * which safe area goes with it, and the device id it keeps. A hand-made window supplies the touch
 * answer and width, while storage and crypto are the test realm's real ones, so an id written by
 * one call is there for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { detectDevice, systemTypeOf } from '../../../platform/host/device';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36';

function fakeWindow(o: { touch: boolean; width: number }): Window {
  return {
    navigator: { userAgent: DESKTOP },
    // Gives the same answer to whatever media query is asked, so `touch` decides them all.
    matchMedia: () => ({ matches: o.touch }),
    innerWidth: o.width,
    localStorage,
    crypto: globalThis.crypto,
    isSecureContext: true,
  } as unknown as Window;
}

// The device id outlives a test in storage; without this a later test would read an earlier one's
// id.
beforeEach(() => localStorage.clear());

describe('system type', () => {
  // Only the two known names count as a setting; with `windows` the user agent decides, as if
  // nothing had been set.
  it.each([
    ['the setting wins', 'ios', DESKTOP, 'ios'],
    ['the setting wins the other way', 'android', IPHONE, 'android'],
    ['an iPhone browser without setting', '', IPHONE, 'ios'],
    ['any other browser without setting', undefined, DESKTOP, 'android'],
    ['a setting that names no system', 'windows', IPHONE, 'ios'],
  ])('%s', (_what, setting, ua, expected) => {
    expect(systemTypeOf(setting, ua)).toBe(expected);
  });
});

describe('phone frame and safe area', () => {
  // The insets belong to the drawn frame, so both are 0 in full screen, whatever the system.
  it.each([
    ['a wide desktop draws the iPhone frame', { touch: false, width: 1280 }, 'ios', true, { top: 44, bottom: 34 }],
    ['a wide desktop draws the Android frame', { touch: false, width: 1280 }, 'android', true, { top: 24, bottom: 0 }],
    ['a touch screen runs full screen', { touch: true, width: 1280 }, 'ios', false, { top: 0, bottom: 0 }],
    ['a narrow browser runs full screen', { touch: false, width: 390 }, 'android', false, { top: 0, bottom: 0 }],
  ])('%s', (_what, win, system, framed, safeArea) => {
    const device = detectDevice(fakeWindow(win), system);
    expect(device).toMatchObject({ systemType: system, framed, safeArea });
  });
});

describe('device id', () => {
  it('is a UUID kept across runs under the platform key', () => {
    const win = fakeWindow({ touch: false, width: 1280 });
    const first = detectDevice(win, 'ios').deviceId;
    // The fixed 4 and the `[89ab]` are the version and variant digits of a random UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(detectDevice(win, 'ios').deviceId).toBe(first);
    expect(localStorage.getItem('__platform:deviceId')).toBe(first);
  });

  it('is a UUID even where randomUUID is not offered (plain HTTP)', () => {
    // The crypto object stays the same; only the secure-context flag changes, and the id must keep
    // the same form.
    const win = { ...fakeWindow({ touch: false, width: 1280 }), isSecureContext: false } as Window;
    expect(detectDevice(win, 'ios').deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

/**
 * What the host tells pages about the device: system type, a stable device
 * id, and the safe area, which depends on whether the app runs in the
 * phone frame drawn on a desktop or full screen on a real phone.
 */

export type SystemType = 'ios' | 'android';

export interface Device {
  systemType: SystemType;
  deviceId: string;
  /** Drawn as a phone-sized screen on a desktop (wide, no touch); full screen otherwise. */
  framed: boolean;
  safeArea: { top: number; bottom: number };
}

/** Size of the phone screen drawn on a desktop. */
export const FRAME_SIZE = { width: 390, height: 844 } as const;

const DEVICE_ID_KEY = '__platform:deviceId';
/** Narrower than this, the browser itself is taken for a phone. */
const PHONE_MAX_WIDTH = 480;

/**
 * @example
 * const device = detectDevice(window, import.meta.env.QV_SYSTEM_TYPE);
 */
export function detectDevice(win: Window, systemSetting: unknown): Device {
  const systemType = systemTypeOf(systemSetting, win.navigator.userAgent);
  const touch = win.matchMedia?.('(pointer: coarse)').matches ?? false;
  const framed = !touch && win.innerWidth >= PHONE_MAX_WIDTH;
  const safeArea = !framed ? { top: 0, bottom: 0 } : systemType === 'ios' ? { top: 44, bottom: 34 } : { top: 24, bottom: 0 };
  return { systemType, deviceId: deviceIdOf(win), framed, safeArea };
}

/** The build setting when it names a system; else iOS for iPhone and iPad browsers, Android for the rest. */
export function systemTypeOf(setting: unknown, userAgent: string): SystemType {
  if (setting === 'ios' || setting === 'android') return setting;
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

function deviceIdOf(win: Window): string {
  try {
    const kept = win.localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = newId(win);
    win.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    // Storage refused (private mode): an id for this run only.
    return newId(win);
  }
}

/** A random UUID; built from random bytes where `randomUUID` is missing (pages served over plain HTTP to a phone). */
function newId(win: Window): string {
  const c = win.crypto;
  if (typeof c.randomUUID === 'function' && win.isSecureContext) return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

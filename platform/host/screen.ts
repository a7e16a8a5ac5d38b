/**
 * The phone screen in the host document: a 390 x 844 screen inside a phone
 * outline, scaled down to fit, on a desktop; the whole viewport inside the
 * system's safe area on a phone. Its layers, bottom to top: windows, status
 * bar, dialogs, the closed-app screen.
 */
import { FRAME_SIZE, type Device } from './device';

export interface Screen {
  /** The phone screen; the status bar and the closed-app screen go in it. */
  el: HTMLElement;
  /** Holds the window containers. */
  windows: HTMLElement;
  /** Covers the screen above every window, for dialogs; lets taps through where it has nothing. */
  dialogs: HTMLElement;
  /** The screen's size, which is every window's size. */
  size(): { width: number; height: number };
}

/**
 * @example
 * const screen = createScreen(document, device);
 * new WindowManager({ layer: screen.windows, size: screen.size, ... });
 */
export function createScreen(doc: Document, device: Device): Screen {
  const win = doc.defaultView!;
  doc.documentElement.classList.add(device.framed ? 'qv-framed' : 'qv-fullscreen', `qv-${device.systemType}`);
  const el = doc.createElement('div');
  el.className = 'qv-screen';
  const windows = doc.createElement('div');
  windows.className = 'qv-windows';
  const dialogs = doc.createElement('div');
  dialogs.className = 'qv-dialog-layer';
  el.append(windows, dialogs);

  if (device.framed) {
    const phone = doc.createElement('div');
    phone.className = 'qv-phone';
    phone.append(el);
    doc.body.append(phone);
    const fit = (): void => {
      const scale = Math.min(1, (win.innerHeight - 32) / FRAME_SIZE.height, (win.innerWidth - 32) / FRAME_SIZE.width);
      phone.style.setProperty('--qv-scale', String(Math.max(0.3, scale)));
    };
    fit();
    win.addEventListener('resize', fit);
    return { el, windows, dialogs, size: () => ({ ...FRAME_SIZE }) };
  }

  doc.body.append(el);
  let size = { width: windows.clientWidth, height: windows.clientHeight };
  win.addEventListener('resize', () => {
    size = { width: windows.clientWidth, height: windows.clientHeight };
  });
  return { el, windows, dialogs, size: () => ({ ...size }) };
}

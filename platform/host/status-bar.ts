/**
 * The phone's status bar, drawn over the top of the pages in the desktop
 * phone frame (clock, signal, wifi, battery), and the home indicator of an
 * iPhone at the bottom. Its content is light or dark as the front window
 * asks. On a real phone the system draws its own bar: then only the colour
 * behind the safe area follows the style.
 */
import type { Device } from './device';

export type BarStyle = 'light' | 'dark';

export interface StatusBar {
  setStyle(style: BarStyle): void;
}

const ICONS = `<svg viewBox="0 0 68 12" width="68" height="12" aria-hidden="true">
<g fill="currentColor"><rect x="0" y="8" width="3" height="4" rx="1"/><rect x="4.5" y="6" width="3" height="6" rx="1"/>
<rect x="9" y="3.5" width="3" height="8.5" rx="1"/><rect x="13.5" y="1" width="3" height="11" rx="1"/>
<path d="M30 2.2c2.4 0 4.6.9 6.2 2.5l1.2-1.2A10.4 10.4 0 0 0 30 .5a10.4 10.4 0 0 0-7.4 3l1.2 1.2A8.7 8.7 0 0 1 30 2.2zm0 3.4c1.5 0 2.8.6 3.8 1.5L35 5.9a7 7 0 0 0-10 0l1.2 1.2c1-.9 2.3-1.5 3.8-1.5zM30 9l-2.3-.6L30 11.5l2.3-3.1z"/>
<rect x="43" y="1" width="22" height="10" rx="2.5" fill="none" stroke="currentColor" stroke-opacity=".5"/>
<rect x="45" y="3" width="15" height="6" rx="1.2"/><rect x="66" y="4" width="1.5" height="4" rx=".75" fill-opacity=".5"/></g></svg>`;

/**
 * @example
 * const bar = createStatusBar(screen, device);
 * bar.setStyle('light');
 */
export function createStatusBar(screen: HTMLElement, device: Device): StatusBar {
  const doc = screen.ownerDocument;
  const root = doc.documentElement;
  const parts: HTMLElement[] = [];
  if (device.safeArea.top > 0) {
    const bar = doc.createElement('div');
    bar.className = `qv-statusbar qv-${device.systemType}`;
    bar.style.height = `${device.safeArea.top}px`;
    const clock = doc.createElement('span');
    clock.className = 'qv-clock';
    const icons = doc.createElement('span');
    icons.className = 'qv-bar-icons';
    icons.innerHTML = ICONS;
    bar.append(clock, icons);
    screen.append(bar);
    parts.push(bar);
    runClock(clock);
  }
  if (device.safeArea.bottom > 0) {
    const home = doc.createElement('div');
    home.className = 'qv-home-indicator';
    home.style.height = `${device.safeArea.bottom}px`;
    screen.append(home);
    parts.push(home);
  }
  const setStyle = (style: BarStyle): void => {
    root.dataset.bar = style;
    for (const el of parts) el.dataset.style = style;
  };
  setStyle('dark');
  return { setStyle };
}

/** Show the time, renewed at each turn of the minute. */
function runClock(el: HTMLElement): void {
  const tick = (): void => {
    const now = new Date();
    el.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
    setTimeout(tick, 60_000 - (Date.now() % 60_000) + 50);
  };
  tick();
}

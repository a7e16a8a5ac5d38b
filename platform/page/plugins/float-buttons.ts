/**
 * Floating action buttons: a column of round buttons at the lower right of
 * the page's window, above everything the window shows when they open (a
 * full-screen photo browser included). A tap tells the page which button it
 * was. The host draws them (platform/host/plugins/float-buttons.ts) into the
 * window, so they move, hide and close with it.
 */
import type { PageBridge } from '../../bridge';

export interface FloatButton {
  /** The button's text, and its name for assistive technology. */
  label: string;
  /** A picture drawn above the label, read relative to the page. */
  icon?: string;
}

export interface FloatButtonsOptions {
  buttons: FloatButton[];
  /** Distance in px of the column from the window's right edge (default 16). */
  right?: number;
  /** Distance in px of the column from the window's bottom edge (default 16). */
  bottom?: number;
}

export interface FloatButtons {
  /** Show the buttons, replacing those this page showed; `onTap` gets the tapped button's position, from 0. */
  open(o: FloatButtonsOptions, onTap?: (index: number) => void): void;
  setHidden(hidden: boolean): void;
  close(): void;
}

declare module '../api' {
  interface Plugins {
    floatButtons: FloatButtons;
  }
}

/** What the host half offers the page half, one page at a time. */
export interface FloatButtonsHost {
  open(o: { buttons: FloatButton[]; right: number; bottom: number }, onTap: (index: number) => void): void;
  setHidden(hidden: boolean): void;
  close(): void;
}

const DEFAULT_GAP = 16;

/**
 * @example
 * platform().plugin('floatButtons').open({ buttons: [{ label: 'Save' }], bottom: 160 }, (i) => { if (i === 0) save(); });
 */
export function createFloatButtons({ bridge, win }: { bridge: PageBridge; win: Window }): FloatButtons {
  const host = bridge.hostPlugin('floatButtons') as FloatButtonsHost | undefined;
  if (!host) throw new Error('This host has no floating buttons');
  const distance = (value: unknown): number => {
    const n = Number(value);
    return Number.isFinite(n) && n >= 0 ? n : DEFAULT_GAP;
  };
  const address = (src: unknown): string => {
    if (!src) return '';
    try {
      return new URL(String(src), win.location.href).href;
    } catch {
      return '';
    }
  };
  return {
    open(o, onTap) {
      const buttons = (Array.isArray(o?.buttons) ? o.buttons : []).map((b) => ({ label: String(b?.label ?? ''), icon: address(b?.icon) }));
      host.open({ buttons, right: distance(o?.right), bottom: distance(o?.bottom) }, (index) => onTap?.(index));
    },
    setHidden: (hidden) => host.setHidden(Boolean(hidden)),
    close: () => host.close(),
  };
}

/**
 * The sheet a simulator shows in place of another app's screen (WeChat, QQ):
 * what that app was asked to do, and buttons for each outcome it can report.
 * One sheet at a time per screen, as only one other app can be in front.
 */
import './sim-sheet.css';

export interface SimRow {
  label: string;
  value: string;
}

export interface SimButton<T> {
  label: string;
  value: T;
  /** The button that takes focus: the outcome the user most likely wants. */
  primary?: boolean;
}

export interface SimSheetSpec<T> {
  title: string;
  /** A line under the title (the target, for a share). */
  subtitle?: string;
  rows: SimRow[];
  /** A picture to show; only web addresses load. */
  image?: string;
  buttons: SimButton<T>[];
  /** The outcome of the back key (Escape) and of a tap beside the sheet. */
  dismissed: T;
}

const showing = new WeakSet<HTMLElement>();
let sheets = 0;

/** Whether a build setting of a simulated app asks for the simulator; unset means yes, anything else plays a phone without that app. */
export function simulatorChosen(setting: unknown): boolean {
  return setting === undefined || setting === '' || setting === 'simulator';
}

/**
 * Whether the simulated `app` is on this phone: the text stored under
 * `__platform:<app>` when there is one (so one build can show both cases),
 * else its build setting.
 * @example simulatedAppPresent(window, 'wechat', import.meta.env.QV_WECHAT)
 */
export function simulatedAppPresent(host: Window, app: string, setting: unknown): boolean {
  let stored: string | null = null;
  try {
    stored = host.localStorage.getItem(`__platform:${app}`);
  } catch {
    // Storage refused: the build setting decides.
  }
  return simulatorChosen(stored ?? setting);
}

/**
 * Shows the sheet on `layer` and resolves with the chosen outcome once it has
 * left the screen; undefined when a sheet is on the screen already.
 *
 * @example
 * const outcome = showSimSheet(overlay, { title: 'WeChat Pay (simulator)', rows, buttons, dismissed: 'cancel' });
 */
export function showSimSheet<T>(layer: HTMLElement, desc: SimSheetSpec<T>): Promise<T> | undefined {
  if (showing.has(layer)) return undefined;
  showing.add(layer);
  const doc = layer.ownerDocument;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };

  return new Promise<T>((resolve) => {
    const before = doc.activeElement;
    const backdrop = make('div', 'pf-sim-backdrop');
    const sheet = make('div', 'pf-sim-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.tabIndex = -1;

    const finish = (value: T): void => {
      if (!showing.has(layer)) return;
      showing.delete(layer);
      backdrop.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
      resolve(value);
    };

    const title = make('h2', 'pf-sim-title', desc.title);
    title.id = `pf-sim-title-${++sheets}`;
    sheet.setAttribute('aria-labelledby', title.id);
    sheet.append(title);
    if (desc.subtitle) sheet.append(make('p', 'pf-sim-subtitle', desc.subtitle));
    const picture = webAddress(desc.image, doc.baseURI);
    if (picture) {
      const img = make('img', 'pf-sim-image');
      img.alt = '';
      img.src = picture;
      sheet.append(img);
    }
    if (desc.rows.length > 0) {
      const list = make('dl', 'pf-sim-rows');
      for (const row of desc.rows) list.append(make('dt', 'pf-sim-label', row.label), make('dd', 'pf-sim-value', row.value || '–'));
      sheet.append(list);
    }
    const row = make('div', 'pf-sim-buttons');
    const buttons = desc.buttons.map((b) => {
      const button = make('button', b.primary ? 'pf-sim-button pf-sim-primary' : 'pf-sim-button', b.label);
      button.type = 'button';
      button.addEventListener('click', () => finish(b.value));
      return button;
    });
    row.append(...buttons);
    sheet.append(row);

    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) finish(desc.dismissed);
    });
    backdrop.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        // The back key leaves the other app; it must not reach the windows underneath.
        e.stopPropagation();
        e.preventDefault();
        finish(desc.dismissed);
      } else if (e.key === 'Tab') {
        keepFocusInside(sheet, e);
      }
    });
    backdrop.append(sheet);
    layer.append(backdrop);
    (buttons[desc.buttons.findIndex((b) => b.primary)] ?? buttons[0] ?? sheet).focus();
  });
}

/** The address when it is a web address (http or https), else undefined. */
export function webAddress(value: string | undefined, base: string): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function keepFocusInside(sheet: HTMLElement, e: KeyboardEvent): void {
  const buttons = Array.from(sheet.querySelectorAll('button'));
  if (buttons.length === 0) return;
  const at = buttons.indexOf(sheet.ownerDocument.activeElement as HTMLButtonElement);
  const to = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
  e.preventDefault();
  buttons[to]?.focus();
}

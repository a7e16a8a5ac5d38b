/**
 * The host half of the date picker (the page half and its contract are in
 * platform/page/plugins/date-picker.ts): a sheet at the bottom of the
 * screen with a wheel each for year, month and day. A wheel is a snapping
 * scroller whose middle row is its value; a tap on a row, the arrow keys
 * and Page Up/Down turn it too. One picker at a time, as on a phone.
 */
import type { DatePickerHost, DatePickerSettings } from '../../page/plugins/date-picker';
import type { HostPluginContext } from './context';
import './date-picker.css';
import { keepFocusInSheet, wheel } from './wheel';

/** The height of a wheel's row in px. */
const ROW_PX = 36;

export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The date the wheels start at: `date` when it reads as one, else `today`,
 * its year kept within the wheel's years and its day within its month.
 * @example startDate('2020-02-30', { year: 2025, month: 1, day: 1 }, 1901, 2025) // { year: 2020, month: 2, day: 29 }
 */
export function startDate(date: string, today: YearMonthDay, startYear: number, endYear: number): YearMonthDay {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  const month = parts ? Number(parts[2]) : 0;
  const picked = parts && month >= 1 && month <= 12 && Number(parts[3]) >= 1 ? { year: Number(parts[1]), month, day: Number(parts[3]) } : today;
  const year = Math.min(Math.max(picked.year, startYear), endYear);
  return { year, month: picked.month, day: Math.min(picked.day, daysInMonth(year, picked.month)) };
}

/** "yyyy-mm-dd" */
export function dateText({ year, month, day }: YearMonthDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const showing = new WeakSet<HTMLElement>();
let pickers = 0;

/**
 * @example
 * hostPlugins.datePicker = createDatePickerHost;
 * // page half: (bridge.hostPlugin('datePicker') as DatePickerHost).pick(settings, (date) => ...);
 */
export function createDatePickerHost(ctx: HostPluginContext): DatePickerHost {
  let dismiss: (() => void) | undefined;
  // A page that goes away takes its picker along, unanswered.
  ctx.page.addEventListener('pagehide', () => dismiss?.(), { once: true });
  return {
    pick(o, done) {
      const answer = ctx.callback('date picker answer', done);
      if (!ctx.alive() || showing.has(ctx.overlay)) {
        answer('');
        return;
      }
      dismiss = showPicker(ctx.overlay, o, (date) => {
        dismiss = undefined;
        answer(date);
      });
    },
  };
}

/** Shows the picker on `layer`; `finish` gets the date, or '' when left. Returns what takes it away unanswered. */
function showPicker(layer: HTMLElement, o: DatePickerSettings, finish: (date: string) => void): () => void {
  showing.add(layer);
  const doc = layer.ownerDocument;
  const id = ++pickers;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const now = new Date();
  const today = (): YearMonthDay => startDate('', { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }, o.startYear, o.endYear);
  const before = doc.activeElement;

  const backdrop = make('div', 'pf-date-backdrop');
  const sheet = make('div', 'pf-date-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', [o.labels.year, o.labels.month, o.labels.day].join(' '));

  const close = (): void => {
    if (!showing.has(layer)) return;
    showing.delete(layer);
    years.stop();
    months.stop();
    days.stop();
    backdrop.remove();
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
  const end = (date: string): void => {
    if (!showing.has(layer)) return;
    close();
    finish(date);
  };

  const refreshDays = (): void => {
    const count = daysInMonth(years.value(), months.value());
    days.setValues(range(1, count), Math.min(days.value(), count));
  };
  const years = numberWheel(doc, `pf-date-${id}-y`, o.labels.year, 4, refreshDays);
  const months = numberWheel(doc, `pf-date-${id}-m`, o.labels.month, 2, refreshDays);
  const days = numberWheel(doc, `pf-date-${id}-d`, o.labels.day, 2, () => {});
  const turnTo = (date: YearMonthDay): void => {
    years.setValues(range(o.startYear, o.endYear), date.year);
    months.setValues(range(1, 12), date.month);
    days.setValues(range(1, daysInMonth(date.year, date.month)), date.day);
  };

  const button = (className: string, text: string, onTap: () => void): HTMLButtonElement => {
    const b = make('button', `pf-date-button ${className}`, text);
    b.type = 'button';
    b.addEventListener('click', onTap);
    return b;
  };
  const bar = make('div', 'pf-date-bar');
  bar.append(
    button('pf-date-cancel', o.labels.cancel, () => end('')),
    button('pf-date-today', o.labels.today, () => turnTo(today())),
    button('pf-date-done', o.labels.done, () => end(dateText({ year: years.value(), month: months.value(), day: days.value() }))),
  );
  const heads = make('div', 'pf-date-heads');
  heads.setAttribute('aria-hidden', 'true');
  heads.append(make('span', 'pf-date-head', o.labels.year), make('span', 'pf-date-head', o.labels.month), make('span', 'pf-date-head', o.labels.day));
  const wheels = make('div', 'pf-date-wheels');
  wheels.append(years.el, months.el, days.el);
  sheet.append(bar, heads, wheels);
  backdrop.append(sheet);

  backdrop.addEventListener('click', (e) => {
    if (e.target === backdrop) end('');
  });
  backdrop.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // The back key leaves the picker; it must not reach the windows underneath.
      e.stopPropagation();
      e.preventDefault();
      end('');
    } else if (e.key === 'Tab') {
      keepFocusInSheet(sheet, e);
    }
  });
  layer.append(backdrop);
  turnTo(startDate(o.date, today(), o.startYear, o.endYear));
  years.el.focus();
  return close;
}

interface NumberWheel {
  el: HTMLElement;
  value(): number;
  /** Gives the wheel these rows and turns it to `selected` (its nearest row when missing). */
  setValues(values: number[], selected: number): void;
  stop(): void;
}

/** A wheel of whole numbers, shown with at least `digits` digits. */
function numberWheel(doc: Document, idPrefix: string, name: string, digits: number, changed: () => void): NumberWheel {
  const w = wheel(doc, { idPrefix, name, rowPx: ROW_PX, rows: 5, changed });
  let values: number[] = [];
  return {
    el: w.el,
    value: () => values[w.index()],
    setValues(next, selected) {
      values = next;
      const at = next.indexOf(selected);
      w.setRows(
        next.map((value) => String(value).padStart(digits, '0')),
        at >= 0 ? at : selected < next[0] ? 0 : next.length - 1,
      );
    },
    stop: w.stop,
  };
}

/**
 * The date picker: modal wheels of year, month and day over every window,
 * with a button that turns the wheels to today. The host draws it
 * (platform/host/plugins/date-picker.ts); the page names its words.
 */
import type { PageBridge } from '../../bridge';

/** The picker's words; each one left out keeps its English default. */
export interface DatePickerLabels {
  /** The heads of the three wheels. */
  year?: string;
  month?: string;
  day?: string;
  /** The button that turns the wheels to today. */
  today?: string;
  /** The button that takes the date shown. */
  done?: string;
  /** The button that leaves without a date. */
  cancel?: string;
}

export interface DatePickerOptions {
  /** The date the wheels show at first, "yyyy-mm-dd"; today when absent or no date. */
  date?: string;
  /** The first year of the year wheel (default 1900). */
  startYear?: number;
  /** The last year of the year wheel (default this year). */
  endYear?: number;
  labels?: DatePickerLabels;
}

export interface DatePicker {
  /**
   * Lets the user pick a date; resolves with it as "yyyy-mm-dd", or with ''
   * when the user left the picker (or another one was on the screen). Never rejects.
   * @example
   * const date = await platform().plugin('datePicker').pick({ date: field.value, startYear: 1901 });
   * if (date) field.value = date;
   */
  pick(o?: DatePickerOptions): Promise<string>;
}

declare module '../api' {
  interface Plugins {
    datePicker: DatePicker;
  }
}

/** What the host half takes: every option given, checked. */
export interface DatePickerSettings {
  date: string;
  startYear: number;
  endYear: number;
  labels: Required<DatePickerLabels>;
}

export interface DatePickerHost {
  pick(o: DatePickerSettings, done: (date: string) => void): void;
}

export const DEFAULT_DATE_LABELS: Required<DatePickerLabels> = {
  year: 'Year',
  month: 'Month',
  day: 'Day',
  today: 'Today',
  done: 'Done',
  cancel: 'Cancel',
};

const DEFAULT_START_YEAR = 1900;

/**
 * The options as the host takes them: the years whole and in order, the
 * words texts (a blank one keeps its default).
 * @example datePickerSettings({ startYear: 1901 }, 2025).endYear === 2025
 */
export function datePickerSettings(o: DatePickerOptions | undefined, thisYear: number): DatePickerSettings {
  const year = (value: unknown, fallback: number): number => (Number.isInteger(value) ? (value as number) : fallback);
  const endYear = year(o?.endYear, thisYear);
  const startYear = Math.min(year(o?.startYear, DEFAULT_START_YEAR), endYear);
  const labels = { ...DEFAULT_DATE_LABELS };
  for (const key of Object.keys(labels) as (keyof DatePickerLabels)[]) {
    const given = o?.labels?.[key];
    if (typeof given === 'string' && given.trim()) labels[key] = given;
  }
  return { date: typeof o?.date === 'string' ? o.date : '', startYear, endYear, labels };
}

export function createDatePicker(ctx: { bridge: Pick<PageBridge, 'hostPlugin'> }): DatePicker {
  let host: DatePickerHost | undefined;
  return {
    pick(o) {
      host ??= ctx.bridge.hostPlugin('datePicker') as DatePickerHost | undefined;
      const shown = host;
      if (!shown) return Promise.resolve('');
      return new Promise((resolve) => shown.pick(datePickerSettings(o, new Date().getFullYear()), (date) => resolve(typeof date === 'string' ? date : '')));
    },
  };
}

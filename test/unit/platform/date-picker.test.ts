/*
 * Drives a date picker that a host draws into an overlay, then the page-side code that fills in
 * its settings. In the host tests, `pick` passes options through `datePickerSettings` before they
 * reach `host.pick`, so both halves run together, and whatever the callback receives lands in
 * `answers`. The lookup helpers find wheels, rows and buttons by ARIA role and visible text, so
 * the tests depend on those rather than on the element structure. The clock is frozen, which fixes
 * what "today" and "this year" mean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatePickerHost, startDate } from '../../../platform/host/plugins/date-picker';
import { createDatePicker, datePickerSettings, type DatePickerHost, type DatePickerOptions } from '../../../platform/page/plugins/date-picker';
import { fakeHostContext } from '../../fake/host-plugin';

/**
 * These words are also the keys by which `wheel`, `button` and `shown` find elements, and the
 * tests repeat them as literals, so a change here has to be made there too.
 */
const LABELS = { year: '年', month: '月', day: '日', today: '今天', done: '确定', cancel: '取消' };

describe('the date picker drawn by the host', () => {
  let overlay: HTMLElement;
  let host: DatePickerHost;
  let answers: string[];

  beforeEach(() => {
    // Only the date and the timeout functions are faked; other timers stay real. Months count from
    // 0, so the frozen day is 9 June 2025, the "today" the cases below expect.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2025, 5, 9, 10));
    document.body.innerHTML = '';
    const made = fakeHostContext();
    overlay = made.overlay;
    host = createDatePickerHost(made.ctx);
    answers = [];
  });
  afterEach(() => vi.useRealTimers());

  // Options given by a test are spread last and win over the defaults here; a `labels` option
  // would replace the whole set, not single words. The 2025 is the current year from which the
  // last year is taken when none is given.
  const pick = (o: DatePickerOptions = {}) => host.pick(datePickerSettings({ startYear: 1901, labels: LABELS, ...o }, 2025), (date) => answers.push(date));
  const wheels = () => [...overlay.querySelectorAll<HTMLElement>('[role="listbox"]')];
  // A missing wheel gives undefined despite the `!`, so the test then fails with a TypeError at
  // the first use of the result.
  const wheel = (name: string) => wheels().find((w) => w.getAttribute('aria-label') === name)!;
  const rows = (name: string) => [...wheel(name).querySelectorAll<HTMLElement>('[role="option"]')].map((row) => row.textContent);
  const value = (name: string) => wheel(name).querySelector('[aria-selected="true"]')?.textContent;
  // Joins the selected row of each wheel. The result reads as an ISO date because the month and
  // day rows are padded to two digits.
  const shown = () => ['年', '月', '日'].map(value).join('-');
  const button = (label: string) => [...overlay.querySelectorAll('button')].find((b) => b.textContent === label)!;
  const row = (name: string, text: string) => [...wheel(name).querySelectorAll<HTMLElement>('[role="option"]')].find((r) => r.textContent === text)!;

  it('shows three wheels headed by the caller\'s words, years 1901 to this year, at the date given', () => {
    pick({ date: '2020-03-15' });
    expect(wheels().map((w) => w.getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    expect([...overlay.querySelectorAll('.pf-date-head')].map((h) => h.textContent)).toEqual(['年', '月', '日']);
    // Both ends are included: 2025 - 1901 + 1 = 125 rows.
    expect(rows('年')).toHaveLength(125);
    expect([rows('年')[0], rows('年').at(-1)]).toEqual(['1901', '2025']);
    expect(rows('月')).toHaveLength(12);
    expect(rows('日')).toHaveLength(31);
    expect(shown()).toBe('2020-03-15');
    expect(document.activeElement).toBe(wheel('年'));
    expect([...overlay.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '今天', '确定']);
  });

  // An empty or unreadable date, month 13 included, is dropped whole in favour of today. A
  // readable one is moved only as far as needed: 1850 becomes 1901 with month and day kept, and 30
  // February 2023 becomes the 28th.
  it.each([
    { name: 'no date', date: '', shows: '2025-06-09' },
    { name: 'not a date', date: '15/03/2020', shows: '2025-06-09' },
    { name: 'a month 13', date: '2020-13-01', shows: '2025-06-09' },
    { name: 'a year before the first', date: '1850-07-04', shows: '1901-07-04' },
    { name: 'a year after this one', date: '2031-01-31', shows: '2025-01-31' },
    { name: 'a day past its month', date: '2023-02-30', shows: '2023-02-28' },
  ])('starts at today or the nearest date the wheels hold for $name', ({ date, shows }) => {
    pick({ date });
    expect(shown()).toBe(shows);
  });

  it('a tapped row turns its wheel; the day wheel follows the month and year, keeping the day within them', () => {
    pick({ date: '2024-01-31' });
    // Day 31 is cut to 29 by February of a leap year, then to 28 by 2023. Going on to March brings
    // back 31 rows, but the day stays 28: the day first asked for is not remembered.
    row('月', '02').click();
    expect(rows('日')).toHaveLength(29);
    expect(shown()).toBe('2024-02-29');
    row('年', '2023').click();
    expect(rows('日')).toHaveLength(28);
    expect(shown()).toBe('2023-02-28');
    row('月', '03').click();
    expect(rows('日')).toHaveLength(31);
    expect(shown()).toBe('2023-03-28');
  });

  it('a scroll that settles takes the row in the middle; the keys turn a wheel a row or a page', () => {
    pick({ date: '2020-03-15' });
    const days = wheel('日');
    // Rows count as 36 px high, so an offset of 4 rows puts the row with index 4, day 05, in the
    // middle.
    days.scrollTop = 36 * 4;
    days.dispatchEvent(new Event('scroll'));
    // The scroll event alone changes nothing; the value follows once scrolling has been quiet for
    // a moment, which the 100 ms below cover.
    expect(value('日')).toBe('15');
    vi.advanceTimersByTime(100);
    expect(value('日')).toBe('05');
    const key = (name: string, k: string) => wheel(name).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('月', 'ArrowDown');
    // A page is five rows, so 2020 becomes 2015, while the arrow key moves March to April.
    key('年', 'PageUp');
    expect(shown()).toBe('2015-04-05');
    key('年', 'End');
    key('月', 'Home');
    expect(shown()).toBe('2025-01-05');
  });

  // Leaving without a choice is still answered, with an empty string, so the asker gets exactly
  // one answer either way.
  it.each([
    { name: '确定 answers the date shown', leave: () => button('确定').click(), answer: '2019-12-01' },
    { name: '取消 answers nothing', leave: () => button('取消').click(), answer: '' },
    { name: 'the back key answers nothing', leave: () => wheel('年').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), answer: '' },
    { name: 'a tap beside the sheet answers nothing', leave: () => overlay.querySelector<HTMLElement>('.pf-date-backdrop')!.click(), answer: '' },
  ])('$name and takes the picker away', ({ leave, answer }) => {
    pick({ date: '2019-12-01' });
    leave();
    expect(answers).toEqual([answer]);
    expect(overlay.querySelector('.pf-date-sheet')).toBeNull();
  });

  it('今天 turns the wheels to today and leaves the choice to 确定', () => {
    pick({ date: '1990-10-20' });
    button('今天').click();
    expect(shown()).toBe('2025-06-09');
    // Turning to today is not a choice yet; the callback has to stay silent until the done button
    // is tapped.
    expect(answers).toEqual([]);
    button('确定').click();
    expect(answers).toEqual(['2025-06-09']);
  });

  it('one picker at a time: a second ask while one shows answers nothing at once', () => {
    pick({ date: '2020-01-01' });
    pick({ date: '2021-01-01' });
    // The refused second ask is answered before the first, so its empty string comes first in the
    // list. The first sheet stays open with its own date and callback.
    expect(answers).toEqual(['']);
    expect(overlay.querySelectorAll('.pf-date-sheet')).toHaveLength(1);
    button('确定').click();
    expect(answers).toEqual(['', '2020-01-01']);
  });

  it('a page that goes away takes its picker along, unanswered', () => {
    pick();
    // Here the callback is not run at all, not even with an empty string, unlike a cancel.
    window.dispatchEvent(new Event('pagehide'));
    expect(overlay.querySelector('.pf-date-sheet')).toBeNull();
    expect(answers).toEqual([]);
  });
});

describe('the date picker a page asks', () => {
  // `toMatchObject` compares only the fields listed in each case. A label of nothing but spaces
  // gives way to the English word, a first year of 2030 is pulled down to a last year of 2020, and
  // a date that is not a string counts as none.
  it.each([
    { name: 'nothing given: 1900 to this year, the English words', given: undefined, settings: { date: '', startYear: 1900, endYear: 2025, labels: { year: 'Year', today: 'Today', done: 'Done', cancel: 'Cancel' } } },
    { name: 'words given, a blank one kept', given: { labels: { today: '今天', done: ' ' } }, settings: { labels: { today: '今天', done: 'Done' } } },
    { name: 'a first year after the last is the last', given: { startYear: 2030, endYear: 2020 }, settings: { startYear: 2020, endYear: 2020 } },
    { name: 'years not whole are the defaults', given: { startYear: 1901.5, endYear: Number.NaN, date: 20200101 as unknown as string }, settings: { startYear: 1900, endYear: 2025, date: '' } },
  ])('$name', ({ given, settings }) => {
    expect(datePickerSettings(given, 2025)).toMatchObject(settings);
  });

  it('answers nothing on a host without a picker', async () => {
    // The missing plugin leads to a resolved empty string, the same as a cancel, so a page needs
    // no separate error path.
    await expect(createDatePicker({ bridge: { hostPlugin: () => undefined } }).pick()).resolves.toBe('');
  });

  it('startDate keeps a leap day of a leap year', () => {
    // The fallback day differs from the expected one in year, month and day, so the result can
    // only come from the parsed text.
    expect(startDate('2020-02-29', { year: 2025, month: 1, day: 1 }, 1901, 2025)).toEqual({ year: 2020, month: 2, day: 29 });
  });
});

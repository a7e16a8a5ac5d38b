import type { DatePicker, DatePickerOptions } from '../../platform/page/plugins/date-picker';

/**
 * The date picker of the fake platform: it records each time a page asked
 * for a date, and lets a test answer the picker that is showing. Put it in
 * `fake.plugins.datePicker`.
 */
export class FakeDatePicker implements DatePicker {
  asked: DatePickerOptions[] = [];
  private answer: ((date: string) => void) | undefined;

  pick(o: DatePickerOptions = {}): Promise<string> {
    this.asked.push(o);
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /** The user takes `date` ("yyyy-mm-dd"), or leaves the picker with ''. */
  choose(date: string): void {
    const answer = this.answer;
    if (!answer) throw new Error('no date picker is showing');
    this.answer = undefined;
    answer(date);
  }
}

/**
 * Date fields that take no typing: a tap opens the platform's date picker,
 * and the date picked, "yyyy-mm-dd", becomes the field's text.
 */
import { platform } from './quelvo';

/** The first year the wheels offer; the last is this year. */
const FIRST_YEAR = 1901;

const LABELS = { year: '年', month: '月', day: '日', today: '今天', done: '确定', cancel: '取消' };

/**
 * Opens the date picker on a tap of `field` (and on Enter or Space while it has focus).
 * @example bindDateField(document.querySelector('.start-date')!)
 */
export function bindDateField(field: HTMLInputElement): void {
  field.readOnly = true;
  const pick = (): void => {
    void platform()
      .plugin('datePicker')
      .pick({ date: field.value, startYear: FIRST_YEAR, labels: LABELS })
      .then((date) => {
        if (date) field.value = date;
      });
  };
  field.addEventListener('click', pick);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    pick();
  });
}

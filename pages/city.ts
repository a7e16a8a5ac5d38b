import { html, render } from 'lit-html';
import { index_city_code } from '../script/index_city';
import { _close, _send, fixStatusBar, platform, ready } from '../script/quelvo';

/**
 * The city picker: every city of the table, filtered as the user types. A
 * tap stores the name under `city`, tells every page through `changeCity`
 * and closes the picker.
 */
ready(() => {
  const names = Object.keys(index_city_code);
  const list = document.querySelector<HTMLElement>('.city-list')!;
  const search = document.querySelector<HTMLInputElement>('.city-search')!;

  const pick = (city: string): void => {
    platform().setPref('city', city);
    _send('changeCity', { city });
    _close();
  };

  // Plain text containment: what the user types is never read as a pattern.
  const filter = (): void => {
    const typed = search.value;
    list.querySelectorAll<HTMLElement>('li').forEach((row, i) => {
      row.hidden = typed !== '' && !names[i].includes(typed);
    });
  };

  list.style.paddingTop = `${fixStatusBar()}px`;
  render(
    names.map((name) => html`<li><button type="button" class="city-row" @click=${() => pick(name)}>${name}</button></li>`),
    list,
  );
  platform().quickTap(list);
  search.addEventListener('input', filter);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
});

/**
 * The region picker of the forms: the platform's linked wheels over the
 * app's province, city and district file `res/city.json`, with the look the
 * phone gives them.
 */
import { platform, type Platform } from '../platform/page';
import type { SelectorChoice } from '../platform/page/plugins/action-selector';
import { html_win } from './build-settings';

/** The build carries the file at its path beside the page folder. */
const regionFile = (): string => new URL('../res/city.json', html_win).href;

/** The look on each system: rows in view, row height, text size of the rows and of the chosen one. */
const LOOK: Record<Platform['systemType'], { rows: number; rowHeight: number; fontSize: number; selectedFontSize: number }> = {
  ios: { rows: 3, rowHeight: 50, fontSize: 14, selectedFontSize: 14 },
  android: { rows: 5, rowHeight: 40, fontSize: 12, selectedFontSize: 16 },
};

/**
 * Opens the wheels over the region file with `columns` columns under the
 * title "请选择" + `title`; `callback` gets the names chosen, top level
 * first, on 确定, and is not called on 取消.
 * @example openUIActionSelector(2, '城市', (names) => show(names.join('/')))
 */
export function openUIActionSelector(columns: 2 | 3, title: string, callback: (names: string[]) => void): void {
  const p = platform();
  void p
    .plugin('actionSelector')
    .pick({ data: regionFile(), columns, title: `请选择${title}`, cancel: '取消', done: '确定', start: [2, 0, 0], ...LOOK[p.systemType] })
    .then((picked: SelectorChoice[] | undefined) => {
      if (picked) callback(picked.map((c) => c.name));
    });
}

/**
 * The text a form keeps for a choice on `columns` wheels: three give the
 * names run together ("浙江省杭州市西湖区", a name twice when two levels share
 * it, fewer names where a city has no districts); two give province "/"
 * city, or the province alone when the city has its name.
 * @example regionText(['北京市', '北京市'], 2) === '北京市'
 */
export function regionText(names: string[], columns: 2 | 3): string {
  if (columns === 3 || names.length < 2) return names.join('');
  const [province, city] = names;
  return province === city ? province : `${province}/${city}`;
}

/**
 * Lets the member choose a region for `field` (three columns: province,
 * city, district; two: province and city); on 确定 the field takes its
 * text and hears a `change`, on 取消 it stays as it was.
 * @example area.addEventListener('click', () => selectCity(area))
 */
export function selectCity(field: HTMLInputElement | HTMLTextAreaElement, columns: 2 | 3 = 3): void {
  openUIActionSelector(columns, '城市', (names) => {
    field.value = regionText(names, columns);
    field.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

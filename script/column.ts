/**
 * Paging of a column frame's list: the first page on load and on every pull,
 * the next one at the bottom. A local column lists nothing until a city is
 * chosen, and shows the city prompt meanwhile.
 */
import { _lists, _UILoadingClose, citybtn, listState, type Fields } from './quelvo';

export interface ColumnList {
  /** The list's path, the column's id included. */
  path: () => string;
  /** The fields of every page of the column. */
  fields: () => Fields;
  /** Whether the column lists by city. */
  local: () => boolean;
  /** The chosen city, '' while there is none. */
  city: () => string;
  /** Whether the entries listed before go away while no city is chosen. */
  clearWithoutCity: boolean;
}

/** Lists the column's first page, or only the city prompt while a local column has no city. */
export function firstColumnPage(list: ColumnList): void {
  if (list.local()) {
    if (!list.city()) {
      listState.heigutgao = 0;
      if (list.clearWithoutCity) document.querySelector('.qv-view')!.replaceChildren();
      citybtn(1);
      _UILoadingClose();
      return;
    }
    citybtn();
  }
  _lists(list.path(), 1, 1, list.fields());
}

/** Adds the next page of the column, unless the last one came or a page is still on its way. */
export function nextColumnPage(list: ColumnList): void {
  if (listState.heigutgao !== 1) return;
  listState.pagenum += 1;
  _lists(list.path(), listState.pagenum, '', list.fields());
}

/**
 * The article search's shared parts: the history kept on the device, the
 * result tabs and the request of one result list. The search window, its
 * frame `search` and the result frames `search_frame` all read them.
 */
import { platform, type Fields } from './quelvo';
import { text } from './wire';

/** Storage key of the history: one text of keywords joined by commas, newest first; absent when empty. */
export const SEARCH_HISTORY = 'searchText';

/** The server path of every result list. */
export const RESULT_PATH = 'api/article/lists';

/** The frame group of the result lists; its frame i lists the kind of tab i. */
export const RESULT_GROUP = 'search_frame';

/** The app event that hands a new keyword to the result lists. */
export const NEW_KEYWORD = 'shifdakai';

/** The result tabs in order: tab i shows frame i, which asks for `mychannel` i. */
export const RESULT_TABS = ['综合', '文章', '图片', '视频'] as const;

/**
 * The stored history, one entry per comma, newest first; none when nothing is stored.
 * @example storeSearch('彩超'); searchHistory() // ['彩超']
 */
export function searchHistory(): string[] {
  const stored = text(platform().getPref(SEARCH_HISTORY));
  return stored ? stored.split(',') : [];
}

/**
 * Puts a searched keyword in front of the history unless it is there
 * already, where it keeps its place. A keyword holding commas is stored as
 * it is (it shows as several chips next time), and counts as there already
 * when the history holds those entries in a row, so a second search of it
 * does not repeat them.
 * @example storeSearch('彩超探头') // '彩超' stored before: '彩超探头,彩超'
 */
export function storeSearch(keyword: string): void {
  const stored = text(platform().getPref(SEARCH_HISTORY));
  if (!stored) {
    platform().setPref(SEARCH_HISTORY, keyword);
    return;
  }
  if (`,${stored},`.includes(`,${keyword},`)) return;
  platform().setPref(SEARCH_HISTORY, `${keyword},${stored}`);
}

/** Forgets the whole history. */
export function clearSearchHistory(): void {
  platform().removePref(SEARCH_HISTORY);
}

/**
 * The request fields of one result list: every kind of entry, of the tab's
 * `mychannel`, within the opener's `mid` when it gave one.
 * @example resultFields('彩超', 2, '') // { search: '彩超', weitoutiao: 2, mychannel: 2 }
 */
export function resultFields(keyword: string, mychannel: number, mid: unknown): Fields {
  const fields: Fields = { search: keyword, weitoutiao: 2, mychannel };
  if (text(mid) !== '') fields.mid = text(mid);
  return fields;
}

/** Lets a searched keyword go: the keyboard closes with the focus. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

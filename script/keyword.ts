/**
 * The keyword test of the search windows: an empty keyword gets the
 * window's own toast, a forbidden word the filter's.
 */
import { _msg, passesFilter } from './quelvo';
import { text } from './wire';

export interface KeywordRule {
  /** Leading and trailing blanks are dropped before the test, and from the keyword searched. */
  trim: boolean;
  /** The toast for an empty keyword. */
  empty: string;
}

/**
 * The keyword to search, or `undefined` once the refusal is toasted.
 * @example const keyword = acceptKeyword(box.value, { trim: true, empty: '请输入关键词' }); if (keyword === undefined) return;
 */
export function acceptKeyword(raw: unknown, rule: KeywordRule): string | undefined {
  const keyword = rule.trim ? text(raw).trim() : text(raw);
  if (!keyword) {
    _msg(rule.empty);
    return undefined;
  }
  return passesFilter(keyword) ? keyword : undefined;
}

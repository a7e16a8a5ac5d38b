import { asRecord, num, text } from '../wire';
import { _action, _msg } from './dialogs';
import { _ajax, type ServerReply } from './request';
import { _url } from './windows';

/** What `judge` finds: `w` is the forbidden word, present only when `status` is true. */
export type FilterVerdict = { status: false } | { status: true; w: string };

/**
 * The sensitive-word filter of one page: it asks the server for the word
 * list as it is made, and until the list arrives every text passes.
 * @example setFilter(new FILTER()); Filter?.judge('超声') // { status: false }
 */
export class FILTER {
  /** The forbidden words in the server's order; empty until the server has answered. */
  word: string[] = [];

  constructor() {
    this.get();
  }

  /**
   * Loads the word list; a non-empty list replaces the held one whole, any
   * other reply leaves it. Blank entries are dropped: an empty word would
   * occur in every keyword and block every search.
   */
  get(): void {
    _ajax<ServerReply>('api/index/filterWords', (reply) => {
      const words = asRecord(reply)?.ret;
      if (!Array.isArray(words) || words.length === 0) return;
      this.word = words.map(text).filter((w) => w.trim() !== '');
    });
  }

  /**
   * The first word of the list (list order, not position in `value`) that
   * occurs in `value` exactly as written.
   * @example judge('彩超代开发票') // { status: true, w: '代开发票' }
   */
  judge(value: unknown): FilterVerdict {
    const keyword = text(value);
    if (!keyword) return { status: false };
    const found = this.word.find((w) => keyword.includes(w));
    return found === undefined ? { status: false } : { status: true, w: found };
  }
}

/** The page's filter instance, kept by search pages; empty at load. */
export let Filter: FILTER | undefined;

/** Keeps `instance` as this page's `Filter`. */
export function setFilter(instance: FILTER | undefined): void {
  Filter = instance;
}

/**
 * The search pages' shared keyword test against the page's `Filter`: a
 * keyword holding a forbidden word is refused with a toast naming it. An
 * empty keyword is each page's own message and is not tested here.
 * @example if (!passesFilter(keyword)) return;
 */
export function passesFilter(keyword: unknown): boolean {
  const verdict = Filter?.judge(keyword) ?? { status: false };
  if (verdict.status) _msg(`含有敏感词: ${verdict.w}`);
  return !verdict.status;
}

function openComplaintForm(): void {
  _url({ url: 'member/jubao', title: '投诉', moreTitle: '我的投诉' }, '', true);
}

/**
 * Leads to the complaint form: at once with `type` 1, otherwise after the
 * one-entry sheet "投诉". Without a signed-in member the login window opens
 * instead of the form.
 * @example openReport(1)
 */
export function openReport(type?: unknown): void {
  if (num(type) === 1) {
    openComplaintForm();
    return;
  }
  _action('', ['投诉'], (position) => {
    if (position === 1) openComplaintForm();
  });
}

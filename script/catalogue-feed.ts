/**
 * The device catalogue's article lists: paged feeds of its own article
 * module, and the related-article block that follows a brand's or a
 * series' list once its last page is in.
 */
import { render } from 'lit-html';
import { FEED_CARDS, feedCards, type CardOptions, type FeedEntry } from './cards';
import {
  _ajax,
  _imageCache,
  _listener,
  _lists,
  _shangla,
  listState,
  platform,
  qvList,
  setUser,
  storedUser,
  type Fields,
  type PageEnvelope,
} from './quelvo';
import { asRecord, list } from './wire';

/** The catalogue's article module. */
export const CATALOGUE_MID = 1;
/** The recommended feed's article category. */
export const RECOMMENDED_TYPEID = 111111111;
/** Article categories of a brand page's tabs (news, models, dealers). */
export const BRAND_TYPEID = { news: 73, models: 82, dealers: 163 } as const;
/** Article categories of a series window's tabs (资料, 配置, 操作). */
export const SERIES_TYPEID = { info: 164, models: 166, operation: 168 } as const;
/** Catalogue requests list micro-posts and articles alike. */
export const WEITOUTIAO = 2;

/** Card variant A: the single-picture card's picture right of its text. */
export const CARDS_A: CardOptions = { ...FEED_CARDS, pictureRight: true };
/** Card variant B: the picture left. */
export const CARDS_B: CardOptions = FEED_CARDS;

const ARTICLE_LISTS = 'api/article/lists';

export interface CatalogueFeed {
  /** The list's path, with its path keys. */
  path: string;
  /** The request fields of one request, given the frame's open time; made anew for every request. */
  fields: (date: number) => Fields;
  cards: CardOptions;
  /** Read the stored member again before each first page, so a login meanwhile shows in the cards. */
  rereadUser?: boolean;
  /** Runs before each first page (a pull included), after the member is read. */
  beforeFirstPage?: () => void;
  /** Only the first page is ever asked for. */
  firstPageOnly?: boolean;
  /** Runs once the last page is in. */
  afterLastPage?: () => void;
}

/** Whole unix seconds now: a feed's open time, sent with each of its requests so its pages stay consistent. */
export function openTime(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * A paged catalogue feed in the page's `.qv-view`: the first page now and on
 * every pull, the next at the bottom while more pages exist.
 * @example catalogueFeed({ path: 'api/article/lists', fields: (date) => ({ weitoutiao: 2, date, mid: 1, typeid: 111111111 }), cards: CARDS_A })
 */
export function catalogueFeed(feed: CatalogueFeed): void {
  const date = openTime();
  qvList((envelope: PageEnvelope<FeedEntry>) => feedCards(envelope, feed.cards));
  _shangla(() => {
    if (feed.rereadUser) setUser(storedUser());
    feed.beforeFirstPage?.();
    _lists(feed.path, 1, 1, feed.fields(date), feed.afterLastPage);
  });
  if (feed.firstPageOnly) return;
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(feed.path, listState.pagenum, '', feed.fields(date), feed.afterLastPage);
  });
}

/** The end marker that `_lists` puts after the list's last page. */
function endMarker(): HTMLElement | null {
  return document.getElementById('loadingNo');
}

/**
 * Asks the first page of related articles and, when it lists any, shows them
 * as cards in `block` with the end marker moved below. With `evenEmpty` (a
 * series' block) it shows them whenever a `ret` comes and leaves the end
 * marker where it is: the series puts it below its recommendations, which
 * come after the block. A failure adds nothing and says nothing.
 */
export function loadRelated(block: HTMLElement, fields: Fields, evenEmpty = false): void {
  _ajax(
    ARTICLE_LISTS,
    (reply) => {
      const envelope = asRecord(asRecord(reply)?.ret);
      const entries = list<FeedEntry>(envelope?.data);
      if (!envelope || (!evenEmpty && entries.length === 0)) return;
      render(feedCards({ data: entries }, CARDS_A), block);
      const marker = endMarker();
      if (marker && entries.length && !evenEmpty) block.after(marker);
      _imageCache();
      platform().quickTap(block);
    },
    fields,
  );
}

/**
 * The related-article block under a brand's models or dealers: asked once
 * per load of the list, when its last page is in; `reset` at every first
 * page starts a new load.
 * @example const related = relatedBlock(() => ({ weitoutiao: 2, mid: 1, typeid: 82, pid })); _lists(url, 1, 1, fields, related.afterLastPage)
 */
export function relatedBlock(fields: () => Fields): { reset: () => void; afterLastPage: () => void } {
  let asked = false;
  const block = () => document.querySelector<HTMLElement>('.cc-related');
  return {
    reset: () => {
      asked = false;
    },
    afterLastPage: () => {
      const el = block();
      if (!el) return;
      if (asked) {
        // The block is in: the end marker the last page put above it goes below.
        const marker = endMarker();
        if (marker) el.after(marker);
        return;
      }
      asked = true;
      loadRelated(el, fields());
    },
  };
}

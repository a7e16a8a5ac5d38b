import { feedCards, FEED_CARDS, type CardOptions, type FeedEntry } from '../script/cards';
import {
  _listener,
  _lists,
  _msg,
  _shangla,
  _UILoadingClose,
  listState,
  platform,
  qvList,
  ready,
  setUser,
  storedUser,
  type PageEnvelope,
} from '../script/quelvo';
import { NEW_KEYWORD, RESULT_PATH, resultFields } from '../script/search';
import { asRecord, num, text } from '../script/wire';

/**
 * One result list of the article search: the entries of one kind that match
 * the keyword, as feed cards, refreshed by a pull and paged at the bottom.
 * A new keyword from the window reloads it from page 1.
 */

/** The feed's cards; a result's title reaches the window it opens as the text the server meant, entities decoded. */
const RESULT_CARDS: CardOptions = { ...FEED_CARDS, plainTitles: true };

/** 0 every kind, 1 articles, 2 picture sets, 3 videos. */
let mychannel = 0;
let keyword = '';
/** The opener's module (1 the device catalogue); absent from the request when none was given. */
let mid: unknown;

ready((p) => {
  mychannel = num(p.pageParam.mychannel);
  keyword = text(p.pageParam.text);
  mid = p.pageParam.mid;

  qvList((envelope: PageEnvelope<FeedEntry>) => feedCards(envelope, RESULT_CARDS));
  _listener(NEW_KEYWORD, (event) => {
    const next = text(asRecord(event.value)?.text);
    if (!next) return;
    keyword = next;
    window.scrollTo(0, 0);
    load();
  });
  _listener('scrolltobottom', nextPage);
  if (!keyword) {
    _msg('请输入搜索关键词');
    _UILoadingClose();
  }
  _shangla(load, keyword ? 0 : 1);
});

/** Page 1 with the current keyword: at start, on every pull and for every new keyword. */
function load(): void {
  if (!keyword) {
    listState.heigutgao = 0;
    platform().refreshHeaderDone();
    return;
  }
  // The cards leave out the follow button on the member's own posts.
  setUser(storedUser());
  _lists(RESULT_PATH, 1, 1, resultFields(keyword, mychannel, mid));
}

function nextPage(): void {
  if (listState.heigutgao !== 1) return;
  listState.pagenum += 1;
  _lists(RESULT_PATH, listState.pagenum, '', resultFields(keyword, mychannel, mid));
}

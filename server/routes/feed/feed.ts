import { articles, type Article } from '../../articles';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { sample } from '../../samples';
import { dealerById } from '../catalogue/seed';
import { personById } from '../people/seed';

/**
 * The knowledge feed: the article lists of the vu tab's columns, with the
 * adverts mixed in, and the follows and likes their cards change. Follows
 * and likes are per session and per member; a like counts on the article in
 * `articles(session)`, so the article window sees it too.
 */

/** The module of the device catalogue's articles; 0 is the knowledge feed's. */
const CATALOGUE_MODULE = 1;

/** The fixed columns at the head of the column list. */
export const FOLLOWED_COLUMN = '999999999';
export const RECOMMENDED_COLUMN = '111111111';
export const LOCAL_COLUMN = '888888888';

type Advert = Record<string, unknown> & { id: number };

interface FeedSeed {
  per_page: number;
  /** Positions in a page (counted from 0 among its entries) before which an advert goes. */
  advert_slots: number[];
  /** The authors each sample member follows at the start, by member id. */
  follows: Record<string, number[]>;
  adverts: Advert[];
}

const feedSeed = sample<FeedSeed>('feed/feed.json');

/** A member's vote on an article: 1 like, 2 dislike. */
export type Vote = 1 | 2;

interface FeedState {
  /** Followed author ids by member id. */
  follows: Map<number, Set<number>>;
  /** Votes by `member|article`. */
  votes: Map<string, Vote>;
}

const bySession = new WeakMap<Session, FeedState>();

function state(session: Session): FeedState {
  let own = bySession.get(session);
  if (!own) {
    own = {
      follows: new Map(Object.entries(feedSeed().follows).map(([member, authors]) => [Number(member), new Set(authors)])),
      votes: new Map(),
    };
    bySession.set(session, own);
  }
  return own;
}

/** Whether `member` follows `author` in this session. */
export function followsAuthor(session: Session, member: number, author: unknown): boolean {
  return state(session).follows.get(member)?.has(Number(author)) ?? false;
}

/** The vote `member` gave `article` in this session, if any. */
export function voteOf(session: Session, member: number, article: unknown): Vote | undefined {
  return state(session).votes.get(`${member}|${Number(article)}`);
}

/** The record form of a whole-number id field, or undefined for anything else. */
function idOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  if (!/^\d{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** Every user the server knows: the members, the catalogue's dealers, the contacts directory's people, and the authors of its articles. */
function userExists(session: Session, id: number): boolean {
  if (session.member(id) || dealerById(id) || personById(id)) return true;
  for (const article of articles(session).values()) if (Number(article.uid) === id && article.userUsername) return true;
  return false;
}

const DAY = 86_400;
/** The server's clock is China's. */
const ZONE_OFFSET = 8 * 3600;

/**
 * A publication time as the list shows it: "刚刚", "5分钟前", "3小时前",
 * "昨天 09:40", "前天 09:40" or the date "2020-12-27".
 */
export function displayTime(seconds: number, now = Math.floor(Date.now() / 1000)): string {
  const ago = now - seconds;
  if (ago < 60) return '刚刚';
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / 3600)}小时前`;
  const local = new Date((seconds + ZONE_OFFSET) * 1000);
  const days = Math.floor((now + ZONE_OFFSET) / DAY) - Math.floor((seconds + ZONE_OFFSET) / DAY);
  const clock = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
  if (days === 1) return `昨天 ${clock}`;
  if (days === 2) return `前天 ${clock}`;
  return local.toISOString().slice(0, 10);
}

const isMicroPost = (article: Article) => [1, 2].includes(Number(article.weitoutiao));

/** `weitoutiao` of a list request: 1 micro-posts only, 3 articles only, anything else every kind. */
function kindFilter(asked: string | undefined): (article: Article) => boolean {
  const kind = Number(asked);
  if (kind === 1) return isMicroPost;
  if (kind === 3) return (article) => !isMicroPost(article);
  return () => true;
}

/** `uid` of a list request: that user's entries only (public content, so any user may be asked for); none asked, everyone's. */
function authorFilter(asked: string | undefined): (article: Article) => boolean {
  if ((asked ?? '').trim() === '') return () => true;
  const author = idOf(asked);
  return (article) => author !== undefined && Number(article.uid) === author;
}

/** `mychannel` of a list request: the kinds it lists, comma-separated ("3,4"); none or 0, every kind. */
function channelFilter(asked: string | undefined): (article: Article) => boolean {
  const kinds = (asked ?? '').split(',').map((kind) => kind.trim()).filter((kind) => kind !== '' && kind !== '0');
  if (kinds.length === 0) return () => true;
  return (article) => kinds.includes(String(article.mychannel ?? '').trim());
}

/** `pid` (a brand) or `sid` (a model series) of a catalogue list: that record's articles only; none asked, every article. */
function placeFilter(field: 'pid' | 'sid', asked: string | undefined): (article: Article) => boolean {
  if ((asked ?? '').trim() === '') return () => true;
  const id = idOf(asked);
  return (article) => id !== undefined && Number(article[field]) === id;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** What a reader sees of an article's HTML: its text, for matching only. */
function readableText(markup: unknown): string {
  return String(markup ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '');
}

/** `search` of a list request: the entries whose title, summary or text holds it (Latin letters in any case); none asked, every entry. */
function searchFilter(asked: string | undefined): (article: Article) => boolean {
  const keyword = (asked ?? '').trim().toLowerCase();
  if (keyword === '') return () => true;
  return (article) =>
    [article.title, article.description, readableText(article.content)].some((value) => String(value ?? '').toLowerCase().includes(keyword));
}

/** The entries of a column for this viewer, newest first, or the refusal when the request lacks what the column needs. */
function columnEntries(session: Session, column: string, fields: Record<string, string>, viewer: number | undefined): Article[] | { err: string } {
  let pick: (article: Article) => boolean;
  if (column === FOLLOWED_COLUMN) {
    if (viewer === undefined) return { err: '请先登录' };
    const followed = state(session).follows.get(viewer) ?? new Set<number>();
    pick = (article) => followed.has(Number(article.uid));
  } else if (column === LOCAL_COLUMN) {
    const city = (fields.city ?? '').trim();
    if (!city) return { err: '请先选择城市' };
    pick = (article) => String(article.fabu ?? '').trim() === city;
  } else if (column === RECOMMENDED_COLUMN) {
    pick = (article) => article.recommended === true;
  } else if (column === '') {
    // A list of no column (a user's entries, search results) runs across the columns.
    pick = () => true;
  } else {
    pick = (article) => String(article.typeid ?? '') === column;
  }
  const ofKind = kindFilter(fields.weitoutiao);
  const ofAuthor = authorFilter(fields.uid);
  const ofChannel = channelFilter(fields.mychannel);
  const ofSearch = searchFilter(fields.search);
  const moduleId = Number(fields.mid ?? 0);
  const catalogue = moduleId === CATALOGUE_MODULE;
  const ofBrand = catalogue ? placeFilter('pid', fields.pid) : () => true;
  const ofSeries = catalogue ? placeFilter('sid', fields.sid) : () => true;
  // Nothing published after the list was opened, so its pages never shift under the reader.
  const openedAt = Number(fields.date);
  const before = Number.isFinite(openedAt) && openedAt > 0 ? (article: Article) => Number(article.create_time) <= openedAt : () => true;
  return [...articles(session).values()]
    .filter((article) => Number(article.mid ?? 0) === moduleId && pick(article) && ofKind(article) && ofAuthor(article) && ofChannel(article) && ofSearch(article) && ofBrand(article) && ofSeries(article) && before(article))
    .sort((a, b) => Number(b.create_time) - Number(a.create_time) || b.id - a.id);
}

/** The picture paths of a list field, server-relative as the articles keep them. */
const pictures = (value: unknown): string[] => (Array.isArray(value) ? value.filter((src): src is string => typeof src === 'string' && src !== '') : []);

/** An article as a list entry (`FeedItem`), with this viewer's follow and like. */
export function feedItem(session: Session, article: Article, viewer: number | undefined): Record<string, unknown> {
  const micro = isMicroPost(article);
  const pictureSet = Number(article.mychannel) === 2;
  const item: Record<string, unknown> = {
    id: article.id,
    uid: article.uid,
    guanzhu: viewer !== undefined && followsAuthor(session, viewer, article.uid) ? 1 : 0,
    weitoutiao: article.weitoutiao,
    mychannel: article.mychannel,
    show_type: article.show_type,
    title: article.title ?? '',
    description: article.description ?? '',
    content: article.content ?? '',
    image: article.image ?? '',
    imagesArticleList: micro ? [] : pictures(article.images_list),
    imagescount: article.imagescount ?? 0,
    video: article.video || null,
    pingNum: article.pingNum ?? 0,
    zan: article.zan ?? 0,
    zanUser: viewer !== undefined && voteOf(session, viewer, article.id) === 1 ? 1 : 0,
    sharenum: article.sharenum ?? 0,
    fabu: typeof article.fabu === 'string' ? article.fabu : '',
    create_time: displayTime(Number(article.create_time)),
    update_time: String(article.create_time ?? ''),
    image2: pictures(article.images_list)[1] ?? null,
    image3: pictures(article.images_list)[2] ?? null,
    images: pictureSet && !micro ? JSON.stringify(pictures(article.images_list)) : null,
    url: `m/a/${article.id}`,
    click: article.click ?? '0',
    source: article.source ?? '',
    fangshi: '0',
    fujian: article.fujian ?? '',
    videodate: '',
  };
  if (micro) item.imagesPro = pictures(article.images);
  if (article.userUsername) item.user = { username: article.userUsername, img: article.userImg ?? '', ss: article.userSs ?? null };
  return item;
}

/** One page of entries with the adverts at their places; a page without entries has none. */
function withAdverts(entries: Record<string, unknown>[], page: number): Record<string, unknown>[] {
  const { advert_slots: slots, adverts } = feedSeed();
  if (adverts.length === 0) return entries;
  const mixed = [...entries];
  // From the last place back, so earlier places keep their positions.
  for (let j = slots.length - 1; j >= 0; j--) {
    if (slots[j] >= entries.length) continue;
    mixed.splice(slots[j], 0, structuredClone(adverts[((page - 1) * slots.length + j) % adverts.length]));
  }
  return mixed;
}

function viewerOf(session: Session, token: string): number | undefined {
  return token ? session.memberOf(token)?.id : undefined;
}

/** `api/article/lists` and the follows and likes of `api/member`. */
export const feedRoutes: RouteFamily = (routes) => {
  routes.add('api/article/lists', ({ fields, params, session, token }) => {
    const column = (params.typeid ?? fields.typeid ?? '').trim();
    const mid = String(params.mid ?? fields.mid ?? '0').trim();
    // The device catalogue's lists name a column, or run across its columns for a search, a brand or a series.
    const catalogueList = mid === String(CATALOGUE_MODULE) && (column !== '' || ['search', 'pid', 'sid'].some((field) => (fields[field] ?? '').trim() !== ''));
    if (mid !== '0' && !catalogueList) return { ret: false, err: '栏目不存在' };
    const viewer = viewerOf(session, token);
    const found = columnEntries(session, column, fields, viewer);
    if (!Array.isArray(found)) return { ret: false, ...found };
    const { per_page } = feedSeed();
    const current_page = pageNumber(fields.page);
    const entries = found.slice((current_page - 1) * per_page, current_page * per_page).map((article) => feedItem(session, article, viewer));
    // Micro-posts of followed authors carry no adverts.
    const data = column === FOLLOWED_COLUMN ? entries : withAdverts(entries, current_page);
    return { ret: { data, total: String(found.length), per_page, current_page } };
  });

  routes.add(
    'api/member/guanzhu',
    memberOnly(({ fields, session }, member) => {
      const author = idOf(fields.gz_uid);
      if (author === undefined || !userExists(session, author)) return { ret: false, err: '用户不存在' };
      if (author === member.id) return { ret: false, err: '不可以关注自己' };
      const follows = state(session).follows;
      const own = follows.get(member.id) ?? new Set<number>();
      follows.set(member.id, own);
      if (own.has(author)) return { ret: false, err: '您已经关注过了' };
      own.add(author);
      return { ret: '关注成功' };
    }),
  );

  routes.add(
    'api/member/guanzhuDel',
    memberOnly(({ fields, session }, member) => {
      const author = idOf(fields.gz_uid);
      const own = state(session).follows.get(member.id);
      if (author === undefined || !own?.delete(author)) return { ret: false, err: '您还没有关注该用户' };
      return { ret: '已取消关注' };
    }),
  );

  routes.add(
    'api/member/zancai',
    memberOnly(({ fields, session }, member) => {
      const id = idOf(fields.aid);
      const article = id === undefined ? undefined : articles(session).get(String(id));
      if (!article) return { ret: false, err: '文章不存在' };
      const type = Number(fields.type);
      if (type !== 1 && type !== 2) return { ret: false, err: '参数错误' };
      const votes = state(session).votes;
      const key = `${member.id}|${article.id}`;
      const earlier = votes.get(key);
      if (earlier) return { ret: false, err: earlier === 1 ? '您已经赞过了' : '您已经踩过了' };
      votes.set(key, type);
      const field = type === 1 ? 'zan' : 'cai';
      const counted = Number(article[field] ?? 0) + 1;
      // Keep the form the record had: a count kept as text stays text.
      article[field] = typeof article[field] === 'string' ? String(counted) : counted;
      return { ret: type === 1 ? '点赞成功' : '已踩' };
    }),
  );
};

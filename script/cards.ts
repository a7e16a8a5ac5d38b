/**
 * The feed's one card renderer: the records of an article list (articles,
 * micro-posts, picture sets, videos, and the adverts the server mixes in)
 * and the card each of them gets. The feed column frame, the search
 * results, users' home pages, the recommendations under an article and the
 * card lists of the device catalogue and the member centre all render
 * through `feedCards`, each with its own options.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import avatarPicture from '../image/feed/avatar.svg';
import brokenPicture from '../image/feed/broken.svg';
import { authorKey, notice, praise } from './gz';
import {
  _showImg,
  _url,
  _user,
  html as excerptText,
  moneyAdTarget,
  openMoneyAds,
  returnImg,
  type MemberInfo,
  type PageEnvelope,
} from './quelvo';
import { asRecord, flag, list, num, sameId, text } from './wire';

/** A number as the server sends it, often as text. */
export type WireNumber = number | string;

/** The author of a list entry (`FeedItem.user`). */
export interface AuthorCard {
  username?: string;
  /** Avatar address. */
  img?: string;
  /** The author's unit, a hospital or a company. */
  ss?: string | null;
}

/** One entry of an article list (`api/article/lists`, `api/article/tuijian`, collections). */
export interface FeedItem {
  id: WireNumber;
  /** The author's user id. */
  uid?: WireNumber;
  user?: AuthorCard | null;
  /** Truthy: the viewer follows the author. */
  guanzhu?: unknown;
  /** 0 article; 1 or 2 micro-post. */
  weitoutiao?: WireNumber;
  /** 1 article or text post, 2 picture set, 3 video, 99 advert. */
  mychannel?: WireNumber;
  /** Video cards: 2 big picture, 1 small. */
  show_type?: WireNumber;
  title?: string;
  /** Plain summary; a micro-post's body. */
  description?: string;
  /** HTML body. */
  content?: string;
  /** Cover of picture sets and videos; the one-picture card's picture. */
  image?: string;
  imagesArticleList?: string[];
  /** A micro-post's pictures. */
  imagesPro?: string[];
  imagescount?: WireNumber;
  video?: string | null;
  pingNum?: WireNumber;
  zan?: WireNumber;
  /** Truthy: the viewer liked the entry. */
  zanUser?: unknown;
  sharenum?: WireNumber;
  /** The city a micro-post was published in. */
  fabu?: string;
  /** Display text made by the server ("1小时前"). */
  create_time?: string;
  update_time?: string;
  image2?: string | null;
  image3?: string | null;
  images?: string | null;
  url?: string;
  click?: WireNumber;
  source?: string;
  fangshi?: string;
  fujian?: string;
  videodate?: string;
}

/** An advert mixed into an article list (`mychannel` 99). */
export interface FeedAd {
  id: WireNumber;
  dyid?: WireNumber | null;
  mychannel: WireNumber;
  /** "7" text link, "0" small picture, "1" three pictures, "2" big picture, "6" video. */
  type?: WireNumber;
  title?: string;
  /** The advert's web page; may be empty. */
  url?: string;
  img?: string | null;
  imagesurl?: string[];
  videoimg?: string;
  video?: string;
  [bookkeeping: string]: unknown;
}

export type FeedEntry = FeedItem | FeedAd;

/** What a host shows of the cards. */
export interface CardOptions {
  /** The follow button on micro-post cards. */
  follow: boolean;
  /** The like action on micro-post cards; without it the count is shown only. */
  like: boolean;
  /** Cards for the adverts of a page; without them adverts add nothing. */
  adverts: boolean;
  /** The micro-post card; without it micro-posts get article cards by `mychannel`. */
  microPosts: boolean;
  /** The viewer for the own-entry test; the page's copy of the member record when not given. */
  viewer?: MemberInfo | null;
  /** The single-picture article card's picture on the right of its text; on the left by default. */
  pictureRight?: boolean;
  /** Titles handed on to the windows the cards open as plain text: markup dropped, character references decoded. */
  plainTitles?: boolean;
  /**
   * A selection mark at the head of every card, carrying the entry's id in
   * `data-id`; a tap on it runs this and opens nothing. The list's class
   * `feed-marking` shows the marks, so cards drawn later follow the list.
   */
  mark?: (mark: HTMLElement) => void;
}

/** The feed column frame and the search results. */
export const FEED_CARDS: CardOptions = { follow: true, like: true, adverts: true, microPosts: true };
/** The lists of a user's home page. */
export const HOME_PAGE_CARDS: CardOptions = { follow: false, like: false, adverts: false, microPosts: true };
/** The recommendations under an article. */
export const RECOMMENDED_CARDS: CardOptions = { follow: false, like: false, adverts: false, microPosts: false };
/**
 * The member's collections and reading history: every card with a selection
 * mark, micro-posts without a follow button, no adverts.
 * @example qvList((env: PageEnvelope<FeedEntry>) => feedCards(env, collectionCards((mark) => del(mark))))
 */
export const collectionCards = (mark: (mark: HTMLElement) => void): CardOptions => ({ follow: false, like: true, adverts: false, microPosts: true, mark });

export type CardKind =
  | 'micro-post'
  | 'three-picture'
  | 'one-picture'
  | 'text'
  | 'picture-set'
  | 'big-video'
  | 'small-video'
  | 'advert-text-link'
  | 'advert-small-picture'
  | 'advert-three-picture'
  | 'advert-big-picture'
  | 'advert-video'
  | 'advert-empty';

const ADVERT = 99;
const ADVERT_KINDS: Record<number, CardKind> = {
  7: 'advert-text-link',
  0: 'advert-small-picture',
  1: 'advert-three-picture',
  2: 'advert-big-picture',
  6: 'advert-video',
};

/** Picture addresses of a wire list; anything that is not a list has none. */
function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((src) => picture(src)).filter(Boolean) : [];
}

function picture(src: unknown): string {
  return returnImg(text(src));
}

/**
 * The card an entry gets with these options, or none.
 * @example cardKind({ id: 1, weitoutiao: 2, mychannel: 3 }, FEED_CARDS) === 'micro-post'
 */
export function cardKind(entry: FeedEntry, options: CardOptions = FEED_CARDS): CardKind | undefined {
  const weitoutiao = num(entry.weitoutiao);
  if (options.microPosts && (weitoutiao === 1 || weitoutiao === 2)) return 'micro-post';
  const item = entry as FeedItem;
  switch (num(entry.mychannel, -1)) {
    case 1:
      if (pictureList(item.imagesArticleList).length >= 3) return 'three-picture';
      return text(item.image) ? 'one-picture' : 'text';
    case 2:
      return 'picture-set';
    case 3:
      return num(item.show_type) === 2 ? 'big-video' : 'small-video';
    case ADVERT:
      return options.adverts ? (ADVERT_KINDS[num((entry as FeedAd).type, -1)] ?? 'advert-empty') : undefined;
    default:
      return undefined;
  }
}

/**
 * One page of an article list as cards, in the order of `data`: the host
 * page's list template. The cards of a page share one `.feed-page` block,
 * which the browser skips drawing while it is off screen, so the 50th page
 * of a long list costs what the first did.
 * @example qvList((env: PageEnvelope<FeedEntry>) => feedCards(env, FEED_CARDS))
 */
export function feedCards(envelope: PageEnvelope<FeedEntry>, options: CardOptions = FEED_CARDS): TemplateResult {
  const viewer = 'viewer' in options ? options.viewer : _user;
  const entries = list(envelope.data);
  const cards = entries.map((entry) => (asRecord(entry) ? card(entry, options, viewer ?? undefined) : nothing)).filter((c) => c !== nothing);
  // An empty block would stand in for a page's height while off screen.
  return cards.length ? html`<div class="feed-page">${cards}</div>` : html``;
}

function card(entry: FeedEntry, options: CardOptions, viewer: MemberInfo | undefined): TemplateResult | typeof nothing {
  const kind = cardKind(entry, options);
  if (!kind) return nothing;
  if (kind.startsWith('advert')) return advertCard(entry as FeedAd, kind, options);
  const item = entry as FeedItem;
  if (kind === 'micro-post') return postCard(item, options, viewer);
  return articleCard(item, kind, options);
}

// Openers of the windows a card leads to, with the page parameters each reads.

function openArticle(item: FeedItem, fan: 0 | 1): void {
  _url({ id: item.id, qian: 1, fan }, 'view_win');
}

function openVideo(item: FeedItem, options: CardOptions): void {
  _url({ id: item.id, videoUrl: text(item.video), title: handedTitle(item.title, options) }, 'videoview_win');
}

/** A title as a card hands it on to another window. */
function handedTitle(title: unknown, options: CardOptions): string {
  return options.plainTitles ? excerptText(title) : text(title);
}

function openPictureSet(item: FeedItem): void {
  _url({ id: item.id, qian: 1, fan: 0 }, 'photo_browser');
}

function openAuthor(item: FeedItem): void {
  _url({ uid: item.uid, qian: 0, fan: 1 }, 'u_win');
}

function openComments(item: FeedItem): void {
  _url({ aid: item.id, pingNum: item.pingNum }, 'view_ping_win');
}

/** A tap on a picture opens the viewer on the card's pictures and goes no further. */
function viewPicture(item: FeedItem, index: number, pictures: string[]): (event: Event) => void {
  return (event) => _showImg(item.id, index, pictures.join(','), event);
}

// Pictures: lazy ones are filled by the list's picture pass after each
// render; background ones load at once over the broken-picture image.

function lazyPicture(src: unknown, placeholder: string, className: string, onTap?: (event: Event) => void): TemplateResult {
  return html`<img class="quelvoImgCache ${className}" src=${placeholder} quelvo-src=${picture(src)} alt="" @click=${onTap} />`;
}

/** A CSS `url()` whose text cannot end the value early, whatever the address holds. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The picture for the stylesheet, which lays it over the broken-picture image (styles/feed.css). */
function backdrop(src: unknown) {
  const address = picture(src);
  return styleMap(address ? { '--feed-pic': cssUrl(address) } : {});
}

function backgroundPicture(src: unknown, className: string, onTap?: (event: Event) => void): TemplateResult {
  return html`<div class="feed-bg ${className}" style=${backdrop(src)} @click=${onTap}></div>`;
}

/** The two-line excerpt: the plain text of `content`, or `description` when there is no content. */
function excerptOf(item: FeedItem): string {
  return text(item.content) ? excerptText(item.content) : text(item.description);
}

const playIcon = html`<i class="feed-play" aria-hidden="true"></i>`;

function selectionMark(item: FeedItem, options: CardOptions): TemplateResult | typeof nothing {
  const onMark = options.mark;
  if (!onMark) return nothing;
  const tap = (event: Event) => {
    // The card under the mark would open its entry.
    event.stopPropagation();
    onMark(event.currentTarget as HTMLElement);
  };
  return html`<button type="button" class="feed-mark" data-id=${text(item.id)} aria-label="选择" aria-pressed="false" @click=${tap}></button>`;
}

// The micro-post card.

function postCard(item: FeedItem, options: CardOptions, viewer: MemberInfo | undefined): TemplateResult {
  const user = asRecord(item.user) as AuthorCard | undefined;
  const toAuthor = () => openAuthor(item);
  const ownEntry = Boolean(viewer) && text(item.uid) !== '' && sameId(viewer?.id, item.uid);
  return html`<article class="feed-card feed-post">
    ${selectionMark(item, options)}
    ${user
      ? html`<header class="feed-author">
          ${lazyPicture(user.img, avatarPicture, 'feed-avatar', toAuthor)}
          <div class="feed-author-text">
            <span class="feed-author-name clamp-1" @click=${toAuthor}>${text(user.username)}</span>
            <span class="feed-author-meta clamp-1">${text(item.create_time)} ${text(user.ss)}</span>
          </div>
          ${options.follow && !ownEntry ? followButton(item) : nothing}
        </header>`
      : nothing}
    ${postBody(item, options)}
    <footer class="feed-post-foot">
      <span class="feed-share"><i class="feed-icon feed-icon-share" aria-hidden="true"></i>${text(item.sharenum)}</span>
      <button type="button" class="feed-ping" @click=${() => openComments(item)}>
        <i class="feed-icon feed-icon-ping" aria-hidden="true"></i>${text(item.pingNum)}
      </button>
      ${likeControl(item, options.like)}
      <span class="feed-fabu"><i class="feed-icon feed-icon-map" aria-hidden="true"></i><span class="feed-fabu-name">${text(item.fabu)}</span></span>
    </footer>
  </article>`;
}

function followButton(item: FeedItem): TemplateResult {
  const followed = flag(item.guanzhu);
  return html`<button
    type="button"
    class="feed-gz ${followed ? 'new-no-gz' : ''}"
    data-gz=${authorKey(item.uid)}
    @click=${(event: Event) => notice(event.currentTarget as HTMLElement, item.uid)}
  >${followed ? '已关注' : '关注'}</button>`;
}

function likeControl(item: FeedItem, active: boolean): TemplateResult {
  const liked = flag(item.zanUser) ? 'new-zan' : '';
  const inner = html`<i class="feed-icon feed-icon-zan gz-icon" aria-hidden="true"></i><span class="gz-num">${text(item.zan)}</span>`;
  return active
    ? html`<button type="button" class="feed-zan ${liked}" @click=${(event: Event) => praise(event.currentTarget as HTMLElement, item.id)}>${inner}</button>`
    : html`<span class="feed-zan ${liked}">${inner}</span>`;
}

function postBody(item: FeedItem, options: CardOptions): TemplateResult | typeof nothing {
  switch (num(item.mychannel, -1)) {
    case 3: {
      const play = () => openVideo(item, options);
      return html`<div class="feed-title clamp-2" @click=${play}>${text(item.title)}</div>
        <div class="feed-cover" @click=${play}>${lazyPicture(item.image, brokenPicture, 'feed-cover-img')}${playIcon}</div>`;
    }
    case 1: {
      const pictures = pictureList(item.imagesPro);
      return html`<div class="feed-post-text clamp-2" @click=${() => openArticle(item, 1)}>${excerptOf(item)}</div>
        ${pictures.length === 1
          ? html`<div class="feed-post-one">${lazyPicture(pictures[0], brokenPicture, 'feed-post-pic', viewPicture(item, 0, pictures))}</div>`
          : pictures.length > 1
            ? html`<div class="feed-grid">${pictures.map((src, i) => backgroundPicture(src, 'feed-grid-pic', viewPicture(item, i, pictures)))}</div>`
            : nothing}`;
    }
    case 2: {
      const open = () => openPictureSet(item);
      const count = Array.isArray(item.imagesPro) ? item.imagesPro.length : 0;
      return html`<div class="feed-title clamp-2" @click=${open}>${text(item.title)}</div>
        <div class="feed-cover" @click=${open}>
          ${lazyPicture(item.image, brokenPicture, 'feed-cover-img')}
          ${count > 0 ? html`<span class="feed-badge">${count}图</span>` : nothing}
        </div>`;
    }
    default:
      return nothing;
  }
}

// The article cards.

function infoRow(item: FeedItem): TemplateResult {
  const user = asRecord(item.user);
  return html`<div class="feed-info">
    <span class="feed-info-name">${user ? text(user.username) : ''}</span>
    <span>${text(item.pingNum)}评价</span>
    <span>${text(item.create_time)}</span>
  </div>`;
}

function articleCard(item: FeedItem, kind: CardKind, options: CardOptions): TemplateResult {
  const read = () => openArticle(item, 0);
  const title = text(item.title);
  switch (kind) {
    case 'three-picture': {
      const pictures = pictureList(item.imagesArticleList);
      return html`<article class="feed-card feed-three">
        ${selectionMark(item, options)}
        <div class="feed-title clamp-2" @click=${read}>${title}</div>
        <div class="feed-three-pics">${pictures.slice(0, 3).map((src, i) => backgroundPicture(src, 'feed-three-pic', viewPicture(item, i, pictures)))}</div>
        ${infoRow(item)}
      </article>`;
    }
    case 'one-picture':
      return html`<article class="feed-card feed-one ${options.pictureRight ? 'feed-one-right' : ''}">
        ${selectionMark(item, options)}
        ${backgroundPicture(item.image, 'feed-one-pic', viewPicture(item, 0, [picture(item.image)]))}
        <div class="feed-side" @click=${read}><div class="feed-title clamp-3">${title}</div>${infoRow(item)}</div>
      </article>`;
    case 'text':
      return html`<article class="feed-card feed-text" @click=${read}>
        ${selectionMark(item, options)}
        <div class="feed-title clamp-2">${title}</div>
        <div class="feed-excerpt clamp-2">${excerptOf(item)}</div>
        ${infoRow(item)}
      </article>`;
    case 'picture-set':
      return html`<article class="feed-card feed-set" @click=${() => openPictureSet(item)}>
        ${selectionMark(item, options)}
        <div class="feed-title clamp-2">${title}</div>
        <div class="feed-cover">
          ${lazyPicture(item.image, brokenPicture, 'feed-cover-img')}
          <span class="feed-badge">${text(item.imagescount)}图</span>
        </div>
        ${infoRow(item)}
      </article>`;
    case 'big-video':
      return html`<article class="feed-card feed-video-big" @click=${() => openVideo(item, options)}>
        ${selectionMark(item, options)}
        <div class="feed-title clamp-2">${title}</div>
        <div class="feed-cover">${lazyPicture(item.image, brokenPicture, 'feed-cover-img')}${playIcon}</div>
        ${infoRow(item)}
      </article>`;
    default:
      return html`<article class="feed-card feed-video-small" @click=${() => openVideo(item, options)}>
        ${selectionMark(item, options)}
        <div class="feed-bg feed-small-cover" style=${backdrop(item.image)}>${playIcon}</div>
        <div class="feed-side"><div class="feed-title clamp-3">${title}</div>${infoRow(item)}</div>
      </article>`;
  }
}

// The advert cards.

/**
 * An advert mixed into another list (the document lists), drawn as the feed
 * draws it by its `type` and tagged "广告".
 * @example advertEntryCard({ id: 9, mychannel: 99, type: 7, title: '讲座', url: 'https://a.example/' })
 */
export function advertEntryCard(ad: FeedAd): TemplateResult {
  return advertCard(ad, ADVERT_KINDS[num(ad.type, -1)] ?? 'advert-empty', FEED_CARDS);
}

function advertCard(ad: FeedAd, kind: CardKind, options: CardOptions): TemplateResult {
  if (kind === 'advert-empty') return html`<article class="feed-card feed-ad feed-ad-empty"></article>`;
  const fields = { url: text(ad.url), title: handedTitle(ad.title, options), type: text(ad.type), id: text(ad.id), dyid: text(ad.dyid) };
  const label = html`<span class="feed-ad-label">广告</span>`;
  const title = text(ad.title);
  if (kind === 'advert-video') {
    const play = () => openMoneyAds({ ...fields, videoUrl: text(ad.video) }, 'adsvideo_win');
    return html`<article class="feed-card feed-ad feed-ad-video">
      <div class="feed-title clamp-2" @click=${play}>${title}</div>
      <div class="feed-cover" @click=${play}>${lazyPicture(ad.videoimg, brokenPicture, 'feed-cover-img')}${playIcon}</div>
      ${label}
    </article>`;
  }
  // Only an advert with a page of its own reacts, and then the whole card does.
  const open = moneyAdTarget(ad) === 'curl' ? () => openMoneyAds(fields, 'curl') : undefined;
  switch (kind) {
    case 'advert-text-link':
      return html`<article class="feed-card feed-ad feed-ad-text" @click=${open}><div class="feed-title clamp-2">${title}</div>${label}</article>`;
    case 'advert-small-picture':
      return html`<article class="feed-card feed-ad feed-ad-small" @click=${open}>
        ${backgroundPicture(ad.img, 'feed-one-pic')}
        <div class="feed-side"><div class="feed-title clamp-3">${title}</div>${label}</div>
      </article>`;
    case 'advert-three-picture':
      return html`<article class="feed-card feed-ad feed-ad-three" @click=${open}>
        <div class="feed-title clamp-2">${title}</div>
        <div class="feed-three-pics">${(Array.isArray(ad.imagesurl) ? ad.imagesurl : []).slice(0, 3).map((src) => backgroundPicture(src, 'feed-three-pic'))}</div>
        ${label}
      </article>`;
    default:
      return html`<article class="feed-card feed-ad feed-ad-big" @click=${open}>
        <div class="feed-title clamp-2">${title}</div>
        ${backgroundPicture(ad.img, 'feed-big-pic')}
        ${label}
      </article>`;
  }
}

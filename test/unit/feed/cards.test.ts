/*
 * Draws feed cards from handmade entries with lit-html and checks which card an entry gets, what a
 * tap opens and what the card shows; a last group checks how the library's html() turns markup
 * into a short text. Before each test the document, the fake platform, the library and the cards
 * module are set up again, in that order, and kept in shared variables. Most tests build an entry
 * with post() or article(), or write out an advert, and pass it to show(), which renders it into
 * .qv-view under one of the module's presets. They then click or read elements inside that view,
 * and taps are judged by what the fake platform recorded.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import avatarPicture from '../../../image/feed/avatar.svg';
import brokenPicture from '../../../image/feed/broken.svg';
import type { CardOptions, FeedEntry, FeedItem } from '../../../script/cards';
import type { MemberInfo } from '../../../script/quelvo';
import { FLAG_VALUES } from '../../fake/article';
import { FakePlatform } from '../../fake/platform';
import { freshLibrary } from '../../fake/page';

type Cards = typeof import('../../../script/cards');
type Lib = Awaited<ReturnType<typeof freshLibrary>>;

let fake: FakePlatform;
let q: Lib;
let cards: Cards;

// The platform has to exist before freshLibrary() takes it, and the cards module is imported after
// that. A test that needs other stored values repeats these last three steps with its own
// platform, because the one made here starts without any.
beforeEach(async () => {
  document.body.innerHTML = '<div class="qv-view"></div>';
  fake = new FakePlatform();
  q = await freshLibrary(fake);
  cards = await import('../../../script/cards');
});

/** The picture a background-picture element shows over the broken-picture image. */
const picture = (el: HTMLElement) => el.style.getPropertyValue('--feed-pic');
const view = () => document.querySelector<HTMLElement>('.qv-view')!;
const $ = <T extends Element = HTMLElement>(selector: string) => view().querySelector<T>(selector)!;
const $$ = (selector: string) => [...view().querySelectorAll<HTMLElement>(selector)];

/**
 * Options are spread after the preset, so a test can change a single one, such as viewer. The data
 * is typed as unknown to let null and plain strings through. A second call in the same test
 * replaces what the first one drew, because lit-html updates the container it already rendered
 * into.
 */
function show(data: unknown[], options?: Partial<CardOptions>, preset: keyof Cards = 'FEED_CARDS'): void {
  render(cards.feedCards({ data: data as FeedEntry[] }, { ...(cards[preset] as CardOptions), ...options }), view());
}

const author = { username: '超声小王', img: 'public/uploads/feed/a1.png', ss: '省人民医院' };
/**
 * The overrides come last, so even an explicit `user: undefined` removes the default author. The
 * ids differ from those of article(), 7 and 9001 against 8 and 9002, which lets an expected window
 * show which entry it came from.
 */
const post = (more: Partial<FeedItem> = {}): FeedItem => ({ id: 7, uid: 9001, user: author, weitoutiao: 1, mychannel: 1, description: '动态', ...more });
const article = (more: Partial<FeedItem> = {}): FeedItem => ({ id: 8, uid: 9002, user: author, weitoutiao: 0, mychannel: 1, title: '标题', ...more });
const three = ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'];

describe('the card an entry gets', () => {
  // The three expectations are the presets in the order feed, home page, recommended; undefined
  // means no card. In the first two a weitoutiao of 1 or 2 wins over mychannel, while the
  // recommended preset goes by mychannel: weitoutiao 2 with mychannel 3 and show_type 2 is a
  // micro-post in the feed but a big video there. Adverts get a card only in the feed, where an
  // unknown or empty type still gets the empty advert card.
  it.each([
    { name: 'a micro-post (weitoutiao 1)', entry: post(), feed: 'micro-post', home: 'micro-post', recommended: 'text' },
    { name: 'a micro-post video (weitoutiao 2, mychannel 3)', entry: post({ weitoutiao: 2, mychannel: 3, show_type: 2 }), feed: 'micro-post', home: 'micro-post', recommended: 'big-video' },
    { name: 'a micro-post picture set, values as text', entry: post({ weitoutiao: '1', mychannel: '2' }), feed: 'micro-post', home: 'micro-post', recommended: 'picture-set' },
    { name: 'three pictures and no image', entry: article({ imagesArticleList: three, image: '' }), feed: 'three-picture', home: 'three-picture', recommended: 'three-picture' },
    { name: 'two pictures and an image', entry: article({ imagesArticleList: three.slice(0, 2), image: 'http://x/c.png' }), feed: 'one-picture', home: 'one-picture', recommended: 'one-picture' },
    { name: 'no pictures, no image', entry: article({ imagesArticleList: [], image: '' }), feed: 'text', home: 'text', recommended: 'text' },
    { name: 'no imagesArticleList at all', entry: article({ mychannel: '1' }), feed: 'text', home: 'text', recommended: 'text' },
    { name: 'a picture set', entry: article({ mychannel: 2 }), feed: 'picture-set', home: 'picture-set', recommended: 'picture-set' },
    { name: 'a video, show_type 2', entry: article({ mychannel: 3, show_type: 2 }), feed: 'big-video', home: 'big-video', recommended: 'big-video' },
    { name: 'a video, show_type "2" as text', entry: article({ mychannel: '3', show_type: '2' }), feed: 'big-video', home: 'big-video', recommended: 'big-video' },
    { name: 'a video, show_type 1', entry: article({ mychannel: 3, show_type: 1 }), feed: 'small-video', home: 'small-video', recommended: 'small-video' },
    { name: 'another mychannel', entry: article({ mychannel: 5 }), feed: undefined, home: undefined, recommended: undefined },
    { name: 'a micro-post of another mychannel', entry: post({ mychannel: 5 }), feed: 'micro-post', home: 'micro-post', recommended: undefined },
    ...[
      { type: '7', kind: 'advert-text-link' },
      { type: '0', kind: 'advert-small-picture' },
      { type: 1, kind: 'advert-three-picture' },
      { type: '2', kind: 'advert-big-picture' },
      { type: '6', kind: 'advert-video' },
      { type: '9', kind: 'advert-empty' },
      { type: '', kind: 'advert-empty' },
    ].map(({ type, kind }) => ({ name: `an advert of type ${JSON.stringify(type)}`, entry: { id: 1, mychannel: '99', type } as FeedEntry, feed: kind, home: undefined, recommended: undefined })),
  ])('$name', ({ entry, feed, home, recommended }) => {
    expect([cards.cardKind(entry, cards.FEED_CARDS), cards.cardKind(entry, cards.HOME_PAGE_CARDS), cards.cardKind(entry, cards.RECOMMENDED_CARDS)]).toEqual([feed, home, recommended]);
  });

  it('renders one card per record in order and nothing for records without one', () => {
    // Three of the six records draw nothing: the article with mychannel 5, the null and the
    // string. They must not stop the records after them. The second class name tells the kind of
    // card.
    show([post({ id: 1 }), article({ id: 2, mychannel: 5 }), null, 'x', article({ id: 3 }), { id: 4, mychannel: 99, type: '7', title: '广告' }]);
    expect($$('.feed-card').map((el) => el.className.split(' ')[1])).toEqual(['feed-post', 'feed-text', 'feed-ad']);
    // The same advert that had a card in the feed gets none under the home page preset, so the
    // view ends up empty.
    show([{ id: 4, mychannel: 99, type: '7', title: '广告' }], {}, 'HOME_PAGE_CARDS');
    expect($$('.feed-card')).toHaveLength(0);
  });

  it.each([
    { name: 'a page with cards', data: [post({ id: 1 }), article({ id: 2 })], blocks: 1 },
    { name: 'a page whose records get no card', data: [article({ mychannel: 5 }), null], blocks: 0 },
    { name: 'an empty page', data: [], blocks: 0 },
  ])('$name: a page\'s cards share one block, and a page without cards adds no empty one', ({ data, blocks }) => {
    show(data);
    expect($$('.feed-page')).toHaveLength(blocks);
    // Equal counts mean that every card is a direct child of a block, with none left outside.
    expect($$('.feed-page > .feed-card')).toHaveLength($$('.feed-card').length);
  });
});

describe('what a tap opens', () => {
  // Name and parameters are all these tests compare; other details of a recorded window are left
  // out.
  const opened = () => fake.windows.map((w) => ({ name: w.name, params: w.params }));
  // Expected parameters for the video rows. The entry's `video` field travels under the name
  // videoUrl, and a null address becomes an empty string.
  const video = { id: 5, videoUrl: 'http://x/v.mp4', title: '视频' };

  // Several rows tap an inner element although the whole card reacts, so the click has to bubble
  // up to the card. A micro-post opens the view window with fan 1, an article with fan 0. Adverts
  // pass their values as text: id 501 becomes '501', and a null dyid becomes ''.
  it.each([
    { name: 'the avatar of a micro-post', entry: post(), tap: '.feed-avatar', win: 'u_win', params: { uid: 9001, qian: 0, fan: 1 } },
    { name: 'the author name of a micro-post', entry: post(), tap: '.feed-author-name', win: 'u_win', params: { uid: 9001, qian: 0, fan: 1 } },
    { name: 'the text of a micro-post', entry: post(), tap: '.feed-post-text', win: 'view_win', params: { id: 7, qian: 1, fan: 1 } },
    { name: 'the comment count of a micro-post', entry: post({ pingNum: '4' }), tap: '.feed-ping', win: 'view_ping_win', params: { aid: 7, pingNum: '4' } },
    { name: 'the title of a micro-post video', entry: post({ id: 5, weitoutiao: 2, mychannel: 3, video: 'http://x/v.mp4', title: '视频' }), tap: '.feed-title', win: 'videoview_win', params: video },
    { name: 'the cover of a micro-post video', entry: post({ id: 5, weitoutiao: 2, mychannel: 3, video: 'http://x/v.mp4', title: '视频' }), tap: '.feed-cover', win: 'videoview_win', params: video },
    { name: 'the cover of a micro-post picture set', entry: post({ mychannel: 2 }), tap: '.feed-cover', win: 'photo_browser', params: { id: 7, qian: 1, fan: 0 } },
    { name: 'a big video card', entry: article({ id: 5, mychannel: 3, show_type: 2, video: 'http://x/v.mp4', title: '视频' }), tap: '.feed-info', win: 'videoview_win', params: video },
    { name: 'a small video card', entry: article({ id: 5, mychannel: 3, video: 'http://x/v.mp4', title: '视频' }), tap: '.feed-small-cover', win: 'videoview_win', params: video },
    { name: 'a video without an address', entry: article({ id: 5, mychannel: 3, video: null, title: '视频' }), tap: '.feed-title', win: 'videoview_win', params: { ...video, videoUrl: '' } },
    { name: 'a picture-set card', entry: article({ mychannel: 2 }), tap: '.feed-info', win: 'photo_browser', params: { id: 8, qian: 1, fan: 0 } },
    { name: 'the title of a three-picture card', entry: article({ imagesArticleList: three }), tap: '.feed-title', win: 'view_win', params: { id: 8, qian: 1, fan: 0 } },
    { name: 'the title block of a one-picture card', entry: article({ image: 'http://x/c.png' }), tap: '.feed-info', win: 'view_win', params: { id: 8, qian: 1, fan: 0 } },
    { name: 'anywhere on a text card', entry: article(), tap: '.feed-info', win: 'view_win', params: { id: 8, qian: 1, fan: 0 } },
    {
      name: 'an advert with a page, anywhere',
      entry: { id: 501, dyid: null, mychannel: 99, type: 2, title: '广告', url: 'https://example.com/a', img: 'http://x/a.png' },
      tap: '.feed-ad-label',
      win: 'curl',
      params: { url: 'https://example.com/a', title: '广告', type: '2', id: '501', dyid: '' },
    },
    {
      name: 'the title of a video advert without a page',
      entry: { id: 505, dyid: 7, mychannel: 99, type: '6', title: '视频广告', url: '', videoimg: 'http://x/a.png', video: 'http://x/ad.mp4' },
      tap: '.feed-title',
      win: 'adsvideo_win',
      params: { url: '', title: '视频广告', type: '6', id: '505', dyid: '7', videoUrl: 'http://x/ad.mp4' },
    },
  ])('$name opens $win', ({ entry, tap, win, params }) => {
    show([entry]);
    $(tap).click();
    // Comparing the whole list also rules out a second window, which would appear if a tap were
    // handled by both an inner element and the card around it.
    expect(opened()).toEqual([{ name: win, params }]);
  });

  // The rows without a preset pass undefined to show(), which therefore falls back to its default,
  // FEED_CARDS. A video advert answers only on its title and cover, even when it has a page
  // address.
  it.each([
    { name: 'an advert without a page', entry: { id: 506, mychannel: 99, type: '2', title: '广告', url: '', img: 'http://x/a.png' }, tap: '.feed-big-pic' },
    { name: 'a video advert outside its title and cover', entry: { id: 505, mychannel: 99, type: '6', title: '广告', url: 'https://example.com/v', video: 'v' }, tap: '.feed-ad-label' },
    { name: 'an advert of an unknown type', entry: { id: 507, mychannel: 99, type: '9', title: '广告', url: 'https://example.com/u' }, tap: '.feed-ad-empty' },
    { name: 'the like count when the host shows counts only', entry: post(), tap: '.feed-zan', preset: 'HOME_PAGE_CARDS' as const },
  ])('$name does nothing', ({ entry, tap, preset }) => {
    show([entry], {}, preset);
    $(tap).click();
    // Requests are checked as well, since a like count that reacted could send something without
    // opening a window.
    expect([fake.windows, fake.requests]).toEqual([[], []]);
  });

  it('an advert without a page still shows its picture and the advert label', () => {
    show([{ id: 506, mychannel: 99, type: '2', title: '广告', url: '', img: 'http://x/a.png' }]);
    expect(picture($('.feed-big-pic'))).toBe('url("http://x/a.png")');
    expect($('.feed-ad-label').textContent).toBe('广告');
  });

  it.each([
    { name: 'the fourth of four micro-post pictures', entry: post({ imagesPro: ['a.png', 'b.png', 'c.png', 'public/uploads/d.png'] }), tap: '.feed-grid-pic', at: 3, id: 7 },
    { name: 'the second of three article pictures', entry: article({ imagesArticleList: three }), tap: '.feed-three-pic', at: 1, id: 8 },
    { name: 'the picture of a one-picture card', entry: article({ image: 'http://x/c.png', imagesArticleList: ['http://x/1.png'] }), tap: '.feed-one-pic', at: 0, id: 8 },
    { name: 'the one picture of a micro-post', entry: post({ imagesPro: ['http://x/only.png'] }), tap: '.feed-post-pic', at: 0, id: 7 },
  ])('$name opens the viewer on the card\'s pictures, and nothing else', ({ entry, tap, at, id }) => {
    show([entry]);
    // The position counts from zero and must come back unchanged as the viewer's index: the fourth
    // picture is 3.
    $$(tap)[at].click();
    // A tap on a picture must not open the article or post as well, although the picture lies
    // inside a card that has its own tap.
    expect(fake.windows).toHaveLength(1);
    const { name, params } = fake.windows[0];
    // Expected pictures are those of imagesPro if present, otherwise the article's list. When that
    // list has a single picture the card shows `image`, so the viewer must get c.png and not
    // 1.png. returnImg is applied to each address, as the viewer expects the converted ones.
    const pictures = ((entry.imagesPro ?? (entry.imagesArticleList?.length === 1 ? [entry.image] : entry.imagesArticleList)) as string[]).map(q.returnImg);
    expect({ name, params }).toEqual({ name: 'view_photo', params: { id, index: at, images: pictures } });
  });
});

describe('what a card shows', () => {
  it('server texts stay text, a title with markup included', () => {
    // Each server text carries a different tag, so a text that was parsed as HTML would leave its
    // own element behind for the last check to find.
    show([article({ title: '<b>粗体</b><img src=x onerror="window.__hacked=1">', user: { username: '<i>名</i>' } }), post({ user: { username: '<u>作者</u>', ss: '<s>单位</s>' }, fabu: '<em>合肥</em>' })]);
    expect($('.feed-title').textContent).toBe('<b>粗体</b><img src=x onerror="window.__hacked=1">');
    expect($('.feed-info-name').textContent).toBe('<i>名</i>');
    expect($('.feed-author-name').textContent).toBe('<u>作者</u>');
    expect($('.feed-author-meta').textContent).toContain('<s>单位</s>');
    expect($('.feed-fabu').textContent).toBe('<em>合肥</em>');
    // Icons marked aria-hidden and images of class quelvoImgCache are excluded, because the cards
    // may draw those themselves. Any other match would have come out of a server string.
    expect(view().querySelector('b, u, s, em, i:not([aria-hidden]), img:not(.quelvoImgCache)')).toBeNull();
  });

  // The two sources are treated differently: content is HTML and is reduced to its text, with the
  // script's body gone, while description is plain text and shows its tags as typed. Description
  // is used when content is empty.
  it.each([
    { name: 'the plain text of content', more: { content: '<p>超声&nbsp;<b>造影</b></p><script>alert(1)</script>', description: '摘要' }, shows: '超声 造影' },
    { name: 'description without content', more: { content: '', description: '<b>摘要</b>' }, shows: '<b>摘要</b>' },
  ])('a text card\'s excerpt is $name', ({ more, shows }) => {
    show([article(more)]);
    expect($('.feed-excerpt').textContent).toBe(shows);
  });

  it.each([
    { name: 'one picture shows it large', imagesPro: ['http://x/1.png'], large: 1, grid: 0 },
    { name: 'four pictures show a grid of all four', imagesPro: ['1', '2', '3', '4'].map((n) => `http://x/${n}.png`), large: 0, grid: 4 },
    { name: 'none shows no pictures', imagesPro: [], large: 0, grid: 0 },
  ])('a micro-post with $name', ({ imagesPro, large, grid }) => {
    show([post({ imagesPro })]);
    expect([$$('.feed-post-pic').length, $$('.feed-grid-pic').length]).toEqual([large, grid]);
    // A single picture is loaded lazily, so its address is found in quelvo-src and not in src.
    if (large) expect($('.feed-post-pic').getAttribute('quelvo-src')).toBe('http://x/1.png');
  });

  // Ownership is decided by value across types: viewer id '9001' matches uid 9001 and hides the
  // button. A viewer of null means logged out and still shows it.
  it.each([
    { name: 'the viewer\'s own entry has none', viewer: { id: '9001' }, button: undefined },
    { name: 'a logged-out viewer sees it', viewer: null, button: '关注' },
    { name: 'another viewer sees it', viewer: { id: 1 }, button: '关注' },
    { name: 'a followed author shows 已关注', viewer: { id: 1 }, guanzhu: 1, button: '已关注', followed: true },
  ])('follow button: $name', ({ viewer, guanzhu, button, followed }) => {
    show([post({ guanzhu })], { viewer: viewer as MemberInfo | null });
    const shown = view().querySelector<HTMLElement>('.feed-gz');
    expect(shown?.textContent).toBe(button);
    // The viewer's own entry has no button, so there is nothing further to inspect in that row.
    if (shown) {
      expect(shown.dataset.gz).toBe('gz9001');
      expect(shown.classList.contains('new-no-gz')).toBe(Boolean(followed));
    }
  });

  // Each raw value is placed in both flags at once, and `set` says whether it has to count as on.
  // Viewer 1 is not the author 9001, so the follow button is present to be read.
  it.each(FLAG_VALUES)('the author followed ($value) and the entry liked ($value) are read by value', ({ value, set }) => {
    show([post({ guanzhu: value, zanUser: value })], { viewer: { id: 1 } as MemberInfo });
    expect([$('.feed-gz').textContent, $('.feed-zan').classList.contains('new-zan')]).toEqual([set ? '已关注' : '关注', set]);
  });

  it('the page\'s copy of the member record is the viewer when the host names none', async () => {
    // The member record is stored before the library is loaded, and show() gets no viewer. The
    // stored id equals the uid of post(), so the entry counts as the viewer's own.
    fake = new FakePlatform({ prefs: { token: 't', user: { id: 9001 } } });
    q = await freshLibrary(fake);
    cards = await import('../../../script/cards');
    show([post()]);
    expect($$('.feed-gz')).toHaveLength(0);
  });

  it.each([
    { name: 'hosts without the follow button', preset: 'HOME_PAGE_CARDS' as const, more: {} },
    { name: 'a micro-post without an author, which has no header', preset: 'FEED_CARDS' as const, more: { user: undefined } },
  ])('no follow button for $name', ({ preset, more }) => {
    show([post(more)], {}, preset);
    expect($$('.feed-gz')).toHaveLength(0);
    // The button is absent for two separate reasons: in the feed the whole header is gone with its
    // author, on the home page the header stays and only the button is left out.
    expect($$('.feed-author')).toHaveLength(preset === 'FEED_CARDS' ? 0 : 1);
  });

  it('article cards without an author show an empty name', () => {
    show([article({ user: undefined, pingNum: '3', create_time: '1小时前' })]);
    // The name keeps its place as an empty element, so the comment count and the time remain
    // second and third.
    expect([...$('.feed-info').children].map((el) => el.textContent)).toEqual(['', '3评价', '1小时前']);
  });

  it.each([
    { name: 'a liked entry is in the liked colour', zanUser: 1, liked: true },
    { name: 'an entry not liked is not', zanUser: 0, liked: false },
  ])('like control: $name, with its count', ({ zanUser, liked }) => {
    show([post({ zanUser, zan: '12' })]);
    expect($('.feed-zan').tagName).toBe('BUTTON');
    expect($('.feed-zan').classList.contains('new-zan')).toBe(liked);
    expect($('.feed-zan .gz-num').textContent).toBe('12');
  });

  // The article's badge takes imagescount, 8, although its images text lists two. A micro-post
  // counts imagesPro instead, and without that field it has no badge at all rather than one
  // reading 0.
  it.each([
    { name: 'a picture-set card: imagescount', entry: article({ mychannel: 2, imagescount: '8', images: '["a","b"]' }), badge: '8图' },
    { name: 'a micro-post picture set: the pictures of imagesPro', entry: post({ mychannel: 2, imagesPro: ['a', 'b', 'c'] }), badge: '3图' },
    { name: 'a micro-post picture set without imagesPro', entry: post({ mychannel: 2 }), badge: undefined },
  ])('badge of $name', ({ entry, badge }) => {
    show([entry]);
    expect(view().querySelector('.feed-badge')?.textContent).toBe(badge);
  });

  it('lazy pictures keep their address aside over a placeholder; background pictures load at once over the broken picture', () => {
    show([post({ weitoutiao: 2, mychannel: 3, image: 'public/uploads/feed/p1.png' }), article({ imagesArticleList: three })]);
    // Document order makes the post's avatar the first lazy image and its cover the second. Each
    // has its own placeholder in src until the real address is used.
    const [avatar, cover] = $$('img[quelvo-src]');
    expect(avatar.getAttribute('quelvo-src')).toBe(q.returnImg('public/uploads/feed/a1.png'));
    expect(avatar.getAttribute('src')).toBe(avatarPicture);
    expect(cover.getAttribute('quelvo-src')).toBe(q.returnImg('public/uploads/feed/p1.png'));
    expect(cover.getAttribute('src')).toBe(brokenPicture);
    // The three pictures of the article are CSS backgrounds, so their addresses stand in the style
    // from the start and not in quelvo-src.
    expect($$('.feed-three-pic').map(picture)).toEqual(three.map((src) => `url("${src}")`));
  });

  it('a picture address cannot end its CSS value early', () => {
    show([article({ image: 'http://x/a.png"), url("http://evil/b.png' })]);
    // A double quote in the address is written as the CSS escape \22 followed by a blank that ends
    // the escape. The quote therefore stays inside the string, and the value remains one url()
    // instead of two.
    expect(picture($('.feed-one-pic'))).toBe('url("http://x/a.png\\22 ), url(\\22 http://evil/b.png")');
  });
});

describe('html, the excerpt of server HTML', () => {
  // Tags go but their text stays, except for style and script, whose contents go too. Line breaks
  // between paragraphs shrink to one blank. Entities are decoded once, so &lt;tag&gt; ends as
  // visible text and is not removed as a tag. Null gives an empty string.
  it.each([
    { markup: '<p>甲状腺&nbsp;<b>结节</b></p>', text: '甲状腺 结节' },
    { markup: '<p>一</p>\n\n<p>二</p>', text: '一 二' },
    { markup: '<style>p{}</style><script>window.__hacked=1</script>正文', text: '正文' },
    { markup: 'A &amp; B &lt;tag&gt;', text: 'A & B <tag>' },
    { markup: '纯文本', text: '纯文本' },
    { markup: null, text: '' },
  ])('$markup → $text', ({ markup, text }) => {
    expect(q.html(markup)).toBe(text);
  });

  it('cuts a long text to what two lines can show', () => {
    const long = '超'.repeat(300);
    // Of the 300 characters 120 are kept and the ellipsis is added after them, which makes 121 in
    // all.
    expect(q.html(`<p>${long}</p>`)).toBe(`${'超'.repeat(120)}…`);
  });
});

/*
 * Drives the carousel script against a fake platform and checks which pictures, tiles and windows
 * result. `setUp` rebuilds the module-level `fake`, `carousel` and `script`, so a test must await
 * it before calling the script. The answers come from `server`, which maps request paths to
 * replies. A test then calls the script, flushes so the replies are handled, and reads what the
 * fakes and the page body recorded. Tests that need a different body replace it before `setUp`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import type { CarouselOptions } from '../../../platform/page/plugins/carousel';

/** The carousel plug-in as a test sees it: every open, with its tap handler. */
class FakeCarousel {
  /**
   * Grows by one per `open`, in call order. `close` only counts and removes nothing, so the length
   * tells how often a carousel was shown.
   */
  opened: { options: CarouselOptions; onTap?: (index: number) => void }[] = [];
  closed = 0;
  open(options: CarouselOptions, onTap?: (index: number) => void): void {
    this.opened.push({ options, onTap });
  }
  close(): void {
    this.closed += 1;
  }
  /**
   * Acts on the latest open. With nothing opened yet this throws, because the `!` has no effect at
   * run time; an open without a handler is passed over silently by `?.`.
   */
  tap(index: number): void {
    this.opened.at(-1)!.onTap?.(index);
  }
}

/**
 * Keyed by id as text. Article 3 carries `mychannel` as the text '3' while the others use numbers,
 * so the video case also covers a channel that arrives as a string.
 */
const ARTICLES: Record<string, Record<string, unknown>> = {
  '1': { id: 1, mychannel: 1, title: '文章' },
  '2': { id: 2, mychannel: 2, title: '图集' },
  '3': { id: 3, mychannel: '3', title: '心脏超声视频', video: 'https://example.com/v.mp4' },
  '4': { id: 4, mychannel: 4, title: '别的' },
};

let fake: FakePlatform;
let carousel: FakeCarousel;
let script: typeof import('../../../script/cc_carousel');

/**
 * The order matters: the plug-in is attached before the library loads, and the script is imported
 * last, so whatever either reads while loading finds this test's fake.
 */
async function setUp(answer: (req: HttpRequest) => HttpResult, pageParam: Record<string, unknown> = {}): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'zg_win', frameName: 'quelvo1_0' }).respond(answer);
  carousel = new FakeCarousel();
  fake.plugins.carousel = carousel;
  await freshLibrary(fake);
  script = await import('../../../script/cc_carousel');
}

/** Carousel replies by path, and the sample articles for `api/article/view`. */
function server(carousels: Record<string, unknown>): (req: HttpRequest) => HttpResult {
  return (req) => {
    if (req.url.endsWith('api/article/view')) {
      // `String` lets an id of 1 and of '1' find the same article. An id outside the table, such
      // as 99, is answered with a bare false rather than a failed request.
      const article = ARTICLES[String(req.fields?.id)];
      return article ? reply(article) : reply(false);
    }
    // Matches on the end of the URL, so the key `api/fad/lunbo` does not catch a request for
    // `api/fad/lunbo/id/21`, and the two kinds of list can be answered separately.
    const key = Object.keys(carousels).find((path) => req.url.endsWith(path));
    // A path nobody listed fails with 'status'. Tests that pass `{}` use this when only the
    // outgoing request matters.
    return key ? (carousels[key] as HttpResult) : failure('status');
  };
}

/**
 * The given fields are spread last and win over the defaults. The picture address follows the
 * title: title 'a' gives `a.png`, and no title gives `x.png`, which lets a test recognise entries
 * by their images.
 */
const entry = (fields: Record<string, unknown>) => ({ types: 1, img: `https://img.example.com/${String(fields.title ?? 'x')}.png`, aid: '', url: '', title: '', ...fields });

// A new body for each test, so a margin or tiles left by the previous one cannot satisfy or spoil
// an assertion.
beforeEach(() => {
  document.body.innerHTML = '<div class="product"></div><ul class="qv-adview"></ul>';
});

describe('a carousel tap', () => {
  // The article id takes precedence over the url: aid 1 with a url still opens `view_win`. Both 0
  // and '0' count as no article, which leads to `gg_win`. An aid of 1 reaches the window as the
  // text '1'.
  it.each([
    { name: 'an article (mychannel 1)', item: { aid: 1 }, opened: { name: 'view_win', params: { id: '1', qian: 1, fan: 1 } } },
    { name: 'a picture set (mychannel 2)', item: { aid: '2' }, opened: { name: 'photo_browser', params: { id: '2', qian: 1, fan: 0 } } },
    {
      name: 'a video, with the article\'s own video and title',
      item: { aid: 3, title: '轮播标题' },
      opened: { name: 'videoview_win', params: { id: '3', videoUrl: 'https://example.com/v.mp4', title: '心脏超声视频' } },
    },
    { name: 'an entry with aid and url opens the article', item: { aid: 1, url: 'https://example.com/a' }, opened: { name: 'view_win', params: { id: '1', qian: 1, fan: 1 } } },
    { name: 'url only: gg_win with url and title', item: { aid: 0, url: 'https://example.com/a', title: '专题' }, opened: { name: 'gg_win', params: { url: 'https://example.com/a', title: '专题' } } },
    { name: 'aid "0" and a url: gg_win', item: { aid: '0', url: 'https://example.com/b' }, opened: { name: 'gg_win', params: { url: 'https://example.com/b', title: '' } } },
    { name: 'another mychannel opens nothing', item: { aid: 4 }, opened: undefined },
    { name: 'an unknown article opens nothing', item: { aid: 99 }, opened: undefined },
    { name: 'neither aid nor url does nothing', item: { title: '空' }, opened: undefined },
  ])('$name', async ({ item, opened }) => {
    await setUp(server({ 'api/fad/lunbo/id/21': reply([entry(item)]) }));
    script.getCarousel(21);
    await flush();
    // The carousel exists only once the list reply has been handled, hence the flush before the
    // tap. The flush after it lets the article lookup finish, since the window to open depends on
    // that article's `mychannel`.
    carousel.tap(0);
    await flush();
    if (!opened) {
      expect(fake.windows).toEqual([]);
      return;
    }
    // Comparing the whole array also proves that exactly one window was opened; `objectContaining`
    // leaves its other fields free.
    expect(fake.windows).toEqual([expect.objectContaining(opened)]);
    expect(fake.windows[0].url).toMatch(new RegExp(`/${opened.name}\\.html$`));
  });

  it('asks api/article/view with the form field id', async () => {
    await setUp(server({}));
    script.carouselToArticle(3);
    await flush();
    // Cuts each URL down to what follows `index.php/`, so the server address plays no part. The id
    // goes out as the number it was given, and no further field is allowed.
    expect(fake.requests.map((r) => [r.url.replace(/^.*index\.php\//, ''), r.fields])).toEqual([['api/article/view', { id: 3 }]]);
  });

  it('with no entries given (goods pictures), taps do nothing', async () => {
    await setUp(server({}));
    // Two pictures but an empty entry list: the tap on index 1 hits a picture that has no entry
    // behind it, and must neither open a window nor ask for an article.
    script.openUIScrollPicture(['https://img.example.com/g1.png', 'https://img.example.com/g2.png'], []);
    carousel.tap(1);
    await flush();
    expect(fake.windows).toEqual([]);
    expect(fake.requests).toEqual([]);
  });
});

describe('getCarousel(id, rect)', () => {
  // The middle entry has `types` 2. `getCarousel` shows it all the same, whereas `getFad` would
  // sort it into the strip.
  const three = [entry({ title: 'a', aid: 1 }), entry({ title: 'b', types: 2, url: 'https://example.com/b' }), entry({ title: 'c', aid: 2 })];

  it('shows every entry in the default band with the page dots, and moves .product below it', async () => {
    await setUp(server({ 'api/fad/lunbo/id/21': reply(three) }));
    script.getCarousel(21);
    await flush();
    expect(carousel.opened).toHaveLength(1);
    expect(carousel.opened[0].options).toEqual({
      rect: { x: 10, y: 0, w: 370, h: 195 },
      images: ['https://img.example.com/a.png', 'https://img.example.com/b.png', 'https://img.example.com/c.png'],
      dots: { size: 10, gap: 7, color: '#fff', activeColor: '#d33d3e' },
    });
    expect(document.querySelector<HTMLElement>('.product')!.style.marginTop).toBe('195px');
    // No flush is needed here: entry 1 has only a url, so there is no article to fetch and the
    // window is expected at once.
    carousel.tap(1);
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'gg_win', params: { url: 'https://example.com/b', title: 'b' } })]);
  });

  it('without an id asks the carousel of the page parameter sid', async () => {
    // Only the path ending in `id/21` is answered with entries, so an opened carousel confirms
    // that the page parameter went into the request.
    await setUp(server({ 'api/fad/lunbo/id/21': reply(three) }), { sid: 21 });
    script.getCarousel('');
    await flush();
    expect(fake.requests[0].url).toMatch(/\/index\.php\/api\/fad\/lunbo\/id\/21$/);
    expect(carousel.opened).toHaveLength(1);
  });

  it('in a rectangle of its own starting 5 below the top, pushes .product down by 5 + width / 2', async () => {
    await setUp(server({ 'api/fad/lunbo/id/22': reply(three) }));
    script.getCarousel(22, { x: 10, y: 5, w: 370, h: 195 });
    await flush();
    expect(carousel.opened[0].options.rect).toEqual({ x: 10, y: 5, w: 370, h: 195 });
    expect(document.querySelector<HTMLElement>('.product')!.style.marginTop).toBe('200px');
  });

  it('percent-encodes the number into the path', async () => {
    await setUp(server({}));
    script.getCarousel('2/../1');
    await flush();
    // The slashes become `%2F` and the dots stay, so the whole value remains a single path segment
    // instead of climbing to another path.
    expect(fake.requests[0].url).toMatch(/\/api\/fad\/lunbo\/id\/2%2F..%2F1$/);
  });

  // The entries must be the reply itself. The second case wraps a valid entry in `ret`, and that
  // is not unwrapped.
  it.each([
    { name: 'an empty reply', answer: reply([]) },
    { name: 'a reply that is no array', answer: reply({ ret: [entry({ aid: 1 })] }) },
    { name: 'a bare false', answer: reply(false) },
    { name: 'a failed request', answer: failure('offline') },
  ])('$name shows nothing and says nothing', async ({ answer }) => {
    await setUp(server({ 'api/fad/lunbo/id/21': answer }));
    script.getCarousel(21);
    await flush();
    expect(carousel.opened).toEqual([]);
    // An empty string means the margin was never set, which differs from a margin of 0px.
    expect(document.querySelector<HTMLElement>('.product')!.style.marginTop).toBe('');
    expect(fake.toasts).toEqual([]);
  });
});

describe('getFad(aid, types)', () => {
  // Builds n strip entries, t0 to t(n-1), each with its own url and no aid.
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => entry({ types: 2, title: `t${i}`, url: `https://example.com/${i}` }));
  // Queries the page again on each call, so a later call sees the strip as it is then and not an
  // earlier list.
  const shownTiles = () => [...document.querySelectorAll('.qv-adview .qv-ad-tile')];

  it('posts types and aid, and splits 1, 2, 1 into a carousel of the first and third and a strip of one', async () => {
    const entries = [entry({ title: 'one', aid: 1 }), entry({ types: 2, title: 'two', url: 'https://example.com/2' }), entry({ title: 'three', aid: 3 })];
    await setUp(server({ 'api/fad/lunbo': reply(entries) }));
    script.getFad(7, 1);
    await flush();
    // The arguments are `getFad(aid, types)`: 7 travels as `aid` and 1 as `types`.
    expect(fake.requests[0]).toMatchObject({ method: 'POST', fields: { types: 1, aid: 7 } });
    expect(carousel.opened[0].options.images).toEqual(['https://img.example.com/one.png', 'https://img.example.com/three.png']);
    expect(document.querySelector<HTMLElement>('.product')!.style.marginTop).toBe('195px');
    expect(shownTiles().map((t) => t.textContent!.trim())).toEqual(['two']);
    // The picture address is read from the `quelvo-src` attribute, not from `src`.
    const picture = shownTiles()[0].querySelector('img')!;
    expect(picture.getAttribute('quelvo-src')).toBe('https://img.example.com/two.png');

    // Index 1 counts within the carousel's own list, where 'one' is 0 and 'three' is 1. In the
    // full reply index 1 is 'two', so a lookup there would open the wrong target; the video window
    // for article 3 shows the right list is used.
    carousel.tap(1);
    await flush();
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'videoview_win', params: expect.objectContaining({ id: '3' }) })]);
  });

  it('a strip of 10 shows 8 tiles by default and 4 with the job-column template', async () => {
    await setUp(server({ 'api/fad/lunbo': reply(tiles(10)) }));
    script.getFad(1, 1);
    await flush();
    expect(shownTiles()).toHaveLength(8);
    // Installs another tile template, which the next `getFad` uses, so it has to come before that
    // call. The same ten entries then give 4 tiles, and the 8 already on the page are replaced.
    script.qvAdList((items) => script.adTiles(items, script.STRIP_MAX.jobColumn));
    script.getFad(1, 1);
    await flush();
    expect(shownTiles()).toHaveLength(4);
  });

  // As in the carousel, aid wins over url. A tile with only a url opens `curl`, however, where a
  // carousel entry would open `gg_win`.
  it.each([
    { name: 'with aid opens the article', item: { aid: 1, url: 'https://example.com/x' }, opened: { name: 'view_win', params: { id: '1', qian: 1, fan: 1 } } },
    { name: 'with only url opens curl with title and url', item: { url: 'https://example.com/x', title: '多普勒入门' }, opened: { name: 'curl', params: { title: '多普勒入门', url: 'https://example.com/x' } } },
    { name: 'with neither does not react', item: { title: '敬请期待' }, opened: undefined },
  ])('a strip tile $name', async ({ item, opened }) => {
    await setUp(server({ 'api/fad/lunbo': reply([entry({ types: 2, ...item })]) }));
    script.getFad(1, 1);
    await flush();
    (shownTiles()[0] as HTMLElement).click();
    await flush();
    expect(fake.windows).toEqual(opened ? [expect.objectContaining(opened)] : []);
  });

  it('carousel entries on a page without .product show neither carousel nor strip', async () => {
    // Replaces the body from `beforeEach`. The strip's container is present and two strip entries
    // arrive, yet the missing `.product` stops both parts. The next test shows that the reverse
    // does not hold: without `.qv-adview` the carousel still opens.
    document.body.innerHTML = '<ul class="qv-adview"></ul>';
    await setUp(server({ 'api/fad/lunbo': reply([entry({ aid: 1 }), ...tiles(2)]) }));
    script.getFad(1, 2);
    await flush();
    expect(carousel.opened).toEqual([]);
    expect(shownTiles()).toEqual([]);
  });

  it('strip entries on a page without .qv-adview: the carousel shows, the strip does not', async () => {
    document.body.innerHTML = '<div class="product"></div>';
    await setUp(server({ 'api/fad/lunbo': reply([entry({ aid: 1 }), ...tiles(2)]) }));
    script.getFad(1, 2);
    await flush();
    expect(carousel.opened).toHaveLength(1);
    expect(document.querySelectorAll('.qv-ad-tile')).toHaveLength(0);
  });

  it('a pull-down asks again and replaces the strip rather than adding to it', async () => {
    await setUp(server({ 'api/fad/lunbo': reply([entry({ aid: 1 }), ...tiles(3)]) }));
    script.getFad(1, 1);
    await flush();
    script.getFad(1, 1);
    await flush();
    // The fake keeps both opens, so 2 means the second call showed the carousel again. The strip
    // holds 3 tiles, not 6, because its old content is replaced.
    expect(carousel.opened).toHaveLength(2);
    expect(shownTiles()).toHaveLength(3);
  });
});

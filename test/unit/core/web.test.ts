/*
 * Checks how the app shows web addresses and pictures: the address filter, the two web windows,
 * the picture viewer with its foot frame, and the adverts that open windows. Page tests put a
 * recording plug-in on a FakePlatform before the page loads, then play taps, keys or plug-in
 * events and compare what was recorded. The last two groups turn this round and run the real
 * browser plug-in and the host half of the photo album against small stubs of their surroundings.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadResult, PageParams } from '../../../platform/page/api';
import { DEFAULT_LABELS } from '../../../platform/labels';
import { createBrowser, type BrowserHost, type InAppBrowser } from '../../../platform/page/plugins/browser';
import type { PhotoBrowser, PhotoBrowserEvent, PhotoBrowserOptions } from '../../../platform/page/plugins/photos';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary, loadPage } from '../../fake/page';

/**
 * Ends in a slash because relative picture paths such as public/uploads/b.png are appended to it
 * directly. It is also the test page's own origin, which the sandbox test needs.
 */
const base = `${location.origin}/`;

/** A browser plug-in that shows nothing and goes back as far as the test says it can. */
function fakeBrowser(pagesBehind = 0) {
  // Only the address and the top edge are kept; the top edge shows where the browser was laid
  // below the title bar.
  const opened: { url: string; y: number }[] = [];
  let behind = pagesBehind;
  const browser: InAppBrowser = {
    open: (o) => {
      opened.push({ url: o.url, y: o.rect.y });
      return true;
    },
    // Each successful call uses up one page. Starting from 2, two calls return true and leave 0;
    // the third returns false and the count stays at 0, never below.
    historyBack: () => (behind > 0 ? (behind -= 1) >= 0 : false),
    openExternal: () => {},
    close: () => {},
  };
  // behind is handed out as a function so that a test reads the current count; a plain value would
  // stay at its starting number.
  return { browser, opened, behind: () => behind };
}

/** A photo browser plug-in that records what it was asked and lets the test play its events. */
function fakePhotos(album: boolean | 'never' = true) {
  const calls = { opened: [] as PhotoBrowserOptions[], closed: 0, saved: [] as string[] };
  // Filled in when the page opens the viewer. Until then emit does nothing, so a test can play
  // events only after the page has opened its pictures.
  let report: ((e: PhotoBrowserEvent) => void) | undefined;
  const photos: PhotoBrowser = {
    open: (o, onEvent) => {
      calls.opened.push(o);
      report = onEvent;
    },
    setIndex: () => {},
    close: () => {
      calls.closed += 1;
    },
    saveToAlbum: async (path) => {
      calls.saved.push(path);
      return album === true;
    },
  };
  return { photos, calls, emit: (type: PhotoBrowserEvent['type'], index: number) => report?.({ type, index }) };
}

const lastWindow = (fake: FakePlatform) => fake.windows.at(-1);

describe('CheckUrl: the web windows show web addresses only', () => {
  // The scheme is matched without regard to case, both for HTTPS, which passes, and for
  // JavaScript, which does not. Relative addresses are refused, and a value that is not text gives
  // false instead of throwing.
  it.each([
    { url: 'http://example.org/a', ok: true },
    { url: 'https://mp.example.com/s/Ab_c-9?idx=1&sn=2#rd', ok: true },
    { url: 'HTTPS://EXAMPLE.ORG:8443/file.name.html', ok: true },
    { url: 'https://example.org/%E4%B8%AD', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: 'JavaScript:alert(1)', ok: false },
    { url: 'data:text/html,<script>alert(1)</script>', ok: false },
    { url: 'file:///etc/passwd', ok: false },
    { url: '/pages/about.html', ok: false },
    { url: 'example.org/a', ok: false },
    { url: 'http//broken', ok: false },
    { url: '', ok: false },
    { url: 42, ok: false },
    { url: undefined, ok: false },
  ])('$url → $ok', async ({ url, ok }) => {
    const q = await freshLibrary(new FakePlatform());
    expect(q.CheckUrl(url)).toBe(ok);
  });
});

describe('view_url and curl', () => {
  // The plug-in and the light status bar are set before the page loads. Starting from light makes
  // a later dark proof that the page changed it.
  async function open(page: 'view_url' | 'curl', pageParam: PageParams, pagesBehind = 0) {
    const fake = new FakePlatform({ pageParam, winName: page });
    const b = fakeBrowser(pagesBehind);
    fake.plugins.browser = b.browser;
    fake.statusBar = 'light';
    await loadPage(page, fake);
    return { fake, ...b };
  }
  const tap = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!.click();
  /** view_url closes back to the main window (and itself, should that window not be open); curl closes itself alone. */
  const closes = { view_url: { to: ['quelvo_win'], own: [undefined] }, curl: { to: [], own: [undefined] } };

  it.each(['view_url', 'curl'] as const)('%s shows the address as it comes, under its title, with dark status-bar text', async (page) => {
    const url = 'https://example.org/files/report_v2.pdf?from=app&id=3';
    const { fake, opened } = await open(page, { url, title: '外部链接' });
    expect(document.querySelector('.qv-title')!.textContent).toBe('外部链接');
    // The browser has to start exactly where the title bar ends, so the expected top edge is
    // measured from the header and not written as a number.
    expect(opened).toEqual([{ url, y: document.querySelector<HTMLElement>('.qv-header')!.offsetHeight }]);
    expect(fake.statusBar).toBe('dark');
    expect(fake.closedWindows).toEqual([]);
  });

  it.each([
    { page: 'view_url' as const, url: 'javascript:alert(document.cookie)' },
    { page: 'view_url' as const, url: 'data:text/html,hi' },
    { page: 'curl' as const, url: 'pages/about.html' },
    { page: 'curl' as const, url: undefined },
  ])('$page refuses $url with 链接无效 and closes', async ({ page, url }) => {
    const { fake, opened } = await open(page, { url, title: 't' });
    // The refusal must leave the browser unopened and still close the window, or the user would be
    // left on an empty page.
    expect(fake.toasts).toEqual(['链接无效']);
    expect(opened).toEqual([]);
    expect(fake.closedToWindows).toEqual(closes[page].to);
    expect(fake.closedWindows).toEqual(closes[page].own);
  });

  it.each(['view_url', 'curl'] as const)('%s: the back arrow goes back through the browser first, then closes', async (page) => {
    // With two pages behind, the first two taps bring the count from 2 to 0 and leave the window
    // open; the third finds nothing to go back to and closes it.
    const { fake, behind } = await open(page, { url: 'https://example.org/', title: 't' }, 2);
    tap('.qv-back');
    tap('.qv-back');
    expect(behind()).toBe(0);
    expect(fake.closedWindows).toEqual([]);
    tap('.qv-back');
    expect(fake.closedToWindows).toEqual(closes[page].to);
    expect(fake.closedWindows).toEqual(closes[page].own);
  });

  it.each(['view_url', 'curl'] as const)('%s: the close mark closes at once', async (page) => {
    const { fake, behind } = await open(page, { url: 'https://example.org/', title: 't' }, 2);
    tap('.qv-close');
    // The count is still 2, so the close mark did not go through the browser's history first.
    expect(behind()).toBe(2);
    expect(fake.closedToWindows).toEqual(closes[page].to);
    expect(fake.closedWindows).toEqual(closes[page].own);
  });

  it('view_url: the back key closes at once, though the browser has pages to go back to', async () => {
    const { fake, behind } = await open('view_url', { url: 'https://example.org/', title: 't' }, 2);
    // Here the two windows differ: view_url treats the back key like its close mark, while curl
    // treats it like its back arrow.
    fake.emit('keyback');
    expect(behind()).toBe(2);
    expect(fake.closedToWindows).toEqual(['quelvo_win']);
  });

  it('curl: the back key goes back through the browser like the back arrow', async () => {
    // One page behind is enough to see both outcomes: the first key press uses it up, the second
    // closes the window.
    const { fake, behind } = await open('curl', { url: 'https://example.org/', title: 't' }, 1);
    fake.emit('keyback');
    expect(behind()).toBe(0);
    expect(fake.closedWindows).toEqual([]);
    fake.emit('keyback');
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.closedToWindows).toEqual([]);
  });
});

describe('_showImg and img open the picture viewer', () => {
  // Text is split at commas and empty pieces are dropped, so 'a.png,b.png,' gives two pictures. A
  // comma inside a path splits it as well, while an array is taken as it is. The index becomes a
  // number, 0 when absent. Without pictures the parameters carry only id and index, and the viewer
  // loads the article by that id.
  it.each([
    { args: [12, 2, 'a.png,b.png,c.png'], params: { id: 12, index: 2, images: ['a.png', 'b.png', 'c.png'] } },
    { args: [12, 0, ''], params: { id: 12, index: 0 } },
    { args: [12, undefined, undefined], params: { id: 12, index: 0 } },
    { args: [0, '1', 'a.png,b.png'], params: { id: 0, index: 1, images: ['a.png', 'b.png'] } },
    { args: ['', 0, 'https://x.org/a.png'], params: { id: '', index: 0, images: ['https://x.org/a.png'] } },
    { args: [3, 0, 'a.png,b.png,'], params: { id: 3, index: 0, images: ['a.png', 'b.png'] } },
    { args: [3, 1, 'p/a,b.png'], params: { id: 3, index: 1, images: ['p/a', 'b.png'] } },
    { args: [3, 1, ['a.png', 'b.png']], params: { id: 3, index: 1, images: ['a.png', 'b.png'] } },
  ])('_showImg($args)', async ({ args, params }) => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q._showImg(...(args as [unknown, unknown, unknown]));
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'view_photo', url: expect.stringMatching(/view_photo\.html$/), params })]);
  });

  // An id of 0 or '' counts as none, and ',' holds only empty pieces, so it counts as no pictures.
  // With pictures given, the same ids still open the viewer, as the table above shows.
  it.each([
    { args: ['', 0, ''] },
    { args: [0, 0, undefined] },
    { args: [undefined, 2, ','] },
  ])('_showImg($args) with neither id nor pictures does nothing', async ({ args }) => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    q._showImg(...(args as [unknown, unknown, unknown]));
    expect(fake.windows).toEqual([]);
  });

  it.each([
    { name: 'given the tap', pass: true },
    { name: 'reading the tap being dispatched', pass: false },
  ])('a tap on a picture of a card opens the viewer and not the card ($name)', async ({ pass }) => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    document.body.innerHTML = '<li class="card"><img class="pic"></li>';
    const openArticle = vi.fn();
    // The click bubbles from the picture to its card, so this listener runs unless _showImg stops
    // the event.
    document.querySelector('.card')!.addEventListener('click', openArticle);
    document.querySelector('.pic')!.addEventListener('click', (e) => {
      if (pass) return q._showImg(7, 0, 'a.png', e);
      // Browsers keep the event being dispatched on window.event; the test DOM does not.
      vi.stubGlobal('event', e);
      // Called without the event, _showImg has to find it on the global by itself. The stub is in
      // place only for this call, so no later test sees an old event.
      q._showImg(7, 0, 'a.png');
      vi.unstubAllGlobals();
    });
    document.querySelector<HTMLElement>('.pic')!.click();
    expect(openArticle).not.toHaveBeenCalled();
    expect(lastWindow(fake)?.name).toBe('view_photo');
  });

  // One argument is the index, and the id comes from the page parameters; two arguments are id and
  // index. So img(5) opens article 88 at 5, but img(3, 4) opens article 3 at 4.
  it.each([
    { args: [5], params: { id: 88, index: 5 } },
    { args: ['2'], params: { id: 88, index: 2 } },
    { args: [3, 4], params: { id: 3, index: 4 } },
  ])('img($args) in the frame of article 88', async ({ args, params }) => {
    const fake = new FakePlatform({ pageParam: { id: 88 } });
    const q = await freshLibrary(fake);
    q.img(...args);
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'view_photo', params })]);
  });
});

describe('adverts', () => {
  // Type 6, as number or text, goes to the video window whether or not there is an address. Other
  // types need an address for curl, and without one there is no target.
  it.each([
    { ad: { url: 'https://ad.example.org/', type: '1' }, target: 'curl' },
    { ad: { url: 'https://ad.example.org/', type: 0 }, target: 'curl' },
    { ad: { url: '', type: '6' }, target: 'adsvideo_win' },
    { ad: { url: 'https://ad.example.org/', type: 6 }, target: 'adsvideo_win' },
    { ad: { url: '', type: '1' }, target: undefined },
    { ad: {}, target: undefined },
  ])('moneyAdTarget($ad) → $target', async ({ ad, target }) => {
    const q = await freshLibrary(new FakePlatform());
    expect(q.moneyAdTarget(ad)).toBe(target);
  });

  it.each([
    { ad: { url: 'https://ad.example.org/?a=1', title: '超声新品', type: '1', id: 9, dyid: 4 }, target: 'curl' },
    { ad: { url: '', title: '视频广告', type: '6', id: 10, dyid: 5, videoUrl: 'https://v.example.org/a.mp4' }, target: 'adsvideo_win' },
  ])('openMoneyAds opens $target with the advert as its page parameters', async ({ ad, target }) => {
    const fake = new FakePlatform();
    const q = await freshLibrary(fake);
    expect(q.openMoneyAds(ad, target)).toBeUndefined();
    // The whole advert is passed on unchanged, including fields such as dyid and videoUrl, so the
    // opened window can read them without a new request.
    expect(fake.windows).toEqual([expect.objectContaining({ name: target, url: expect.stringMatching(new RegExp(`${target}\\.html$`)), params: ad })]);
  });
});

describe('view_photo', () => {
  // Unless a test supplies a reply, requests fail. The check is against undefined and not for a
  // falsy value, because false is itself a reply that one test sends.
  async function open(pageParam: PageParams, opts: { album?: boolean; respond?: unknown; download?: DownloadResult } = {}) {
    const fake = new FakePlatform({ pageParam, winName: 'view_photo' });
    const p = fakePhotos(opts.album ?? true);
    fake.plugins.photos = p.photos;
    fake.respond(() => (opts.respond === undefined ? failure('offline') : reply(opts.respond)));
    const downloads: string[] = [];
    vi.spyOn(fake, 'download').mockImplementation(async (req) => {
      // The address is recorded before the path is built, so the first download lies under cache/1
      // and the second under cache/2. That lets a test tell which file was saved.
      downloads.push(req.url);
      return opts.download ?? { ok: true, path: `fs://cache/${downloads.length}/picture.png` };
    });
    await loadPage('view_photo', fake);
    return { fake, ...p, downloads };
  }
  const runs = (fake: FakePlatform) => fake.runs.map((r) => ({ frame: r.target.frame, fnName: r.fnName, args: r.args }));

  it('opens on the pictures given, at the index, over black, with light status-bar text', async () => {
    // The path under public/ gets the site's base in front, while full addresses stay as they are.
    // An empty request list shows that given pictures win over the id, which is passed as well.
    const { fake, calls } = await open({ images: ['https://x.org/a.png', 'public/uploads/b.png', 'https://x.org/c.png'], index: 2, id: 12 });
    expect(fake.requests).toEqual([]);
    expect(calls.opened).toEqual([{ images: ['https://x.org/a.png', `${base}public/uploads/b.png`, 'https://x.org/c.png'], index: 2, background: '#000' }]);
    expect(fake.statusBar).toBe('light');
  });

  // With three pictures the valid indexes are 0 to 2, so 9 is pulled back to 2 and -1 up to 0.
  it.each([
    { name: 'an index past the end', index: 9, start: 2 },
    { name: 'a negative index', index: -1, start: 0 },
    { name: 'an index as text', index: '1', start: 1 },
    { name: 'no index', index: undefined, start: 0 },
  ])('starts within the pictures for $name', async ({ index, start }) => {
    const { calls } = await open({ images: ['a', 'b', 'c'], index });
    expect(calls.opened[0].index).toBe(start);
  });

  // The sources are tried in order: images, then images_list, then the cover image. An empty list
  // counts as missing, so the next source gets its turn, and an empty cover leaves nothing to
  // open.
  it.each([
    { name: 'images', reply: { images: ['i1.png', 'i2.png'], images_list: ['l1.png'], image: 'c.png' }, shown: ['i1.png', 'i2.png'] },
    { name: 'images_list when images is empty', reply: { images: [], images_list: ['l1.png', 'l2.png'], image: 'c.png' }, shown: ['l1.png', 'l2.png'] },
    { name: 'the cover alone when both lists are empty', reply: { images: [], images_list: [], image: 'public/c.png' }, shown: [`${base}public/c.png`] },
    { name: 'nothing without pictures', reply: { images: [], images_list: [], image: '' }, shown: undefined },
    { name: 'nothing for a false reply', reply: false, shown: undefined },
  ])('with only an id, loads the article and shows $name', async ({ reply: article, shown }) => {
    const { fake, calls } = await open({ id: 12, index: 0 }, { respond: article });
    expect(fake.requests.map((r) => r.url)).toEqual([expect.stringMatching(/index\.php\/api\/article\/view\/id\/12$/)]);
    // When nothing was opened there is no first call, and the optional chaining then gives the
    // undefined that the last two rows expect.
    expect(calls.opened[0]?.images).toEqual(shown);
  });

  it('with neither images nor id shows nothing and asks nothing', async () => {
    const { fake, calls } = await open({});
    expect(fake.requests).toEqual([]);
    expect(calls.opened).toEqual([]);
  });

  it('lays the foot frame with the counter when the first picture shows, and updates it on each swipe', async () => {
    const { fake, emit } = await open({ images: ['a', 'b', 'c', 'd'], index: 0 });
    // The foot frame is laid in answer to this event, so tests that swipe or save send it first.
    emit('show', 0);
    // The frame is 50 high plus the bottom inset and starts that much above the lower edge. In a
    // window 800 high with an inset of 34, it starts at 716, is 84 high and ends at 800.
    expect(fake.frames).toEqual([
      expect.objectContaining({
        name: 'view_photo_foot',
        url: expect.stringMatching(/view_photo_foot\.html$/),
        params: { num: '1/4' },
        rect: { x: 0, y: fake.winSize.height - 50 - fake.safeArea.bottom, h: 50 + fake.safeArea.bottom },
        transparent: true,
      }),
    ]);
    // The event carries an index from 0 and the counter is shown from 1, so index 1 gives 2/4. The
    // text is sent to the existing foot frame by running its function, and the frame is not laid
    // again.
    emit('change', 1);
    emit('change', 3);
    expect(runs(fake)).toEqual([
      { frame: 'view_photo_foot', fnName: 'quelvo', args: ['2/4'] },
      { frame: 'view_photo_foot', fnName: 'quelvo', args: ['4/4'] },
    ]);
  });

  // On a click the page must close the viewer itself. A close event means the viewer has already
  // gone, so the page must not close it a second time, but the window closes in both cases.
  it.each([
    { event: 'click' as const, viewerClosed: 1 },
    { event: 'close' as const, viewerClosed: 0 },
  ])('a $event closes the window with dark status-bar text', async ({ event, viewerClosed }) => {
    const { fake, calls, emit } = await open({ images: ['a', 'b'] });
    emit('show', 0);
    emit(event, 0);
    expect(calls.closed).toBe(viewerClosed);
    expect(fake.closedWindows).toEqual([undefined]);
    // The viewer turned the status bar light over its black background, so the text has to go back
    // to dark before the window beneath is seen.
    expect(fake.statusBar).toBe('dark');
  });

  it.each([
    { name: 'saved', album: true, toast: '图片保存成功' },
    { name: 'refused by the album', album: false, toast: '图片保存失败' },
  ])('saving the picture on screen: $name', async ({ album, toast }) => {
    const { fake, emit, downloads, calls } = await open({ images: ['https://x.org/a.png', 'https://x.org/b.png', 'https://x.org/c.png'] }, { album });
    emit('show', 0);
    // The swipe moves the current picture to index 1, so the save must fetch b.png and not the
    // first picture.
    emit('change', 1);
    // baocun is the function the foot frame's save button runs in this window. It is not awaited,
    // so the download and the album's answer need the flush.
    fake.exposed.get('baocun')!();
    await flush();
    expect(downloads).toEqual(['https://x.org/b.png']);
    // The album receives the path of the downloaded file, not the web address.
    expect(calls.saved).toEqual(['fs://cache/1/picture.png']);
    expect(fake.toasts).toEqual([toast]);
  });

  it('a failed download saves nothing and says so', async () => {
    const { fake, emit, calls } = await open({ images: ['https://x.org/a.png'] }, { download: { ok: false, error: { kind: 'status', msg: 'HTTP 404', statusCode: 404 } } });
    emit('show', 0);
    fake.exposed.get('baocun')!();
    await flush();
    expect(calls.saved).toEqual([]);
    expect(fake.toasts).toEqual(['图片保存失败']);
  });

  it('a save started before a swipe saves the picture that was on screen; a second save downloads again', async () => {
    const { fake, emit, downloads } = await open({ images: ['https://x.org/a.png', 'https://x.org/b.png'] });
    emit('show', 0);
    fake.exposed.get('baocun')!();
    // There is no flush between the first save and this swipe, so that save is still under way.
    // Its address must be fixed when it starts; read later, both saves would fetch b.png.
    emit('change', 1);
    fake.exposed.get('baocun')!();
    await flush();
    expect(downloads).toEqual(['https://x.org/a.png', 'https://x.org/b.png']);
    expect(fake.toasts).toEqual(['图片保存成功', '图片保存成功']);
  });
});

describe('view_photo_foot', () => {
  it('shows num, takes a new counter from the viewer, and saves in the viewer window', async () => {
    const fake = new FakePlatform({ pageParam: { num: '2/4' }, winName: 'view_photo', frameName: 'view_photo_foot' });
    await loadPage('view_photo_foot', fake);
    const counter = document.querySelector('.photo-num')!;
    expect(counter.textContent).toBe('2/4');
    // This is the call the viewer makes on each swipe, and it must change the text in place
    // without reloading the frame.
    fake.exposed.get('quelvo')!('3/4' as never);
    expect(counter.textContent).toBe('3/4');
    document.querySelector<HTMLButtonElement>('.photo-save')!.click();
    // The target names no frame, so the call goes to the viewer window itself, where baocun is
    // exposed.
    expect(fake.runs).toEqual([{ target: {}, fnName: 'baocun', args: [] }]);
  });
});

describe('the in-app browser plug-in', () => {
  /** What the browser told its host halves, one for each page it was opened on. */
  let told: string[];
  // Clears the page and the log, because frame() takes the first match in the document and an
  // element left by an earlier test would be found instead.
  function browser() {
    document.body.innerHTML = '';
    told = [];
    let opened = 0;
    const hostPlugin = (name: string): BrowserHost | undefined => {
      if (name !== 'browser') return undefined;
      // The number is taken when the plug-in asks for its host half, so entries in the log show
      // which opened page they belong to: '2 went on' comes from the second one.
      const page = (opened += 1);
      return {
        wentOn: () => void told.push(`${page} went on`),
        // The comma expression logs the call and then returns true, which tells the browser that
        // the step back was made.
        back: () => (told.push(`${page} back`), true),
      };
    };
    const bridge = { info: { safeArea: { top: 0, bottom: 34 }, labels: DEFAULT_LABELS }, hostPlugin } as Parameters<typeof createBrowser>[0]['bridge'];
    return createBrowser({ bridge, win: window });
  }
  const frame = () => document.querySelector<HTMLIFrameElement>('.pf-browser-frame');

  // about:blank is refused like the rest, although a frame could load it. The false return and the
  // missing frame are checked together, so a refused address leaves nothing on screen.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'relative/page.html', 'about:blank'])('refuses %s and shows nothing', (url) => {
    expect(browser().open({ url, rect: { x: 0, y: 44 } })).toBe(false);
    expect(frame()).toBeNull();
  });

  // A framed page of the app's own origin with both allow-scripts and allow-same-origin could
  // reach its parent and remove its own sandbox, so it loses its origin. A foreign page is kept
  // out by the browser's origin rules and needs its origin for its own cookies and storage.
  it.each([
    { name: 'another origin keeps its own origin', url: 'https://example.org/a', sameOrigin: true },
    { name: 'our own origin loses it, so it cannot reach the app', url: `${base}public/web/guide.html`, sameOrigin: false },
  ])('a page of $name', ({ url, sameOrigin }) => {
    expect(browser().open({ url, rect: { x: 0, y: 44 } })).toBe(true);
    // Splitting gives whole tokens to compare; a search in the raw text for allow-top-navigation
    // would also match longer tokens that begin with it.
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it('goes back only through the pages the user went on to, each told to the host', () => {
    const b = browser();
    b.open({ url: 'https://example.org/1', rect: { x: 0, y: 44 } });
    const load = () => frame()!.dispatchEvent(new Event('load'));
    // The first load is the opened page itself and adds no step back. The next two are pages the
    // user went on to, so two steps back are possible.
    load();
    expect(b.historyBack()).toBe(false);
    load();
    load();
    expect(b.historyBack()).toBe(true);
    // The page gone back to loads; it is not a new one.
    load();
    expect(b.historyBack()).toBe(true);
    // Had the load after the first step back been counted as a new page, one more step would
    // remain and this call would return true.
    expect(b.historyBack()).toBe(false);
    expect(told).toEqual(['1 went on', '1 went on', '1 back', '1 back']);
    // Opened afresh, it has no page to go back to, and what it goes on to belongs to the new page.
    b.open({ url: 'https://example.org/2', rect: { x: 0, y: 44 } });
    load();
    load();
    // The first four entries belong to the first page. Of the two loads after reopening, the first
    // is the page itself, so only the second is reported.
    expect(told.slice(4)).toEqual(['2 went on']);
  });

  it('gives the focus back to the window when the framed page goes on, so that Escape reaches it', () => {
    const b = browser();
    b.open({ url: 'https://example.org/1', rect: { x: 0, y: 44 } });
    frame()!.dispatchEvent(new Event('load'));
    // Keys pressed while a frame has the focus go to the framed document, so the app's window
    // would not see Escape. The check after this line makes sure the focus really was in the
    // frame, or the final check would prove little.
    frame()!.focus();
    expect(document.activeElement).toBe(frame());
    frame()!.dispatchEvent(new Event('load'));
    expect(document.activeElement).toBe(document.querySelector('.pf-browser'));
  });

  it('offers the address to the system browser, clear of the home indicator', () => {
    // The stub keeps the test from opening a real window and records the arguments.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const b = browser();
    b.open({ url: 'https://example.org/x?y=1', rect: { x: 0, y: 44 } });
    const button = document.querySelector<HTMLButtonElement>('.pf-browser-bar .pf-browser-open')!;
    expect(button.textContent).toBe('Open in browser');
    // The bridge reports a bottom inset of 34, and the bar adds 4 of its own, which makes 38.
    expect(document.querySelector<HTMLElement>('.pf-browser-bar')!.style.paddingBottom).toBe('38px');
    button.click();
    // noopener leaves the opened page without a handle on the app's window, and noreferrer keeps
    // the app's address from being sent to it.
    expect(open).toHaveBeenCalledWith('https://example.org/x?y=1', '_blank', 'noopener,noreferrer');
    b.close();
    expect(document.querySelector('.pf-browser')).toBeNull();
  });
});

describe('the album of the photo browser (host half)', () => {
  // A definite type decides over the file name: text/html is refused even as c.png. The general
  // application/octet-stream says nothing about the content, so the extension decides there, in
  // capitals too, as b.JPG shows.
  it.each([
    { name: 'a PNG', path: 'fs://cache/1/a.png', blob: new Blob(['x'], { type: 'image/png' }), saved: true },
    { name: 'a JPEG sent without its type', path: 'fs://cache/2/b.JPG', blob: new Blob(['x'], { type: 'application/octet-stream' }), saved: true },
    { name: 'a text file', path: 'fs://cache/3/c.png', blob: new Blob(['x'], { type: 'text/html' }), saved: false },
    { name: 'a file of no picture kind', path: 'fs://cache/4/d.pdf', blob: new Blob(['x'], { type: '' }), saved: false },
    { name: 'a path with no file', path: 'fs://cache/5/e.png', blob: undefined, saved: false },
  ])('$name: saved $saved', async ({ path, blob, saved }) => {
    const { createPhotosHost } = await import('../../../platform/host/plugins/photos');
    const clicks: string[] = [];
    // A function and not an arrow, because this must be the link that was clicked. Its download
    // attribute holds the name the file would be saved under, and the mock keeps a real download
    // from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = createPhotosHost({
      host: window,
      page: window,
      overlay: document.body,
      files: { readFile: (p: string) => (p === path ? blob : undefined), saveFile: () => '' },
      alive: () => true,
      callback: (_what: string, cb: ((...a: never[]) => void) | undefined) => (...a: never[]) => cb?.(...a),
      copy: (v: unknown) => v,
    } as unknown as Parameters<typeof createPhotosHost>[0]);
    const done = vi.fn();
    host.saveToAlbum(path, done);
    // The callback is checked straight after the call without a flush, so the host must answer
    // before saveToAlbum returns.
    expect(done).toHaveBeenCalledWith(saved);
    expect(clicks).toEqual(saved ? [path.slice(path.lastIndexOf('/') + 1)] : []);
  });
});

/*
 * Tests the video player from both ends: the host side that draws it into a window, and the page
 * side that tidies arguments before handing them on. The host cases build a window with a page and
 * a frame, open players through createVideoHost and inspect the resulting elements. Playback is
 * stubbed, so media events are dispatched by hand. The page cases replace the host with a recorder
 * and compare the calls that reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageBridge } from '../../../platform/bridge';
import { createVideoHost } from '../../../platform/host/plugins/video';
import { layerOrderOf } from '../../../platform/host/stack';
import { createVideo, type VideoEvent, type VideoHost, type VideoOptions } from '../../../platform/page/plugins/video';
import { fakeHostContext } from '../../fake/host-plugin';

describe('the video player drawn by the host', () => {
  let container: HTMLElement;
  let page: EventTarget & { frameElement: HTMLElement };
  let host: VideoHost;
  let events: VideoEvent[];

  beforeEach(() => {
    document.body.innerHTML = '';
    container = document.createElement('div');
    container.className = 'qv-win';
    // The window's page and a frame, placed by the window's stacking order as the window places them.
    const pageEl = document.createElement('div');
    // Stacking numbers are handed out in rising order per window: 1 for the page, 2 for the frame,
    // so the first player opened gets 3.
    pageEl.style.zIndex = String(layerOrderOf(container).next());
    container.append(pageEl);
    const frameEl = document.createElement('div');
    frameEl.style.zIndex = String(layerOrderOf(container).next());
    container.append(frameEl);
    document.body.append(container);
    // The page is an event target because the host listens to it for `pagehide`; its frameElement
    // ties it to the window's container.
    page = Object.assign(new EventTarget(), { frameElement: pageEl });
    const { ctx } = fakeHostContext();
    host = createVideoHost({ ...ctx, page: page as unknown as Window });
    events = [];
    // With play and pause stubbed nothing really plays, and the calls can be counted.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  // Complete options with autoplay on, so a case names just what it changes. The markup in the
  // title lets a test tell text from parsed HTML.
  const options = (o: Partial<VideoOptions> = {}): Required<VideoOptions> => ({
    url: 'http://127.0.0.1/public/uploads/video/demo.webm',
    rect: { x: 0, y: 20, w: 390, h: 192 },
    title: '<b>示例</b>',
    controls: true,
    fullScreen: false,
    backButton: true,
    gestures: false,
    loop: false,
    autoplay: true,
    ...o,
  });
  // Looked up anew on each use. With several players open this finds the first in the document.
  const root = () => container.querySelector<HTMLElement>('.pf-video')!;
  const media = () => root().querySelector('video')!;
  const button = (label: string) => root().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

  it('lays the player at its rectangle above what the window holds, with the title as text, and starts it', () => {
    const index = host.open(options(), (e) => events.push(e));
    expect(index).toBe(1);
    // The rectangle's numbers become pixels: y 20 gives top 20px and h 192 gives height 192px.
    expect(root().style).toMatchObject({ left: '0px', top: '20px', width: '390px', height: '192px', zIndex: '3' });
    expect(root().querySelector('.pf-video-title')!.textContent).toBe('<b>示例</b>');
    // Had the title been parsed as HTML, a b element would exist here.
    expect(root().querySelector('.pf-video-title b')).toBeNull();
    expect(media().getAttribute('src')).toBe('http://127.0.0.1/public/uploads/video/demo.webm');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
  });

  // Two schemes that are not for video and one text that is no absolute address. Autoplay is on in
  // these options, so the missing play call comes from the refused address.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'not an address'])('an address %s loads nothing', (url) => {
    host.open(options({ url }));
    expect(media().hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('reports one start of playback per start, at its first playing picture', () => {
    host.open(options(), (e) => events.push(e));
    media().dispatchEvent(new Event('play'));
    media().dispatchEvent(new Event('playing'));
    // Playing again after a stall is no new start.
    media().dispatchEvent(new Event('playing'));
    // A pause followed by play and playing counts as a second start, so of the three playing
    // events two are reported.
    media().dispatchEvent(new Event('pause'));
    media().dispatchEvent(new Event('play'));
    media().dispatchEvent(new Event('playing'));
    expect(events).toEqual([{ type: 'play' }, { type: 'play' }]);
  });

  it('full screen covers the whole window above every frame opened before, under those opened after; its back button only leaves it', () => {
    host.open(options(), (e) => events.push(e));
    // Stands for a frame opened while the player is in its rectangle: it takes 4, above the
    // player's 3. Going full screen must draw a newer number, and a frame opened later gets one
    // higher still.
    const before = layerOrderOf(container).next();
    button('Full screen').click();
    const after = layerOrderOf(container).next();
    expect(host.isFullScreen()).toBe(true);
    expect(root().style).toMatchObject({ left: '0px', top: '0px', width: '100%', height: '100%' });
    expect([before < Number(root().style.zIndex), Number(root().style.zIndex) < after]).toEqual([true, true]);
    // In full screen this button returns the player to its rectangle and its old layer 3 without
    // telling the page. Pressed again outside full screen, it reports `back`.
    button('Back').click();
    expect(host.isFullScreen()).toBe(false);
    expect(root().style).toMatchObject({ top: '20px', height: '192px', zIndex: '3' });
    expect(events).toEqual([]);
    button('Back').click();
    expect(events).toEqual([{ type: 'back', status: true }]);
  });

  it('exitFullScreen brings a player opened in full screen back into its rectangle', () => {
    // Opened full from the start, the player must still remember the rectangle, since 192px is
    // what it returns to.
    host.open(options({ fullScreen: true }));
    expect(root().classList.contains('pf-video-full')).toBe(true);
    host.exitFullScreen();
    expect([host.isFullScreen(), root().style.height]).toEqual([false, '192px']);
  });

  it('answers duration and position in ms, and no status before the video is known', () => {
    host.open(options());
    // `status: false` marks the answer as unknown, which tells it apart from a real position of 0.
    expect([host.duration(), host.position()]).toEqual([
      { status: false, ms: 0 },
      { status: false, ms: 0 },
    ]);
    // Own properties hide the element's getters. A readyState of 1 means the metadata is there,
    // duration included.
    Object.defineProperty(media(), 'duration', { value: 61.001 });
    Object.defineProperty(media(), 'readyState', { value: 1 });
    // The host speaks milliseconds while the media element counts seconds: 30500 is 30.5 s there,
    // and 61.001 s is answered as 61001.
    host.seek(30500);
    expect([host.duration(), host.position()]).toEqual([
      { status: true, ms: 61001 },
      { status: true, ms: 30500 },
    ]);
  });

  it('a switch of address puts the player on the other video where it lies, its title as text, and starts it; a bad address leaves it empty', () => {
    host.open(options({ fullScreen: true }), (e) => events.push(e));
    const played = vi.mocked(HTMLMediaElement.prototype.play);
    // Drops the play call made by open, so the counts below belong to the switches.
    played.mockClear();
    host.change({ url: 'http://127.0.0.1/public/uploads/video/b.webm', title: '<i>第二讲</i>' });
    expect(media().getAttribute('src')).toBe('http://127.0.0.1/public/uploads/video/b.webm');
    expect(root().querySelector('.pf-video-title')!.textContent).toBe('<i>第二讲</i>');
    expect(root().querySelector('.pf-video-title i')).toBeNull();
    // The same player is reused: still full screen, one element in the container, one new start.
    expect([host.isFullScreen(), container.querySelectorAll('.pf-video').length, played.mock.calls.length]).toEqual([true, 1, 1]);
    host.change({ url: 'javascript:alert(1)' });
    expect(media().hasAttribute('src')).toBe(false);
    // The second change brought no title, so the earlier one stays even though the video is gone.
    expect(root().querySelector('.pf-video-title')!.textContent).toBe('<i>第二讲</i>');
    expect(played.mock.calls.length).toBe(1);
  });

  it('a player opened not to start is switched without starting', () => {
    host.open(options({ autoplay: false }));
    // The switch follows the autoplay setting given to open; change itself carries no such option
    // here.
    host.change({ url: 'http://127.0.0.1/b.webm' });
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('hide takes a player off the screen and show puts it back, by index or the current one; an unknown index changes nothing', () => {
    const first = host.open(options());
    host.open(options({ url: 'http://127.0.0.1/b.webm' }));
    const [a, b] = [...container.querySelectorAll<HTMLElement>('.pf-video')];
    const shown = () => [a.hidden, b.hidden];
    host.hide(first);
    expect(shown()).toEqual([true, false]);
    // Without an index the call goes to the current player, the one opened last, which is `b`.
    host.hide();
    expect(shown()).toEqual([true, true]);
    host.show(99);
    expect(shown()).toEqual([true, true]);
    host.show(first);
    expect(shown()).toEqual([false, true]);
    // Showing the first player by index did not make it current: this call still reaches `b`.
    host.show();
    expect(shown()).toEqual([false, false]);
  });

  it('acts on a player by index, else on the current one; removeAll and the page going remove every player', () => {
    const first = host.open(options());
    const second = host.open(options({ url: 'http://127.0.0.1/b.webm' }));
    expect(second).toBe(2);
    const [a, b] = [...container.querySelectorAll('video')];
    const paused = vi.mocked(HTMLMediaElement.prototype.pause);
    paused.mockClear();
    host.pause(first);
    // mock.contexts holds the `this` of each call, which tells which video element was paused.
    expect(paused.mock.contexts).toEqual([a]);
    host.pause();
    expect(paused.mock.contexts).toEqual([a, b]);
    host.removeAll();
    expect(container.querySelectorAll('.pf-video')).toHaveLength(0);
    host.open(options());
    // When the page's document goes away its players must go too, though they live in the window's
    // container and not in that document.
    page.dispatchEvent(new Event('pagehide'));
    expect(container.querySelectorAll('.pf-video')).toHaveLength(0);
  });
});

describe('the video player as the page sees it', () => {
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  const host = { change: record('change'), hide: record('hide'), show: record('show') } as unknown as VideoHost;
  const win = { location: { href: 'http://127.0.0.1:4810/pages/zg/zg_video.html' } } as unknown as Window;
  const player = createVideo({ bridge: { hostPlugin: () => host } as unknown as PageBridge, win });

  beforeEach(() => {
    // Emptied in place, because the recorders push into this very array.
    calls.length = 0;
  });

  // Relative addresses are resolved against the page: from /pages/zg/, `../../public/v.webm`
  // becomes /public/v.webm. A blank address is sent as an empty string and not as the page's own
  // address. A title of 0 becomes the text `0`, and a missing title is left out of the call.
  it.each([
    { name: 'a relative address read from the page, with a title', o: { url: '../../public/v.webm', title: '第二讲' }, sent: { url: 'http://127.0.0.1:4810/public/v.webm', title: '第二讲' } },
    { name: 'no title: the title is left as it is', o: { url: 'http://x/v.webm' }, sent: { url: 'http://x/v.webm' } },
    { name: 'a blank address', o: { url: '  ', title: 0 as unknown as string }, sent: { url: '', title: '0' } },
  ])('a switch of address hands on $name', ({ o, sent }) => {
    player.change(o, 2);
    expect(calls).toEqual([{ name: 'change', args: [sent, 2] }]);
  });

  it('hide and show hand on a whole index only', () => {
    player.hide(1);
    // The text '2' is not converted; it is sent on as undefined, which the host takes to mean the
    // current player.
    player.show('2' as unknown as number);
    player.show();
    expect(calls).toEqual([
      { name: 'hide', args: [1] },
      { name: 'show', args: [undefined] },
      { name: 'show', args: [undefined] },
    ]);
  });
});

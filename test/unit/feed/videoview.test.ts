/*
 * Drives the video window and the advert video window against a fake platform and a fake player:
 * what they lay out at the start, where a paid video is held, and how leaving, covering or
 * backgrounding the window reaches the player. `load` replaces the shared `fake` and `video` in
 * every test, so nothing recorded carries over. A test then feeds events in from outside: player
 * reports through `video.report`, platform events through `fake.emit`, and the article frame's
 * report through the exposed `_views`. Results are read from what the two fakes recorded, such as
 * `video.calls` and `fake.closedWindows`. Time is faked too, so the position poll and the reward
 * delay move only when a test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { FakeVideo } from '../../fake/video';

const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
/**
 * The reward delay in milliseconds. `MEMBER` alone carries no such setting, which is the case
 * where no reward is asked.
 */
const CONFIG = { config: { yaoqing: { money_news_time: 5000 } } };
const CLIP = 'public/uploads/video/demo.webm';
/**
 * Carries the video address, so the window can start the player without asking for the article.
 * Tests of the request path pass the id alone instead.
 */
const OPENED = { id: 401, videoUrl: CLIP, title: '颈动脉斑块动态观察要点', qian: 1, fan: 0 };

let fake: FakePlatform;
let video: FakeVideo;

/** Loads a page with fake timers already in place, so the timers it sets are the test's to run. */
async function load(page: 'videoview_win' | 'adsvideo_win', pageParam: Record<string, unknown>, prefs: Record<string, unknown> = MEMBER, answers: Record<string, Answer> = {}) {
  video = new FakeVideo();
  // `answers` is spread after the default reward reply, so a test that gives the same path
  // replaces it.
  fake = new FakePlatform({ winName: page, pageParam, prefs }).respond(
    server({ 'api/yaoqing/daily/type/money_news': reply({ ret: { h1: '阅读奖励', span: '0.10元' } }), ...answers }),
  );
  // The player has to be in place before the page loads, because the window opens it during its
  // start and the tests look at `video.opened` as soon as `load` returns.
  fake.plugins.video = video;
  await loadTimedPage(page, fake);
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Calls a function the page offers to other frames, as such a frame would. The cast hides an
 * unknown name, so a call to something the page did not expose throws.
 */
const exposed = (name: string) => fake.exposed.get(name) as (...args: unknown[]) => void;
/**
 * Cuts everything up to and including `index.php/`, so the tests compare only the API path and do
 * not depend on the server's address.
 */
const paths = () => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));
const confirms = () => fake.frames.filter((f) => f.name === 'tip/confirm');
/** The article frame reports a render with this paid kind. */
const rendered = (charge: number, price = '2.00') => exposed('_views')(false, 0, 401, price, charge);

afterEach(() => {
  // The fake clock replaces global functions and would otherwise still be in force for the next
  // test.
  vi.useRealTimers();
});

describe('the start of the video window', () => {
  it('lays the frame view with its own page parameters and starts the player on the given address', async () => {
    await load('videoview_win', OPENED);
    expect(fake.statusBar).toBe('dark');
    expect(fake.frames).toMatchObject([{ name: 'view', url: expect.stringMatching(/view\.html$/), params: OPENED, bounces: true }]);
    expect(video.opened).toHaveLength(1);
    expect(video.opened[0].options).toMatchObject({ url: expect.stringMatching(/\/public\/uploads\/video\/demo\.webm$/), title: OPENED.title, backButton: true });
    // The address came with the page parameters, so the article must not be asked for it again.
    expect(paths().filter((p) => p.startsWith('api/article/view'))).toEqual([]);
  });

  it('a deep link with the id alone asks the article for its address, then starts the player', async () => {
    await load('videoview_win', { id: 401 }, MEMBER, { 'api/article/view': reply({ id: 401, title: '颈动脉斑块动态观察要点', video: CLIP }) });
    expect(fake.requests.find((r) => r.url.endsWith('api/article/view'))).toMatchObject({ method: 'POST', fields: { id: 401, token: 't1' } });
    expect(video.opened.map((o) => o.options.title)).toEqual(['颈动脉斑块动态观察要点']);
    expect(video.opened[0].options.url).toMatch(/demo\.webm$/);
  });

  // An empty address, a `false` article and a failed request end alike: the frame is still laid
  // and only the player is left out.
  it.each([
    { name: 'an article without a video', answer: reply({ id: 401, video: '' }) },
    { name: 'no article', answer: reply(false) },
    { name: 'a failed request', answer: failure('offline') },
  ])('$name starts no player', async ({ answer }) => {
    await load('videoview_win', { id: 401 }, MEMBER, { 'api/article/view': answer });
    expect(video.opened).toEqual([]);
    expect(fake.frames.map((f) => f.name)).toEqual(['view']);
  });

  it('without an id: the alert, then the home window; the window starts meanwhile', async () => {
    await load('videoview_win', { videoUrl: CLIP }, { ...MEMBER, app: 0 });
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['文章不存在或已被删除！']);
    expect(fake.frames.map((f) => f.name)).toEqual(['view']);
    // The way home hangs on the alert being dismissed. Until then no other window may open over
    // it.
    expect(fake.windows).toEqual([]);
    fake.alerts[0].dismiss();
    expect(fake.windows.map((w) => w.name)).toEqual(['quelvo_win']);
  });
});

describe('the paid limit', () => {
  // Charge 1 allows half the duration, rounded down: 61001 / 2 = 30500.5 gives 30500. Charge 2
  // holds the 300000 ms video at 120000 ms, which is two minutes.
  it.each([
    { charge: 1, duration: 61001, limit: 30500 },
    { charge: 2, duration: 300000, limit: 120000 },
  ])('charge $charge of a $duration ms video: plays to $limit ms, holds there and offers the purchase', async ({ charge, duration, limit }) => {
    await load('videoview_win', OPENED);
    video.durationMs = duration;
    rendered(charge);
    video.report({ type: 'play' });
    // One millisecond short of the limit, so the poll that follows must neither touch the player
    // nor open the prompt.
    video.positionMs = limit - 1;
    await vi.advanceTimersByTimeAsync(500);
    expect(video.calls).toEqual([]);
    expect(confirms()).toEqual([]);
    // The position is only looked at every 500 ms, so playback can run a little past the limit
    // before it is noticed. The seek must go back to the limit itself, not stay at limit + 180.
    video.positionMs = limit + 180;
    await vi.advanceTimersByTimeAsync(500);
    expect(video.calls).toEqual([`seek ${limit}`, 'pause 1']);
    // `buyVideo` is the name that the article frame's `newConfirm` answers with the purchase page;
    // view.test.ts covers that half of the exchange.
    expect(confirms()).toMatchObject([
      {
        url: expect.stringMatching(/tip\/confirm\.html$/),
        transparent: true,
        params: { title: '温馨提示', content: '若需继续观看请前往付费', submit: '购买', fn: 'buyVideo', frameName: 'view' },
      },
    ]);
  });

  it('charge 3: every start goes back to 100 ms, pauses and offers the purchase, with no poll', async () => {
    await load('videoview_win', OPENED);
    video.report({ type: 'play' });
    video.positionMs = 2500;
    rendered(3, '5.00');
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(2000);
    // The first seek and pause come from the frame's report, which finds the video already
    // playing; the second pair comes from the next start. The start before the report adds
    // nothing.
    expect(video.calls).toEqual(['seek 100', 'pause 1', 'seek 100', 'pause 1']);
    expect(confirms()).toHaveLength(2);
    // Charge 3 stops at a fixed point whatever the position is, so the player is never asked for
    // it.
    expect(video.positionAsks).toBe(0);
  });

  // The limit for charge 1 is a share of the duration. Without a duration there is nothing to
  // compute, and the video plays freely, just as with charge 0.
  it.each([
    { name: 'charge 0', charge: 0, duration: 6000 },
    { name: 'a player that cannot tell the duration', charge: 1, duration: undefined },
  ])('$name: no poll and no stop', async ({ charge, duration }) => {
    await load('videoview_win', OPENED);
    video.durationMs = duration;
    rendered(charge);
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(video.positionAsks).toBe(0);
    expect(video.calls).toEqual([]);
  });

  it('until the frame first reports, nothing is limited; its report judges a video that already plays', async () => {
    await load('videoview_win', OPENED);
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(1000);
    // The paid kind is unknown until `_views` is called, so even a playing video is not polled
    // yet.
    expect(video.positionAsks).toBe(0);
    video.positionMs = 3500;
    rendered(1);
    // 3500 ms is past the limit of 3000, and the report itself judges it: the clock is not
    // advanced between `rendered` and this check.
    expect(video.calls).toEqual(['seek 3000', 'pause 1']);
    expect(confirms()).toHaveLength(1);
  });

  it('the poll asks at the start and every 500 ms while below the limit, and ends there; a new start replaces it', async () => {
    await load('videoview_win', OPENED);
    rendered(1);
    expect(video.positionAsks).toBe(1);
    video.report({ type: 'play' });
    expect(video.positionAsks).toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    // One ask at the report, one at the start, then three at 500, 1000 and 1500 ms make 5. If the
    // start left the earlier poll running beside its own, the count would be 8.
    expect(video.positionAsks).toBe(5);
    video.positionMs = 3000;
    await vi.advanceTimersByTimeAsync(500);
    // The sixth ask finds exactly 3000, which already counts as reached. It ends the poll, so the
    // next 5000 ms add no ask.
    expect(video.positionAsks).toBe(6);
    await vi.advanceTimersByTimeAsync(5000);
    expect(video.positionAsks).toBe(6);
    expect(confirms()).toHaveLength(1);
  });

  it('a position the player cannot tell is skipped; the next poll stops it', async () => {
    await load('videoview_win', OPENED);
    rendered(1);
    // An unknown position must count neither as past the limit nor as a reason to end the poll;
    // the next round has to look again.
    video.positionMs = undefined;
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(500);
    expect(video.calls).toEqual([]);
    video.positionMs = 3100;
    await vi.advanceTimersByTimeAsync(500);
    expect(video.calls).toEqual(['seek 3000', 'pause 1']);
  });

  it('cancelled, the video stays held; started again it stops at once and offers the purchase again', async () => {
    await load('videoview_win', OPENED);
    rendered(1);
    video.report({ type: 'play' });
    video.positionMs = 3200;
    await vi.advanceTimersByTimeAsync(500);
    expect(confirms()).toHaveLength(1);
    video.report({ type: 'play' });
    // The second start is judged by its own immediate ask, so the second stop needs no step of the
    // clock.
    expect(video.calls).toEqual(['seek 3000', 'pause 1', 'seek 3000', 'pause 1']);
    expect(confirms()).toHaveLength(2);
  });

  it('seeking back below the limit plays on up to it', async () => {
    await load('videoview_win', OPENED);
    rendered(1);
    video.report({ type: 'play' });
    video.positionMs = 3000;
    await vi.advanceTimersByTimeAsync(500);
    // Stands for the viewer dragging back. The start after it opens a new poll, since the earlier
    // one ended with the stop.
    video.positionMs = 1000;
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(video.calls).toEqual(['seek 3000', 'pause 1']);
    video.positionMs = 3000;
    await vi.advanceTimersByTimeAsync(500);
    expect(video.calls).toEqual(['seek 3000', 'pause 1', 'seek 3000', 'pause 1']);
  });

  it('bought: the running poll ends, and the next start plays on past the old limit', async () => {
    await load('videoview_win', OPENED);
    rendered(1);
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(500);
    // Taken while the poll is running. The count must stay at this value through the purchase, the
    // new start and two more seconds.
    const asked = video.positionAsks;
    rendered(0, '2.00');
    video.positionMs = 5000;
    video.report({ type: 'play' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(video.positionAsks).toBe(asked);
    expect(video.calls).toEqual([]);
    expect(confirms()).toEqual([]);
  });
});

describe('the reading reward', () => {
  const claims = () => paths().filter((p) => p === 'api/yaoqing/daily/type/money_news').length;

  it('is asked money_news_time ms after each appearance', async () => {
    await load('videoview_win', OPENED, { ...MEMBER, ...CONFIG });
    fake.emit('viewappear');
    await vi.advanceTimersByTimeAsync(4999);
    expect(claims()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(claims()).toBe(1);
    // The answered claim opens the reward frame, so the reply is used and not just requested.
    expect(fake.frames.map((f) => f.name)).toContain('hongbao');
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    await vi.advanceTimersByTimeAsync(5000);
    // Covering the window does not cancel a claim that is already waiting: the two later
    // appearances add one each, 1 + 2 = 3.
    expect(claims()).toBe(3);
  });

  it('without a configuration none is asked', async () => {
    await load('videoview_win', OPENED);
    fake.emit('viewappear');
    // A full minute shows that no built-in delay takes over when the setting is absent.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(claims()).toBe(0);
  });
});

describe('leaving the video window', () => {
  it('the back key in full screen leaves full screen and keeps the window', async () => {
    await load('videoview_win', OPENED);
    video.full = true;
    fake.emit('keyback');
    expect(video.calls).toEqual(['exitFullScreen']);
    expect(fake.closedWindows).toEqual([]);
  });

  it('the back key outside full screen closes the window and stops the player', async () => {
    await load('videoview_win', OPENED);
    // Cleared so that the check at the end sees the style being set on leaving, not the value left
    // from the start.
    fake.statusBar = undefined;
    fake.emit('keyback');
    expect(fake.closedWindows).toEqual([undefined]);
    expect(video.calls).toEqual(['stop']);
    expect(fake.statusBar).toBe('dark');
  });

  // The status decides only about the window. The players are removed either way, so none is left
  // behind when the window stays.
  it.each([
    { status: true, closed: [undefined] },
    { status: false, closed: [] },
  ])("the player's back button with status $status: closes when true, removes the players in any case", async ({ status, closed }) => {
    await load('videoview_win', OPENED);
    video.report({ type: 'back', status });
    expect(fake.closedWindows).toEqual(closed);
    expect(video.calls).toEqual(['removeAll']);
  });

  it('another window on top pauses and leaves full screen; coming back does not restart', async () => {
    await load('videoview_win', OPENED);
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    // The exact list matters: `viewappear` must add no `play`. Only the return of the whole app,
    // tested next, starts the player again.
    expect(video.calls).toEqual(['pause 1', 'exitFullScreen']);
  });

  it('the app in the background pauses the player, back in front starts it', async () => {
    await load('videoview_win', OPENED);
    fake.emit('pause');
    fake.emit('resume');
    expect(video.calls).toEqual(['pause 1', 'play 1']);
  });
});

describe('the footer', () => {
  it('shows the comment count the frame reports, from 0 to 2 between renders', async () => {
    await load('videoview_win', OPENED);
    exposed('_views')(false, 0, 401, '2.00', 1);
    expect(el('.view-badge').hidden).toBe(true);
    exposed('_views')(true, 2, 401, '2.00', 1);
    // The first argument of `_views` drives the star, where `true` gives state 2, and the second
    // drives the badge, which is hidden at 0.
    expect([el('.view-badge').hidden, el('.view-badge').textContent, el('.view-star').dataset.id]).toEqual([false, '2', '2']);
  });

  it('the comment icon opens the comment page of the article', async () => {
    await load('videoview_win', OPENED);
    el('.view-ping-btn').click();
    // The article's id travels as `aid`, and `fan` is 1 although this window was opened with 0, so
    // the parameters are not simply handed on.
    expect(fake.windows).toMatchObject([{ name: 'view_ping_win', params: { aid: 401, qian: 1, fan: 1 } }]);
  });

  it.each([
    { control: '.view-entry', fnName: 'pingAdd' },
    { control: '.view-share', fnName: 'fenxiang' },
  ])('$control runs $fnName in the article frame', async ({ control, fnName }) => {
    await load('videoview_win', OPENED);
    el(control).click();
    expect(fake.runs).toEqual([{ target: { frame: 'view' }, fnName, args: [] }]);
  });
});

describe('the advert video window', () => {
  const ADVERT = { url: '', title: '三分钟了解超声弹性成像', type: '6', id: 505, dyid: 7005, videoUrl: CLIP };

  it('loops the advert video in its box with the player\'s own controls and back button', async () => {
    await load('adsvideo_win', ADVERT);
    expect(video.opened.map((o) => o.options)).toMatchObject([
      {
        url: expect.stringMatching(/demo\.webm$/),
        rect: { x: 0, w: fake.winSize.width },
        controls: true,
        fullScreen: false,
        title: ADVERT.title,
        backButton: true,
        gestures: true,
        loop: true,
      },
    ]);
    // With no article frame nobody calls `_views`, so no paid limit can ever apply to an advert.
    expect(fake.frames).toEqual([]);
    expect(paths().filter((p) => !p.startsWith('api/index/config'))).toEqual([]);
  });

  // `leave` is a function because the table is built before `load` assigns `video` and `fake`;
  // reading them here directly would give `undefined`.
  it.each([
    { name: "the player's back button", leave: () => video.report({ type: 'back', status: true }) },
    { name: 'the back key', leave: () => fake.emit('keyback') },
  ])('$name closes it and removes the player', async ({ leave }) => {
    await load('adsvideo_win', ADVERT);
    leave();
    expect(fake.closedWindows).toEqual([undefined]);
    // Both ways out remove the player, whereas in the video window the back key calls `stop`.
    expect(video.calls).toEqual(['removeAll']);
  });

  it('the back key in full screen only leaves full screen', async () => {
    await load('adsvideo_win', ADVERT);
    video.full = true;
    fake.emit('keyback');
    expect(video.calls).toEqual(['exitFullScreen']);
    expect(fake.closedWindows).toEqual([]);
  });
});

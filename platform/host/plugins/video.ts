/**
 * The host half of the video player (the page half and its contract are in
 * platform/page/plugins/video.ts): an HTML video element with a control bar
 * of its own, drawn into the asking page's window container at the page's
 * rectangle, and in full screen over the whole window.
 */
import type { PlatformLabels } from '../../labels';
import type { VideoChange, VideoEvent, VideoHost, VideoOptions, VideoQuery } from '../../page/plugins/video';
import type { HostPluginContext } from './context';
import { offsetIn, pageElement } from './page-offset';
import { windowLayerOf } from './window-layer';
import './video.css';

/**
 * `URL.protocol` keeps the trailing colon, so the entries need it too. `data:` is missing here
 * because videoAddress lets it through only for video types.
 */
const VIDEO_SCHEMES = new Set(['http:', 'https:', 'blob:']);
/** How long the controls stay after a tap while the video plays. */
const CONTROLS_MS = 3000;
/** Two taps this close together are a double tap. */
const DOUBLE_TAP_MS = 300;
const NO_ANSWER: VideoQuery = { status: false, ms: 0 };
/** `readyState` from which the video's duration and position are known. */
const HAVE_METADATA = 1;

/**
 * What buildPlayer hands back to createVideoHost. `full` changes only through setFull, which keeps
 * the styles and the button's label in step with it.
 */
interface Player {
  index: number;
  root: HTMLElement;
  video: HTMLVideoElement;
  full: boolean;
  setFull(on: boolean): void;
  change(o: VideoChange): void;
  destroy(): void;
}

/**
 * @example
 * hostPlugins.video = createVideoHost;
 * // page half: (bridge.hostPlugin('video') as VideoHost).open(options, report);
 */
export function createVideoHost(ctx: HostPluginContext): VideoHost {
  const players = new Map<number, Player>();
  // The player last opened, played or changed. Calls without an index go to it, as do stop, seek
  // and the queries, which take no index at all.
  let current: Player | undefined;
  // Counts from 1 because open answers 0 when it could not make a player. removeAll does not reset
  // it, so an old index never comes to mean a newer player.
  let nextIndex = 1;

  const removeAll = (): void => {
    for (const player of players.values()) player.destroy();
    players.clear();
    current = undefined;
  };
  // The players live in the window, which may outlive this page (a frame that opened them).
  ctx.page.addEventListener('pagehide', removeAll, { once: true });

  // An index that arrives as the text '2' still finds player 2. An unknown index gives undefined,
  // and the callers then do nothing.
  const pick = (index?: number): Player | undefined => (index === undefined ? current : players.get(Number(index)));

  return {
    open(o, onEvent) {
      const page = ctx.alive() ? pageElement(ctx.page) : undefined;
      const layer = page ? windowLayerOf(ctx.page) : undefined;
      if (!page || !layer) return 0;
      const report = ctx.callback('video player event', onEvent);
      const index = nextIndex++;
      const origin = offsetIn(page, layer.container, false);
      // The last argument takes a new place in the window's stacking order at each call, so it
      // must run only when the player really goes full screen. `layer.z` is the place taken at
      // opening and serves while the player sits in its page.
      const player = buildPlayer(layer.container, index, options(o), origin, layer.z, ctx.labels, (e) => report(ctx.copy(e) ?? e), () => windowLayerOf(ctx.page)?.z);
      players.set(index, player);
      current = player;
      return index;
    },
    play(index) {
      const player = pick(index);
      if (!player) return;
      current = player;
      start(player.video);
    },
    pause(index) {
      // Unlike play and change, this leaves `current` alone: after play(1) and pause(2), a seek
      // still moves player 1.
      pick(index)?.video.pause();
    },
    stop() {
      if (!current) return;
      current.video.pause();
      current.video.currentTime = 0;
    },
    change(o, index) {
      const player = pick(index);
      if (!player) return;
      current = player;
      player.change(o);
    },
    hide(index) {
      const player = pick(index);
      // Hiding does not pause: the video goes on as it was, and its events are still reported.
      if (player) player.root.hidden = true;
    },
    show(index) {
      const player = pick(index);
      if (player) player.root.hidden = false;
    },
    seek(ms) {
      // Milliseconds to seconds: 1500 becomes 1.5. A negative number or a text that is no number
      // becomes 0, since `currentTime` throws on NaN.
      if (current) current.video.currentTime = Math.max(0, Number(ms) || 0) / 1000;
    },
    duration() {
      // The duration is NaN before the metadata is in and Infinity for an endless stream; both
      // give NO_ANSWER. 12.3456 seconds answers 12346 ms.
      const seconds = current?.video.duration ?? NaN;
      return Number.isFinite(seconds) && seconds > 0 ? { status: true, ms: Math.round(seconds * 1000) } : NO_ANSWER;
    },
    position() {
      const video = current?.video;
      // `currentTime` reads 0 with nothing loaded, so without this test an empty player would seem
      // to stand at a true position 0.
      return video && video.readyState >= HAVE_METADATA ? { status: true, ms: Math.round(video.currentTime * 1000) } : NO_ANSWER;
    },
    isFullScreen() {
      return current?.full === true;
    },
    exitFullScreen() {
      current?.setFull(false);
    },
    removeAll,
  };
}

/** The options as plain host values, whatever the page sent. */
function options(o: Required<VideoOptions>): Required<VideoOptions> {
  const rect = o.rect ?? { x: 0, y: 0, w: 0, h: 0 };
  // Controls and autoplay are on unless the page sends exactly `false`; the other switches are off
  // unless it sends exactly `true`. So the text 'true' does not turn on loop, and a missing
  // `autoplay` still plays.
  return {
    url: videoAddress(String(o.url ?? '')),
    rect: { x: finite(rect.x), y: finite(rect.y), w: Math.max(0, finite(rect.w)), h: Math.max(0, finite(rect.h)) },
    title: String(o.title ?? ''),
    controls: o.controls !== false,
    fullScreen: o.fullScreen === true,
    backButton: o.backButton === true,
    gestures: o.gestures === true,
    loop: o.loop === true,
    autoplay: o.autoplay !== false,
  };
}

/**
 * Plays; where the browser refuses sound without a tap first, plays muted
 * rather than not at all, as a phone's player starts silent in that case.
 */
function start(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    // Only a refusal for want of a tap is worth a second try, and only if the first try had sound.
    // Other failures, such as a play cut short by a new source, end here quietly.
    if ((error as { name?: string })?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    video.play().catch(() => {});
  });
}

/**
 * Builds the elements, then the closures that draw the state, then the listeners, and only at the
 * end goes full screen and starts. The drawing follows the video element's own events, so a change
 * of state from outside, such as the host's pause, shows in the bar as well.
 */
function buildPlayer(
  container: HTMLElement,
  index: number,
  o: Required<VideoOptions>,
  origin: { x: number; y: number },
  z: number,
  labels: PlatformLabels,
  report: (e: VideoEvent) => void,
  topZ: () => number | undefined,
): Player {
  const doc = container.ownerDocument;
  // Appends at once, so the order of the calls below is the order of the elements: the tap surface
  // comes after the video and before the controls.
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement): HTMLElementTagNameMap[K] => {
    const el = doc.createElement(tag);
    el.className = className;
    parent.append(el);
    return el;
  };
  const button = (className: string, label: string, parent: HTMLElement): HTMLButtonElement => {
    const b = make('button', `pf-video-btn ${className}`, parent);
    b.type = 'button';
    b.setAttribute('aria-label', label);
    return b;
  };

  const root = make('div', 'pf-video', container);
  root.setAttribute('role', 'region');
  root.setAttribute('aria-label', o.title || labels.video);
  root.dataset.index = String(index);
  // Kept for the player's whole life, because setFull(false) puts these same values back. With the
  // page at y 44 in the container and a rectangle at y 20, `top` is 64px.
  const inline = { left: `${origin.x + o.rect.x}px`, top: `${origin.y + o.rect.y}px`, width: `${o.rect.w}px`, height: `${o.rect.h}px`, zIndex: String(z) };
  Object.assign(root.style, inline);

  const video = make('video', 'pf-video-media', root);
  video.playsInline = true;
  video.preload = 'auto';
  video.loop = o.loop;
  video.disablePictureInPicture = true;
  if (o.url) video.src = o.url;

  const surface = make('div', 'pf-video-surface', root);
  const top = make('div', 'pf-video-top', root);
  const back = o.backButton ? button('pf-video-back', labels.videoBack, top) : undefined;
  const title = make('span', 'pf-video-title', top);
  title.textContent = o.title;
  const centre = button('pf-video-centre', labels.videoPlay, root);
  const bar = make('div', 'pf-video-bar', root);
  const toggle = button('pf-video-toggle', labels.videoPlay, bar);
  const now = make('span', 'pf-video-time', bar);
  const seekBar = make('input', 'pf-video-seek', bar);
  seekBar.type = 'range';
  seekBar.min = '0';
  seekBar.step = '1';
  seekBar.setAttribute('aria-label', labels.videoSeek);
  const total = make('span', 'pf-video-time', bar);
  const sound = button('pf-video-sound', labels.videoMute, bar);
  const fullButton = button('pf-video-fullbtn', labels.videoFullScreen, bar);
  root.classList.toggle('pf-video-nocontrols', !o.controls);

  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let lastTap = 0;
  // True from the video's `play` event until its first `playing` event, so that one start is
  // reported once.
  let starting = false;
  // True while the user drags the seek bar; drawTime then leaves the thumb where the finger holds
  // it.
  let seeking = false;

  const drawPlaying = (): void => {
    const playing = !video.paused;
    root.classList.toggle('pf-video-playing', playing);
    toggle.setAttribute('aria-label', playing ? labels.videoPause : labels.videoPlay);
    centre.hidden = playing;
  };
  const drawTime = (): void => {
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    now.textContent = clock(video.currentTime);
    total.textContent = clock(duration);
    // The maximum must be set before the value: a range input cuts its value to the maximum, which
    // is 100 by default, so a position of 5000 ms would end up at 100.
    seekBar.max = String(Math.round(duration * 1000));
    if (!seeking) seekBar.value = String(Math.round(video.currentTime * 1000));
  };
  const drawSound = (): void => {
    sound.setAttribute('aria-label', video.muted ? labels.videoUnmute : labels.videoMute);
    sound.classList.toggle('pf-video-muted', video.muted);
  };
  /** Controls show now, and hide again after a while if the video plays. */
  const reveal = (): void => {
    root.classList.remove('pf-video-idle');
    clearTimeout(idleTimer);
    // The timer looks at `paused` when it fires, not when it is set, so a video paused meanwhile
    // keeps its controls in view.
    idleTimer = setTimeout(() => {
      if (!video.paused) root.classList.add('pf-video-idle');
    }, CONTROLS_MS);
  };
  const playOrPause = (): void => {
    if (video.paused) start(video);
    else video.pause();
    reveal();
  };

  const player: Player = {
    index,
    root,
    video,
    full: false,
    setFull(on) {
      // Asking for the state it already has must do nothing, or each repeat would take another
      // place in the window's stacking order.
      if (player.full === on) return;
      player.full = on;
      root.classList.toggle('pf-video-full', on);
      fullButton.setAttribute('aria-label', on ? labels.videoExitFullScreen : labels.videoFullScreen);
      if (on) {
        // Over every frame the window shows by now, and under those it opens later (a buy prompt).
        Object.assign(root.style, { left: '0px', top: '0px', width: '100%', height: '100%', zIndex: String(topZ() ?? z) });
      } else {
        // `inline` names the same five properties as the full-screen styles, so none of those
        // stays behind, and the z-index drops back to the one from opening.
        Object.assign(root.style, inline);
      }
      reveal();
    },
    // Only the address and the title of `next` count; loop, autoplay and the rest stay as opened.
    // A missing title keeps the old one, but a missing or refused address empties the player.
    change(next) {
      const url = videoAddress(String(next.url ?? ''));
      if (next.title !== undefined) {
        title.textContent = String(next.title);
        root.setAttribute('aria-label', String(next.title) || labels.video);
      }
      video.pause();
      if (url) video.src = url;
      else video.removeAttribute('src');
      // Taking away the `src` attribute does not unload the old video by itself; load() makes the
      // element drop it. It comes before start, as a load would break off a play already asked
      // for.
      video.load();
      if (o.autoplay && url) start(video);
    },
    destroy() {
      clearTimeout(idleTimer);
      video.pause();
      // An element out of the document can still hold its media, so the source is dropped before
      // the root goes. The entry in `players` is left to the caller.
      video.removeAttribute('src');
      video.load();
      root.remove();
    },
  };

  video.addEventListener('play', () => {
    starting = true;
    drawPlaying();
    reveal();
  });
  video.addEventListener('playing', () => {
    drawPlaying();
    // `playing` also fires when the video goes on after waiting for data; only the first one after
    // a `play` is reported.
    if (!starting) return;
    starting = false;
    report({ type: 'play' });
  });
  video.addEventListener('pause', () => {
    // A pause before the first frame plays cancels the pending report, so the page hears nothing
    // of that start.
    starting = false;
    drawPlaying();
    reveal();
  });
  for (const name of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied']) video.addEventListener(name, drawTime);
  // Setting `muted` fires this too, so the sound button is also right when start had to mute the
  // video.
  video.addEventListener('volumechange', drawSound);

  surface.addEventListener('click', () => {
    const at = Date.now();
    const double = at - lastTap < DOUBLE_TAP_MS;
    // A double tap clears the memory: taps at 1000, 1200 and 1350 ms make one double tap, and the
    // third only begins a new pair.
    lastTap = double ? 0 : at;
    if (double && (o.gestures || player.full)) playOrPause();
    else reveal();
  });
  centre.addEventListener('click', playOrPause);
  toggle.addEventListener('click', playOrPause);
  // `input` comes all through a drag and moves the video along; `change` comes at its end and lets
  // drawTime move the thumb again.
  seekBar.addEventListener('input', () => {
    seeking = true;
    video.currentTime = Number(seekBar.value) / 1000;
    reveal();
  });
  seekBar.addEventListener('change', () => {
    seeking = false;
    drawTime();
  });
  sound.addEventListener('click', () => {
    video.muted = !video.muted;
    reveal();
  });
  fullButton.addEventListener('click', () => player.setFull(!player.full));
  back?.addEventListener('click', () => {
    // In full screen the back button only brings the player back into its page.
    if (player.full) {
      player.setFull(false);
      return;
    }
    // The player does not close itself here; it only tells the page.
    report({ type: 'back', status: root.isConnected });
  });

  // The listeners draw only on later events, so without these calls the clock and the seek bar
  // would stay unset until the video reports something.
  drawPlaying();
  drawTime();
  drawSound();
  if (o.fullScreen) player.setFull(true);
  if (o.autoplay && o.url) start(video);
  return player;
}

/** Only what a video element may load: a page's address of any other kind leaves the player empty. */
function videoAddress(src: string): string {
  try {
    // There is no base address, so a relative one such as 'movie.mp4' throws and comes back as an
    // empty text.
    const url = new URL(src);
    if (VIDEO_SCHEMES.has(url.protocol)) return url.href;
    return url.protocol === 'data:' && /^data:video\//i.test(src) ? url.href : '';
  } catch {
    return '';
  }
}

/** Seconds as m:ss (h:mm:ss from an hour on). */
function clock(seconds: number): string {
  // Rounds down and takes an unknown length as 0: 75.9 gives 1:15, 3725 gives 1:02:05, NaN gives
  // 0:00.
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}

/**
 * Texts holding a number pass, '12' as 12; undefined, NaN and Infinity become 0, since a style
 * such as 'NaNpx' would be ignored.
 */
function finite(n: unknown): number {
  const v = Number(n);
  return Number.isFinite(v) ? v : 0;
}

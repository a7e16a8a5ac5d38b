/**
 * The video player: a native-style player laid over the page's window at a
 * rectangle, as a frame is, with its own controls (play and pause, the time,
 * a seek bar, sound, full screen), a title and back button along its top,
 * and a full-screen mode that covers the whole window, its frames included.
 *
 * A page may hold several players, each known by the index `open` returns;
 * the one opened or started last is the current player, which the calls
 * without an index act on. Positions and durations are in milliseconds.
 * Players close with the page that opened them.
 *
 * The host draws it (platform/host/plugins/video.ts) into the window's
 * container, above what the window shows when it opens; frames the window
 * opens afterwards lie above it, so a page can lay a prompt over the video.
 */
import type { PageBridge } from '../../bridge';

/** Where the player lies, in the calling page's coordinates. */
export interface VideoRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface VideoOptions {
  /** The video's address, read relative to the page. */
  url: string;
  rect: VideoRect;
  /** Shown along the player's top, beside its back button. */
  title?: string;
  /** The player's own control bar (default true). */
  controls?: boolean;
  /** Start in full screen (default false). */
  fullScreen?: boolean;
  /** A back button at the top left that reports `back` (default false). */
  backButton?: boolean;
  /**
   * A double tap on the picture plays or pauses outside full screen too
   * (default false; in full screen it always does).
   */
  gestures?: boolean;
  /** Start again at the end (default false). */
  loop?: boolean;
  /** Start playing as soon as the video can (default true). */
  autoplay?: boolean;
}

/**
 * `play`: playback has started (at the first picture that plays after each
 * start, a restart after a pause included). `back`: the back button was
 * tapped outside full screen (in full screen it only leaves full screen);
 * `status` true when the player was on screen to take the tap.
 */
export type VideoEvent = { type: 'play' } | { type: 'back'; status: boolean };

/** What a switch of address changes: the video, and the title when given. */
export interface VideoChange {
  url: string;
  title?: string;
}

/** A query's answer: `status` false when the player cannot tell (no video yet, no such player). */
export interface VideoQuery {
  status: boolean;
  ms: number;
}

export interface VideoPlayer {
  /** Lays a player at `rect` and starts loading the video; returns its index (0 when the page's window cannot show one). */
  open(o: VideoOptions, onEvent?: (e: VideoEvent) => void): number;
  /** Starts (or goes on with) player `index`, else the current one. */
  play(index?: number): void;
  /** Pauses player `index`, else the current one. */
  pause(index?: number): void;
  /** Ends the current player's playback: paused, back at its start. */
  stop(): void;
  /**
   * Puts player `index` (else the current one) on another video where it
   * lies, keeping its other options; it starts as its opening said.
   */
  change(o: VideoChange, index?: number): void;
  /** Takes player `index` (else the current one) off the screen; its playback goes on unless paused. */
  hide(index?: number): void;
  /** Puts a hidden player `index` (else the current one) back where it was. */
  show(index?: number): void;
  /** Puts the current player at `ms`. */
  seek(ms: number): void;
  /** The current player's duration. */
  duration(): VideoQuery;
  /** The current player's position. */
  position(): VideoQuery;
  isFullScreen(): boolean;
  /** The current player back in its rectangle; nothing when it is not in full screen. */
  exitFullScreen(): void;
  /** Removes every player of the page. */
  removeAll(): void;
}

declare module '../api' {
  interface Plugins {
    video: VideoPlayer;
  }
}

/** What the host half offers the page half, one page at a time; values arrive as plain data. */
export interface VideoHost {
  open(o: Required<VideoOptions>, onEvent?: (e: VideoEvent) => void): number;
  play(index?: number): void;
  pause(index?: number): void;
  stop(): void;
  change(o: VideoChange, index?: number): void;
  hide(index?: number): void;
  show(index?: number): void;
  seek(ms: number): void;
  duration(): VideoQuery;
  position(): VideoQuery;
  isFullScreen(): boolean;
  exitFullScreen(): void;
  removeAll(): void;
}

const NO_ANSWER: VideoQuery = { status: false, ms: 0 };

/**
 * @example
 * const player = platform().plugin('video');
 * const index = player.open({ url: 'clip.webm', rect: { x: 0, y: 20, w: 390, h: 192 }, title: 'Demo', backButton: true }, (e) => {
 *   if (e.type === 'play') checkLimit(player.duration());
 * });
 */
export function createVideo({ bridge, win }: { bridge: PageBridge; win: Window }): VideoPlayer {
  const host = bridge.hostPlugin('video') as VideoHost | undefined;
  if (!host) throw new Error('This host has no video player');
  const address = (src: unknown): string => {
    const given = String(src ?? '').trim();
    if (!given) return '';
    try {
      return new URL(given, win.location.href).href;
    } catch {
      return '';
    }
  };
  const index = (i: unknown): number | undefined => (Number.isInteger(i) ? Number(i) : undefined);
  const answer = (q: VideoQuery | undefined): VideoQuery =>
    q && q.status === true && Number.isFinite(q.ms) ? { status: true, ms: Number(q.ms) } : NO_ANSWER;
  return {
    open(o, onEvent) {
      const rect = o.rect ?? { x: 0, y: 0, w: 0, h: 0 };
      const opened = host.open(
        {
          url: address(o.url),
          rect: { x: Number(rect.x) || 0, y: Number(rect.y) || 0, w: Math.max(0, Number(rect.w) || 0), h: Math.max(0, Number(rect.h) || 0) },
          title: String(o.title ?? ''),
          controls: o.controls !== false,
          fullScreen: o.fullScreen === true,
          backButton: o.backButton === true,
          gestures: o.gestures === true,
          loop: o.loop === true,
          autoplay: o.autoplay !== false,
        },
        (e) => onEvent?.(e.type === 'back' ? { type: 'back', status: e.status === true } : { type: 'play' }),
      );
      return Number(opened) || 0;
    },
    play: (i) => host.play(index(i)),
    pause: (i) => host.pause(index(i)),
    stop: () => host.stop(),
    change: (o, i) => host.change({ url: address(o?.url), ...(o?.title === undefined ? {} : { title: String(o.title) }) }, index(i)),
    hide: (i) => host.hide(index(i)),
    show: (i) => host.show(index(i)),
    seek: (ms) => host.seek(Math.max(0, Number(ms) || 0)),
    duration: () => answer(host.duration()),
    position: () => answer(host.position()),
    isFullScreen: () => host.isFullScreen() === true,
    exitFullScreen: () => host.exitFullScreen(),
    removeAll: () => host.removeAll(),
  };
}

import type { VideoChange, VideoEvent, VideoOptions, VideoPlayer, VideoQuery } from '../../platform/page/plugins/video';

/**
 * The player plug-in as the page sees it: the test moves the position, and
 * plays the player's reports (a start of playback, its back button).
 */
export class FakeVideo implements VideoPlayer {
  opened: { options: VideoOptions; onEvent?: (e: VideoEvent) => void }[] = [];
  /** What the page asked of the player, in order (`seek 30500`, `pause 1`…). */
  calls: string[] = [];
  /** How often the page asked for the position. */
  positionAsks = 0;
  durationMs: number | undefined = 6000;
  positionMs: number | undefined = 0;
  full = false;

  open(options: VideoOptions, onEvent?: (e: VideoEvent) => void): number {
    this.opened.push({ options, onEvent });
    return this.opened.length;
  }
  play(index?: number): void {
    this.calls.push(`play ${index}`);
  }
  pause(index?: number): void {
    this.calls.push(`pause ${index}`);
  }
  stop(): void {
    this.calls.push('stop');
  }
  change(o: VideoChange, index?: number): void {
    this.calls.push(`change ${index} ${o.url}`);
  }
  hide(index?: number): void {
    this.calls.push(`hide ${index}`);
  }
  show(index?: number): void {
    this.calls.push(`show ${index}`);
  }
  seek(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.positionMs = ms;
  }
  duration(): VideoQuery {
    return this.durationMs === undefined ? { status: false, ms: 0 } : { status: true, ms: this.durationMs };
  }
  position(): VideoQuery {
    this.positionAsks += 1;
    return this.positionMs === undefined ? { status: false, ms: 0 } : { status: true, ms: this.positionMs };
  }
  isFullScreen(): boolean {
    return this.full;
  }
  exitFullScreen(): void {
    this.calls.push('exitFullScreen');
    this.full = false;
  }
  removeAll(): void {
    this.calls.push('removeAll');
  }
  /** The player reports an event of its last player. */
  report(e: VideoEvent): void {
    this.opened.at(-1)?.onEvent?.(e);
  }
}

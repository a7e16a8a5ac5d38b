import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';

/** One browser test's own state on the shared stand-in server, picked by cookie. */
export class StandIn {
  readonly session = `e2e-${randomUUID()}`;
  private positioned = false;
  constructor(
    readonly page: Page,
    readonly baseURL: string,
  ) {}

  private get api(): APIRequestContext {
    return this.page.request;
  }

  private headers() {
    return { cookie: `qv_session=${this.session}` };
  }

  async control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const url = new URL(`__standin/${path}`, this.baseURL).href;
    const res = body === undefined ? await this.api.get(url, { headers: this.headers() }) : await this.api.post(url, { headers: this.headers(), data: body });
    expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
    return (await res.json()) as T;
  }

  requests(): Promise<{ method: string; path: string; fields: Record<string, string>; at: number }[]> {
    return this.control('requests');
  }

  /** Puts the phone at a position of the test's own choosing (before or after `open`). */
  async locate(latitude: number, longitude: number): Promise<void> {
    this.positioned = true;
    await this.page.context().setGeolocation({ latitude, longitude });
  }

  /** Opens the app in this session, with these app preferences already stored. */
  async open(prefs: Record<string, unknown> = {}): Promise<void> {
    const url = new URL(this.baseURL);
    const context = this.page.context();
    await context.addCookies([{ name: 'qv_session', value: this.session, domain: url.hostname, path: '/' }]);
    // A phone that lets the app locate it and use its camera, as most users allow: the main window
    // locates the device when no city is stored. (Granting some permissions refuses all others.)
    await context.grantPermissions(['geolocation', 'camera', 'microphone'], { origin: url.origin });
    if (!this.positioned) await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
    await this.page.addInitScript((stored) => {
      if (window !== window.top || sessionStorage.getItem('e2e-prefs')) return;
      sessionStorage.setItem('e2e-prefs', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`pref:${key}`, JSON.stringify(value));
    }, prefs);
    await this.page.goto('/');
  }

  /** A logged-in member's token and record, as the login would store them. */
  async member(): Promise<{ token: string; user: Record<string, unknown> }> {
    return this.control('login', {});
  }

  /** The page of window `win` (its own page, or its frame `frame`). */
  frame(win: string, frame?: string): FrameLocator {
    const selector = frame === undefined ? `iframe[data-win="${win}"]:not([data-frame])` : `iframe[data-win="${win}"][data-frame="${frame}"]`;
    return this.page.frameLocator(selector);
  }

  /** Frame `frame` of window `win`, once it is seen to show the page at path `page`. */
  async frameShowing(win: string, frame: string, page: string): Promise<FrameLocator> {
    const address = new RegExp(`/pages/${page}\\.html([?#]|$)`);
    await expect(this.page.locator(`iframe[data-win="${win}"][data-frame="${frame}"]`)).toHaveAttribute('src', address);
    return this.frame(win, frame);
  }

  windows(): Promise<{ name: string; params: Record<string, unknown>; frames: { name: string }[] }[]> {
    return this.page.evaluate(() => (window as unknown as { __phoneHost: { debug: { windows(): never } } }).__phoneHost.debug.windows());
  }

  /** The page parameters of the open window `name`, if one is open. */
  async paramsOf(name: string): Promise<Record<string, unknown> | undefined> {
    return (await this.windows()).find((w) => w.name === name)?.params;
  }

  async windowNames(): Promise<string[]> {
    return (await this.windows()).map((w) => w.name);
  }

  /** Opens the developer playground window, which exposes the library to tests. */
  async openPlayground(): Promise<FrameLocator> {
    // The start page opens its first window on its own; open the playground above it, not under it.
    await expect.poll(async () => (await this.windowNames()).length).toBeGreaterThan(1);
    await this.page.evaluate(() =>
      (window as unknown as { __phoneHost: { debug: { openWin(o: object): void } } }).__phoneHost.debug.openWin({
        name: 'dev_playground',
        url: 'test/pages/dev_playground.html',
      }),
    );
    const frame = this.frame('dev_playground');
    await expect(frame.locator('body[data-ready]')).toBeAttached();
    return frame;
  }

  /** Opens window `win` (the generic shell without one) with these page parameters, from the playground. */
  async openIn(params: Record<string, unknown>, win?: string): Promise<void> {
    await this.openPlayground();
    await this.run('url', params, win);
  }

  /** The window `win` closes by its back button. */
  async backCloses(win: string): Promise<void> {
    await this.frame(win).locator('.qv-back').click();
    await expect.poll(() => this.windowNames()).not.toContain(win);
  }

  /**
   * Runs a function the playground exposes. A playground opened again is
   * reloaded: until its new document is up, nothing runs, so this asks again.
   */
  async run(fnName: string, ...args: unknown[]): Promise<void> {
    const ran = () =>
      this.page.evaluate(
        ([name, rest]) =>
          (window as unknown as { __phoneHost: { debug: { run(t: object, f: string, a: unknown[]): boolean } } }).__phoneHost.debug.run(
            { window: 'dev_playground' },
            name as string,
            rest as unknown[],
          ),
        [fnName, args] as const,
      );
    await expect.poll(ran).toBe(true);
  }

  /**
   * Runs a shared-script function in the playground; with `callbackAt` a
   * callback goes at that position and what it receives appears in `log()`.
   */
  call(module: string, fnName: string, args: unknown[] = [], callbackAt?: number): Promise<void> {
    return this.run('call', module, fnName, args, callbackAt);
  }

  /** The playground's log lines. */
  log() {
    return this.frame('dev_playground').locator('.dev-log li');
  }
}

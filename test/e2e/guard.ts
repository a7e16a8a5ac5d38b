import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { StandIn } from './app';

/** The stored values a malformed or hostile reply must never lose or corrupt (their `pref:` keys). */
export const GUARDED_PREFS = ['token', 'user', 'config', 'city', 'searchText', 'pkStr', 'field'] as const;

/**
 * Watches a whole app run for what must never happen: a script of the
 * server's running (`window.__hacked` in the host), a native dialog, and an
 * uncaught error or unhandled rejection in any frame. Playwright's own
 * `pageerror` sees the host document only, so every frame reports its errors
 * to the host through an init script. Call before the app opens.
 */
export class Guard {
  readonly dialogs: string[] = [];
  readonly hostErrors: string[] = [];

  private constructor(readonly page: Page) {}

  static async watch(page: Page): Promise<Guard> {
    const guard = new Guard(page);
    page.on('dialog', (dialog) => {
      guard.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => {});
    });
    page.on('pageerror', (error) => guard.hostErrors.push(error.message));
    await page.addInitScript(() => {
      const top = window.top as Window & { __frameErrors?: string[] };
      const report = (what: string): void => {
        (top.__frameErrors ??= []).push(`${location.pathname}: ${what}`);
      };
      window.addEventListener('error', (event) => report(event.message || String(event.error)));
      window.addEventListener('unhandledrejection', (event) => report(`unhandled rejection: ${String(event.reason)}`));
    });
    return guard;
  }

  /** Errors of every frame, host included. */
  async errors(): Promise<string[]> {
    const framed = await this.page.evaluate(() => (window as Window & { __frameErrors?: string[] }).__frameErrors ?? []);
    return [...new Set([...this.hostErrors, ...framed])];
  }

  /** Whether the server's script ran anywhere: its markup sets `__hacked` on the host window. */
  hacked(): Promise<unknown> {
    return this.page.evaluate(() => (window as Window & { __hacked?: unknown }).__hacked);
  }

  /** Nothing ran, no dialog, no error: the end of every case. */
  async expectClean(): Promise<void> {
    expect(await this.hacked(), 'a server script ran').toBeUndefined();
    expect(this.dialogs, 'a native dialog opened').toEqual([]);
    expect(await this.errors(), 'an uncaught error').toEqual([]);
  }

  /** The guarded stored values as stored, raw JSON text (null when absent). */
  storedPrefs(): Promise<Record<string, string | null>> {
    return this.page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(`pref:${key}`)])), [...GUARDED_PREFS]);
  }
}

/** The running test's stand-in session and the guard watching its app. */
export interface Guarded {
  app: () => StandIn;
  guard: () => Guard;
}

export interface GuardedSetUp {
  /** What every test of the file starts with once the guard watches: a member, the server's state, the app opened. */
  ready?: (app: StandIn) => Promise<void>;
  /** Every test ends as {@link Guard.expectClean} asks (the malformed runner asks it within its tests). */
  clean?: boolean;
}

/**
 * Registers a browser test file's hooks: each test its own stand-in
 * session, watched from before its app opens, then `ready`.
 * @example const { app, guard } = guardedSuite(); malformedSuite(CASES, app, guard)
 */
export function guardedSuite({ ready, clean = false }: GuardedSetUp = {}): Guarded {
  let app: StandIn | undefined;
  let guard: Guard | undefined;
  test.beforeEach(async ({ page, baseURL }) => {
    app = new StandIn(page, baseURL!);
    guard = await Guard.watch(page);
    await ready?.(app);
  });
  if (clean) test.afterEach(() => guard!.expectClean());
  return { app: () => app!, guard: () => guard! };
}

/**
 * A file of cases against a server whose every text carries markup and
 * script (`server/hostile.ts`), switched on before `ready`; every test ends
 * with nothing run, no dialog and no error.
 */
export function hostileSuite(ready?: () => Promise<void>): Guarded {
  return guardedSuite({
    clean: true,
    ready: async (app) => {
      await app.control('hostile', { on: true });
      await ready?.();
    },
  });
}

/** A server HTML container holds no element that runs script and no script address. */
export async function expectSanitised(box: Locator): Promise<void> {
  const found = await box.evaluateAll((boxes) =>
    boxes.flatMap((el) =>
      [...el.querySelectorAll('*')].flatMap((node) => {
        const bad: string[] = [];
        if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(node.tagName)) bad.push(node.tagName);
        for (const attr of node.getAttributeNames()) {
          if (attr.startsWith('on')) bad.push(`${node.tagName}[${attr}]`);
          if (/^\s*javascript:/i.test(node.getAttribute(attr) ?? '')) bad.push(`${node.tagName}[${attr}=javascript:]`);
        }
        return bad;
      }),
    ),
  );
  expect(found).toEqual([]);
}

/** The hostile markup, as a page shows it when it keeps server texts as text. */
export const SHOWN_AS_TEXT = '<img src=x onerror=';

/** Every match in `frame` shows the hostile markup as its text. */
export async function expectAllShownAsText(frame: FrameLocator, selector: string): Promise<void> {
  await expect(frame.locator(selector).first()).toBeAttached();
  for (const shown of await frame.locator(selector).allTextContents()) expect(shown, selector).toContain(SHOWN_AS_TEXT);
}

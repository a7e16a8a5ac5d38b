import { expect, test, type FrameLocator, type Response } from '@playwright/test';
import type { StandIn } from './app';
import { GUARDED_PREFS, type Guard } from './guard';

/**
 * The runner of the malformed-reply suites: every case's server path is
 * answered in turn by a reply the page cannot use (`POST /__standin/malformed`);
 * no error escapes in any frame, the user sees the message the page owes
 * them or the page stays usable, and nothing stored is lost or corrupted.
 */

export const KINDS = ['notjson', 'null', 'empty', '500', 'swap', 'emptylist'] as const;
/** The kinds that break only the lists of a reply, for the paths whose reply holds one. */
export const LIST_KINDS = ['listtext', 'listkeyed'] as const;
export type Kind = (typeof KINDS)[number] | (typeof LIST_KINDS)[number];
/** The kinds whose lists read as empty while the rest of the reply (the paging counts) stays. */
export const listBroken = (kind: Kind) => (LIST_KINDS as readonly Kind[]).includes(kind);
/** The kinds whose reply still carries the records (only their number types are swapped). */
export const usable = (kind: Kind) => kind === 'swap';

/** The toast or text of a failed request, for the kinds that fail the request itself. */
export const REQUEST_MESSAGE: Partial<Record<Kind, string>> = { notjson: '服务器返回的数据有误', '500': '服务器繁忙，请稍后重试' };
/** What the list layer shows for a reply without a list: the request's error, or the lack of an envelope. */
export const LIST_MESSAGE: Partial<Record<Kind, string>> = { ...REQUEST_MESSAGE, null: '暂无数据' };

/** A configuration without reward settings: no daily reward overlay comes over the pages. */
export const CONFIG = { compared: { month_package: '30.00' } };
/** A returning user with a stored city and a fresh configuration, unless a case says otherwise. */
export const STARTED = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', config: CONFIG, c_time: Date.now() });

export interface MalformedCase {
  /** The page, as the test title names it. */
  page: string;
  /** The lower-cased `module/action` whose reply breaks. */
  path: string;
  /** The reply holds a list, so its lists are broken too. */
  lists?: true;
  /** Logs a member in before the app opens. */
  member?: boolean;
  /** Stored values over {@link STARTED}; `undefined` removes one. */
  prefs?: Record<string, unknown>;
  /** Runs once the app is open, before `open` (permissions granted earlier, say). */
  opened?: () => Promise<void>;
  /** Opens the page (the app itself is open). */
  open?: () => Promise<void>;
  /** The user's action that sends the request, once the page is open. */
  act?: () => Promise<void>;
  /** The path breaks only once the page is open, before `act`: its first replies were good. */
  later?: boolean;
  /** What the user sees, or how the page stays usable, once the broken reply has arrived. */
  check: (kind: Kind) => Promise<void>;
  /** The guarded stored values the page is meant to change with this reply. */
  changes?: (kind: Kind) => string[];
}

/** A list that got no usable reply: the message the list layer owes, or an empty list with its end. */
export async function expectListOutcome(frame: FrameLocator, kind: Kind, rows: string): Promise<void> {
  if (usable(kind)) {
    await expect(frame.locator(rows).first()).toBeVisible();
    return;
  }
  const message = LIST_MESSAGE[kind];
  if (message) await expect(frame.locator('.qv-list-err')).toHaveText(message);
  else if (listBroken(kind)) await expect(frame.locator('.qv-list-err')).toHaveCount(0);
  else await expect(frame.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(frame.locator(rows)).toHaveCount(0);
}

/** A list whose reply is the bare envelope: as any list, except that a reply emptied to `[]` is no envelope at all. */
export async function expectBareListOutcome(frame: FrameLocator, kind: Kind, rows: string): Promise<void> {
  if (kind !== 'emptylist') return expectListOutcome(frame, kind, rows);
  await expect(frame.locator('.qv-list-err')).toHaveText('暂无数据');
  await expect(frame.locator(rows)).toHaveCount(0);
}

/** The guarded values as the app stores them (JSON text), from the values a test stores. */
function storedForm(prefs: Record<string, unknown>): Record<string, string | null> {
  return Object.fromEntries(GUARDED_PREFS.map((key) => [key, prefs[key] === undefined ? null : JSON.stringify(prefs[key])]));
}

/**
 * The server's own configuration as the app stores it, asked in a session of
 * its own (no broken reply there): pages may refresh the stored
 * configuration at any time (the pay windows at load, the comparison pages
 * 2 s after), and storing the server's real one corrupts nothing.
 */
async function serverConfig(app: StandIn): Promise<string | null> {
  const res = await app.page.request.post(new URL('index.php/api/index/config', app.baseURL).href, { headers: { cookie: 'qv_session=e2e-config-probe' } });
  const ret = ((await res.json()) as { ret?: unknown }).ret;
  return ret && typeof ret === 'object' ? JSON.stringify(ret) : null;
}

/** The next reply of `path`; its promise is made before the request goes, so it is never missed. */
function answered(app: StandIn, path: string): Promise<Response> {
  return app.page.waitForResponse((response) => new URL(response.url()).pathname.toLowerCase().includes(`/${path.toLowerCase()}`), { timeout: 15_000 });
}

/**
 * One test per case and kind; `app` and `guard` are the test file's, made in its `beforeEach`.
 * @example malformedSuite(CASES, () => app, () => guard)
 */
export function malformedSuite(cases: MalformedCase[], standIn: () => StandIn, watch: () => Guard): void {
  for (const c of cases) {
    test.describe(`${c.page} (${c.path})`, () => {
      for (const kind of c.lists ? [...KINDS, ...LIST_KINDS] : KINDS) {
        test(`answered ${kind}`, async () => {
          const [app, guard] = [standIn(), watch()];
          const prefs: Record<string, unknown> = { ...STARTED(), ...(c.member ? await app.member() : {}), ...c.prefs };
          for (const key of Object.keys(prefs)) if (prefs[key] === undefined) delete prefs[key];
          const breakPath = async (): Promise<{ next: Promise<Response> }> => {
            await app.control('malformed', { path: c.path, kind });
            return { next: answered(app, c.path) };
          };
          let reply = c.later ? undefined : await breakPath();

          await app.open(prefs);
          await c.opened?.();
          await c.open?.();
          if (c.later) reply = await breakPath();
          await c.act?.();
          await (await reply!.next).finished();
          await c.check(kind);

          await guard.expectClean();
          const after = await guard.storedPrefs();
          const expected = storedForm(prefs);
          for (const key of c.changes?.(kind) ?? []) expected[key] = after[key];
          if (after.config !== expected.config && after.config === (await serverConfig(app))) expected.config = after.config;
          expect(after).toEqual(expected);
        });
      }
    });
  }
}

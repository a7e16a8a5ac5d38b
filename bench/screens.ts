/**
 * What the benchmarks of single screens share: a member's phone started to
 * its main window, windows opened and closed through the host's debug hooks,
 * a document's own timings, and the static copy of a drawn screen that a
 * screen is set against (its floor), opened as a window of its own in the
 * same phone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from '@playwright/test';
import { framesSettled, waitForMark, type BenchPage, type Mark } from './harness';
import { startApp } from './startup';

type Debug = { windows(): { name: string }[]; openWin(o: object): void; backKey(): void };

/** A member signed in on a device that has started before, at its main window with every preloaded frame made. */
export async function startAsMember(bp: BenchPage, member: number): Promise<void> {
  const { token, user } = await bp.control<{ token: string; user: unknown }>('login', { member });
  await bp.page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, { token, user });
  await startApp(bp);
  await framesSettled(bp);
}

/** Opens a window above the others; when it was asked for (epoch ms). */
export function openWindow(bp: BenchPage, name: string, url: string, params: Record<string, unknown> = {}): Promise<number> {
  return bp.page.evaluate(
    ([win, address, given]) => {
      const at = performance.timeOrigin + performance.now();
      (window as unknown as { __phoneHost: { debug: Debug } }).__phoneHost.debug.openWin({ name: win, url: address, params: given });
      return at;
    },
    [name, url, params] as const,
  );
}

const windowNames = (bp: BenchPage) => bp.page.evaluate(() => (window as unknown as { __phoneHost: { debug: Debug } }).__phoneHost.debug.windows().map((w) => w.name));

/** Closes the front window by the back key, and waits until it is gone and the phone is quiet again. */
export async function closeFront(bp: BenchPage, name: string): Promise<void> {
  await bp.page.evaluate(() => (window as unknown as { __phoneHost: { debug: Debug } }).__phoneHost.debug.backKey());
  const deadline = Date.now() + 10_000;
  while ((await windowNames(bp)).includes(name)) {
    if (Date.now() > deadline) throw new Error(`window ${name} did not close`);
    await new Promise((r) => setTimeout(r, 50));
  }
  await new Promise((r) => setTimeout(r, 300));
}

/** The live Playwright frame of window `win` showing a document whose path ends with `path`. */
export async function frameOf(bp: BenchPage, win: string, path: string): Promise<Frame> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    for (const f of bp.page.frames()) {
      if (f.isDetached() || !new URL(f.url(), 'http://x/').pathname.endsWith(path)) continue;
      const el = await f.frameElement().catch(() => undefined);
      if (el && (await el.getAttribute('data-win')) === win) return f;
    }
    if (Date.now() > deadline) throw new Error(`no frame of ${win} at ${path}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits for `count` elements of watch `key` painted in window `win` after `since` (epoch ms). */
export function painted(bp: BenchPage, key: string, win: string, count: number, since: number): Promise<Mark> {
  return waitForMark(bp, (m) => m.key === key && m.win === win && m.count >= count && m.at >= since, `${count} × ${key} in ${win}`);
}

/** A document's timings, in ms from its own navigation: its time origin (epoch), DOMContentLoaded, and each request whose address holds `part`. */
export function documentTimes(frame: Frame, part: string): Promise<{ origin: number; loaded: number; requests: { start: number; end: number }[] }> {
  return frame.evaluate((wanted) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.includes(wanted))
      .map((r) => ({ start: r.startTime, end: r.responseEnd }));
    return { origin: performance.timeOrigin, loaded: nav?.domContentLoadedEventEnd ?? 0, requests };
  }, part);
}

/** A screen as drawn: its stylesheets, the root's and the body's attributes, and the body's markup without scripts. */
export interface DrawnScreen {
  styles: string[];
  rootClass: string;
  rootStyle: string;
  bodyClass: string;
  body: string;
}

export function captureScreen(frame: Frame): Promise<DrawnScreen> {
  return frame.evaluate(() => {
    const body = document.body.cloneNode(true) as HTMLElement;
    for (const script of body.querySelectorAll('script')) script.remove();
    const root = document.documentElement;
    return {
      styles: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname),
      rootClass: root.className,
      rootStyle: root.getAttribute('style') ?? '',
      bodyClass: document.body.className,
      body: body.innerHTML,
    };
  });
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Writes the floor of a screen into the build at `path` (under bench/floor/), addressed as the screen's own folder addresses. */
export function writeScreenFloor(dist: string, path: string, base: string, screen: DrawnScreen): void {
  const links = screen.styles.map((href) => `<link rel="stylesheet" href="${attr(href)}">`).join('\n');
  const page = `<!doctype html>
<html lang="zh-CN" class="${attr(screen.rootClass)}" style="${attr(screen.rootStyle)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<base href="${attr(base)}">
<title>floor</title>
${links}
</head>
<body class="${attr(screen.bodyClass)}">
${screen.body}
</body>
</html>
`;
  mkdirSync(join(dist, 'bench/floor'), { recursive: true });
  writeFileSync(join(dist, path), page);
}

/** The steps of the pages measured in a paging benchmark, each from the moment the page was asked for. */
export interface PageSteps {
  asked: number[];
  received: number[];
  inserted: number[];
}

export const pageSteps = (): PageSteps => ({ asked: [], received: [], inserted: [] });

/** Adds the steps of the page just drawn (`mark`), from `since` (epoch ms): its request to `part` sent and answered, its rows inserted. */
export async function recordPageSteps(steps: PageSteps, frame: Frame, part: string, since: number, mark: Mark): Promise<void> {
  const { origin, requests } = await documentTimes(frame, part);
  const request = requests.at(-1)!;
  steps.asked.push(origin + request.start - since);
  steps.received.push(origin + request.end - since);
  steps.inserted.push(mark.inserted - since);
}

/** A paging figure's stages: the page asked for, received, its rows inserted and painted (the measured times). */
export function pageStages(steps: PageSteps, painted: number[], labels: { asked: string; inserted: string; painted: string }) {
  return [
    { label: labels.asked, runs: steps.asked },
    { label: 'page received', runs: steps.received },
    { label: labels.inserted, runs: steps.inserted },
    { label: labels.painted, runs: painted },
  ];
}

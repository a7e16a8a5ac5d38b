/**
 * What every benchmark stands on: a build of the app of its own, the
 * stand-in server on free loopback ports, Debian's Chromium, and pages with
 * the CPU throttled 4x and the paint probe installed in every document.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../test/setup/chromium';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CPU_THROTTLE = 4;
/** The phone the app is laid out for, as in the browser tests. */
export const VIEWPORT = { width: 390, height: 844 };
/** An empty page of the app's origin: pages go there first, so throttling is set in the renderer the app then uses. */
export const BLANK_PATH = 'bench/blank.html';

const PROBE_SOURCE = readFileSync(join(ROOT, 'bench/probe.js'), 'utf8');

/** What the probe watches: elements matching `selector` added to documents whose path ends with `path`. */
export interface Watch {
  path: string;
  selector: string;
  key: string;
}

/** A probe mark: `count` elements of watch `key` were painted at `at` (epoch ms) in that document. */
export interface Mark {
  key: string;
  count: number;
  /** When the script that added them had run to its end (epoch ms): the mutations are seen after it. */
  inserted: number;
  at: number;
  path: string;
  win: string | null;
  frame: string | null;
  visible: boolean;
}

/** A port nobody listens on now (asked of the system, then let go). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Builds the app into `outDir` for a websocket at `socketPort`, plus the empty page the benchmarks start from. */
export function buildApp(outDir: string, socketPort: number): void {
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const built = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, QV_SOCKET_PORT: String(socketPort), QV_TEST_HOOKS: '1' },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`vite build failed (${built.status ?? built.signal})`);
  mkdirSync(join(outDir, 'bench'), { recursive: true });
  writeFileSync(join(outDir, BLANK_PATH), '<!doctype html><title>blank</title>');
}

/**
 * The stand-in server in a process of its own, so its work never runs on the
 * benchmark's event loop; the bench's variant of it (bench/standin.ts), whose
 * comparison sheets and parameter searches are grown. One process (tsx as a
 * loader, not its launcher), killed when the benchmark exits, however it exits.
 */
export async function startServer(dist: string, port: number, socketPort: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/standin.ts', '--port', String(port), '--socket-port', String(socketPort), '--dist', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  child.once('exit', () => process.off('exit', orphanGuard));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited (${child.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/${BLANK_PATH}`)).ok) return child;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('the stand-in server did not start within 30 s');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** One measured page: its own browser context (cold cache, empty storage), server session and DevTools session. */
export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  session: string;
  /** A test control route of the stand-in, in this page's session. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** The probe's marks so far. */
  marks(): Promise<Mark[]>;
  close(): Promise<void>;
}

/**
 * A fresh page on the blank page of the app's origin, CPU throttled, with
 * the probe in every document it will load.
 * @example const bp = await benchPage(browser, baseURL, [{ path: '/pages/quelvo_frm.html', selector: '.feed-card', key: 'card' }]);
 */
export async function benchPage(browser: Browser, baseURL: string, watches: Watch[]): Promise<BenchPage> {
  const session = `bench-${randomUUID()}`;
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  try {
    await context.addCookies([{ name: 'qv_session', value: session, url: baseURL }]);
    await context.addInitScript({ content: `window.__benchWatches = ${JSON.stringify(watches)};\n${PROBE_SOURCE}` });
    const page = await context.newPage();
    await page.goto(BLANK_PATH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    return {
      context,
      page,
      cdp,
      session,
      async control<T>(path: string, body?: unknown): Promise<T> {
        const url = new URL(`__standin/${path}`, baseURL).href;
        const res = body === undefined ? await context.request.get(url) : await context.request.post(url, { data: body });
        if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`);
        return (await res.json()) as T;
      },
      marks: () => page.evaluate(() => ((window as unknown as { __benchMarks?: Mark[] }).__benchMarks ?? []).slice()),
      close: () => context.close(),
    };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Waits, polling gently so the page's own work is not crowded out, until a mark passes `test`. */
export async function waitForMark(bp: BenchPage, test: (m: Mark) => boolean, what: string, timeoutMs = 30_000): Promise<Mark> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await bp.marks()).find(test);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the windows have made all the frames they preload (the count holds for a while), so that loading stays out of a measurement. */
export async function framesSettled(bp: BenchPage): Promise<void> {
  const count = () => bp.page.evaluate(() => (window as unknown as { __phoneHost: { debug: { windows(): { frames: unknown[] }[] } } }).__phoneHost.debug.windows().reduce((n, w) => n + w.frames.length, 0));
  let last = -1;
  let steady = 0;
  for (const deadline = Date.now() + 15_000; steady < 3 && Date.now() < deadline; ) {
    await new Promise((r) => setTimeout(r, 250));
    const now = await count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  await new Promise((r) => setTimeout(r, 400));
}

/** The renderer's JS heap in use after a full collection, in bytes (every same-origin page shares it). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * The same busy loop in the top document and in a same-origin iframe, timed
 * throttled and then unthrottled. The page navigates once more first, as the
 * measured pages do after the blank page, so this shows that the throttling
 * outlives a navigation and reaches the frames.
 */
export async function throttleCheck(browser: Browser, baseURL: string): Promise<{ top: number; frame: number }> {
  const bp = await benchPage(browser, baseURL, []);
  try {
    await bp.page.goto(`${BLANK_PATH}?again`);
    await bp.page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const iframe = document.createElement('iframe');
          iframe.onload = () => resolve();
          iframe.src = src;
          document.body.append(iframe);
        }),
      `/${BLANK_PATH}`,
    );
    const child = bp.page.frames().find((f) => f !== bp.page.mainFrame())!;
    const loop = () => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1013;
      return performance.now() - start + x * 0;
    };
    const timeBoth = async () => ({ top: await bp.page.evaluate(loop), frame: await child.evaluate(loop) });
    await timeBoth();
    const slow = await timeBoth();
    await bp.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await timeBoth();
    const plain = await timeBoth();
    return { top: slow.top / plain.top, frame: slow.frame / plain.frame };
  } finally {
    await bp.close();
  }
}

/** Records the start of each request of a page by type, in epoch ms. */
export function recordRequests(page: Page): { url: string; type: string; at: number }[] {
  const seen: { url: string; type: string; at: number }[] = [];
  page.on('request', (request) => seen.push({ url: request.url(), type: request.resourceType(), at: Date.now() }));
  return seen;
}

/**
 * The two sides of a run in the order they are measured: the first one
 * first in even runs, second in odd ones, so that load that comes and goes
 * falls on both sides alike.
 * @example for (const side of inTurn(run, [measureProject, measureFloor])) await side();
 */
export function inTurn<T>(run: number, sides: readonly [T, T]): [T, T] {
  return run % 2 === 0 ? [sides[0], sides[1]] : [sides[1], sides[0]];
}

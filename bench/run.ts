/**
 * `npm run bench`: builds the app for free loopback ports, starts the
 * stand-in server, runs the benchmarks in Debian's Chromium with the CPU
 * throttled 4x, prints one line per figure and writes them all to
 * bench/results/latest.json.
 *
 *   tsx bench/run.ts [--only startup,paging,stacking,compare,search,chat,mall] [--runs <n>]
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { buildApp, CPU_THROTTLE, freePort, launchBrowser, ROOT, startServer, stopServer, throttleCheck, VIEWPORT } from './harness';
import { benchChat } from './chat';
import { benchCompare } from './compare';
import { benchMall } from './mall';
import { benchPaging } from './paging';
import { benchSearch } from './search';
import { benchStacking } from './stacking';
import { benchStartup } from './startup';
import { figureLine, type Figure } from './stats';

type BenchName = 'startup' | 'paging' | 'stacking' | 'compare' | 'search' | 'chat' | 'mall';

/** Each benchmark and its default number of runs (each run measures the project and its reference). */
const BENCHES: Record<BenchName, { runs: number; run(browser: Browser, baseURL: string, dist: string, runs: number): Promise<Figure[]> }> = {
  startup: { runs: 15, run: benchStartup },
  paging: { runs: 5, run: (browser, baseURL, _dist, runs) => benchPaging(browser, baseURL, runs) },
  stacking: { runs: 5, run: benchStacking },
  compare: { runs: 7, run: benchCompare },
  search: { runs: 7, run: benchSearch },
  chat: { runs: 5, run: (browser, baseURL, _dist, runs) => benchChat(browser, baseURL, runs) },
  mall: { runs: 5, run: (browser, baseURL, _dist, runs) => benchMall(browser, baseURL, runs) },
};

const { values } = parseArgs({ options: { only: { type: 'string' }, runs: { type: 'string' } } });
const chosen = (values.only?.split(',').map((s) => s.trim()) ?? Object.keys(BENCHES)) as BenchName[];
for (const name of chosen) if (!(name in BENCHES)) throw new Error(`unknown benchmark ${name}; choose from ${Object.keys(BENCHES).join(', ')}`);

function git(args: string): string {
  try {
    return execSync(`git ${args}`, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

const dist = mkdtempSync(join(tmpdir(), 'qv-bench-'));
// However the run ends, the build goes; the server and the browser are killed with the process (harness, Playwright).
process.once('exit', () => rmSync(dist, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(signal === 'SIGINT' ? 130 : 143));
let server: Awaited<ReturnType<typeof startServer>> | undefined;
let browser: Browser | undefined;
const figures: Figure[] = [];
const seconds: Record<string, number> = {};
try {
  const port = await freePort();
  const socketPort = await freePort();
  buildApp(dist, socketPort);
  server = await startServer(dist, port, socketPort);
  const baseURL = `http://127.0.0.1:${port}/`;
  browser = await launchBrowser();

  const throttle = await throttleCheck(browser, baseURL);
  console.log(`CPU throttling ${CPU_THROTTLE}x measured: host document ${throttle.top.toFixed(1)}x, same-origin frame ${throttle.frame.toFixed(1)}x`);

  for (const name of chosen) {
    const bench = BENCHES[name];
    const started = Date.now();
    const found = await bench.run(browser, baseURL, dist, values.runs ? Number(values.runs) : bench.runs);
    seconds[name] = Math.round((Date.now() - started) / 1000);
    for (const f of found) console.log(figureLine(f));
    figures.push(...found);
  }

  const dirty = git('status --porcelain') !== '';
  const result = {
    date: new Date().toISOString(),
    commit: git('rev-parse --short HEAD') + (dirty ? '+changes' : ''),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '', node: process.version, chromium: browser.version() },
    conditions: { cpuThrottle: CPU_THROTTLE, measuredThrottle: throttle, viewport: VIEWPORT, server: 'stand-in on loopback, no compression' },
    seconds,
    figures,
  };
  const out = join(ROOT, 'bench/results');
  mkdirSync(out, { recursive: true });
  // Only a full run replaces the committed figures; a partial one goes next to them.
  const file = chosen.length === Object.keys(BENCHES).length ? 'latest.json' : `partial-${chosen.join('-')}.json.tmp`;
  writeFileSync(join(out, file), `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\n${figures.filter((f) => f.pass === false).length} of ${figures.filter((f) => f.budget !== undefined).length} budgets exceeded; figures in bench/results/${file}`);
} finally {
  await browser?.close();
  if (server) await stopServer(server);
}

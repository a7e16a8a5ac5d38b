/**
 * The browser the browser tests and benchmarks drive: Debian's Chromium, never
 * a downloaded one. Run as a script, it makes sure one is there, and a
 * Chinese font, installing Debian's packages where this user may.
 */
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** The flags every run passes: no background traffic, which a closed network refuses. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Debian's packages the browser tests need: the browser, and a Chinese font so texts take their real width. */
const PACKAGES = { browser: 'chromium', font: 'fonts-wqy-microhei' } as const;
const installCommand = (packages: string[]) => `sudo apt-get install -y ${packages.join(' ')}`;

/** `CHROMIUM_PATH`, else the first chromium on `PATH`; undefined when there is none. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

/** The Chromium to launch, or an error that names the command installing it. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`No Chromium found: install Debian's chromium (${installCommand([PACKAGES.browser])}) or set CHROMIUM_PATH`);
  return found;
}

/** Whether fontconfig knows a Chinese font; true where there is no fontconfig to ask (the system's own fonts then serve). */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return true;
  }
}

function canInstall(): boolean {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

/** Installs what is missing where this user is root on a Debian-like system; else stops with the one command that does. */
function ensureBrowserTestSetup(): void {
  const found = findChromium();
  if (found && !existsSync(found)) fail(`CHROMIUM_PATH names ${found}, which does not exist.`);
  const missing = [...(found ? [] : [PACKAGES.browser]), ...(hasChineseFont() ? [] : [PACKAGES.font])];
  if (missing.length === 0) return;
  if (!canInstall()) fail(`The browser tests need Debian's ${missing.join(' and ')}. Install with:\n\n  ${installCommand(missing)}\n`);
  console.log(`Installing Debian's ${missing.join(' and ')} for the browser tests`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (!findChromium()) fail('apt-get installed chromium, but no chromium is on PATH.');
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureBrowserTestSetup();

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import type { FakePlatform } from './platform';

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A fresh copy of the shared library bound to `fake`, as a page that just loaded gets it. */
export async function freshLibrary(fake: FakePlatform): Promise<typeof import('../../script/quelvo')> {
  vi.resetModules();
  const { installPlatform } = await import('../../platform/page');
  installPlatform(fake);
  return import('../../script/quelvo');
}

/**
 * Loads a page as the host would: its markup into the document, a fresh copy
 * of every module, then its start function against `fake`.
 */
export async function loadPage(path: string, fake: FakePlatform): Promise<void> {
  const file = readFileSync(resolve(import.meta.dirname, '../../pages', `${path}.html`), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(file)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  await freshLibrary(fake);
  await import(/* @vite-ignore */ resolve(import.meta.dirname, '../../pages', `${path}.ts`));
  await flush();
}

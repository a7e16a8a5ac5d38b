import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../platform/page/api';
import { freshLibrary } from './page';
import { failure, type FakePlatform } from './platform';

/** What the stand-in server answers to one path: a fixed result, or one made from the request. */
export type Answer = HttpResult | ((req: HttpRequest) => HttpResult);

/** The stand-in for the server: the answer of the first path that the request's address ends with, else a failed status. */
export function server(answers: Record<string, Answer>): (req: HttpRequest) => HttpResult {
  return (req) => {
    const path = req.url.replace(/^.*index\.php\//, '');
    const found = Object.entries(answers).find(([key]) => path === key || path.startsWith(`${key}/`));
    if (!found) return failure('status');
    const [, answer] = found;
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

/**
 * Loads a page against `fake` with fake timers already in place, so the
 * timers it sets at start (delays before a request or before a window
 * closes) are the test's to run: its markup and body class into the
 * document, a fresh copy of every module, then its start function.
 */
export async function loadTimedPage(page: string, fake: FakePlatform): Promise<void> {
  const file = readFileSync(resolve(import.meta.dirname, '../../pages', `${page}.html`), 'utf8');
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/.exec(file)?.[1] ?? '').replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.className = /<body class="([^"]*)"/.exec(file)?.[1] ?? '';
  await freshLibrary(fake);
  vi.useFakeTimers();
  await import(/* @vite-ignore */ resolve(import.meta.dirname, '../../pages', `${page}.ts`));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The forms a server's yes/no mark arrives in, and what each means: numbers
 * may come as text, so the text "0" is no.
 */
export const FLAG_VALUES: { value: unknown; set: boolean }[] = [
  { value: 0, set: false },
  { value: '0', set: false },
  { value: 1, set: true },
  { value: '1', set: true },
  { value: '', set: false },
  { value: null, set: false },
  { value: undefined, set: false },
];

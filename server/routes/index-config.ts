import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RouteFamily } from '../routes';

/** A sample file of this family, read once; each reply gets its own copy. */
function sample<T>(file: string): () => T {
  let loaded: T | undefined;
  return () => {
    loaded ??= JSON.parse(readFileSync(fileURLToPath(new URL(`../../samples/${file}`, import.meta.url)), 'utf8')) as T;
    return structuredClone(loaded);
  };
}

/** The app configuration `AppConfig`: reward settings and invitation texts, and the prices of paid device data (yuan, text). */
export const appConfig = sample<Record<string, unknown>>('config.json');

/** The sensitive words in the server's order, the empty one included as a real list may carry it. */
export const filterWords = sample<string[]>('filter-words.json');

/** `api/index`: the app configuration and the sensitive-word list, for every caller, member or not. */
export const indexConfigRoutes: RouteFamily = (routes) => {
  routes.add('api/index/config', () => ({ ret: appConfig() }));
  routes.add('api/index/filterWords', () => ({ ret: filterWords() }));
};

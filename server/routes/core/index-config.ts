import type { RouteFamily } from '../../routes';
import { sample } from '../../samples';

/** A sample file of this family, read once; each reply gets its own copy. */
function copied<T>(file: string): () => T {
  const read = sample<T>(file);
  return () => structuredClone(read());
}

/** The app configuration `AppConfig`: reward settings and invitation texts, and the prices of paid device data (yuan, text). */
export const appConfig = copied<Record<string, unknown>>('core/config.json');

/** The sensitive words in the server's order, the empty one included as a real list may carry it. */
export const filterWords = copied<string[]>('core/filter-words.json');

/** `api/index`: the app configuration and the sensitive-word list, for every caller, member or not. */
export const indexConfigRoutes: RouteFamily = (routes) => {
  routes.add('api/index/config', () => ({ ret: appConfig() }));
  routes.add('api/index/filterWords', () => ({ ret: filterWords() }));
};

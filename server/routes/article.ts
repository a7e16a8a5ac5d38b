import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RouteFamily } from '../routes';

let articles: Record<string, Record<string, unknown>> | undefined;

/** The sample articles (`ArticleDetail`) by id, read once; each reply gets its own copy. */
function article(id: string): Record<string, unknown> | undefined {
  articles ??= JSON.parse(readFileSync(fileURLToPath(new URL('../../samples/article.json', import.meta.url)), 'utf8')) as Record<string, Record<string, unknown>>;
  return Object.hasOwn(articles, id) ? structuredClone(articles[id]) : undefined;
}

/** `api/article`: one article, for every reader, member or not. */
export const articleRoutes: RouteFamily = (routes) => {
  // A bare record, with no `ret` around it; an unknown id answers a bare false.
  routes.add('api/article/view', ({ fields }) => article(fields.id ?? '') ?? false);
};

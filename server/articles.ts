import { sample, sampleFiles } from './samples';
import type { Session } from './session';

/** An article as the stand-in keeps it: the `ArticleDetail` fields, plus whatever a feature adds. */
export type Article = Record<string, unknown> & { id: number };

let seed: Map<string, Article> | undefined;

/**
 * Every `samples/feed/article*.json` and `samples/catalogue/article*.json` file
 * (a record of articles by id) seeds the articles, so each feature adds its own
 * demo articles in a file of its own.
 */
function seededArticles(): Map<string, Article> {
  if (seed) return seed;
  seed = new Map();
  for (const file of [...sampleFiles('feed', /^article.*\.json$/), ...sampleFiles('catalogue', /^article.*\.json$/)]) {
    const records = sample<Record<string, Article>>(file)();
    for (const [id, record] of Object.entries(records)) {
      if (seed.has(id)) throw new Error(`samples/${file}: article ${id} is seeded twice`);
      seed.set(id, { ...record, id: Number(id) });
    }
  }
  return seed;
}

const bySession = new WeakMap<Session, Map<string, Article>>();

/**
 * The articles of one session: a copy of the seed made on first use, so likes,
 * comments and paid flags changed by one test stay in that test.
 * @example const a = articles(session).get('3'); if (a) a.zan = Number(a.zan) + 1;
 */
export function articles(session: Session): Map<string, Article> {
  let own = bySession.get(session);
  if (!own) {
    own = new Map([...seededArticles()].map(([id, a]) => [id, structuredClone(a)]));
    bySession.set(session, own);
  }
  return own;
}

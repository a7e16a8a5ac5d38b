import { articles, type Article } from './articles';
import type { Session } from './session';

/**
 * Long feeds for the paging benchmark: the session's articles repeated, each
 * copy an older twin of its original, so every column holds the same mix
 * of cards `copies + 1` times over, newest first as before.
 */

/** Copy `k` of article `id` is article `k * COPY_ID_STEP + id`, far above every seeded id. */
export const COPY_ID_STEP = 1_000_000;

const isCopy = (id: number) => id >= COPY_ID_STEP;

/**
 * Replaces the session's earlier copies by `copies` copies of each seeded article.
 * @example repeatArticles(session, 21) // 46 recommended entries become 1012
 */
export function repeatArticles(session: Session, copies: number): number {
  const own = articles(session);
  for (const [key, article] of own) if (isCopy(article.id)) own.delete(key);
  const originals = [...own.values()];
  const times = originals.map((a) => Number(a.create_time)).filter(Number.isFinite);
  // Each round of copies lies wholly before the one above it, so the order within a round stays the seed's.
  const span = times.length ? Math.max(...times) - Math.min(...times) + 1 : 1;
  for (let k = 1; k <= copies; k++) {
    for (const original of originals) {
      const copy: Article = { ...structuredClone(original), id: k * COPY_ID_STEP + original.id };
      if (Number.isFinite(Number(original.create_time))) copy.create_time = Number(original.create_time) - k * span;
      own.set(String(copy.id), copy);
    }
  }
  return own.size;
}

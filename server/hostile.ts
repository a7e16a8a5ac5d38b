/**
 * Hostile mode: replies whose texts try to break the app (markup, script,
 * very long or odd texts), so tests see that server texts stay text.
 *
 * `hostileText` is the one place that decides how a text is rewritten. It
 * passes texts through unchanged until the hostile texts are written; the
 * switches (build option, `STANDIN_HOSTILE=1`, `POST /__standin/hostile`) and
 * the pass over every reply already work.
 */
export function hostileText(text: string): string {
  return text;
}

/**
 * A copy of a reply value with `rewrite` applied to every text in it (values
 * only; keys stay, so the app still finds its fields).
 * @example mapTexts({ ret: { title: 'a', n: 1 } }, (t) => t + '!') // { ret: { title: 'a!', n: 1 } }
 */
export function mapTexts(value: unknown, rewrite: (text: string) => string): unknown {
  if (typeof value === 'string') return rewrite(value);
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, rewrite));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapTexts(item, rewrite)]));
  }
  return value;
}

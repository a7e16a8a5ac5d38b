import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The sample replies the stand-in is seeded from: one folder per area, `public/` served as files. */
export const SAMPLES_DIR = fileURLToPath(new URL('../samples/', import.meta.url));

/**
 * A sample file read on first use and kept; callers that change what they
 * get copy it first.
 * @example const fad = sample<FadSeed>('core/fad.json'); fad().places
 */
export function sample<T>(file: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= JSON.parse(readFileSync(join(SAMPLES_DIR, file), 'utf8')) as T);
}

/**
 * The files of one area whose names match, in name order, as paths for {@link sample}.
 * @example sampleFiles('feed', /^article.*\.json$/) → ['feed/article-feed.json', …]
 */
export function sampleFiles(area: string, name: RegExp): string[] {
  return readdirSync(join(SAMPLES_DIR, area))
    .filter((file) => name.test(file))
    .sort()
    .map((file) => `${area}/${file}`);
}

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** The browser tests' and benchmarks' build (`QV_TEST_HOOKS=1`) adds the host's debug hooks and the test pages. */
const testHooks = process.env.QV_TEST_HOOKS === '1';

/** One build input per page document under `folder`. */
function documentsIn(folder: string, inputs: Record<string, string>): void {
  for (const file of readdirSync(resolve(import.meta.dirname, folder), { recursive: true }) as string[]) {
    if (file.endsWith('.html')) inputs[`${folder}/${file.slice(0, -5)}`] = resolve(import.meta.dirname, folder, file);
  }
}

/** The host document and every page document. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = { host: resolve(import.meta.dirname, 'index.html') };
  documentsIn('pages', inputs);
  if (testHooks) documentsIn('test/pages', inputs);
  return inputs;
}

/**
 * The data files under `res/` (the emoji set and its list) go into the build
 * at the same paths: pages hand their folder's address to plug-ins, which
 * read the files by name, so they keep their names.
 */
function resources(): Plugin {
  const root = resolve(import.meta.dirname, 'res');
  return {
    name: 'quelvo-resources',
    generateBundle() {
      for (const file of readdirSync(root, { recursive: true }) as string[]) {
        const path = resolve(root, file);
        if (statSync(path).isFile()) this.emitFile({ type: 'asset', fileName: `res/${file}`, source: readFileSync(path) });
      }
    },
  };
}

/**
 * Icons drawn in the page: `<i data-icon="main/search" class="…"></i>` in a
 * page document becomes the picture `image/main/search.svg` as an `<svg>`
 * with the element's other attributes. A picture in CSS is a document of its
 * own in the browser, and each costs a new page about a frame; script/icons.ts
 * does the same for templates.
 */
function inlineIcons(): Plugin {
  const element = /<i\s([^>]*?)\s*data-icon="([\w/-]+)"([^>]*)><\/i>/g;
  return {
    name: 'quelvo-inline-icons',
    transformIndexHtml(html) {
      return html.replace(element, (_whole, before: string, name: string, after: string) => {
        const picture = readFileSync(resolve(import.meta.dirname, 'image', `${name}.svg`), 'utf8').trim();
        const attributes = `${before} ${after}`.trim().replace(/\s+/g, ' ');
        return picture.replace('<svg ', `<svg ${attributes} `);
      });
    },
  };
}

export default defineConfig({
  base: './',
  envPrefix: 'QV_',
  plugins: [resources(), inlineIcons()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageInputs() },
  },
});

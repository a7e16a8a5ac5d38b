import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

/** One build input per page document, plus the host document. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = { host: resolve(import.meta.dirname, 'index.html') };
  for (const file of readdirSync(resolve(import.meta.dirname, 'pages'), { recursive: true }) as string[]) {
    if (file.endsWith('.html')) inputs[`pages/${file.slice(0, -5)}`] = resolve(import.meta.dirname, 'pages', file);
  }
  return inputs;
}

export default defineConfig({
  base: './',
  envPrefix: 'QV_',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageInputs() },
  },
});

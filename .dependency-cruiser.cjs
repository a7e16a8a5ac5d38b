/** Layers point down only: pages -> script -> platform. */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-app-agnostic',
      comment: 'platform/ may use only web APIs, small libraries and other platform/ modules; it knows nothing of script/ or pages/.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(script|pages)/' },
    },
    {
      name: 'script-below-pages',
      comment: 'script/ may use platform/page and other script/ modules, never a page.',
      severity: 'error',
      from: { path: '^script/' },
      to: { path: '^pages/' },
    },
    {
      name: 'script-talks-to-page-side-of-platform',
      comment: 'script/ reaches the platform through platform/page only; platform/host runs in the host document.',
      severity: 'error',
      from: { path: '^script/' },
      to: { path: '^platform/host/' },
    },
    {
      name: 'pages-do-not-import-pages',
      comment: 'A page may use script/ and platform/page, never another page: pages meet through parameters, storage, events and the server.',
      severity: 'error',
      from: { path: '^pages/' },
      to: { path: '^pages/' },
    },
    {
      name: 'pages-talk-to-page-side-of-platform',
      comment: 'pages/ reach the platform through script/ or platform/page, never platform/host.',
      severity: 'error',
      from: { path: '^pages/' },
      to: { path: '^platform/host/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};

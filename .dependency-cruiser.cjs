// Import direction: platform <- core <- features <- app; a feature reaches another only through its index.ts.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle makes start-up order and tests fragile.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      comment: 'platform/ is what a native toolkit would give; it knows nothing of the app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|features|app)/' },
    },
    {
      name: 'core-stays-below-features',
      severity: 'error',
      comment: 'core/ serves every feature and knows none of them.',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-stay-below-app',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-through-its-index',
      severity: 'error',
      comment: 'Another feature is reached only through its index.ts.',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'index-exports-its-own',
      severity: 'error',
      comment: "An index.ts exports its own module's names, not another layer's.",
      from: { path: '^(src/.+)/index\\.tsx?$' },
      to: { path: '^src/', pathNot: '^$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(css|svg|png)$' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};

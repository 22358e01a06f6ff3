/** Layer direction of the app; `npm run lint` fails on a wrong-way import. */
module.exports = {
  forbidden: [
    {
      name: 'domain-is-pure',
      comment: 'A domain layer knows no data, presentation, UI, device or HTTP code.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: {
        path: [
          '^src/features/[^/]+/(data|presentation)/',
          '^src/core/(widgets|router|theme|di|db|platform|network|cache)/',
          '(^|/)node_modules/(react|react-dom|@mui|@emotion|@capacitor|@capacitor-community|@aparajita|axios)/',
        ],
      },
    },
    {
      name: 'presentation-uses-use-cases',
      comment: 'Screens reach repositories only through use cases and the locator.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/presentation/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/[^/]+/data/' },
    },
    {
      name: 'no-feature-internals',
      comment: "A feature may use another feature's domain only.",
      severity: 'error',
      // Tests may wire real parts of other features together.
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/features/([^/]+)/(data|presentation)/',
        pathNot: '^src/features/$1/',
      },
    },
    {
      name: 'core-does-not-know-features',
      comment: 'The core knows no feature and no composition root: app -> features -> core.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-do-not-know-app',
      comment: 'Only the composition root knows the features, never the other way round.',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'fixtures-stay-in-tests',
      comment: 'Test fixtures are for tests and benchmarks; the app never ships them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^testing/' },
    },
    {
      name: 'device-plugins-behind-platform',
      comment: 'Capacitor plugins and the barcode reader are used only behind the platform boundary.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(core/platform|core/db)/' },
      to: { path: '(^|/)node_modules/(@capacitor|@capacitor-community|@aparajita|@sqlite\\.org|barcode-detector|zxing-wasm)/' },
    },
    {
      name: 'common-stands-alone',
      comment:
        'common/ holds the few rules the app and the shop server must apply alike (money, the national ID); it imports neither, nor any package.',
      severity: 'error',
      from: { path: '^common/', pathNot: '\\.test\\.ts$' },
      to: { path: ['^(src|server|testing|e2e|bench)/', '(^|/)node_modules/'] },
    },
    {
      name: 'server-stands-alone',
      comment: 'The substitute shop server and the app share no code but common/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'app-does-not-import-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};

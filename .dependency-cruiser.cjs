// Layer rules for the client code in src/. Run with `npm run deps`.
// Paths in the rules are relative to the repository root.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    // Cycles: none at all outside src/platform/; inside it only those that are not cycles at run
    // time (some link in them is an `import type`), as the platform's shared types make them.
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other in a circle make load order matter and cannot change or be tested alone. ' +
        'Break the circle: hand the collaborator in (the composition root does that for managers) or move the shared shape down a layer.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-at-run-time-in-platform',
      severity: 'error',
      comment:
        'Inside the platform a circle of type imports is harmless, but one made of real imports makes load order matter.',
      from: { path: '^src/platform/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },

    // src/data/ holds plain game tables and enums that every layer reads.
    {
      name: 'data-imports-no-code',
      severity: 'error',
      comment:
        'src/data/ is plain tables and enums that everything else reads; it must not pull in any game code.',
      from: { path: '^src/data/' },
      to: { path: '^src/', pathNot: '^src/(data|platform)/' },
    },
    {
      name: 'data-only-platform-types',
      severity: 'error',
      comment:
        'src/data/ may name platform types, but with `import type` only, so loading the tables never loads the platform.',
      from: { path: '^src/data/' },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },

    // src/battle/ and src/profile/ are game logic that must run headless
    // (simulation, benchmarks, tests): no screens, no rendering, no sound.
    {
      name: 'logic-imports-only-data',
      severity: 'error',
      comment:
        'Battle and profile logic runs without a screen (simulation, benchmarks, tests). Of src/ it may use ' +
        'its own folder, src/data/ and platform types; not managers, views, UI, entities, the top-level files, ' +
        'or the other logic folder.',
      from: { path: '^src/(battle|profile)/' },
      to: { path: '^src/', pathNot: '^src/($1|data|platform)/' },
    },
    {
      name: 'logic-only-platform-types',
      severity: 'error',
      comment:
        'Battle and profile logic may name platform types, but with `import type` only, so it never loads the platform. ' +
        'The one exception is the seeded random source (plain arithmetic), which replays and the simulator need.',
      from: { path: '^src/(battle|profile)/' },
      to: { path: '^src/platform/', pathNot: '^src/platform/random\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'logic-no-pixi-or-howler',
      severity: 'error',
      comment:
        'Battle and profile logic must not depend on rendering or sound libraries, not even for their types.',
      from: { path: '^src/(battle|profile)/' },
      to: { path: ['(^|/)node_modules/(@types/)?(pixi\\.js|howler)/', '^(pixi\\.js|howler)$'] },
    },

    // src/manager/ holds state and services that screens use, not the other way round.
    {
      name: 'manager-imports-no-screen',
      severity: 'error',
      comment:
        'Managers hold state and services that screens read; a manager that reaches into a view, the UI, ' +
        'FlyUpTips or the singletons turns the dependency around and drags screens into non-screen code.',
      from: { path: '^src/manager/' },
      to: { path: ['^src/(view|ui)/', '^src/(FlyUpTips|singletons)\\.ts$'] },
    },

    // src/openData/ is the open data context's program: the host runs it alone.
    {
      name: 'open-data-is-separate',
      severity: 'error',
      comment:
        'src/openData/ runs as a separate program with no access to the main game, so it cannot import any other part of src/.',
      from: { path: '^src/openData/' },
      to: { path: '^src/', pathNot: '^src/openData/' },
    },

    // Guard for the rules above: an import that cannot be resolved is invisible to them.
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment:
        'An import that does not resolve to a file would slip past every rule above (and usually breaks the build).',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // Only look at what src/ imports; packages are checked by name, not followed.
    doNotFollow: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Keep `import type` lines in the graph and mark them as type-only.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
  },
};

// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The layers of src/app, bottom up: data/ (records, data-source interfaces, the host-bridge and
// REST sets) and scheduling/ (paint, idle and task timing), order/ (the order's vocabulary and
// rules, plain TypeScript), state/ (the shared state), ui/ (what every screen may use), then the
// screen folders. Arrows point down only, and a screen folder uses no other screen folder: the
// route table (app.routes.ts) ties them.
const SCREENS = ['shell', 'plans', 'purchase'];

/** The folders of purchase/, one per step of the wizard. */
const STEPS = ['plan', 'pt', 'add-ons', 'info', 'payment', 'summary'];

/** The unit tests, which may use the simulated host. */
const TESTS = 'src/**/*.spec.ts';

/** A relative import that reaches one of these folders of src/app, from any depth. */
function into(folders) {
  return `^(\\.\\./)+(${folders.join('|')})(/|$)`;
}

/** The screen folders other than this one. */
function otherScreens(screen) {
  return SCREENS.filter((other) => other !== screen);
}

/** The simulated host, which only the development entry and the tests use. */
const SIMULATOR = {
  regex: '(^|/)host-simulator(/|$)',
  message: 'Only the development entry and the tests use the simulated host.',
};

/** The rules of one layer: its imports and its `import()` of a lazy chunk. */
function importRules(patterns, lazyPatterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': [
      'error',
      ...lazyPatterns.map(({ regex, message }) => ({
        // A selector's regular expression ends at the first "/", so slashes are spelled out.
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

/**
 * Forbids, in these files, the imports whose text matches one of the patterns: static imports
 * and re-exports, and the `import()` of a lazy chunk; outside the tests, an `import()` of the
 * simulated host too (the rule "host-simulator" below forbids its static import). A file takes
 * the rules of one layer only (a later layer's list would replace an earlier one's), so the
 * files of a layer are never another layer's too.
 */
function layer(name, files, patterns, ignores = [], simulatorAllowed = []) {
  return [
    {
      name: `layers/${name}`,
      files,
      ignores: [...ignores, ...simulatorAllowed, TESTS],
      rules: importRules(patterns, [...patterns, SIMULATOR]),
    },
    {
      name: `layers/${name}/tests`,
      // Files that match both patterns of an inner list: this layer's tests and the files the
      // simulated host may enter.
      files: [...files.map((glob) => [glob, TESTS]), ...simulatorAllowed],
      ignores,
      rules: importRules(patterns, patterns),
    },
  ];
}

/** What a screen folder may not import: the other screen folders. */
function screenPatterns(screen, others = into(otherScreens(screen))) {
  return [
    {
      regex: others,
      message: `${screen}/ uses no other screen folder: what screens share belongs in ui/, state/ or order/.`,
    },
  ];
}

/** What the files of a step folder may not import, besides what purchase/ may not. */
function stepPatterns(step) {
  return [
    {
      regex: `^\\.\\./(${STEPS.filter((other) => other !== step).join('|')})(/|$)`,
      message: `purchase/${step}/ uses no other step folder: what steps share belongs in ui/, state/ or order/.`,
    },
    {
      regex: '^\\.\\./[^./][^/]*$',
      message: `purchase/${step}/ lies below the wizard: it imports none of purchase/'s own files.`,
    },
  ];
}

// The PT step asks for a promo code with the plans screen's dialog, which lives with that screen.
const PT_STEP = 'src/app/purchase/pt/pt-add-on-step.ts';
const PLANS_BUT_PROMO_DIALOG = '^(\\.\\./)+(shell(/|$)|plans(?!/promo-code-dialog$)(/|$))';

const layers = [
  ...layer(
    'data',
    ['src/app/data/**/*.ts'],
    [
      {
        regex: into(['order', 'state', 'ui', ...SCREENS]),
        message:
          'data/ is the ground and imports nothing of ours above it; an injection token defined in data/ can ask for what it needs.',
      },
      {
        regex: '^(\\.\\./)+app(\\.(config|routes))?$',
        message: 'data/ is the ground and does not know the start-up wiring.',
      },
    ],
  ),
  ...layer(
    'scheduling',
    ['src/app/scheduling/**/*.ts'],
    [
      {
        regex: '^\\.\\./',
        message: 'scheduling/ lies at the ground: it imports nothing of ours outside itself.',
      },
    ],
  ),
  ...layer(
    'order',
    ['src/app/order/**/*.ts'],
    [
      {
        regex: into(['scheduling', 'state', 'ui', ...SCREENS]),
        message: 'order/ lies below the state, ui/ and the screens: it imports none of them.',
      },
      {
        regex: '^(\\.\\./)+data/(?!(records|identifiers)$)',
        message: 'order/ reads the records of data/ (records, identifiers), never a data source.',
      },
      { regex: '^@angular/', message: 'order/ is plain TypeScript: no Angular import.' },
      { regex: '^rxjs(/|$)', message: 'order/ is plain TypeScript: no RxJS import.' },
    ],
  ),
  ...layer(
    'state',
    ['src/app/state/**/*.ts'],
    [
      {
        regex: into(['scheduling', 'ui', ...SCREENS]),
        message: 'state/ lies below the screens and ui/: it uses order/ and data/ only.',
      },
    ],
  ),
  ...layer(
    'ui',
    ['src/app/ui/**/*.ts'],
    [
      {
        regex: into(SCREENS),
        message: 'ui/ serves every screen: it imports none of their folders.',
      },
    ],
  ),
  ...layer('shell', ['src/app/shell/**/*.ts'], screenPatterns('shell')),
  ...layer('plans', ['src/app/plans/**/*.ts'], screenPatterns('plans')),
  // The wizard's own files, directly in purchase/, host the steps.
  ...layer('purchase', ['src/app/purchase/*.ts'], screenPatterns('purchase')),
  ...STEPS.flatMap((step) =>
    layer(
      `purchase/${step}`,
      [`src/app/purchase/${step}/**/*.ts`],
      [...screenPatterns('purchase'), ...stepPatterns(step)],
      step === 'pt' ? [PT_STEP] : [],
    ),
  ),
  ...layer(
    'purchase/pt/pt-add-on-step',
    [PT_STEP],
    [...screenPatterns('purchase', PLANS_BUT_PROMO_DIALOG), ...stepPatterns('pt')],
  ),
  // Outside purchase/, only the route table reaches a step.
  ...layer(
    'steps-from-outside',
    ['src/*.ts', 'src/app/*.ts'],
    [
      {
        regex: `(^|/)purchase/(${STEPS.join('|')})(/|$)`,
        message:
          "Only purchase/'s own files import the step folders; the route table is the one other file that names a step.",
      },
    ],
    ['src/app/app.routes.ts'],
    ['src/dev-host.development.ts'],
  ),
];

// The host check page stands on its own: of ours it uses the host contract's schema module only.
const hostCheck = layer(
  'host-check',
  ['src/host-check/**/*.ts'],
  [
    {
      regex: '^\\.\\./(?!app/data/host-contract/)',
      message: 'The host check page uses nothing of ours but app/data/host-contract/.',
    },
    { regex: '^@angular/', message: 'The host check page is plain TypeScript: no Angular import.' },
  ],
);

// The simulated host enters only the development entry and the tests. A rule of its own name, so
// that it adds to the layers' no-restricted-imports instead of replacing them.
const simulatorOnlyInDevelopment = {
  name: 'host-simulator',
  files: ['src/**/*.ts'],
  ignores: ['src/dev-host.development.ts', 'src/**/*.spec.ts', 'src/host-simulator/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [SIMULATOR],
      },
    ],
  },
};

module.exports = defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        {
          type: 'attribute',
          prefix: 'app',
          style: 'camelCase',
        },
      ],
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          prefix: 'app',
          style: 'kebab-case',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  ...layers,
  ...hostCheck,
  simulatorOnlyInDevelopment,
]);

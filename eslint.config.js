// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The layers of src/app, bottom up: data/ (records, data-source interfaces, the host-bridge and
// REST sets), order/ (the order's vocabulary and rules, plain TypeScript), state/ (the shared
// state), ui/ (what every screen may use), then the screen folders. Arrows point down only, and
// a screen folder uses no other screen folder, except the wizard hosting the steps.
const SCREENS = ['shell', 'plans', 'details', 'checkout'];

/** The files of the wizard, which hosts the steps of the other screen folders. */
const WIZARD = ['src/app/shell/purchase-wizard.ts', 'src/app/shell/purchase-wizard.spec.ts'];

/** A relative import that reaches one of these folders of src/app, from any depth. */
function into(folders) {
  return `^(\\.\\./)+(${folders.join('|')})(/|$)`;
}

/** The screen folders other than this one. */
function otherScreens(screen) {
  return SCREENS.filter((other) => other !== screen);
}

/**
 * Forbids, in these files, the imports whose text matches one of the patterns: static imports
 * and re-exports, and the `import()` of a lazy chunk.
 */
function layer(name, files, patterns, ignores = []) {
  return {
    name: `layers/${name}`,
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        ...patterns.map(({ regex, message }) => ({
          // A selector's regular expression ends at the first "/", so slashes are spelled out.
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}

/** state/ uses order/ and data/ only; `plans` is the pattern for the plans folder. */
function statePatterns(plans) {
  return [
    {
      regex: into(['shell', 'details', 'checkout', 'ui']),
      message: 'state/ lies below the screens and ui/: it imports none of their folders.',
    },
    { regex: plans, message: 'state/ lies below the screens: it imports none of their folders.' },
  ];
}

const layers = [
  layer(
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
  layer(
    'order',
    ['src/app/order/**/*.ts'],
    [
      {
        regex: into(['state', 'ui', ...SCREENS]),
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
  layer('state', ['src/app/state/**/*.ts'], statePatterns(into(['plans'])), [
    'src/app/state/order-paths.spec.ts',
  ]),
  // The generated purchase paths build their offers with the plan catalogue's pure builders.
  layer(
    'state/order-paths',
    ['src/app/state/order-paths.spec.ts'],
    statePatterns('^(\\.\\./)+plans/(?!(plan-catalogue|plan-cards|pt-packages)$)'),
  ),
  layer(
    'ui',
    ['src/app/ui/**/*.ts'],
    [
      {
        regex: into(SCREENS),
        message: 'ui/ serves every screen: it imports none of their folders.',
      },
    ],
  ),
  ...SCREENS.map((screen) =>
    layer(
      screen,
      [`src/app/${screen}/**/*.ts`],
      [
        {
          regex: into(otherScreens(screen)),
          message: `${screen}/ uses no other screen folder: what screens share belongs in ui/, state/ or order/.`,
        },
      ],
      screen === 'shell' ? WIZARD : [],
    ),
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
        patterns: [
          {
            regex: '(^|/)host-simulator(/|$)',
            message: 'Only the development entry and the tests use the simulated host.',
          },
        ],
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
  hostCheck,
  simulatorOnlyInDevelopment,
]);

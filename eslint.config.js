const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', 'artifacts/**', '.expo/**', 'devcloud/data/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      // An icon font costs the web 1.3 MB at start for a few glyphs: icons are drawn by `Icon`.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with Icon from the components index (add a glyph there).',
            },
          ],
        },
      ],
    },
  },
  {
    // The phones' pictures and gesture root take their parts from the libraries' own modules,
    // not their indexes (see the files).
    files: ['app/img/svg.ts', 'app/components/GestureRoot.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // These modules hold parts whose own modules run the first time they are drawn (requireWhenDrawn):
    // a require inside a function keeps them in the same bundle without running them on arrival.
    files: [
      'app/stack/signedIn.ts',
      'app/signedInParts/kit.ts',
      'app/screens/devices/BoundDevice.tsx',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A jest worker keeps one module id per import across all the files it runs, whatever each
    // file mocked: a virtual mock of a module that exists takes an id of its own, and files that
    // share a worker then see that module mocked or real by the order they happen to run in.
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/] > ObjectExpression > Property[key.name='virtual']",
          message:
            'Mock a module that exists without `virtual`: virtual mocks of real modules apply by test order.',
        },
      ],
    },
  },
];

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/** `src/pages.config.ts`, the page table, as an import path pattern. */
const PAGE_TABLE = 'pages\\.config';

const LAYERS = [
  'platform',
  'request',
  'api',
  'types',
  'utils',
  'composables',
  'components',
  'features',
  'chart-presets',
  'store',
  'app',
  'pages',
  PAGE_TABLE,
];

/** The folders of src/ that the files of `folder` must not import, by `@/` or by a relative path. */
function importsOnly(folder, allowed, message) {
  // The folder itself is left out, so its files may import one another. For request, with platform
  // and types allowed, the other nine are banned.
  const banned = LAYERS.filter((layer) => layer !== folder && !allowed.includes(layer));
  // The pattern catches @/pages/x and ../../pages/x, while the closing (/|$) lets a longer name
  // such as ../apiary pass. Tests are exempt.
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(@/|(\\.\\./)+)(${banned.join('|')})(/|$)`, message }] },
      ],
    },
  };
}

const allBut = (...layers) => LAYERS.filter((layer) => !layers.includes(layer));

/** The page table is typed data: it imports nothing of src/. */
const pageTableImportsNothing = {
  files: ['src/pages.config.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(@/|\\./)(${LAYERS.join('|')})(/|$)`,
            message: 'the page table imports nothing of src/',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A bench page mounts its subjects as small render-function apps side by side.
    files: ['bench/pages/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Imports run one way: each layer reads only the layers beneath it.
  importsOnly('types', [], 'records import only other records'),
  importsOnly('platform', ['types', PAGE_TABLE], 'platform/ imports only types/ and the page table'),
  importsOnly('request', ['platform', 'types'], 'request/ imports only platform/ and types/'),
  importsOnly('api', ['request', 'types'], 'api/ imports only request/ and types/'),
  importsOnly('utils', ['types', 'platform'], 'utils/ imports only types/ and platform/'),
  importsOnly(
    'store',
    ['types', 'api', 'utils', 'platform'],
    'the store imports only types/, api/, utils/ and platform/',
  ),
  importsOnly(
    'app',
    ['platform', 'request', 'api', 'types', 'utils', 'store', PAGE_TABLE],
    'app/ imports no components, composables, features, chart presets or pages',
  ),
  importsOnly(
    'chart-presets',
    ['types', 'platform', 'utils', 'components'],
    'chart presets import only types/, platform/, utils/ and components/',
  ),
  pageTableImportsNothing,
  importsOnly(
    'composables',
    ['platform', 'api', 'types', 'utils', 'store'],
    'composables import only platform/, api/, types/, utils/ and the store',
  ),
  // Components know no domain: no api/, store, app/ or features/; a feature's own parts live in features/<name>/.
  importsOnly(
    'components',
    ['platform', 'types', 'utils', 'composables', PAGE_TABLE],
    'components import only platform/, types/, utils/, composables/ and the page table',
  ),
  importsOnly(
    'features',
    allBut('pages', 'request'),
    'features call the backend through api/ and import no pages',
  ),
  importsOnly('pages', allBut('request'), 'pages call the backend through api/, never request/'),
);

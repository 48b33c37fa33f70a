import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Core (src/ outside src/web/, no views) runs headless: no view library, no HTTP library, no browser globals.
const coreRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      paths: ['vue', 'vant', 'axios'].map((name) => ({
        name,
        message: 'Core code stays free of views and the browser; reach the world through Platform.',
      })),
      patterns: [
        {
          group: ['vant/*', 'axios/*', '@vue/*', '*/web/*', '../web', './web'],
          message: 'Core code may not import the web host.',
        },
      ],
    },
  ],
  'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'location'],
  // A lost answer has one meaning, given by kernel/answer.ts; a request is never caught on its own.
  'no-restricted-syntax': [
    'error',
    {
      selector:
        'CallExpression[callee.property.name=/^(catch|then)$/][callee.object.callee.property.name=/^(post|get)$/]',
      message: 'Read a request through answerOf or actionAnswerOf.',
    },
  ],
  'no-restricted-properties': [
    'error',
    ...['window', 'document', 'localStorage', 'location'].map((object) => ({
      object,
      message: 'Core code may not touch browser globals.',
    })),
  ],
};

// The client's layers, bottom first. Inside a feature the file kind decides: its `.ts` files are
// core, its views (`.vue`, and the `views.ts` table that loads them) are the web host.
const FEATURE_VIEWS = ['src/features/*/**/*.vue', 'src/features/*/views.ts'];
const ELEMENTS = [
  { type: 'kernel', pattern: 'src/kernel/**' },
  { type: 'common', pattern: 'src/common/**' },
  { type: 'feature', pattern: 'src/features/*', capture: ['area'] },
  { type: 'app', pattern: 'src/app/**' },
  { type: 'web', pattern: 'src/web/**' },
];
// Every file is source; a feature's views are views besides (a category query needs one to read).
const FILES = [
  ...FEATURE_VIEWS.map((pattern) => ({ pattern, category: 'view' })),
  { pattern: 'src/**', category: 'source' },
];

const CORE_FILE = { categories: { noneOf: ['view'] } };
const VIEW_FILE = { categories: 'view' };
const SAME_AREA = { type: 'feature', captured: { area: '{{ from.element.captured.area }}' } };
// Another feature is reached only through what its index.ts exports.
const OTHER_FEATURE = { element: { type: 'feature', fileInternalPath: 'index.ts' } };
const layer = (type) => ({ element: { type } });

const POLICIES = [
  { from: layer('kernel'), allow: [layer('kernel')] },
  { from: layer('common'), allow: [layer('kernel'), layer('common')] },
  {
    from: { ...layer('feature'), file: CORE_FILE },
    allow: [layer('kernel'), layer('common'), { element: SAME_AREA }, OTHER_FEATURE],
  },
  {
    from: { ...layer('feature'), file: VIEW_FILE },
    allow: [layer('kernel'), layer('common'), layer('web'), { element: SAME_AREA }, OTHER_FEATURE],
  },
  {
    from: layer('app'),
    allow: [layer('kernel'), layer('common'), { ...layer('feature'), file: CORE_FILE }, layer('app')],
  },
  { from: layer('web'), allow: ['kernel', 'common', 'feature', 'app', 'web'].map(layer) },
  // Core never reaches a view, not even its own feature's.
  { from: { ...layer('feature'), file: CORE_FILE }, disallow: [{ file: VIEW_FILE }] },
  { from: layer('app'), disallow: [{ file: VIEW_FILE }] },
];

// Build configuration reads the build settings and nothing else of the client.
const buildConfigRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['**/src/*/**', '!**/src/kernel/**'],
          message: 'Build configuration may import only the kernel.',
        },
      ],
    },
  ],
};

/**
 * Both resolvers try these in order for an import written without an extension, so './answer'
 * finds answer.ts before answer.js. The cycle check follows the same list.
 */
const SOURCE_EXTENSIONS = ['.ts', '.vue', '.js', '.mjs'];

const layerRules = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  // A test may drive several features together.
  ignores: ['src/**/test/**', 'src/**/*.test.ts'],
  plugins: { boundaries, 'import-x': importX },
  // The cycle check reads imported views with the Vue parser, which hands their scripts to this one.
  languageOptions: { parserOptions: { parser: tseslint.parser } },
  settings: {
    'boundaries/elements': ELEMENTS.map((element) => ({ partialMatch: false, ...element })),
    'boundaries/files': FILES,
    'boundaries/include': ['src/**/*'],
    'import/resolver': { node: { extensions: SOURCE_EXTENSIONS } },
    'import-x/resolver-next': [createNodeResolver({ extensions: SOURCE_EXTENSIONS })],
    'import-x/extensions': SOURCE_EXTENSIONS,
    'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        // Files of one feature are one element: without this, a feature's core could import its views.
        checkInternals: true,
        policies: POLICIES.map(({ from, allow, disallow }) =>
          allow ? { from, allow: { to: allow } } : { from, disallow: { to: disallow[0] } },
        ),
        message:
          'A {{ from.element.types.[0] }} file may not import {{ to.element.types.[0] }}: imports point down the layers.',
      },
    ],
    'boundaries/no-unknown-dependencies': 'error',
    // Type-only imports count: a cycle through types still ties the layers together.
    'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', '.sandbox-data/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  { files: ['src/web/**', '**/*.vue', ...FEATURE_VIEWS], languageOptions: { globals: { ...globals.browser } } },
  { files: ['src/**/*.ts'], ignores: ['src/web/**', 'src/**/*.test.ts', ...FEATURE_VIEWS], rules: coreRestrictions },
  layerRules,
  { files: ['*.config.ts', '*.config.js'], rules: buildConfigRestrictions },
  // Core tests observe state with Vue's reactivity alone, without loading its renderer.
  {
    files: ['test/**/*.ts', 'src/**/test/**/*.ts', 'src/**/*.test.ts'],
    rules: { 'vue/prefer-import-from-vue': 'off' },
  },
);

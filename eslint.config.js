/*
 * Checks the code's layering as well as its style. The recommended rule sets come first and the
 * project's own objects after them, since a later object wins where two set the same rule for the
 * same file. LAYERS is the one list of folders and permitted imports, and layerRules derives both
 * its element list and its import policies from it, so a new layer is added there.
 * coreRestrictions adds the bans that layers cannot express, such as packages and browser globals.
 */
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

// The client's layers, bottom first; each may import the ones listed for it and nothing above.
const LAYERS = [
  { type: 'kernel', pattern: 'src/kernel/**', imports: [] },
  { type: 'common', pattern: 'src/common/**', imports: ['kernel'] },
  { type: 'pages', pattern: 'src/pages/**', imports: ['kernel', 'common'] },
  { type: 'app', pattern: 'src/app/**', imports: ['kernel', 'common', 'pages'] },
  { type: 'web', pattern: 'src/web/**', imports: ['kernel', 'common', 'pages', 'app'] },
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

/**
 * Everything is disallowed unless a policy allows it. Each layer's policy is its own type plus its
 * imports: pages gets pages, kernel and common, so a pages file importing from app matches no
 * policy and is reported. A folder under src/ that no pattern in LAYERS covers counts as unknown,
 * and importing from it is an error too.
 */
const layerRules = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  plugins: { boundaries, 'import-x': importX },
  // The cycle check reads imported views with the Vue parser, which hands their scripts to this one.
  languageOptions: { parserOptions: { parser: tseslint.parser } },
  settings: {
    'boundaries/elements': LAYERS.map(({ type, pattern }) => ({ type, pattern, partialMatch: false })),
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
        policies: LAYERS.map(({ type, imports }) => ({
          from: { element: { type } },
          allow: { to: { element: { types: [type, ...imports] } } },
        })),
        message:
          'A {{ from.element.types.[0] }} file may not import {{ to.element.types.[0] }}: imports point down the layers.',
      },
    ],
    'boundaries/no-unknown-dependencies': 'error',
    // Type-only imports count: a cycle through types still ties the layers together.
    'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
  },
};

/**
 * An object holding nothing but ignores applies to the whole run. Node globals go to every file,
 * browser globals only to the web host and the views. The core bans cover .ts files alone, so a
 * .vue file may still import vue. Options of one rule are replaced, not merged: coreRestrictions
 * and buildConfigRestrictions both set no-restricted-imports and can do so because '*.config.ts'
 * matches only at the root, outside src/.
 */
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
  { files: ['src/web/**', '**/*.vue'], languageOptions: { globals: { ...globals.browser } } },
  { files: ['src/**/*.ts'], ignores: ['src/web/**', 'src/**/*.test.ts'], rules: coreRestrictions },
  layerRules,
  { files: ['*.config.ts', '*.config.js'], rules: buildConfigRestrictions },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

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
  'no-restricted-properties': [
    'error',
    ...['window', 'document', 'localStorage', 'location'].map((object) => ({
      object,
      message: 'Core code may not touch browser globals.',
    })),
  ],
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
  { files: ['src/web/**', '**/*.vue'], languageOptions: { globals: { ...globals.browser } } },
  { files: ['src/**/*.ts'], ignores: ['src/web/**', 'src/**/*.test.ts'], rules: coreRestrictions },
);

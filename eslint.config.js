/*
 * Sets the lint rules for the project as one ordered list of config entries, where a later entry
 * overrides an earlier one for the files both match. Code under src gets browser globals but is
 * refused direct use of the listed ones, and raw v-html is an error there. Later entries lift the
 * first ban for src/platform and the unit tests, and the second for one component. Server, test,
 * bench, config and script files get Node and browser globals together.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import skipFormatting from 'eslint-config-prettier/flat'

// Browser globals belong to the runtime layer; everything else goes through it.
const runtimeGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'XMLHttpRequest',
  'HTMLVideoElement',
  'HTMLMediaElement',
]

/**
 * Order counts: the exceptions for RichText.vue and src/platform must stay below the src entry, or
 * its errors would win again.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-local/**', 'dist-e2e-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error', ...runtimeGlobals.map((name) => ({ name, message: 'Use the runtime layer in src/platform.' }))],
      'vue/multi-word-component-names': 'off',
      // Server markup goes through the one sanitising component.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/components/RichText/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts', 'scripts/**/*.{ts,js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Layout is the formatter's; lint keeps to what changes meaning.
  skipFormatting,
)

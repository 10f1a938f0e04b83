import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Controllers get every side effect through their screen context; these are
// the globals they would otherwise be tempted to reach.
const controllerGlobals = [
  'window', 'document', 'localStorage', 'sessionStorage', 'location', 'navigator', 'history',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'fetch',
].map((name) => ({ name, message: 'Controllers reach this through their ScreenContext.' }))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.tmp/**', 'bench/out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['app/src/**/*Class.ts'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...controllerGlobals],
      'no-restricted-properties': ['error',
        { object: 'Date', property: 'now', message: 'Controllers read the time through their ScreenContext.' },
        { object: 'window', message: 'Controllers reach the page through their ScreenContext.' },
      ],
      // Types of the bridge are fine to name; its live objects come through the context.
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/core/bridge', '**/core/bridge/**', './bridge', './bridge/**', '../bridge', '../bridge/**'], allowTypeImports: true, message: 'Controllers get the bridge from their ScreenContext.' },
          { group: ['*.vue'], message: 'Controllers import no Vue component.' },
        ],
      }],
    },
  },
)

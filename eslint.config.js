import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// Controllers get every side effect through their screen context; these are
// the globals they would otherwise be tempted to reach.
const controllerGlobals = [
  'window', 'self', 'globalThis', 'document', 'localStorage', 'sessionStorage', 'location', 'navigator', 'history',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'fetch', 'performance',
].map((name) => ({ name, message: 'Controllers reach this through their ScreenContext.' }))

/**
 * The controller rule: screen controllers (`*Class.ts`) and the pieces they
 * are built from (a module's `kit/`, the shared `components/` logic) reach the
 * world only through their screen context, so a test can drive them with a
 * fake one. Files that are the world's side of a port (the page's own audio
 * player, DOM helpers of components) are listed by name below.
 */
export const controllerFiles = ['app/src/**/*Class.ts', 'app/src/**/*Helper.ts', 'app/src/pages/*/kit/**/*.ts', 'app/src/components/**/*.ts']
export const controllerRules = {
  'no-restricted-globals': ['error', ...controllerGlobals],
  'no-restricted-properties': ['error',
    { object: 'Date', property: 'now', message: 'Controllers read the time through their ScreenContext (ctx.clock).' },
    { object: 'Math', property: 'random', message: 'Controllers take chance from their ScreenContext, so tests can fix it.' },
    { object: 'window', message: 'Controllers reach the page through their ScreenContext.' },
    { object: 'globalThis', message: 'Controllers reach the page through their ScreenContext.' },
  ],
  'no-restricted-syntax': ['error',
    { selector: 'NewExpression[callee.name="Date"][arguments.length=0]', message: 'Controllers read the time through their ScreenContext (ctx.clock).' },
    { selector: 'MetaProperty[meta.name="import"][property.name="meta"]', message: 'Controllers read settings through their ScreenContext (ctx.settings), not import.meta.' },
  ],
  // The bridge's types and constants are fine to name; its live objects come through the context.
  '@typescript-eslint/no-restricted-imports': ['error', {
    paths: [{ name: 'vue', importNames: ['markRaw'], message: 'Controllers hold plain objects; the screen decides what is reactive.' }],
    patterns: [
      { regex: String.raw`^(.*/core/bridge|\.\.?/bridge)(/(?!types$).*)?$`, allowTypeImports: true, message: 'Controllers get the bridge from their ScreenContext.' },
      { group: ['*.vue'], message: 'Controllers import no Vue component.' },
    ],
  }],
}

export default tseslint.config(
  // The controller rule's fixtures are linted by their own test, as controllers.
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.tmp/**', 'bench/out/**', '**/*.fixture.ts'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // The build leaves the runtime's options API out (app/vite.config.ts); a
    // render function, which tests' components use, still works without it.
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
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
    files: controllerFiles,
    ignores: ['app/src/**/*.test.ts', 'app/src/**/testing/**', 'app/src/**/testing.ts'],
    rules: controllerRules,
  },
)

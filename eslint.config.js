import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Outside the platform layer a browser global is a mistake, whatever its name: every name of the browser's list
// except a few that plain TypeScript also has, plus the two names that reach all of them.
const allowedInScreens = new Set([
  'console',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'structuredClone',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'AbortController',
  'AbortSignal',
])
const browserGlobals = [
  ...new Set([
    ...Object.keys(globals.browser).filter((name) => !allowedInScreens.has(name)),
    'globalThis',
    'self',
  ]),
]

// The platform knows nothing of the app: a file under src/platform imports only from src/platform and from
// libraries. A relative path may climb as far as src/platform and no further, so the limit is set per folder
// depth. The one file it reads beyond is the route table, its configuration (`src/pages.json`). Its tests may
// use the screen-test kit.
const PLATFORM_ONLY = 'src/platform imports only from src/platform and from libraries.'
const platformImports = [0, 1, 2, 3, 4].flatMap((depth) => {
  const here = `src/platform/${'*/'.repeat(depth)}`
  const leaving = `^(\\.\\./){${depth + 1}}${depth === 0 ? '(?!pages\\.json$)' : ''}`
  const rule = (outside) => [
    'error',
    {
      patterns: [
        { regex: outside, message: PLATFORM_ONLY },
        { regex: leaving, message: PLATFORM_ONLY },
      ],
    },
  ]
  return [
    {
      files: [`${here}*.ts`, `${here}*.vue`],
      rules: { 'no-restricted-imports': rule('^@/(?!platform(/|$))') },
    },
    {
      files: [`${here}*.spec.ts`],
      rules: { 'no-restricted-imports': rule('^@/(?!platform(/|$)|test(/|$))') },
    },
  ]
})

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/**', 'static/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      'vue/attributes-order': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // screens and utils reach the browser only through the platform layer
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: 'Use src/platform instead.' })),
      ],
    },
  },
  ...platformImports,
  {
    // a promise nobody awaits or marks with `void` is a refusal or a fault nobody hears of; type-aware, so only
    // the app's own code (its tests excepted) pays for the type information
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.spec.ts', 'src/test/**'],
    languageOptions: {
      parserOptions: {
        project: './tsconfig.lint.json',
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
)

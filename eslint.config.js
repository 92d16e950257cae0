/*
 * Builds the ESLint configuration for the app, the sample backend and the tooling: recommended
 * presets, the project's own rule choices, and import bans that keep the source layers apart. The
 * table of layers becomes one configuration object per layer, and the export puts these after the
 * general rules. Order matters there, since a later object replaces the options of the same rule
 * for files that both match. The import bans test the text of the import path without resolving
 * it, while the cycle check follows imports to real files.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// ---------------------------------------------------------------- layers (docs/architecture.md)
// Each layer of src/ imports only the layers below it. A rule lists what a layer may not import,
// by alias ("@/…") and by relative path ("../…").
const up = '(?:\\.\\./)+'
/**
 * The pattern needs at least one "../" and a whole folder name: "../../server/core" is refused,
 * "../builders/x" is not. As the path is not resolved, a folder named "build" inside src would be
 * caught too when reached by "../".
 */
const outsideSrc = { regex: `^${up}(?:\\.\\./)*(?:server|tests|build)(?:/|$)`, message: 'The app does not import the sample backend, the tests or the build tools.' }
const layers = [
  {
    name: 'contract',
    files: ['src/api/**/*.ts'],
    forbid: [{ regex: '^@/', message: 'The contract imports only itself (the sample backend loads it as it is).' }, { regex: `^${up}`, message: 'The contract imports only itself.' }],
  },
  {
    name: 'platform',
    files: ['src/platform/**/*.{ts,vue}'],
    forbid: [
      { regex: '^@/(?!platform/)', message: 'The platform imports only itself: the app hands it its configuration at start.' },
      // (its own runtime/config.ts sits one level up from its test fixtures)
      { regex: `^(?:\\.\\./){2,}(?:config|utils|components|store|api|pages|package[A-F])(?:/|$)`, message: 'The platform imports only itself.' },
    ],
  },
  {
    name: 'configuration',
    files: ['src/config/**/*.ts'],
    forbid: [{ regex: '^@/(?!platform/|config/)', message: 'The configuration imports only platform types.' }, { regex: `^${up}(?:utils|components|store|api|pages|package[A-F])(?:/|$)`, message: 'The configuration imports only platform types.' }],
  },
  {
    name: 'core services',
    files: ['src/utils/**/*.ts', 'src/store/**/*.ts'],
    forbid: [{ regex: '^@/(?:components|pages|package[A-F])(?:/|$)', message: 'Core services do not import widgets or pages.' }, { regex: `^${up}(?:components|pages|package[A-F])(?:/|$)`, message: 'Core services do not import widgets or pages.' }],
  },
  {
    name: 'widgets',
    files: ['src/components/**/*.{ts,vue}'],
    forbid: [{ regex: '^@/(?:pages|package[A-F])(?:/|$)', message: 'Widgets do not import pages.' }, { regex: `^${up}(?:pages|package[A-F])(?:/|$)`, message: 'Widgets do not import pages.' }],
  },
  {
    name: 'pages',
    files: ['src/pages/**/*.{ts,vue}', 'src/package[A-F]/pages/**/*.{ts,vue}'],
    forbid: [
      { regex: '^@/(?:pages|package[A-F]/pages)/', message: "A page does not import another page's folder: shared code lives outside pages/**." },
      { regex: '^\\.\\./[^./][^/]*/', message: "A page does not import another page's folder: shared code lives outside pages/**." },
      { regex: '^(?:\\.\\./){2,}(?:[^/]+/)*pages/', message: "A page does not import another page's folder: shared code lives outside pages/**." },
    ],
  },
  {
    // An area's shared folder (src/packageC/storeCounter/, src/packageA/goods/...) serves its pages;
    // what pages share moves out of pages/**, never the other way round.
    name: 'shared area code',
    files: ['src/package[A-F]/**/*.{ts,vue}'],
    ignores: ['src/package[A-F]/pages/**', 'src/package[A-F]/index.ts'],
    forbid: [
      { regex: '^@/(?:pages|package[A-F]/pages)(?:/|$)', message: "Shared area code does not import a page's folder: move what both need into the area folder." },
      { regex: '^(?:\\./|(?:\\.\\./)+)(?:[^/]+/)*pages(?:/|$)', message: "Shared area code does not import a page's folder: move what both need into the area folder." },
    ],
  },
]

/**
 * Each object sets the whole option list of no-restricted-imports, so outsideSrc has to be
 * repeated here: the layer's object replaces the general src rule for its files, and the ban on
 * server, tests and build would otherwise be lost. Test files are left out and may import across
 * layers.
 */
const layerConfigs = layers.map((layer) => ({
  name: `layer: ${layer.name}`,
  files: layer.files,
  ignores: ['**/*.test.ts', ...(layer.ignores ?? [])],
  rules: { 'no-restricted-imports': ['error', { patterns: [...layer.forbid, outsideSrc] }] },
}))

/**
 * The first object holds only ignores, which makes ESLint skip those folders altogether. The
 * project's rules follow the presets so that their "off" entries win. vueParser reads the files
 * and hands script code to the TypeScript parser. The backend's ban lets "../../src/api/x" through
 * and refuses "../../src/utils/x". The cycle check is a different rule, so it applies on top of
 * the layer bans.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    name: 'no src file imports the backend, the tests or the build tools',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideSrc] }] },
  },
  ...layerConfigs,
  {
    name: 'the sample backend imports only the contract of the app',
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^@/', message: 'The sample backend imports the app only through ../../src/api.' }, { regex: `^${up}src/(?!api/|api$)`, message: 'The sample backend imports the app only through src/api.' }] }],
    },
  },
  {
    name: 'no import cycles',
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.vitest.json' })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
)

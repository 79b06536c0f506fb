import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'
import platformSettles from './eslint-rules/platformSettles.js'
import replyFigures from './eslint-rules/replyFigures.js'
import storeKeyOwner from './eslint-rules/storeKeyOwner.js'
import brandColour from './eslint-rules/brandColour.js'

// The app's own rules (eslint-rules/), one plugin for every block that uses them.
const pelinor = { rules: { 'platform-settles': platformSettles, 'store-key-owner': storeKeyOwner, 'brand-colour': brandColour, 'reply-figures': replyFigures } }

// The layers, bottom up; each imports only the layers below it (see
// docs/architecture.md). The subsystems sit on the shared layers and never
// import each other; the app shell on top joins them.
const layers = ['base', 'platform', 'common', 'ui', 'api', 'store', 'runtime', 'routes', 'services']
const subsystems = ['account', 'free-meal', 'user-centre', 'group-buying', 'campaigns', 'video-tasks']
const below = (layer) => layers.slice(0, layers.indexOf(layer))

// The Capacitor plugins' packages: only src/platform imports them.
const capacitorPackages = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/capacitor-*', 'capacitor-*']

const kitImperatives = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/.uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  // Only the platform layer talks to Capacitor; only src/ui calls the kit's
  // imperative toasts and dialogs.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: capacitorPackages, message: 'Only src/platform may import Capacitor.' },
          { group: ['vant/es/toast*', 'vant/es/dialog*', 'vant/es/notify*', 'vant/es/image-preview*', 'vant/lib/*'], message: 'Use ui from @/ui.' },
        ],
        paths: [{ name: 'vant', importNames: kitImperatives, message: 'Use ui from @/ui for toasts and dialogs.' }],
      }],
    },
  },
  // Facility methods never reject; nobody outside the platform layer catches them.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    plugins: { pelinor },
    rules: { 'pelinor/platform-settles': 'error' },
  },
  {
    files: ['src/ui/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: capacitorPackages, message: 'Only src/platform may import Capacitor.' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        // The two implementations of the platform share src/platform/web and never import each other.
        { type: 'platform-browser', pattern: 'src/platform/browser' },
        { type: 'platform-capacitor', pattern: 'src/platform/capacitor' },
        { type: 'testing', pattern: 'src/testing' },
        ...layers.map((l) => ({ type: l, pattern: `src/${l}` })),
        ...subsystems.map((s) => ({ type: s, pattern: `src/${s}` })),
        { type: 'app', pattern: 'src/app' },
      ],
      'boundaries/files': [{ pattern: 'src/**/*.test.ts', category: 'test' }],
    },
    rules: {
      'boundaries/dependencies': [2, {
        default: 'disallow',
        message: '{{ from.element.type }} may not import {{ to.element.type }}: a layer imports only the layers below it, a subsystem only the shared layers (docs/architecture.md)',
        policies: [
          ...layers.map((l) => ({ from: { element: { type: l } }, allow: { to: { element: { types: below(l) } } } })),
          { from: { element: { types: ['platform-browser', 'platform-capacitor'] } }, allow: { to: { element: { types: ['base', 'platform'] } } } },
          { from: { element: { type: 'platform' } }, allow: { to: { element: { types: ['platform-browser', 'platform-capacitor'] } } } },
          ...subsystems.map((s) => ({ from: { element: { type: s } }, allow: { to: { element: { types: layers } } } })),
          { from: { element: { type: 'app' } }, allow: { to: { element: { types: [...layers, ...subsystems, 'app'] } } } },
          // Tests may use the test harness and any layer to set a scene up,
          // but a subsystem's tests still never reach into another subsystem.
          { from: { element: { type: 'testing' } }, allow: { to: { element: { types: [...layers, ...subsystems, 'app', 'platform-browser', 'platform-capacitor'] } } } },
          { from: { file: { categories: 'test' } }, allow: { to: { element: { types: ['testing', 'app', ...layers] } } } },
        ],
      }],
    },
  },
  // Build-time settings are read in src/base/settings.ts alone.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/base/settings.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
        message: 'Read build-time settings from settings of src/base/settings.ts.',
      }],
    },
  },
  // Store keys are written by their owners only; the brand colours only in
  // the theme module. Tests set scenes up and assert colours freely.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { pelinor },
    rules: { 'pelinor/store-key-owner': ['error', { subsystems }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/ui/theme.ts'],
    plugins: { pelinor },
    rules: { 'pelinor/brand-colour': 'error' },
  },
  // Counts, ids, dates and amounts from the server are shown only through their readers.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { pelinor },
    rules: { 'pelinor/reply-figures': 'error' },
  },
  // The stand-in: each module under server/modules answers its own operations
  // on the shared helpers of server/core and the shared tables of server/data,
  // and never imports another module (what two modules need moves down
  // first). A module's test may import its own module; the module list
  // (modules/index.ts) and the shell on top join them.
  {
    files: ['server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: './server/tsconfig.json' } },
      'boundaries/include': ['server/**/*'],
      'boundaries/elements': [
        { type: 'server-core', pattern: 'server/core', partialMatch: false },
        { type: 'server-data', pattern: 'server/data', partialMatch: false },
        { type: 'server-order-pages', pattern: 'server/orderPages', partialMatch: false },
        { type: 'server-modules', pattern: 'server/modules', partialMatch: false },
        { type: 'server-shell', pattern: 'server', partialMatch: false },
      ],
      'boundaries/files': [
        { pattern: 'server/**/*.test.ts', category: 'test' },
        { pattern: 'server/modules/index.ts', category: 'module-list' },
        { pattern: 'server/modules/*.test.ts', category: 'module-test', capture: ['testOf'] },
        { pattern: 'server/modules/*.ts', category: 'module', capture: ['name'] },
      ],
    },
    rules: {
      'boundaries/dependencies': [2, {
        default: 'disallow',
        // Imports within one folder are checked too: a module's files are one folder.
        checkInternals: true,
        message: '{{ from.element.type }} may not import {{ to.element.type }}: a stand-in module imports only server/core and server/data, never another module (its test only its own module); data imports only core (docs/architecture.md)',
        policies: [
          { from: { element: { type: 'server-core' } }, allow: { to: { element: { type: 'server-core' } } } },
          { from: { element: { type: 'server-data' } }, allow: { to: { element: { types: ['server-core', 'server-data'] } } } },
          { from: { element: { type: 'server-order-pages' } }, allow: { to: { element: { types: ['server-core', 'server-data', 'server-order-pages'] } } } },
          { from: { element: { type: 'server-modules' } }, allow: { to: { element: { types: ['server-core', 'server-data'] } } } },
          { from: { file: { categories: 'module-test' } }, allow: { to: { file: { categories: 'module', captured: { name: '{{ from.file.captured.testOf }}' } } } } },
          { from: { file: { categories: 'module-list' } }, allow: { to: { element: { types: ['server-modules', 'server-order-pages'] } } } },
          { from: { element: { type: 'server-shell' } }, allow: { to: { element: { types: ['server-core', 'server-data', 'server-order-pages', 'server-modules', 'server-shell'] } } } },
          // Tests set their stand-in up through the shell.
          { from: { file: { categories: 'test' } }, allow: { to: { element: { types: ['server-shell', 'server-core', 'server-data', 'server-order-pages'] } } } },
        ],
      }],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'capacitor.config.ts'],
    rules: { 'no-console': 'off' },
  },
)

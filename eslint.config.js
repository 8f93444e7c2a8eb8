import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// ---- The seal: only src/platform touches the browser ------------------------------------------------
// Every name of a browser page's global scope that is not part of the language is refused above the
// platform, with globalThis (and so `window.x`, `globalThis.x`, `self.x`, `location`, `history`,
// `sessionStorage`, `requestAnimationFrame`, `parent`, `XMLHttpRequest`, ...). Allowed: the names that
// every runtime offers alike (timers, console, URL and text coding), and the DOM's node and event
// classes, which code above the platform only uses to tell what an event handed it (`instanceof Node`).
const RUNTIME_NEUTRAL = new Set([
  'console', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'structuredClone',
  'URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder', 'AbortController', 'AbortSignal', 'atob', 'btoa',
])
const DOM_CLASSES = /^(Node|Element|HTMLElement|SVGElement|EventTarget|\w*Event)$/
const BROWSER_ONLY = [
  'globalThis',
  ...Object.keys(globals.browser).filter((name) => !(name in globals.es2024) && !RUNTIME_NEUTRAL.has(name) && !DOM_CLASSES.test(name)),
]
// From an element to its page: `el.ownerDocument.defaultView` reaches the window without naming it.
const PAGE_PROPERTIES = ['ownerDocument', 'defaultView', 'getRootNode', 'contentWindow', 'contentDocument', 'parentWindow'].map(
  (property) => ({ property, message: 'Only src/platform reaches the page; ask a platform module.' }),
)

// ---- Codes by name --------------------------------------------------------------------------------------
// The codes the server and the app agree on are compared by their names in src/config/codes.ts
// (`reply.code === SERVER_CODE.ok`, `role === ROLE.creator`), never as bare literals, in the app and in
// the stand-ins alike; the codes module only defines them and compares nothing. Routes are built with
// `paths`, never written out.
const CODE_TEXTS = [
  'creator', 'super', 'admin', 'member', 'DATA_TUNE_SCORE', 'ORIGIN_TUNE_SCORE', 'ALL',
  'join_choir', 'create_choir', 'select_opern', 'seen_assigment', 'create_assigment', 'finish_sign', 'finish_assigment',
]
const CODES_BY_NAME = 'Compare against the named codes of "@/config/codes" (ROLE, BIZ_CODE, TASK_CODE, JOIN_STATUS, SERVER_CODE).'
const EQUALITY = 'BinaryExpression[operator=/^[!=]==?$/]'
const NUMBER = ':matches(Literal[raw=/^[0-9]/], UnaryExpression[argument.raw=/^[0-9]/])'
/** `x.field === 1`, `field === 1` and the same with the number on the left. */
const numberCompared = (field) =>
  [`left.property.name='${field}'`, `left.name='${field}'`, `right.property.name='${field}'`, `right.name='${field}'`].map(
    (side) => `${EQUALITY}[${side}] > ${NUMBER}`,
  )
const ROUTE_CALL = 'CallExpression[callee.property.name=/^[$]x(push|replace|open)$/]'
const CODE_LITERALS = [
  { selector: `${EQUALITY} > Literal[value=/^(${CODE_TEXTS.join('|')})$/]`, message: CODES_BY_NAME },
  { selector: `SwitchCase > Literal.test[value=/^(${CODE_TEXTS.join('|')})$/]`, message: CODES_BY_NAME },
  { selector: numberCompared('join_status').join(', '), message: CODES_BY_NAME },
  { selector: numberCompared('code').join(', '), message: CODES_BY_NAME },
  {
    selector: `${ROUTE_CALL}[arguments.0.type=/^(Literal|TemplateLiteral)$/], ${ROUTE_CALL} > ObjectExpression > Property[key.name='path'] > :matches(Literal, TemplateLiteral).value`,
    message: 'Build the route with `paths` of "@/routes/paths", never as a written-out path.',
  },
]

// ---- Import direction ------------------------------------------------------------------------------------
// screens (src/views, src/components) -> foundation -> src/platform; host/ and server/ stand beside src.
// Each pattern holds for `import ... from` and for `import()`; rules of one kind replace each other in
// later blocks, so every block below lists all the patterns its files obey.
const SRC_ONLY = 'Inside src, import with "@/..." paths; code outside src is not part of the app.'
const CLIMB = { regex: '^\\.\\.(/|$)', message: SRC_ONLY }
const NODE = { regex: '^node:', message: 'The app runs in a page: no Node modules in src.' }
/** No screen or widget, but for the exact paths in `allowed`. */
const noScreen = (allowed = []) => ({
  regex: `^@/${allowed.length ? `(?!(${allowed.join('|')})$)` : ''}(views|components)(/|$)`,
  message: 'The foundation never imports a screen or widget; screens import the foundation.',
})
/** Only the folders of src named, those below the importing one. */
const onlyFrom = (folders, message) => ({ regex: `^@/(?!(${folders.join('|')})(/|$))`, message })

// The store's getters are mapped through the typed mapGetters of `@/store`, which knows their names.
const TYPED_GETTERS = { name: 'vuex', importNames: ['mapGetters'], message: 'Map getters with mapGetters of "@/store", which knows their names.' }
const importRules = (patterns, lazyPatterns = patterns, syntax = CODE_LITERALS) => ({
  'no-restricted-imports': ['error', { patterns, paths: [TYPED_GETTERS] }],
  'no-restricted-syntax': [
    'error',
    ...lazyPatterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
      message,
    })),
    ...syntax,
  ],
})
const app = (...patterns) => importRules([CLIMB, NODE, ...patterns])

// ---- Taps that open something -----------------------------------------------------------------------
// A screen opens a native page or a native view from a tap through the instance's one opener
// (`$xopen`, `$chorusOpen`, `$tapOpen`), so that a double tap opens one page. These are the ways
// around it: a new-page push outside `$tapOpen`, and the native calls that open a page or a view.
const NATIVE_OPENERS = [
  'goPage', 'replacePage', 'startSightSinging', 'checkAnswerResult', 'checkAnswerList', 'checkStudentResult',
  'openWebView', 'openVideo', 'openSmart', 'copyrightUrl', 'teachingMaterial', 'gotoNotifySetting',
  'checkNewsDetailList', 'selectDate', 'uploadPictures',
]
const TAP_OPEN = "CallExpression[callee.property.name='$tapOpen']"
const TAP_OPENERS = [
  {
    selector: `CallExpression[callee.property.name='$xpush'][arguments.1.value=true]:not(${TAP_OPEN} *)`,
    message: 'Open a new page from a tap with $xopen (or inside $tapOpen), so that a double tap opens one page.',
  },
  {
    selector: `CallExpression[callee.property.name='$chorusCall'][arguments.0.value=/^(${NATIVE_OPENERS.join('|')})$/]`,
    message: 'Open a native page or view from a tap with $chorusOpen (chorusOpen inside $tapOpen), so that a double tap opens one.',
  },
]

// ---- Features keep to themselves -------------------------------------------------------------------
// A feature is one folder of screens: src/components/{chorus,exercise,home,main,opern} or src/views/<x>.
// A feature imports the global widgets, the kit, the shared room (src/components/shared), the foundation
// and its own subtree; from another feature only a public face: the index.vue of a screen or of a
// named component that several screens show. Helpers, mixins and inner components that serve several
// features live in the shared room, which (like the global widgets and the kit) imports no feature.
const VIEW_FEATURES = readdirSync(new URL('./src/views', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `views/${entry.name}`)
const FEATURES = [...['chorus', 'exercise', 'home', 'main', 'opern'].map((name) => `components/${name}`), ...VIEW_FEATURES]
const PUBLIC_FACES = [
  'components/home/main/index.vue', // the choir page, which the jump page shows
  'components/home/main/tabs/member/index.vue', // ListMember, also the member list page's body
  'components/home/main/tabs/opern/index.vue', // ListOpern, also the score list page's body
  'components/home/main/tabs/opern/import/index.vue', // ImportTune, the import popup
  'components/chorus/pop-action/index.vue', // the choir action sheet
  'components/chorus/dialog/join/index.vue', // the join dialog
  'components/chorus/detail/list/member/index.vue', // the choir detail's member tab
  'components/chorus/detail/list/opern/index.vue', // the choir detail's score tab
  'components/main/components/add-gt/index.vue', // the drop-down add menu
  'components/main/components/components/invite/index.vue', // the invite dialog
  'components/main/components/components/webSite/index.vue', // the how-to dialogs of the score library
  'components/main/components/components/publicSite/index.vue',
  'components/opern/dialog/group/index.vue', // the voice-part choice
  'components/exercise/member-result/index.vue', // a member's row of the assignment report
  'components/exercise/all-teacher-content/index.vue', // an assignment's card in the list of all
  'components/exercise/dialog-filter/index.vue', // the date filter of that list
  'views/opern/components/list/index.vue', // the score list the import popup shows
]
const FEATURE_FILES = (folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]
// The packaged pictures and icons are files, not code, and any screen may use them.
const FEATURE_MAY_IMPORT = [
  'components/global', 'components/kit', 'components/shared',
  'filters', 'config', 'store', 'platform', 'plugin', 'mixin', 'routes', 'router', 'assets',
]
/** What the feature `own` may import: the folders above, its own subtree and the public faces. */
const featureImports = (own) => ({
  regex: `^@/(?!((${[...FEATURE_MAY_IMPORT, own].join('|')})(/|$)|(${PUBLIC_FACES.map((face) => face.replaceAll('.', '\\.')).join('|')})$))`,
  message:
    "A feature imports the global widgets, the kit, the shared room, the foundation and its own subtree, and another feature only by a public face (a screen's or named component's index.vue); what several features share lives in src/components/shared.",
})
const NO_FEATURE = {
  regex: `^@/(${FEATURES.join('|')})(/|$)`,
  message: 'The shared room, the global widgets and the kit import no feature; a feature imports them.',
}
const screenRules = (pattern) => importRules([CLIMB, NODE, pattern], [CLIMB, NODE, pattern], [...CODE_LITERALS, ...TAP_OPENERS])

const FOUNDATION = ['entry', 'router', 'routes', 'plugin', 'mixin', 'store', 'filters', 'config'].flatMap((folder) => [
  `src/${folder}/**/*.ts`,
  `src/${folder}/**/*.vue`,
])
const SHARED_WITH_STAND_INS = 'host/ and server/ share only src/config/api.ts, src/config/codes.ts and src/platform/types.ts with the app.'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Every file of the app: "@/" paths, no Node modules, no code built from text.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { ...app(), 'no-eval': 'error', 'no-new-func': 'error' },
  },
  {
    // Above the platform: no browser globals, no way from an element to its page.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/entry/expose.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_ONLY],
      'no-restricted-properties': ['error', ...PAGE_PROPERTIES],
    },
  },
  {
    // The test hook sets `globalThis.__APP__` and nothing else of the page; it exists in the test build only.
    files: ['src/entry/expose.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_ONLY.filter((name) => name !== 'globalThis')],
      'no-restricted-properties': ['error', ...PAGE_PROPERTIES],
    },
  },
  {
    // The platform imports nothing above it.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: app(onlyFrom(['platform'], 'src/platform imports nothing above it.')),
  },
  {
    // The same codes by name in the templates.
    files: ['src/**/*.vue'],
    rules: { 'vue/no-restricted-syntax': ['error', ...CODE_LITERALS] },
  },
  {
    // Screens and widgets open pages from taps through the one opener.
    files: ['src/views/**/*.ts', 'src/views/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    rules: { 'no-restricted-syntax': [...app()['no-restricted-syntax'], ...TAP_OPENERS] },
  },
  // Each feature imports another only by its public faces; the shared room, the widgets and the kit none.
  ...FEATURES.map((feature) => ({ files: FEATURE_FILES(feature), rules: screenRules(featureImports(feature)) })),
  {
    files: ['components/shared', 'components/global', 'components/kit'].flatMap(FEATURE_FILES),
    rules: screenRules(NO_FEATURE),
  },
  {
    // The foundation never imports a screen.
    files: FOUNDATION,
    rules: app(noScreen()),
  },
  {
    // The route table loads screens, lazily: `component: () => import('@/views/...')`.
    files: ['src/routes/index.ts'],
    rules: importRules([CLIMB, NODE, noScreen()], [CLIMB, NODE]),
  },
  {
    // Start-up mounts the root screen and registers the shared widgets by name: the two screen imports
    // the foundation has besides the route table.
    files: ['src/entry/**/*.ts'],
    rules: app(noScreen(['views/index/index\\.vue', 'components/global'])),
  },
  // The lowest foundation layers import only what lies below them (the store builds on its helpers in
  // src/filters; the navigation helpers and the router build on all three).
  {
    files: ['src/config/**/*.ts'],
    rules: app(onlyFrom(['config', 'platform'], 'src/config imports only settings and the platform.')),
  },
  {
    files: ['src/filters/**/*.ts'],
    // Besides those, the route builders (plain functions over the route table's paths) and the store's types.
    rules: app(
      onlyFrom(
        ['filters', 'config', 'platform', 'routes/paths$', 'store/types$'],
        'src/filters imports only filters, config, the platform, the route builders and the store types.',
      ),
    ),
  },
  {
    files: ['src/store/**/*.ts'],
    rules: app(onlyFrom(['store', 'filters', 'config', 'platform'], 'src/store imports only the store, filters, config and the platform.')),
  },
  {
    // The stand-ins share three modules with the app: the API table, its reply codes and the host contract's types.
    files: ['host/**/*.ts', 'server/**/*.ts'],
    rules: importRules([
      { regex: '^(\\.\\./)+src/(?!(config/api|config/codes|platform/types)(\\.ts)?$)', message: SHARED_WITH_STAND_INS },
      { regex: '^@/(?!(config/api|config/codes|platform/types)$)', message: SHARED_WITH_STAND_INS },
    ]),
  },
)

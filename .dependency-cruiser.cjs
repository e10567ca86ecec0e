// Imports run one way: pages → components and composables → services and forms →
// app → platform. The app shell (main.ts and the start-up files that load pages)
// sits above everything; nothing imports it.
const SHELL = '^src/(main\\.ts$|app/(launch|pageModules|pageLoader|firstPages|notBuilt)\\.ts$|app/NotBuilt\\.vue$)'
/**
 * Both folders count as one layer here. page-keeps-to-its-folder spells the two names out again,
 * because it needs them as capture groups: for src/pages/login/login.ts, $1 is pages and $2 is
 * login, so only files directly in src/pages/login/ stay allowed. A page folder added or renamed
 * here must change there too.
 */
const PAGES = '^src/(pages|mycomponents)/'
/**
 * No rule sets components above composables or the reverse, so either may import the other as long
 * as no-circular holds.
 */
const VIEWS = '^src/(components|composables)/'
/**
 * Kept apart from FORMS because the two are not equals: services-under-forms forbids service to
 * form, while form to service passes.
 */
const SERVICES = '^src/services/'
const FORMS = '^src/forms/'
/**
 * Also matches the start-up files under src/app/ that SHELL names. app-over-platform takes them
 * out again with pathNot; without that, a start-up file that loads a page would be reported.
 */
const APP = '^src/app/'
/**
 * platform-at-the-bottom forbids everything under src/ except this pattern, so a new folder there
 * is closed to the platform at once. app-over-platform lists its forbidden layers instead, and a
 * new layer has to be added to it.
 */
const PLATFORM = '^src/platform/'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import one another in one direction only.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shell-on-top',
      severity: 'error',
      comment: 'Only the app shell itself reaches the start-up files.',
      from: { pathNot: SHELL },
      to: { path: SHELL },
    },
    {
      name: 'pages-on-top',
      severity: 'error',
      comment: 'Nothing below the pages imports a page.',
      from: { path: '^src/', pathNot: [PAGES, SHELL] },
      to: { path: PAGES },
    },
    {
      name: 'page-keeps-to-its-folder',
      severity: 'error',
      comment: 'A page imports no file of another route folder; shared logic goes to a composable.',
      from: { path: '^src/(pages|mycomponents)/([^.]+)/[^/]+$' },
      to: { path: PAGES, pathNot: '^src/$1/$2/[^/]+$' },
    },
    {
      name: 'shared-page-keeps-to-its-folder',
      severity: 'error',
      comment: 'The shared pages at the top of mycomponents import no route folder either.',
      from: { path: '^src/mycomponents/[^/]+$' },
      to: { path: PAGES, pathNot: '^src/mycomponents/[^/]+$' },
    },
    {
      name: 'views-over-services',
      severity: 'error',
      comment: 'Components and composables import services, forms, app and platform, never a page.',
      from: { path: VIEWS },
      to: { path: [PAGES, SHELL] },
    },
    {
      name: 'services-and-forms-over-app',
      severity: 'error',
      comment: 'Services and forms import app and platform (forms also services), never a view.',
      from: { path: [SERVICES, FORMS] },
      to: { path: [VIEWS, PAGES, SHELL] },
    },
    {
      name: 'services-under-forms',
      severity: 'error',
      comment: 'Forms build on the services; the services know no form family.',
      from: { path: SERVICES },
      to: { path: FORMS },
    },
    {
      name: 'app-over-platform',
      severity: 'error',
      comment: 'The app layer imports the platform only.',
      from: { path: APP, pathNot: SHELL },
      to: { path: [VIEWS, PAGES, SERVICES, FORMS] },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'The platform imports nothing of ours above it.',
      from: { path: PLATFORM },
      to: { path: '^src/', pathNot: PLATFORM },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.test\\.ts$|^tests/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.cjs', '.json'],
    },
  },
}

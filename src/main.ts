import { createApp, nextTick } from 'vue'
import 'vant/es/toast/style'
import './app/theme.css'
import AppShell from './app/AppShell.vue'
import Loading from './components/Loading/Loading.vue'
import LoadMore from './components/loadmore/loadmore.vue'
import { createAppContext } from './services'
import { APP_CONTEXT } from '@/services/context'
import { onLaunch } from './app/launch'
import { createAppPageLoader } from './app/pageLoader'
import { appConfig, routes, tabBar } from './app/pages'
import { loadSettings } from './app/settings'
import { createBrowserPlatform } from './platform/browser'

const platform = createBrowserPlatform({
  routes,
  tabs: tabBar,
  loader: createAppPageLoader(),
  version: { name: appConfig.versionName, code: appConfig.versionCode },
})
const ctx = createAppContext(platform, loadSettings())

onLaunch(ctx)
const restored = ctx.session.restore()

createApp(AppShell, {
  runtime: platform.router,
})
  .component('Loading', Loading)
  .component('loadmore', LoadMore)
  .provide('noDataImageUrl', ctx.settings.noDataImageUrl)
  .provide(APP_CONTEXT, ctx)
  .mount('#app')

// Browser tests open pages directly through the runtime; only their own build has this.
if (import.meta.env.VITE_TEST_HOOKS === '1')
  (window as unknown as { __varnoke: unknown }).__varnoke = {
    router: platform.router,
    restored,
    // lets a browser test read the stand-in as the signed-in app does
    token: () => ctx.session.token(),
    mountStrip: (into: Element, props: Record<string, unknown>) =>
      import('./components/addPhoto/testMount').then((m) => m.mountStrip(ctx, into, props)),
  }

// The launch picture stays up until the entry page has been drawn.
const hideLaunch = () => void nextTick(() => document.getElementById('launch-screen')?.remove())
platform.router.reLaunch('/' + appConfig.entryPage).then(hideLaunch, hideLaunch)

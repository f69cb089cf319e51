/*
 * Starts the app in the browser: builds the web platform, creates the app on it, hands over the
 * shell's components and views, then mounts and starts it. `installShell` comes before `mount`
 * because components registered by name and provided values must be there when rendering looks
 * them up.
 */
import { paymentSandboxUrl } from './api/config'
import { createApp } from './app/createApp'
import ScreenHost from './components/shell/ScreenHost.vue'
import { installShell } from './components/shell/shell'
import { early } from './early'
import { screens } from './pages/screens'
import { views } from './pages/views'
import { createWebPlatform } from './platform/web'
import { routeByPath, tabPaths } from './router/routes'

const platform = createWebPlatform({
  paymentSandboxUrl,
  sandboxPayments: import.meta.env.VITE_PAYMENT_SANDBOX !== 'false',
  tabPaths,
  knownPaths: path => !!routeByPath(path),
  early,
  // The build writes the worker beside index.html; the development server has none.
  worker: import.meta.env.PROD ? { url: `${import.meta.env.BASE_URL}sw.js`, scope: import.meta.env.BASE_URL } : undefined,
})
const app = createApp(platform, { screens, root: ScreenHost })
installShell(app.vue, views)
app.vue.mount('#app')
void app.start()

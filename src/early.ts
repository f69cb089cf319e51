import { apiRoot } from './api/config'
import { startHomeEarly } from './pages/index/headStart'
import { createEarlyRequests } from './platform/web/earlyRequests'
import { preloadImage } from './platform/web/preloadImage'
import { createWebStorage } from './platform/web/storage'
import { createWebSystemInfo } from './platform/web/systemInfo'

// The page's first script, built apart and run as soon as it has arrived (an async module), while the
// browser still fetches and compiles the app: the home's content and its first pictures are asked for
// now, and the app's first identical requests take the answers from `early`.
export const early = createEarlyRequests()
startHomeEarly({
  send: request => early.start(request),
  storage: createWebStorage(),
  platform: createWebSystemInfo().get().platform,
  apiRoot,
  preloadImage,
})

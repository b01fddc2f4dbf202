import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createBrowserStorage } from './platform/storage'
import { createFetchHttp } from './platform/http'
import { createVantFeedback } from './platform/feedback'
import { createBrowserDevice } from './platform/device'
import { createBrowserShare } from './platform/share'
import { createBrowserLocation } from './platform/location'
import { createBrowserRuntime } from './platform/runtime'
import { createBrowserSocketFactory } from './platform/socket'
import { createBrowserMedia } from './platform/media'
import { createBrowserOverlay } from './platform/overlay'
import { createBrowserPush } from './platform/push'
import { createPageStack } from './platform/pageStack'
import { bindBrowserHistory, pageUrlFromHash } from './platform/browserHistory'
import { bindAppLifecycle } from './platform/app'
import { ENTRY_PAGE, LOGIN_PAGE, NOT_FOUND_PAGE, isPageRoute, isTabRoute } from './pageTable'
import { installSharedOperations } from './app/globals'
import { registerGlobalControls } from './components'
import { globalData } from './utils/globalData'
import { onLaunch, onShow, onHide } from './app/application'
import { warmUpAfterFirstScreen } from './app/warmUp'
import { SessionStorage } from './utils/session'
import './styles/app.css'

installPlatform({
  storage: createBrowserStorage(),
  http: createFetchHttp(),
  feedback: createVantFeedback(),
  device: createBrowserDevice(),
  share: createBrowserShare(),
  location: createBrowserLocation(),
  runtime: createBrowserRuntime(window, __APP_VERSION__),
  connectSocket: createBrowserSocketFactory(),
  media: createBrowserMedia(),
  overlay: createBrowserOverlay(),
  push: createBrowserPush(),
  pages: createPageStack({ isTab: isTabRoute, exists: isPageRoute, notFoundRoute: NOT_FOUND_PAGE }),
})

// 1. system information, read once
globalData.sysInfo = platform.device.systemInfo()

const app = createApp(App)
// 2. the shared operations under their `$` names; 3. the global controls; 4. the store
installSharedOperations(app)
registerGlobalControls(app)
app.use(createPinia())

// 5. mount, then open the page the address names (or the entry page) and start the lifecycle
// signed out, a start without an address opens the sign-in page itself, never building the entry page
const start = pageUrlFromHash(location.hash) || `/${SessionStorage.tokenStorage ? ENTRY_PAGE : LOGIN_PAGE}`
platform.pages.open(start, 'reLaunch')
bindBrowserHistory(platform.pages)
app.mount('#app')
bindAppLifecycle({ onLaunch, onShow, onHide })
warmUpAfterFirstScreen()

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createBrowserStorage } from './platform/storage'
import { createFetchHttp } from './platform/http'
import { createXhrTransport } from './platform/formTransport'
import { createVantFeedback } from './platform/feedback'
import { createBrowserDevice } from './platform/device'
import { createBrowserShare } from './platform/share'
import { createBrowserLocation } from './platform/location'
import { createBrowserRuntime } from './platform/runtime'
import { createBrowserSocketFactory } from './platform/socket'
import { createBrowserMedia } from './platform/media'
import { createBrowserOverlay } from './platform/overlay'
import { createBrowserPush } from './platform/push'
import { createBrowserUploadView } from './platform/uploadView'
import { createBrowserRender } from './platform/render'
import { createPageStack } from './platform/pageStack'
import { bindBrowserHistory, pageUrlFromHash } from './platform/browserHistory'
import { bindAppLifecycle } from './platform/app'
import { lockPortrait } from './platform/viewport'
import { ENTRY_PAGE, NOT_FOUND_PAGE, isPageRoute, isTabRoute, pageRecord } from './pageTable'
import { installSharedOperations } from './app/globals'
import { registerGlobalControls } from './components'
import { globalData } from './utils/globalData'
import { admitPageUrl } from './utils/navigation'
import { onLaunch, onShow, onHide } from './app/application'
import { prefetchPages } from './app/pageResolver'
import { LEGAL_PAGES } from './pages/policy/policy'
import { warmUpAfterFirstScreen } from './app/warmUp'
import './styles/app.css'

const http = createFetchHttp(undefined, createXhrTransport())
const feedback = createVantFeedback()
installPlatform({
  storage: createBrowserStorage(),
  http,
  feedback,
  device: createBrowserDevice(),
  share: createBrowserShare(),
  // the chooser's map loads only when a page first opens the chooser
  location: createBrowserLocation(window, () =>
    import('./components/LocationChooser.vue').then((m) => m.default),
  ),
  runtime: createBrowserRuntime(window, __APP_VERSION__),
  connectSocket: createBrowserSocketFactory(),
  media: createBrowserMedia(window, (items) => feedback.actionSheet(items)),
  overlay: createBrowserOverlay(),
  push: createBrowserPush(),
  uploadView: createBrowserUploadView(http),
  render: createBrowserRender(),
  pages: createPageStack({ isTab: isTabRoute, exists: isPageRoute, notFoundRoute: NOT_FOUND_PAGE }),
})

// 1. system information, read once
globalData.sysInfo = platform.device.systemInfo()

const app = createApp(App)
// 2. the shared operations under their `$` names; 3. the global controls; 4. the store
installSharedOperations(app)
registerGlobalControls(app)
app.use(createPinia())

// 5. mount, then open the page the address names (or the entry page) and start the lifecycle;
// signed out, only the sign-in page and the pages that open signed out start from an address, and
// a start without an address opens the sign-in page itself, never building the entry page
const start = admitPageUrl(pageUrlFromHash(location.hash) || `/${ENTRY_PAGE}`)
platform.pages.open(start, 'reLaunch')
bindBrowserHistory(platform.pages, {
  holdsBack: (route) => pageRecord(route)?.swipeBack === false,
  admit: admitPageUrl,
})
app.mount('#app')
bindAppLifecycle({ onLaunch, onShow, onHide })
lockPortrait()
warmUpAfterFirstScreen()

// the policy pages read the same without a network: fetched once the first screen has painted,
// outside its budget
requestAnimationFrame(() => setTimeout(() => void prefetchPages(LEGAL_PAGES), 0))

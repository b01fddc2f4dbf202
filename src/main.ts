import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { installPlatform, platform } from './platform'
import { createBrowserStorage } from './platform/storage'
import { createFetchHttp } from './platform/http'
import { createVantFeedback } from './platform/feedback'
import { createBrowserDevice } from './platform/device'
import { createBrowserRuntime } from './platform/runtime'
import { createBrowserSocketFactory } from './platform/socket'
import { createBrowserAudio } from './platform/audio'
import { createBrowserOverlay } from './platform/overlay'
import { createPageStack, parsePageUrl } from './platform/pageStack'
import { lazyService } from './platform/lazy'
import type { ShareService } from './platform/share'
import type { LocationService } from './platform/location'
import type { PushPlugin } from './platform/push'
import type { UploadViewService } from './platform/uploadView'
import type { RenderService } from './platform/render'
import type { MediaService } from './platform/media'
import { bindBrowserHistory, pageUrlFromHash } from './platform/browserHistory'
import { bindAppLifecycle } from './platform/app'
import { lockPortrait } from './platform/viewport'
import { ENTRY_PAGE, LOGIN_PAGE, NOT_FOUND_PAGE, isPageRoute, isTabRoute, pageRecord } from './pageTable'
import { installSharedOperations } from './app/globals'
import { registerGlobalControls } from './components'
import { globalData } from './utils/globalData'
import { admitPageUrl } from './utils/navigation'
import { setFetchAheadMoment } from './utils/fetchAhead'
import { onLaunch, onShow, onHide } from './app/application'
import { prefetchPages } from './app/pageResolver'
import { LEGAL_PAGES } from './pages/policy/policy'
import { afterPageShown, trackRequests, warmUpAfterFirstScreen } from './app/warmUp'
import './styles/app.css'

// uploads report their progress through an XMLHttpRequest, loaded with the first upload; the data
// requests are counted, so that what is fetched ahead waits until a page's replies are in
const network = trackRequests(
  createFetchHttp(undefined, (post) =>
    import('./platform/formTransport').then((m) => m.createXhrTransport()(post)),
  ),
)
const http = network.http
const feedback = createVantFeedback()

// services no first screen uses: each implementation loads on its first call, or once the first
// screen is up (warmUpAfterFirstScreen)
const share = lazyService<ShareService>(() =>
  import('./platform/share').then((m) => m.createBrowserShare(window, (text) => feedback.toast(text))),
)
// the chooser's map loads only when a page first opens the chooser
const positions = lazyService<LocationService>(() =>
  import('./platform/location').then((m) =>
    m.createBrowserLocation(window, () => import('./components/LocationChooser.vue').then((c) => c.default)),
  ),
)
const push = lazyService<PushPlugin>(() => import('./platform/push').then((m) => m.createBrowserPush()))
const uploadView = lazyService<UploadViewService>(() =>
  import('./platform/uploadView').then((m) => m.createBrowserUploadView(http)),
)
const media = lazyService<MediaService, 'createAudio'>(
  () =>
    import('./platform/media').then((m) =>
      m.createBrowserMedia(
        window,
        (items) => feedback.actionSheet(items),
        (opts) => feedback.prompt(opts),
      ),
    ),
  { createAudio: () => createBrowserAudio(window) },
)
const render = lazyService<RenderService>(() =>
  import('./platform/render').then((m) => m.createBrowserRender()),
)
installPlatform({
  storage: createBrowserStorage(),
  http,
  feedback,
  device: createBrowserDevice(),
  share: share.service,
  location: positions.service,
  runtime: createBrowserRuntime(window, __APP_VERSION__),
  connectSocket: createBrowserSocketFactory(),
  media: media.service,
  overlay: createBrowserOverlay(),
  push: push.service,
  uploadView: uploadView.service,
  render: render.service,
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

// what pages and the launch fetch ahead waits until the page shown has its replies, as the warm-up does
setFetchAheadMoment((fn) => afterPageShown(platform.pages, network, window, fn))

function startClient() {
  platform.pages.open(start, 'reLaunch')
  bindBrowserHistory(platform.pages, {
    holdsBack: (route) => pageRecord(route)?.swipeBack === false,
    admit: admitPageUrl,
  })
  app.mount('#app')
  bindAppLifecycle({ onLaunch, onShow, onHide })
  lockPortrait()
  // the policy pages read the same without a network: fetched with the rest once the page shown has
  // its replies (a task queued from the first frame can still run before that frame's paint), as are
  // the pages a tap there opens next
  warmUpAfterFirstScreen({
    stack: platform.pages,
    network,
    services: [share, positions, push, uploadView, media, render],
    also: [
      () => prefetchPages(LEGAL_PAGES),
      () =>
        import('./app/nextPages').then((m) =>
          m.fetchNextPages(platform.pages, (fn) => afterPageShown(platform.pages, network, window, fn)),
        ),
    ],
  })
}

// A first-screen page's chunk, which index.html began fetching beside the entry, comes first: the
// shell's first frame then draws the page, and nothing meant for after the first screen comes
// before it. Any other page would be fetched only now, so the shell does not wait for it. A page
// that fails to load is reported by its frame. (No top-level await: it would keep the pages from
// sharing the entry's modules, and split the entry into dozens of chunks.)
const startRoute = parsePageUrl(start).route
if (startRoute === ENTRY_PAGE || startRoute === LOGIN_PAGE) void prefetchPages([startRoute]).then(startClient)
else startClient()

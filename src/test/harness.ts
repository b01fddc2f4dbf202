/**
 * Runs the client in a test: fake platform services, the real page stack, and the stand-in back
 * end answering in-process. `mountPage` renders the page host the way the shell does.
 */
import { afterAll } from 'vitest'
import { defineAsyncComponent, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import { createFetchTransport } from '@/platform/formTransport'
import { createPageStack, type PageStack } from '@/platform/pageStack'
import { createFakeStorage } from '@/platform/storage.fake'
import { createFakeFeedback } from '@/platform/feedback.fake'
import { createFakeDevice } from '@/platform/device.fake'
import { createFakeShare } from '@/platform/share.fake'
import { createFakeLocation } from '@/platform/location.fake'
import { createFakeRuntime } from '@/platform/runtime.fake'
import { createFakeMedia } from '@/platform/media.fake'
import { createFakeSocketFactory } from '@/platform/socket.fake'
import { createFakeOverlay } from '@/platform/overlay.fake'
import { createFakePush } from '@/platform/push.fake'
import { createFakeUploadView } from '@/platform/uploadView.fake'
import { createFakeRender } from '@/platform/render.fake'
import PageHost from '@/platform/PageHost.vue'
import { APP_NAME, NOT_FOUND_PAGE, TAB_BAR, isPageRoute, isTabRoute } from '@/pageTable'
import { homeAddress, resolvePage, shellRecord } from '@/app/pageResolver'
import { installSharedOperations } from '@/app/globals'
import { SessionStorage, deptRecord } from '@/utils/session'
import type { UserInfo } from '@/types/user'
import { loadActionSheet, loadIcon, loadPullRefresh } from '@/platform/vantOnDemand'
import { afterNextPaint } from '@/platform/frame'
import { createMock, type MockBackend } from '../../mock/app'
import { settle } from './settle'

// The shell fetches Vant's controls and the global controls when first drawn. Tests load them once up
// front, so that no test's time limit pays for their first compile.
await Promise.all([loadIcon(), loadPullRefresh(), loadActionSheet()])
const globalControls = import.meta.glob<{ default: Component }>('../components/global/*.vue', { eager: true })

export { settle }

/** An async control whose chunk never arrives. */
const stillLoading = () => defineAsyncComponent(() => new Promise<Component>(() => {}))

export interface TestClient {
  mock: MockBackend
  storage: ReturnType<typeof createFakeStorage>
  feedback: ReturnType<typeof createFakeFeedback>
  device: ReturnType<typeof createFakeDevice>
  share: ReturnType<typeof createFakeShare>
  location: ReturnType<typeof createFakeLocation>
  runtime: ReturnType<typeof createFakeRuntime>
  media: ReturnType<typeof createFakeMedia>
  sockets: ReturnType<typeof createFakeSocketFactory>
  uploadView: ReturnType<typeof createFakeUploadView>
  overlay: ReturnType<typeof createFakeOverlay>
  render: ReturnType<typeof createFakeRender>
  pages: PageStack
}

export function setupClient(options: { mock?: MockBackend } = {}): TestClient {
  const mock = options.mock ?? createMock({ origin: globalThis.location?.origin })
  // forms go to the stand-in as they are: a Request would lose a jsdom file on the way
  const http = createFetchHttp(
    (req) => mock.fetch(req),
    createFetchTransport((url, init) => mock.fetch(url, init)),
  )
  const client: TestClient = {
    mock,
    storage: createFakeStorage(),
    feedback: createFakeFeedback(),
    device: createFakeDevice(),
    share: createFakeShare(),
    location: createFakeLocation(),
    runtime: createFakeRuntime(),
    media: createFakeMedia(),
    sockets: createFakeSocketFactory(),
    uploadView: createFakeUploadView(http),
    overlay: createFakeOverlay(),
    render: createFakeRender(),
    pages: createPageStack({ isTab: isTabRoute, exists: isPageRoute, notFoundRoute: NOT_FOUND_PAGE }),
  }
  installPlatform({
    storage: client.storage,
    http,
    feedback: client.feedback,
    device: client.device,
    share: client.share,
    location: client.location,
    runtime: client.runtime,
    media: client.media,
    overlay: client.overlay,
    push: createFakePush(),
    uploadView: client.uploadView,
    render: client.render,
    connectSocket: client.sockets.connect,
    pages: client.pages,
  })
  setActivePinia(createPinia())
  return client
}

/** Writes the sign-in records of a fixture account, as a finished sign-in leaves them. */
export async function signIn(client: TestClient, userName = 'agent01'): Promise<UserInfo> {
  const token = client.mock.issueToken(userName)
  const info = (await (await client.mock.call('/dev-api/getInfo', { token })).json()) as UserInfo
  SessionStorage.tokenStorage = token
  SessionStorage.userInfoStorage = info
  const dept = info.deptList?.[0]
  if (dept) SessionStorage.currentDeptStorage = deptRecord(dept, info.user)
  return info
}

export interface MountOptions {
  /**
   * The globally registered controls as the shell has them right after launch: async components whose
   * chunks are still on the way (and never arrive in this test). A page that needs one of them at once
   * must import it itself.
   */
  controlsLoading?: boolean
}

// a page a test opens (a tap on a row) may still be loading when the file's tests end: their
// environment must outlive its chunk, or the import fails after the teardown
const pendingLoads = new Set<Promise<unknown>>()
afterAll(() => Promise.allSettled([...pendingLoads]).then(() => undefined))

function tracked(load: () => Promise<Component>): () => Promise<Component> {
  return () => {
    const loading = load()
    pendingLoads.add(loading)
    loading.then(
      () => pendingLoads.delete(loading),
      () => pendingLoads.delete(loading),
    )
    return loading
  }
}

/** Renders the page host with `url` opened alone on the stack; `page` stands in for the page's own file. */
export async function mountPage(
  client: TestClient,
  url: string,
  page?: Component,
  options: MountOptions = {},
): Promise<VueWrapper> {
  client.pages.open(url, 'reLaunch')
  const hosted = client.pages.top()?.route
  const load = (route: string) =>
    page && route === hosted ? () => Promise.resolve(page) : tracked(resolvePage(route))
  const wrapper = mount(PageHost, {
    props: {
      stack: client.pages,
      record: shellRecord,
      load,
      tabBar: TAB_BAR,
      appName: APP_NAME,
      home: homeAddress,
    },
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app) {
            installSharedOperations(app)
            // the same controls the shell registers (components/index.ts), loaded at once or never
            for (const [path, control] of Object.entries(globalControls)) {
              const name = path.replace(/^.*\/|\.vue$/g, '')
              app.component(name, options.controlsLoading ? stillLoading() : control.default)
            }
          },
        },
      ],
    },
  })
  await untilLoaded(client)
  return wrapper
}

/**
 * Waits until the top page's chunk has loaded, the page is mounted (a first compile can be slow) and
 * what it builds after its first paint is built.
 */
export async function untilLoaded(client: TestClient, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (client.pages.top()?.state !== 'loaded' && Date.now() < until)
    await new Promise((r) => setTimeout(r, 10))
  await new Promise<void>((r) => afterNextPaint(r))
  await settle()
}

/** The visible page's element. */
export function topPage(wrapper: VueWrapper) {
  return wrapper.find('.page-frame:not([hidden])')
}

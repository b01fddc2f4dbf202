/*
 * Drives the mounted crop page, mostly with the profile page beneath it, through pointer events
 * and button clicks. Results are read from the test client: rendered regions and exports, upload
 * requests, feedback and the page stack. Each test gets a new signed-in client, and `cropOver`
 * brings the pages to the state most tests start from. Timers are real here, so the tests wait for
 * the page's short delays to pass.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, untilLoaded, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'

beforeAll(async () => {
  // Loading both page modules up front keeps their first import out of the timed waits inside the
  // tests.
  await Promise.all([import('./index.vue'), import('../profile/index.vue')])
  // the crop area fills a 375 × 667 screen
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  // The getters are replaced on the prototype, so every HTML element reports this size until the
  // spies are restored. The crop area's size is what the expected coordinates below rest on.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
})
afterAll(() => vi.restoreAllMocks())
enableAutoUnmount(afterEach)

/**
 * The data address of an image passes the page's address check. Its real dimensions do not matter,
 * because `cropOver` sets the natural size itself.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo='
let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})

const frameOf = (w: VueWrapper, route: string) => w.find(`.page-frame[data-route="${route}"]`)
const crop = (w: VueWrapper) => frameOf(w, 'pages/crop/index')
/**
 * Reads `client` when called, since the variable is assigned anew before each test.
 */
const uploads = () => client.mock.requests.filter((r) => r.path === '/oss/uploadMultipartFile')
const avatarShown = (w: VueWrapper) =>
  frameOf(w, 'pages/profile/index').find('.avatar-row img').attributes('src')

/** The profile page with the crop page above it, its picture loaded at 800 × 600. */
async function cropOver(address = PICTURE) {
  const w = await mountPage(client, '/pages/profile/index')
  // Encoding keeps the separators inside the address from being read as part of the page's own
  // query.
  client.pages.open(`/pages/crop/index?tempFilePaths=${encodeURIComponent(address)}`)
  await settle()
  const img = crop(w).find('img.picture')
  // A refused address renders no picture, so the load step is skipped and the same helper serves
  // those tests as well.
  if (img.exists()) {
    // The size has to be in place before the load event, which is when the page takes the
    // picture's natural size for its first layout.
    Object.defineProperties(img.element, { naturalWidth: { value: 800 }, naturalHeight: { value: 600 } })
    await img.trigger('load')
  }
  return w
}

function pointer(el: DOMWrapper<Element>, type: string, pointerId: number, clientX: number, clientY: number) {
  el.element.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, cancelable: true }),
  )
}
const imageLeft = (w: VueWrapper) => (crop(w).find('img.picture').element as HTMLElement).style.left

describe('crop page', () => {
  it('lays the frame and the picture out and shows the preview of the frame', async () => {
    const w = await cropOver()
    expect(crop(w).find('.frame').attributes('style')).toContain('left: 37.5px; top: 183.5px; width: 300px')
    expect(imageLeft(w)).toBe('-12.5px')
    // The preview follows two delays of 100 ms, one before the re-fit and one before the drawing,
    // so it is polled for.
    await vi.waitFor(() => expect(client.render.regions).toHaveLength(1))
    expect(client.render.regions[0].source).toEqual({ x: 100, y: 0, width: 600, height: 600 })
    expect(crop(w).find('canvas.preview').isVisible()).toBe(true)
  })

  it('a drag moves the picture, never uncovering the frame, and the preview goes', async () => {
    const w = await cropOver()
    const area = crop(w).find('.crop')
    pointer(crop(w).find('.frame'), 'pointerdown', 1, 200, 300)
    // The finger goes 100 px left, which would put the picture at -112.5; the frame's right edge
    // stops it at -62.5.
    pointer(area, 'pointermove', 1, 100, 300)
    await settle()
    expect(imageLeft(w)).toBe('-62.5px')
    // Still measured from the start at 200, this is 200 px to the right: -12.5 + 200 = 187.5, held
    // at the frame's left edge of 37.5.
    pointer(area, 'pointermove', 1, 400, 300)
    pointer(area, 'pointerup', 1, 400, 300)
    await settle()
    expect(imageLeft(w)).toBe('37.5px')
    expect(crop(w).find('canvas.preview').isVisible()).toBe(false)
  })

  it('✓ cuts the square at 150 × 150, uploads it, hands the address down and closes', async () => {
    const w = await cropOver()
    await crop(w).find('[data-test="confirm"]').trigger('click')
    expect(client.feedback.loading).toBe('加载中')
    await vi.waitFor(() => expect(client.pages.top()?.route).toBe('pages/profile/index'))
    await settle()
    // The preview draws through the same renderer, so the last region is taken as the one cut for
    // the upload.
    expect(client.render.regions.at(-1)).toMatchObject({
      canvas: { width: 150, height: 150 },
      source: { x: 100, y: 0, width: 600, height: 600 },
    })
    expect(uploads()).toHaveLength(1)
    // The address shown in the profile is the one the upload returned, which proves it was handed
    // down before the crop page closed.
    expect(avatarShown(w)).toBe(client.mock.uploads[0].url)
    expect(client.feedback.loading).toBeNull()
  })

  it('✓ while the upload runs sends nothing more and goes back once', async () => {
    const w = await cropOver()
    // The delayed reply keeps the first upload open long enough for the second click to fall
    // within it.
    client.mock.switches.set({ path: 'uploadMultipartFile', delayMs: 150 })
    await crop(w).find('[data-test="confirm"]').trigger('click')
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    await crop(w).find('[data-test="confirm"]').trigger('click')
    await vi.waitFor(() => expect(client.pages.top()?.route).toBe('pages/profile/index'))
    // Leaves time for a second request or a second step back to show up before the counts are
    // read.
    await new Promise((r) => setTimeout(r, 200))
    expect(uploads()).toHaveLength(1)
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/profile/index'])
  })

  it('a failed upload shows the modal and stays, the profile unchanged', async () => {
    const w = await cropOver()
    // The request is sent and answered with an error, so this covers the path after a successful
    // export.
    client.mock.switches.set({ path: 'uploadMultipartFile', status: 500 })
    await crop(w).find('[data-test="confirm"]').trigger('click')
    await vi.waitFor(() => expect(client.feedback.modals).toHaveLength(1))
    expect(client.feedback.modals[0]).toMatchObject({ title: '提示', content: '文件上传失败,请重试' })
    expect(client.pages.top()?.route).toBe('pages/crop/index')
    expect(frameOf(w, 'pages/profile/index').find('[data-test="no-avatar"]').exists()).toBe(true)
  })

  it('a failed export hides the indicator and stays, nothing uploaded', async () => {
    quietConsole()
    const w = await cropOver()
    // The queued error makes the next export fail. The attempt is still logged in `exported`,
    // which is what the wait below relies on.
    client.render.exports.push(new Error('canvas lost'))
    await crop(w).find('[data-test="confirm"]').trigger('click')
    await vi.waitFor(() => expect(client.render.exported).toHaveLength(1))
    await settle()
    expect(client.feedback.loading).toBeNull()
    expect(uploads()).toHaveLength(0)
    expect(client.pages.top()?.route).toBe('pages/crop/index')
  })

  it('✕ after a pinch goes back: nothing uploaded, the avatar left as it was', async () => {
    const w = await cropOver()
    const area = crop(w).find('.crop')
    pointer(area, 'pointerdown', 1, 137.5, 333.5)
    pointer(area, 'pointerdown', 2, 237.5, 333.5)
    // Fingers move one event at a time, so the picture passes through 150 / 100 = 1.5 times its
    // size. Both steps are measured from the starting positions, and the final 200 / 100 gives 800
    // px whatever came between.
    pointer(area, 'pointermove', 2, 287.5, 333.5)
    pointer(area, 'pointermove', 1, 87.5, 333.5)
    await settle()
    expect((crop(w).find('img.picture').element as HTMLElement).style.width).toBe('800px')
    await crop(w).find('[data-test="close"]').trigger('click')
    await settle()
    expect(client.pages.top()?.route).toBe('pages/profile/index')
    expect(uploads()).toHaveLength(0)
    expect(frameOf(w, 'pages/profile/index').find('[data-test="no-avatar"]').exists()).toBe(true)
  })

  it.each(['https://evil.example/a.png', 'blob:https://evil.example/1', 'javascript:alert(1)'])(
    'draws nothing of %s, and ✓ does nothing',
    async (address) => {
      const warn = quietConsole('warn')
      const w = await cropOver(address)
      expect(crop(w).find('img').exists()).toBe(false)
      await crop(w).find('[data-test="confirm"]').trigger('click')
      // The page waits 100 ms before ✓ draws; 150 ms gives a delayed export the chance to appear,
      // so the empty logs mean something.
      await new Promise((r) => setTimeout(r, 150))
      expect([client.feedback.loadingLog, client.render.exported, uploads()]).toEqual([[], [], []])
      expect(warn).toHaveBeenCalledWith('crop page: not a local picture', address)
    },
  )

  it('✕ on a crop page opened alone leads home', async () => {
    // Mounted without a profile page beneath, so there is no page to go back to and closing has to
    // open the home page instead.
    const w = await mountPage(client, `/pages/crop/index?tempFilePaths=${encodeURIComponent(PICTURE)}`)
    await crop(w).find('[data-test="close"]').trigger('click')
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/home/index'])
    // the home page's chunk finishes loading here, not after the file's environment is gone
    await untilLoaded(client)
  })

  it('✓ before the picture has loaded does nothing', async () => {
    // Unlike `cropOver`, this sends no load event, so the cropper has no layout and no natural
    // size to cut from.
    const w = await mountPage(client, `/pages/crop/index?tempFilePaths=${encodeURIComponent(PICTURE)}`)
    await crop(w).find('[data-test="confirm"]').trigger('click')
    await new Promise((r) => setTimeout(r, 150))
    expect([client.feedback.loadingLog, client.render.exported]).toEqual([[], []])
  })
})

/*
 * Opens the video viewer over the 404 page and checks its hand-over through storage. `openViewer`
 * writes the address and the picture first, opens the viewer, and returns the wrapper in which
 * `video` finds the player of the top page. Later steps go back by a tap or by the page stack and
 * then look at the route, the storage or the next video. The closing table calls `playableAddress`
 * directly, without a page.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, topPage, type TestClient } from '@/test/harness'
import { previewFile } from '@/utils/file'
import { playableAddress } from './video'

// Both page modules are loaded once here, so the module cache already holds them when a test opens
// them.
beforeAll(() => Promise.all([import('./video.vue'), import('@/pages/404/index.vue')]))
enableAutoUnmount(afterEach)

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

const video = (w: VueWrapper) => topPage(w).find('video')

/** The viewer opened over another page, as the file preview and the photo header open it. */
async function openViewer(videoUrl?: unknown, videoImg?: unknown) {
  const w = await mountPage(client, '/pages/404/index')
  // An argument left out writes no key at all, which is the state the test without a stored video
  // needs. Both writes come before the page is opened, since the viewer takes what it finds in
  // storage.
  if (videoUrl !== undefined) client.storage.set('videoUrl', videoUrl)
  if (videoImg !== undefined) client.storage.set('videoImg', videoImg)
  client.pages.open('/pages/shop/detail/video')
  await settle()
  return w
}

it('plays the handed-over video at once with its picture and controls', async () => {
  const w = await openViewer('https://oss.example/v/walk.mp4', 'https://oss.example/v/cover.jpg')
  // Boolean attributes that are present are reported as '', so `autoplay` and `controls` are
  // expected as empty texts.
  expect(video(w).attributes()).toMatchObject({
    src: 'https://oss.example/v/walk.mp4',
    poster: 'https://oss.example/v/cover.jpg',
    autoplay: '',
    controls: '',
  })
})

it('a tap goes back, and neither hand-over key is left in storage', async () => {
  const w = await openViewer('https://oss.example/v/walk.mp4', 'https://oss.example/v/cover.jpg')
  await topPage(w).find('[data-test="video-page"]').trigger('click')
  await settle()
  expect(client.pages.top()?.route).toBe('pages/404/index')
  expect([client.storage.get('videoUrl'), client.storage.get('videoImg')]).toEqual([undefined, undefined])
})

it('without a stored video shows a black page without video; a tap still goes back', async () => {
  const w = await openViewer()
  expect(video(w).exists()).toBe(false)
  await topPage(w).find('[data-test="video-page"]').trigger('click')
  await settle()
  expect(client.pages.top()?.route).toBe('pages/404/index')
})

it('a video from the file preview shows no picture of an earlier opener', async () => {
  const w = await openViewer('https://oss.example/v/a.mp4', 'https://oss.example/v/a.jpg')
  client.pages.back(1)
  await settle()
  // Nothing but the new address is given here: a.jpg left in storage by the first opener would
  // show up as the poster of b.mov.
  await previewFile('https://oss.example/v/b.mov')
  await settle()
  expect(video(w).attributes('src')).toBe('https://oss.example/v/b.mov')
  expect(video(w).attributes('poster')).toBeUndefined()
})

it.each([
  ['https://oss.example/a.mp4', 'https://oss.example/a.mp4'],
  ['http://127.0.0.1/a.mp4', 'http://127.0.0.1/a.mp4'],
  ['blob:http://127.0.0.1/5f1c', 'blob:http://127.0.0.1/5f1c'],
  ['javascript:alert(1)', ''],
  ['data:video/mp4;base64,AAAA', ''],
  ['/static/a.mp4', ''],
  [42, ''],
])('playableAddress(%j) is %j', (value, address) => expect(playableAddress(value)).toBe(address))

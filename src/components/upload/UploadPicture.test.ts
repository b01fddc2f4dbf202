/*
 * Checks the picture control from the tap on its add tile to the stored addresses it emits. The
 * tests queue choices for a fake chooser and let a mock server store or refuse the uploads; some
 * hold the uploads back to look at the control while pictures are still on their way. Pictures
 * being sent take up places just as stored ones do, so the free places, the add tile and `pending`
 * have to agree at each of these moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { chosenImages } from '@/platform/media.fake'
import { settle, setupClient, signIn, type TestClient } from '@/test/harness'
import type { ChosenImages } from '@/platform/media'
import { SessionStorage } from '@/utils/session'
import { UPLOAD_FAILED } from '@/utils/upload'
import UploadPicture from './UploadPicture.vue'
import type { UploadPictureExpose } from './types'

let client: TestClient
const mounted: VueWrapper[] = []
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => {
  // Takes the upload spy off the shared `platform.http`, so that later tests send without a gate.
  vi.restoreAllMocks()
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

const oss = (name: string) => `https://oss.example/${name}`
/**
 * The content is zero bytes throughout; only the size, name and type matter to these tests.
 */
const picture = (bytes: number, name = 'p.jpg') =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })
const uploads = () => client.mock.requests.filter((r) => r.path.endsWith('uploadMultipartFile'))

function control(props: { list?: string[]; limit?: number; maxsize?: number }) {
  const w = mount(UploadPicture, { props, attachTo: document.body })
  mounted.push(w)
  return w
}
async function tapAdd(w: VueWrapper) {
  await w.find('[data-test="upload-add"]').trigger('click')
  await settle()
}
/** uploads wait for the returned function; each reply, once let through, may then arrive */
function holdUploads(): () => void {
  // Bound before the spy is set, because the stub has to reach the real upload and not itself.
  const send = platform.http.upload.bind(platform.http)
  let release!: () => void
  // All held uploads wait on this one promise, so a single call of `release` lets them through,
  // and uploads started later no longer wait. The executor runs at once, so `release` is set
  // before it is returned.
  const gate = new Promise<void>((r) => (release = r))
  vi.spyOn(platform.http, 'upload').mockImplementation(async (req) => (await gate, send(req)))
  return release
}

describe('uploadFile (pictures)', () => {
  // A limit of 3 with one picture held leaves 3 - 1 = 2. Limit 0 means no limit: the chooser is
  // then asked for 9, even with 20 pictures held.
  it.each([
    [3, 1, 2],
    [0, 1, 9],
    [0, 20, 9],
  ])('with limit %i and %i picture(s) asks the chooser for %i', async (limit, held, count) => {
    const w = control({ limit, list: Array.from({ length: held }, (_, i) => oss(`${i}.jpg`)) })
    await tapAdd(w)
    expect(client.media.imageRequests).toEqual([{ count, sourceType: ['album', 'camera'] }])
  })

  // One unit of `maxsize` is 1,024,000 bytes, so 10 allows 10,240,000 bytes inclusive.
  it.each([
    [10_240_000, true],
    [10_240_001, false],
  ])('with maxsize 10 a picture of %i bytes is taken: %s', async (bytes, taken) => {
    client.media.imageChoices.push(chosenImages([picture(bytes)]))
    const w = control({ maxsize: 10 })
    await tapAdd(w)
    expect(uploads()).toHaveLength(taken ? 1 : 0)
    expect(client.feedback.toasts).toEqual(taken ? [] : ['最大上传10M文件!'])
    expect(w.emitted('update:list')).toEqual(taken ? [[[client.mock.uploads[0].url]]] : undefined)
  })

  it('refuses the whole choice when any picture, not only the first, is too large', async () => {
    // With `maxsize` 2 the bound is 2,048,000; the middle picture is one byte over it, and the two
    // small ones beside it are not sent either.
    client.media.imageChoices.push(chosenImages([picture(10), picture(2_048_001), picture(10)]))
    await tapAdd(control({ maxsize: 2 }))
    expect(client.feedback.toasts).toEqual(['最大上传2M文件!'])
    expect(uploads()).toEqual([])
  })

  it('refuses a choice when the list filled up while the chooser was open', async () => {
    let answer!: (chosen: ChosenImages) => void
    // An unresolved promise as the choice keeps the chooser open until `answer` is called.
    client.media.imageChoices.push(new Promise((resolve) => (answer = resolve)))
    const w = control({ limit: 2, list: [oss('a.jpg')] })
    await tapAdd(w)
    // One place was free at the tap; now the list holds 2 of 2, so the limit has to be tested
    // again when the chooser answers.
    await w.setProps({ list: [oss('a.jpg'), oss('b.jpg')] })
    answer(chosenImages([picture(10)]))
    await settle()
    expect(client.feedback.toasts).toEqual(['最多上传2个文件!'])
    expect(uploads()).toEqual([])
  })

  it('uploads each picture in its own request and appends every stored address', async () => {
    client.media.imageChoices.push(chosenImages([picture(10, 'a.jpg'), picture(20, 'b.jpg')]))
    const w = control({ list: [oss('old.jpg')] })
    await tapAdd(w)
    // Two pictures share one loading message, which is gone again once both are done.
    expect(client.feedback.loadingLog).toEqual(['正在上传'])
    expect(client.feedback.loadingMs).toBe(15000)
    expect(client.feedback.loading).toBeNull()
    const token = SessionStorage.tokenStorage
    // The pictures go in separate requests, so both must carry the session's token.
    expect(uploads().map((r) => r.authorization)).toEqual([token, token])
    expect(client.mock.uploads.map((u) => u.fields)).toEqual([{}, {}])
    const stored = client.mock.uploads.map((u) => u.url)
    // The list may be emitted once per stored picture, so only the last event is sure to hold all
    // the addresses.
    expect(w.emitted('update:list')?.at(-1)).toEqual([[oss('old.jpg'), ...stored]])
    expect(w.findAll('[data-test="upload-tile"]')).toHaveLength(3)
  })

  it('a failed upload opens the failure modal, keeps the list and takes the spinner away', async () => {
    client.mock.switches.set({ path: 'uploadMultipartFile', body: { code: 500 } })
    client.media.imageChoices.push(chosenImages([picture(10)]))
    const w = control({ list: [oss('a.jpg')] })
    await tapAdd(w)
    expect(client.feedback.modals).toEqual([{ title: '提示', content: UPLOAD_FAILED, showCancel: false }])
    expect(w.emitted('update:list')).toBeUndefined()
    expect(client.feedback.loading).toBeNull()
  })

  // With limit 3, one picture stored and one on its way, 3 - 1 - 1 = 1 place is left, so the
  // second tap asks for 1. With limit 2 nothing is left and the tile disappears.
  it.each([
    [3, 'a second tap asks the chooser only for the last free place', [2, 1]],
    [2, 'the add tile is gone while the last free place is being sent', [1]],
  ])('with limit %i, one picture stored and one on its way, %s', async (limit, _, counts) => {
    const release = holdUploads()
    client.media.imageChoices.push(chosenImages([picture(10)]))
    const w = control({ limit, list: [oss('a.jpg')] })
    await tapAdd(w)
    expect(w.find('[data-test="upload-add"]').exists()).toBe(limit > 2)
    // No second choice is queued, so this tap only records the count the chooser is asked for.
    if (limit > 2) await tapAdd(w)
    expect(client.media.imageRequests.map((r) => r.count)).toEqual(counts)
    // Lets the held upload end instead of leaving it waiting after the test.
    release()
  })

  it('counts the pictures of a choice as pending until each is stored or has failed', async () => {
    const release = holdUploads()
    // `times: 1` refuses only the first reply; the second upload is stored normally.
    client.mock.switches.set({ path: 'uploadMultipartFile', body: { code: 500 }, times: 1 })
    client.media.imageChoices.push(chosenImages([picture(10, 'a.jpg'), picture(10, 'b.jpg')]))
    const w = control({})
    await tapAdd(w)
    expect((w.vm as unknown as UploadPictureExpose).pending).toBe(2)
    release()
    // The replies arrive some time after the release, so the count is polled until it reaches 0.
    await vi.waitFor(() => expect((w.vm as unknown as UploadPictureExpose).pending).toBe(0))
    // A refused picture lowers the count just like a stored one; otherwise it would stay at 1.
    expect(w.emitted('update:pending')).toEqual([[2], [1], [0]])
    // the first reply was refused, the second stored
    expect(w.emitted('update:list')).toHaveLength(1)
  })

  it('keeps a camera shot in the album, a picture from the album not', async () => {
    // The second argument names the source of the choice, and only the camera's picture may turn
    // up in the album.
    client.media.imageChoices.push(chosenImages([picture(10, 'shot.jpg')], 'camera'))
    client.media.imageChoices.push(chosenImages([picture(10, 'old.jpg')], 'album'))
    const w = control({})
    await tapAdd(w)
    await tapAdd(w)
    expect(client.media.album).toEqual(['tmp://0/shot.jpg'])
  })

  it('shows the add tile while limit is 0 or the list is short, and a delete hands back the rest', async () => {
    expect(
      control({ limit: 0, list: [oss('a.jpg')] })
        .find('[data-test="upload-add"]')
        .exists(),
    ).toBe(true)
    const w = control({ limit: 2, list: [oss('a.jpg'), oss('b.jpg')] })
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    await w.findAll('[data-test="upload-tile"]')[0].find('.delete').trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['删除成功!'])
    expect(w.emitted('update:list')).toEqual([[[oss('b.jpg')]]])
    // After the delete 1 of 2 places is taken. The prop still holds both pictures, so the tile's
    // return depends on the control's own copy.
    expect(w.find('[data-test="upload-add"]').exists()).toBe(true)
  })
})

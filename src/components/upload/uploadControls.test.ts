/*
 * Runs `addPictures` against a faked client: a test queues what the chooser will answer, calls the
 * pipeline, then reads the outcome from the recorded toasts, chooser requests and upload requests.
 * `list` plays the form that owns the files; the pipeline's callbacks feed its state, and the
 * state's total goes back to the pipeline through `held`. A choice has to be queued before the
 * call that consumes it. The client is set up and signed in anew before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { chosenImages, chosenVideo } from '@/platform/media.fake'
import { settle, setupClient, signIn, type TestClient } from '@/test/harness'
import type { UploadedFile } from '@/utils/upload'
import { addPictures, extensionOf, UPLOADING_TOAST_MS, type AddPicturesOptions } from './uploadControls'

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => vi.restoreAllMocks())

const file = (name: string, bytes = 10, type = 'image/jpeg') =>
  new File([new Uint8Array(bytes)], name, { type })
/**
 * Filtered by path, so that requests other than uploads do not count.
 */
const uploads = () => client.mock.requests.filter((r) => r.path.endsWith('uploadMultipartFile'))

/** A list of the form's own: its files, those being sent, and what the pipeline told it. */
function list(held = 0) {
  const state = { stored: [] as UploadedFile[], sending: new Map<symbol, number>(), held }
  const pending = () => [...state.sending.values()].reduce((a, b) => a + b, 0)
  const options = (extra: Partial<AddPicturesOptions> = {}): AddPicturesOptions => {
    // One key per `options()` call: two choices under way at once each overwrite their own count.
    // Under a shared key the second count would replace the first, and `pending()` would come out
    // too low.
    const choice = Symbol('choice')
    return {
      limit: 8,
      maxsize: 10,
      appect: 'jpg,jpeg,png',
      loadingMs: UPLOADING_TOAST_MS,
      held: () => state.held + state.stored.length + pending(),
      onSending: (n) => void state.sending.set(choice, n),
      onStored: (f) => void state.stored.push(f),
      ...extra,
    }
  }
  return { state, options, pending }
}

describe('the upload pipeline of the add tiles', () => {
  it.each([
    ['a.JPG', 'jpg'],
    ['archive.tar.png', 'png'],
    ['noext', ''],
  ])('reads the extension of %s as %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  // The columns are title, chosen files, expected toasts and number of uploads. The limit of 10 MB
  // is 10 × 1024 × 1000 = 10,240,000 bytes, and that size itself still passes. In the refused
  // pairs the first file is fine, yet nothing is sent.
  it.each([
    ['10,240,000 bytes pass', [file('a.jpg', 10_240_000)], [], 1],
    ['10,240,001 bytes are refused', [file('a.jpg', 10_240_001)], ['最大上传10M文件!'], 0],
    ['a gif is refused', [file('a.gif', 10, 'image/gif')], ['只能上传jpg,jpeg,png格式!'], 0],
    [
      'a second file of another kind refuses the choice',
      [file('a.jpg'), file('b.GIF')],
      ['只能上传jpg,jpeg,png格式!'],
      0,
    ],
    [
      'a second file too large refuses the choice',
      [file('a.jpg'), file('b.png', 10_240_001)],
      ['最大上传10M文件!'],
      0,
    ],
    ['upper-case extensions pass', [file('a.JPEG'), file('b.Png')], [], 2],
  ])('%s', async (_, files, toasts, sent) => {
    client.media.imageChoices.push(chosenImages(files))
    const { options } = list()
    await addPictures(options())
    expect(client.feedback.toasts).toEqual(toasts)
    expect(uploads()).toHaveLength(sent)
  })

  // With 8 held the room is 8 - 8 = 0, so the chooser stays shut. With 7 held it is asked for 1,
  // but the fake answers with 2, and 7 + 2 = 9 fails the second check.
  it('refuses a ninth picture before the chooser opens, and a choice that would pass eight', async () => {
    const { options } = list(8)
    await addPictures(options())
    expect(client.media.imageRequests).toEqual([])
    const seven = list(7)
    client.media.imageChoices.push(chosenImages([file('a.jpg'), file('b.jpg')]))
    await addPictures(seven.options())
    expect(client.media.imageRequests.map((r) => r.count)).toEqual([1])
    expect(client.feedback.toasts).toEqual(['最多上传8个文件!', '最多上传8个文件!'])
    expect(uploads()).toEqual([])
  })

  it('counts the uploads still under way: two quick choices never pass the limit', async () => {
    // Bound before the spy goes in; looked up later, `upload` would be the mock calling itself.
    const send = platform.http.upload.bind(platform.http)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    vi.spyOn(platform.http, 'upload').mockImplementation(async (req) => (await gate, send(req)))
    const form = list(6)
    client.media.imageChoices.push(chosenImages([file('a.jpg'), file('b.jpg')]))
    const first = addPictures(form.options())
    // Lets the first choice get as far as the closed gate. Awaiting `first` here would never end,
    // since `release` comes later.
    await settle()
    expect(form.pending()).toBe(2)
    // 6 held and 2 being sent make 8, so this call stops before it needs a queued choice.
    await addPictures(form.options())
    expect(client.feedback.toasts).toEqual(['最多上传8个文件!'])
    release()
    await first
    expect(form.state.stored).toHaveLength(2)
    expect(form.pending()).toBe(0)
  })

  it('shows "正在上传" for 1500 ms at most and hands on each stored file with its name', async () => {
    client.media.imageChoices.push(chosenImages([file('a.jpg'), file('b.png')]))
    const form = list()
    await addPictures(form.options())
    expect([client.feedback.loadingLog, client.feedback.loadingMs]).toEqual([['正在上传'], 1500])
    // Sorted because the uploads run side by side and arrive in the order they finish.
    expect(form.state.stored.map((f) => f.fileName).sort()).toEqual(['a.jpg', 'b.png'])
    expect(form.state.stored.map((f) => f.url)).toEqual(
      expect.arrayContaining(client.mock.uploads.map((u) => u.url)),
    )
  })

  it('a video tile opens the video chooser and takes mp4 or mov up to its own size limit', async () => {
    // 50 MB is 51,200,000 bytes: the second video is one byte over, the third exactly at the
    // limit.
    const tile = { limit: 1, maxsize: 50, appect: 'mp4,mov', media: 'video' as const }
    client.media.videoChoices.push(chosenVideo(file('walk.avi', 10, 'video/x-msvideo')))
    client.media.videoChoices.push(chosenVideo(file('walk.mp4', 51_200_001, 'video/mp4')))
    client.media.videoChoices.push(chosenVideo(file('walk.MOV', 51_200_000, 'video/quicktime')))
    const form = list()
    // The two refused videos add nothing to the list, so the room stays 1 and the chooser opens
    // all three times.
    for (let i = 0; i < 3; i++) await addPictures(form.options(tile))
    expect(client.media.imageRequests).toEqual([])
    expect(client.media.videoRequests).toHaveLength(3)
    expect(client.feedback.toasts).toEqual(['只能上传mp4,mov格式!', '最大上传50M文件!'])
    expect(form.state.stored).toHaveLength(1)
    // a video list that holds its one video asks for no other
    await addPictures(form.options(tile))
    expect(client.media.videoRequests).toHaveLength(3)
  })
})

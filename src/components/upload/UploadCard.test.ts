/*
 * Drives the upload card's slots (`idFront`, `idBack` and, when asked for, `license`) through a
 * fake picture chooser, fake modals and a mock server. A test queues the user's answers first,
 * then taps a slot, waits for the work to settle, and compares the recorded requests and messages
 * with the `update:<slot>` events. The card is attached to the real document, so it has to be
 * unmounted and the body emptied after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { chosenImages } from '@/platform/media.fake'
import { settle, setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { UPLOAD_FAILED } from '@/utils/upload'
import UploadCard from './UploadCard.vue'

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => {
  // The spies sit on the shared `platform.http` object; left in place, they would answer the
  // uploads of later tests too.
  vi.restoreAllMocks()
  // The optional call covers a run in which the setup failed before a card was mounted.
  w?.unmount()
  document.body.innerHTML = ''
})

const oss = (name: string) => `https://oss.example/${name}`
const picture = (bytes: number, name = 'id.jpg') =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })
/**
 * Signing in may send requests of its own, so only the upload path is counted.
 */
const uploads = () => client.mock.requests.filter((r) => r.path.endsWith('uploadMultipartFile'))

function card(props: Record<string, unknown> = {}) {
  w = mount(UploadCard, { props, attachTo: document.body })
  return w
}
const slots = () => w.findAll('[data-slot]').map((s) => s.attributes('data-slot'))
async function tap(key: string) {
  await w.find(`[data-slot="${key}"] button`).trigger('click')
  await settle()
}

describe('UploadCard', () => {
  // The bound is inclusive: 10 × 1,024,000 = 10,240,000 bytes pass, and one byte more is refused
  // with a toast and no request.
  it.each([
    [10_240_000, true],
    [10_240_001, false],
  ])('a picture of %i bytes is uploaded: %s', async (bytes, taken) => {
    client.media.imageChoices.push(chosenImages([picture(bytes)]))
    card()
    await tap('idFront')
    expect(client.media.imageRequests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(uploads()).toHaveLength(taken ? 1 : 0)
    expect(client.feedback.toasts).toEqual(taken ? [] : ['最大上传10M文件!'])
    if (taken) expect([client.feedback.loadingLog, client.feedback.loadingMs]).toEqual([['正在上传'], 1500])
    // `emitted` gives undefined for an event that never fired, which is what a refused picture
    // must leave behind.
    expect(w.emitted('update:idFront')).toEqual(taken ? [[client.mock.uploads[0].url]] : undefined)
  })

  it('a cancelled choice does nothing', async () => {
    // No choice is queued here, and the fake chooser then answers as a cancel.
    card()
    await tap('idBack')
    expect([uploads(), client.feedback.loadingLog, w.emitted('update:idBack')]).toEqual([[], [], undefined])
  })

  it('a reply without data.url shows the failure modal and leaves the slot as it was', async () => {
    quietConsole()
    // Status and code both report success; only `url` is absent, so the failure modal must come
    // from checking the address itself.
    vi.spyOn(platform.http, 'upload').mockResolvedValue({ statusCode: 200, data: { code: 200, data: {} } })
    client.media.imageChoices.push(chosenImages([picture(10)]))
    card()
    await tap('idBack')
    expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', UPLOAD_FAILED]])
    expect(w.emitted('update:idBack')).toBeUndefined()
  })

  it('the close mark asks first: a cancel keeps the picture, a confirmation empties the slot', async () => {
    card({ idFront: oss('front.jpg') })
    expect(w.find('[data-slot="idFront"] img.picture').attributes('src')).toBe(oss('front.jpg'))
    // Answers are used up in order: the first click on the close mark gets the cancel, the second
    // the confirmation.
    client.feedback.modalAnswers.push('cancel', 'confirm')
    await w.find('[data-slot="idFront"] .delete').trigger('click')
    await settle()
    // This has to be checked between the two clicks, while only the cancel has been answered.
    expect(w.emitted('update:idFront')).toBeUndefined()
    await w.find('[data-slot="idFront"] .delete').trigger('click')
    await settle()
    expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['删除', '是否确定删除该文件'],
      ['删除', '是否确定删除该文件'],
    ])
    expect(client.feedback.toasts).toEqual(['删除成功!'])
    // An emptied slot is reported as an empty string, not as undefined or null.
    expect(w.emitted('update:idFront')).toEqual([['']])
    expect(uploads()).toEqual([])
  })

  it('two uploads in one slot: the reply that arrives last names the picture', async () => {
    // The real method is taken before the spy replaces it, since the stub would otherwise call
    // itself; `bind` keeps its `this`.
    const send = platform.http.upload.bind(platform.http)
    const gates: (() => void)[] = []
    // A call parks its own resolver in `gates` and is sent only once that is called, so `gates[0]`
    // holds the first tap's upload and `gates[1]` the second's.
    vi.spyOn(platform.http, 'upload').mockImplementation(
      async (req) => (await new Promise<void>((r) => gates.push(r)), send(req)),
    )
    client.media.imageChoices.push(
      chosenImages([picture(10, 'first.jpg')]),
      chosenImages([picture(10, 'second.jpg')]),
    )
    card()
    await w.setProps({ isNeedLicense: true })
    await tap('license')
    // still empty while the first is out: a second tap starts a second upload
    await tap('license')
    expect(gates).toHaveLength(2)
    gates[1]()
    // Waiting for the first event before opening the other gate fixes the order in which the
    // replies arrive.
    await vi.waitFor(() => expect(w.emitted('update:license')).toHaveLength(1))
    gates[0]()
    await vi.waitFor(() => expect(w.emitted('update:license')).toHaveLength(2))
    // The held requests reach the mock in the order they are released, so the addresses are found
    // by file name and not by position.
    const byName = (name: string) => client.mock.uploads.find((u) => u.fileName === name)?.url
    expect(w.emitted('update:license')).toEqual([[byName('second.jpg')], [byName('first.jpg')]])
  })

  it('the licence slot shows the parent address while asked for; hiding it never touches it', async () => {
    // The address is set from the start while the slot is still hidden, so the later checks show
    // that toggling `isNeedLicense` only affects what is drawn.
    card({ license: oss('licence.jpg') })
    expect(slots()).toEqual(['idFront', 'idBack'])
    await w.setProps({ isNeedLicense: true })
    expect(slots()).toEqual(['idFront', 'idBack', 'license'])
    expect(w.find('[data-slot="license"] .filled').attributes('data-address')).toBe(oss('licence.jpg'))
    await w.setProps({ isNeedLicense: false })
    expect(slots()).toEqual(['idFront', 'idBack'])
    expect(w.emitted('update:license')).toBeUndefined()
  })

  it('an address that may not be loaded is kept but not drawn', async () => {
    card({ idBack: 'javascript:alert(1)' })
    // `.filled` shows that the slot still counts as taken, although no picture element is made for
    // the address.
    expect(w.find('[data-slot="idBack"] .filled').exists()).toBe(true)
    expect(w.find('[data-slot="idBack"] img.picture').exists()).toBe(false)
  })
})

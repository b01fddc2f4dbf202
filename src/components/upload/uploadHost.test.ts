// the controls in a form of their own, uploading through the in-process stand-in back end
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { chosenImages } from '@/platform/media.fake'
import { settle, setupClient, signIn, type TestClient } from '@/test/harness'
import { SessionStorage } from '@/utils/session'
import { UPLOAD_PENDING, usePendingUploads } from '@/utils/upload'
import UploadFile from './UploadFile.vue'
import uploadFile from './UploadPicture.vue'

let client: TestClient
let host: VueWrapper
/** two any-file controls of the default `childId`, as the entrustment form places them, and pictures */
const form = { contract: ref<string[]>([]), cert: ref<string[]>([]), pictures: ref<string[]>([]) }
/** what each save that went through sent */
let saved: Record<keyof typeof form, string[]>[] = []

/**
 * A form whose lists live outside the component, so that tests can read and reset them. Each
 * control reports its pending count under its own name, and `save` asks the shared counter before
 * it records anything.
 */
const HostPage = defineComponent({
  setup() {
    const uploads = usePendingUploads()
    function save() {
      if (uploads.refuseWhilePending()) return
      saved.push({ contract: form.contract.value, cert: form.cert.value, pictures: form.pictures.value })
    }
    // Called during render, so reading the list here makes the page draw again when a control
    // emits a new one.
    const bind = (name: keyof typeof form) => ({
      list: form[name].value,
      'onUpdate:list': (list: string[]) => (form[name].value = list),
      'onUpdate:pending': (count: number) => uploads.set(name, count),
    })
    // The order matters to the tests: the first control gets the view id `upload`, the second
    // `upload-2`, and the pictures control's add tile is the third.
    return () =>
      h('form', [
        h(UploadFile, bind('contract')),
        h(UploadFile, bind('cert')),
        h(uploadFile, bind('pictures')),
        h('button', { type: 'button', 'data-test': 'save', onClick: save }, '保存'),
      ])
  },
})

beforeEach(async () => {
  client = setupClient()
  await signIn(client)
  // The lists outlive a mounted page, so they are emptied before the next one is mounted with
  // them.
  for (const list of Object.values(form)) list.value = []
  saved = []
  host = mount(HostPage, { attachTo: document.body })
})
afterEach(() => {
  // Unmounting lets the controls give back their view ids, which `holdViewId` keeps for the whole
  // module. Were they still held, the next page's first control would not get `upload` again.
  host.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const file = (name: string) => new File([name], name)
const uploads = () => client.mock.requests.filter((r) => r.path.endsWith('uploadMultipartFile'))
/**
 * Usable only after the upload: for a name not yet stored, `find` yields undefined and reading
 * `url` throws.
 */
const stored = (name: string) => client.mock.uploads.find((u) => u.fileName === name)!.url
const oss = (name: string) => `https://oss.example/${name}`
async function save() {
  await host.find('[data-test="save"]').trigger('click')
  await settle()
}
async function addPictures(...names: string[]) {
  client.media.imageChoices.push(chosenImages(names.map(file)))
  // Index 2 is the pictures tile only while both file controls still show their own add tile.
  await host.findAll('[data-test="upload-add"]')[2].trigger('click')
  await settle()
}
/** every upload waits until the returned function is called; that resolves once all have replied */
function holdUploads(): () => Promise<void> {
  const send = platform.http.upload.bind(platform.http)
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let out = 0
  vi.spyOn(platform.http, 'upload').mockImplementation(async (req) => {
    // Counted before the gate, so that the wait after `release()` sees uploads that have not been
    // sent on yet.
    out++
    await gate
    // `finally` lowers the count for a failed upload too; otherwise the wait below would run into
    // its timeout.
    return send(req).finally(() => out--)
  })
  return async () => {
    release()
    await vi.waitFor(() => expect(out).toBe(0))
    // The replies are in by now; this gives the controls time to put the addresses into their
    // lists.
    await settle()
  }
}

// A row holds a title, the steps before the final save, and the lists that save must send. The
// lists are a function because the stored addresses exist only once the steps have run.
it.each([
  [
    'a file picked in each of two controls of one id lands in its own list',
    async () => {
      await client.uploadView.pick('upload', file('合同.pdf'))
      await client.uploadView.pick('upload-2', file('产证.pdf'))
      await settle()
    },
    () => ({ contract: [stored('合同.pdf')], cert: [stored('产证.pdf')], pictures: [] }),
  ],
  [
    'one address with a comma in it stays one file',
    async () => {
      // The comma would split this address in two if a list were ever joined and split as text.
      const url = oss('a.jpg?size=200,100')
      client.mock.switches.set({ path: 'uploadMultipartFile', body: { code: 200, data: { url } } })
      await client.uploadView.pick('upload', file('a.jpg'))
      await settle()
    },
    () => ({ contract: [oss('a.jpg?size=200,100')], cert: [], pictures: [] }),
  ],
  [
    'a save while a file is still being sent is refused; once it is stored the save takes it',
    async () => {
      const release = holdUploads()
      void client.uploadView.pick('upload-2', file('产证.pdf'))
      await settle()
      // This save meets a pending count of 1 and is refused; the shared body below saves again
      // after the release.
      await save()
      await release()
    },
    () => ({ contract: [], cert: [stored('产证.pdf')], pictures: [] }),
  ],
  [
    'a save while a picture is still being sent is refused; once both are stored the save takes them',
    async () => {
      const release = holdUploads()
      await addPictures('a.jpg', 'b.jpg')
      await save()
      await release()
    },
    () => ({ contract: [], cert: [], pictures: expect.arrayContaining([stored('a.jpg'), stored('b.jpg')]) }),
  ],
])('%s', async (name, act, lists) => {
  await act()
  await save()
  // Exactly one entry, so a save refused midway must have recorded nothing.
  expect(saved).toEqual([lists()])
  // The expected toast hangs on the word "refused" in the row's title, so rewording a title can
  // change what is checked.
  expect(client.feedback.toasts).toEqual(name.includes('refused') ? [UPLOAD_PENDING] : [])
})

it('lays each control its own view over its own add tile, under ids of their own', () => {
  const adds = host.findAll('[data-test="upload-add"]').map((w) => w.element)
  // Two views for three add tiles: the pictures control goes through the chooser and lays none.
  expect(client.uploadView.views().map((v) => [v.id, v.anchor])).toEqual([
    ['upload', adds[0]],
    ['upload-2', adds[1]],
  ])
})

it('sends one request per file, orderId 1000 only from the upload view, the token bare', async () => {
  await client.uploadView.pick('upload', file('合同.pdf'))
  await settle()
  await addPictures('a.jpg', 'b.png')

  expect(uploads()).toHaveLength(3)
  expect(uploads().every((r) => r.authorization === SessionStorage.tokenStorage)).toBe(true)
  // Looked up by file name, since the two pictures may finish in either order.
  const byName = Object.fromEntries(client.mock.uploads.map((u) => [u.fileName, u]))
  expect(byName['合同.pdf'].fields).toEqual({ orderId: '1000' })
  expect(byName['a.jpg'].fields).toEqual({})
  expect(byName['b.png'].fields).toEqual({})
  expect(form.contract.value).toEqual([byName['合同.pdf'].url])
  expect([...form.pictures.value].sort()).toEqual([byName['a.jpg'].url, byName['b.png'].url].sort())
  expect(host.findAll('[data-test="upload-tile"]')).toHaveLength(3)
})

it('refuses a file over 20 MB in the upload view and sends nothing', async () => {
  // 20 × 1024 × 1000 + 1 = 20,480,001 bytes, one more than the limit lets through.
  const big = new File([new Uint8Array(20 * 1024 * 1000 + 1)], 'scan.pdf')
  await client.uploadView.pick('upload', big)
  await settle()
  expect(client.feedback.toasts).toEqual(['最大上传20M文件!'])
  expect(uploads()).toEqual([])
  expect(form.contract.value).toEqual([])
})

it('a failed upload in the view leaves the list as it was, shows the failure modal and holds no save', async () => {
  client.mock.switches.set({ path: 'uploadMultipartFile', body: { code: 500, msg: '存储失败' } })
  await client.uploadView.pick('upload', file('合同.pdf'))
  await settle()
  expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '文件上传失败,请重试']])
  expect(form.contract.value).toEqual([])
  expect(host.findAll('[data-test="upload-tile"]')).toHaveLength(0)
  // Goes through only if the failed upload no longer counts as pending.
  await save()
  expect(saved).toHaveLength(1)
})

// both controls in a form of their own, uploading through the in-process stand-in back end
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { chosenImages } from '@/platform/media.fake'
import { settle, setupClient, signIn, type TestClient } from '@/test/harness'
import { SessionStorage } from '@/utils/session'
import UploadFile from './UploadFile.vue'
import uploadFile from './UploadPicture.vue'

let client: TestClient
let host: VueWrapper
const form = { files: ref<string[]>([]), pictures: ref<string[]>([]) }

const HostPage = defineComponent({
  setup: () => () =>
    h('form', [
      h(UploadFile, {
        list: form.files.value,
        'onUpdate:list': (list: string[]) => (form.files.value = list),
        childId: 'contract',
      }),
      h(uploadFile, {
        list: form.pictures.value,
        'onUpdate:list': (list: string[]) => (form.pictures.value = list),
      }),
    ]),
})

beforeEach(async () => {
  client = setupClient()
  await signIn(client)
  form.files.value = []
  form.pictures.value = []
  host = mount(HostPage, { attachTo: document.body })
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
})

const file = (name: string) => new File([name], name)
const uploads = () => client.mock.requests.filter((r) => r.path.endsWith('uploadMultipartFile'))

it('sends one request per file, orderId 1000 only from the upload view, the token bare', async () => {
  await client.uploadView.pick('contract', file('合同.pdf'))
  await settle()
  client.media.imageChoices.push(chosenImages([file('a.jpg'), file('b.png')]))
  await host.findAll('[data-test="upload-add"]')[1].trigger('click')
  await settle()

  expect(uploads()).toHaveLength(3)
  expect(uploads().every((r) => r.authorization === SessionStorage.tokenStorage)).toBe(true)
  const byName = Object.fromEntries(client.mock.uploads.map((u) => [u.fileName, u]))
  expect(byName['合同.pdf'].fields).toEqual({ orderId: '1000' })
  expect(byName['a.jpg'].fields).toEqual({})
  expect(byName['b.png'].fields).toEqual({})
  expect(form.files.value).toEqual([byName['合同.pdf'].url])
  expect([...form.pictures.value].sort()).toEqual([byName['a.jpg'].url, byName['b.png'].url].sort())
  expect(host.findAll('[data-test="upload-tile"]')).toHaveLength(3)
})

it('refuses a file over 20 MB in the upload view and sends nothing', async () => {
  const big = new File([new Uint8Array(20 * 1024 * 1000 + 1)], 'scan.pdf')
  await client.uploadView.pick('contract', big)
  await settle()
  expect(client.feedback.toasts).toEqual(['最大上传20M文件!'])
  expect(uploads()).toEqual([])
  expect(form.files.value).toEqual([])
})

it('a failed upload in the view leaves the list as it was and shows the failure modal', async () => {
  client.mock.switches.set({ path: 'uploadMultipartFile', body: { code: 500, msg: '存储失败' } })
  await client.uploadView.pick('contract', file('合同.pdf'))
  await settle()
  expect(client.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '文件上传失败,请重试']])
  expect(form.files.value).toEqual([])
  expect(host.findAll('[data-test="upload-tile"]')).toHaveLength(0)
})

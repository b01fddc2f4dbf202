/*
 * Checks the file control whose uploads run through a platform view laid over its add tile. The
 * tests play the platform: they fetch the view from the fake client and call `onStart`,
 * `onProgress` and `onComplete` by hand, then read the tiles, the messages and the emitted
 * `update:` events. A view exists only while there is a free place, and after a report it is
 * closed and laid again with a delay, which is why some tests wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle, setupClient, signIn, type TestClient } from '@/test/harness'
import { AppConfig } from '@/utils/config'
import { UPLOAD_FAILED } from '@/utils/upload'
import UploadFile from './UploadFile.vue'
import type { AuditEntry, UploadFileExpose } from './types'

let client: TestClient
const mounted: VueWrapper[] = []
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => {
  // `splice(0)` empties the shared array while handing out its wrappers, so none is unmounted
  // again after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

const oss = (name: string) => `https://oss.example/${name}`
const later = (ms: number) => new Promise((r) => setTimeout(r, ms))

function control(props: { list?: string[]; limit?: number; shenheArr?: AuditEntry[]; uploadText?: string }) {
  const w = mount(UploadFile, { props, attachTo: document.body })
  mounted.push(w)
  return w
}
const tiles = (w: VueWrapper) => w.findAll('[data-test="upload-tile"]')
const hasAdd = (w: VueWrapper) => w.find('[data-test="upload-add"]').exists()
/** the upload view reports as the platform does when an upload has ended */
async function report(text: string) {
  // A view must be laid at this moment; without one the call throws and the test fails here.
  client.uploadView.view('upload')!.onComplete(text)
  await settle()
}

describe('UploadFile', () => {
  it('with limit 10 and ten files hides the add tile and lays no view; a delete shows both again', async () => {
    // No `limit` is passed, so the ten files meet the control's default.
    const list = Array.from({ length: 10 }, (_, i) => oss(`${i}.jpg`))
    const w = control({ list })
    expect(hasAdd(w)).toBe(false)
    expect(client.uploadView.view('upload')).toBeUndefined()

    await tiles(w)[3].find('.delete').trigger('click')
    await settle()
    expect(client.feedback.modals[0]).toMatchObject({ title: '删除', content: '是否确定删除该文件' })
    expect(client.feedback.toasts).toEqual(['删除成功!'])
    expect(w.emitted('update:list')).toEqual([[list.filter((_, i) => i !== 3)]])
    expect(hasAdd(w)).toBe(true)
    // The view comes back 200 ms after the change, so 250 ms of real time is enough to find it.
    await later(250)
    expect(client.uploadView.view('upload')?.anchor).toBe(w.find('[data-test="upload-add"]').element)
  })

  it('marks only the rejected second of three; deleting it hands back two files and two audit entries', async () => {
    const list = [oss('a.jpg'), oss('b.pdf'), oss('c.docx')]
    // Entries belong to files by position: index 1, the pdf, has `flagStatus` 1 and a reason, so
    // only the second tile is marked.
    const shenheArr = [{ flagStatus: 0 }, { flagStatus: 1, reason: '证件不清晰' }, { flagStatus: 0 }]
    const w = control({ list, shenheArr })
    expect(tiles(w).map((t) => t.find('[data-test="rejected"]').exists())).toEqual([false, true, false])
    expect(tiles(w)[1].text()).toContain('已驳回')

    await tiles(w)[1].find('.reason').trigger('click')
    expect(client.feedback.modals[0]).toEqual({ title: '驳回原因', content: '证件不清晰', showCancel: false })

    await tiles(w)[1].find('.delete').trigger('click')
    // `emitted()` lists its keys in the order the events first fired, so comparing the keys checks
    // the order of the two updates; the filter drops unrelated events.
    await settle()
    // the audit list goes first: a form that checks it on `update:list` sees both shortened
    expect(Object.keys(w.emitted()).filter((e) => e.startsWith('update:'))).toEqual([
      'update:shenheArr',
      'update:list',
    ])
    // Both lists lose index 1. Were only the files shortened, the rejection would move on to the
    // docx.
    expect(w.emitted('update:shenheArr')).toEqual([[[{ flagStatus: 0 }, { flagStatus: 0 }]]])
    expect(w.emitted('update:list')).toEqual([[[oss('a.jpg'), oss('c.docx')]]])
    expect(w.findAll('[data-test="rejected"]')).toHaveLength(0)
  })

  it('a cancelled delete changes nothing', async () => {
    // Other deletes in these tests queue no answer and go through, so a cancel has to be queued
    // explicitly.
    client.feedback.modalAnswers.push('cancel')
    const w = control({ list: [oss('a.jpg')] })
    await tiles(w)[0].find('.delete').trigger('click')
    await settle()
    expect(tiles(w)).toHaveLength(1)
    expect(w.emitted('update:list')).toBeUndefined()
    expect(client.feedback.toasts).toEqual([])
  })

  it('a report of two addresses adds two tiles, then the view is laid again 200 ms later', async () => {
    const w = control({ list: [oss('a.jpg')] })
    // Clears what mounting logged, so that the log holds only what the report causes; setting the
    // length empties the same array the fake writes to.
    client.uploadView.log.length = 0
    await report(`${oss('b.pdf')},${oss('c.xlsx')}`)
    expect(w.emitted('update:list')).toEqual([[[oss('a.jpg'), oss('b.pdf'), oss('c.xlsx')]]])
    expect(tiles(w)).toHaveLength(3)
    // Right after the report the view is only closed; its new creation shows up after the wait.
    expect(client.uploadView.log).toEqual(['close upload'])
    await later(250)
    expect(client.uploadView.log).toEqual(['close upload', 'create upload'])
  })

  // A lone comma splits into two empty parts, so it names no address, just like the empty text.
  it.each(['', ','])('an empty report %j adds no tile and shows the failure modal', async (text) => {
    const w = control({ list: [oss('a.jpg')] })
    await report(text)
    expect(tiles(w)).toHaveLength(1)
    expect(w.emitted('update:list')).toBeUndefined()
    expect(client.feedback.modals).toEqual([{ title: '提示', content: UPLOAD_FAILED, showCancel: false }])
  })

  it('spins on the add tile while the upload is under way, and shows uploadText otherwise', async () => {
    const w = control({ uploadText: '上传合同' })
    const add = () => w.find('[data-test="upload-add"]')
    expect(add().text()).toBe('上传合同')
    client.uploadView.view('upload')!.onProgress(40)
    await settle()
    expect(add().find('.van-loading').exists()).toBe(true)
    // Progress 100 alone ends the spinner; no completion has been reported yet.
    client.uploadView.view('upload')!.onProgress(100)
    await settle()
    expect(add().find('.van-loading').exists()).toBe(false)
  })

  it('counts a file being sent toward the limit: its place spins, takes no second view, and pending says so', async () => {
    const w = control({ limit: 1 })
    const vm = w.vm as unknown as UploadFileExpose
    // Kept in a variable because the client soon no longer lists this view, while its callbacks
    // are still needed to finish the upload.
    const view = client.uploadView.view('upload')!
    view.onStart()
    view.onProgress(30)
    await settle()
    expect(vm.pending).toBe(1)
    // the form lays the view again after its layout moved
    vm.onCreate()
    // With limit 1, no file listed and one on its way, 0 + 1 already fills the list, so `onCreate`
    // lays no view.
    expect(client.uploadView.view('upload')).toBeUndefined()
    expect(w.find('[data-test="upload-add"] .van-loading').exists()).toBe(true)
    view.onComplete(oss('a.pdf'))
    await settle()
    expect([vm.pending, hasAdd(w), tiles(w).length]).toEqual([0, false, 1])
    // The count is emitted when it changes, at the start and at the end; the progress call in
    // between adds no event.
    expect(w.emitted('update:pending')).toEqual([[1], [0]])
  })

  // The upper-case JPG shows that the extension's case doesn't matter. A video and an unknown file
  // have tiles of their own kind, but a tap on them opens nothing.
  it.each([
    ['a.JPG', 'picture', 'preview'],
    ['a.pdf', 'pdf', 'document'],
    ['a.docx', 'word', 'document'],
    ['a.xls', 'excel', 'document'],
    ['a.mov', 'video', 'nothing'],
    ['a.zip', 'empty', 'nothing'],
  ])('%s shows as %s and a tap opens %s', async (name, kind, opens) => {
    const w = control({ list: [oss(name)] })
    expect(tiles(w)[0].classes()).toContain(kind)
    await tiles(w)[0].find('.open').trigger('click')
    await settle()
    expect(client.feedback.previews.map((p) => p.urls)).toEqual(opens === 'preview' ? [[oss(name)]] : [])
    // Opening a document fetches it, so a request whose path ends in the file name is the sign
    // that it was opened.
    expect(client.mock.requests.filter((r) => r.path.endsWith(name))).toHaveLength(
      opens === 'document' ? 1 : 0,
    )
  })

  // By their endings these would be a picture and a pdf; unlike the addresses in the other tests,
  // they don't begin with https.
  it.each(['javascript:alert(1)//a.png', 'http://oss.example/a.pdf'])(
    'never loads or opens %s in the prod build',
    async (address) => {
      // `AppConfig` is shared by the tests, so the former value is put back in `finally`, even
      // when an assertion throws.
      const was = AppConfig.Env
      AppConfig.Env = 'prod'
      try {
        const w = control({ list: [address] })
        expect(tiles(w)[0].find('img').exists()).toBe(false)
        await tiles(w)[0].find('.open').trigger('click')
        await settle()
        expect(client.feedback.previews).toEqual([])
        expect(client.mock.requests.filter((r) => r.method === 'GET' && r.path.endsWith('a.pdf'))).toEqual([])
      } finally {
        AppConfig.Env = was
      }
    },
  )

  it('takes a new copy when the form replaces the list, and resetComponents takes the view away', async () => {
    const w = control({ list: [oss('a.jpg')] })
    // A new array must replace the control's own copy entirely, with nothing of a.jpg left.
    await w.setProps({ list: [oss('x.jpg'), oss('y.jpg')] })
    expect(tiles(w).map((t) => t.attributes('data-address'))).toEqual([oss('x.jpg'), oss('y.jpg')])
    ;(w.vm as unknown as { resetComponents(): void }).resetComponents()
    expect(client.uploadView.view('upload')).toBeUndefined()
  })
})

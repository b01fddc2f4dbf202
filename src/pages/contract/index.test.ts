/*
 * Plays the whole round between a calling form and the paper-contract page above it. `openSubForm`
 * stores the caller's record and opens the page, the helpers fill it as an agent would, and
 * `submit` either shows the first failed check or writes the contract into the caller and goes
 * back. `client`, `w` and `caller` are shared by the helpers. Uploads finish later than the tap
 * that starts them, so tests wait for the picture before they rely on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import PaperCallerHost from '@/test/PaperCallerHost.vue'

const PAGE = '/pages/contract/index'
const LONG = { timeout: 20000 }

// Loads the page's module ahead of the tests, so the first one does not spend its time on
// compiling it.
beforeAll(() => import('./index.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * The two members the page writes to: the record gets the contract's fields assigned, the list is
 * replaced by the contract files.
 */
interface Caller {
  formData: Record<string, unknown>
  newProtocolList: string[]
}
let caller: Caller

/** The viewing record's first hand-over: empty texts, photos optional. */
const VIEWING = {
  remark: 'kept by the caller',
  subjectType: '',
  contractSerialNum: '',
  contractAtt: '',
  signerAtt: '',
  idFront: '',
  idBack: '',
  license: '',
  ignoreIdCrad: true,
}
/** The intention-money order's: no `ignoreIdCrad`, so the photos are required. */
const INTENTION = {
  subjectType: '',
  contractSerialNum: '',
  contractAtt: '',
  idFront: '',
  idBack: '',
  license: '',
}

/** The caller's side: store the record under `formData`, then open the sub-form above the caller. */
async function openSubForm(type: string, record: Record<string, unknown>, { alone = false } = {}) {
  // Must come before the page opens, since the page takes its starting values from this record.
  client.storage.set('formData', record)
  if (alone) {
    w = await mountPage(client, `${PAGE}?type=${type}`)
    return
  }
  // A second call within one test keeps the mounted host, so `caller` still holds what the first
  // round wrote back.
  if (!w) {
    w = await mountPage(client, '/pages/customer/edit/addRecord?type=2', PaperCallerHost)
    caller = client.pages.top()?.vm as unknown as Caller
  }
  client.pages.open(`${PAGE}?type=${type}`)
  await untilLoaded(client)
}
// Cleared so that the next test mounts a host on its own client instead of reusing an unmounted
// one.
afterEach(() => (w = undefined as unknown as VueWrapper))

const page = () => topPage(w)
const slot = (key: string) => page().find(`[data-slot="${key}"]`)
const uploads = () => client.mock.requests.filter((r) => r.path === '/oss/uploadMultipartFile')
const lastToast = () => client.feedback.toasts.at(-1)

async function choose(label: string) {
  await page()
    .find(`[aria-label="主体类型"] [data-value="${label === '个人' ? '0' : '1'}"]`)
    .trigger('click')
  await settle()
}
async function contractFile(name = '合同.pdf') {
  await client.uploadView.pick('paperContract', new File(['%PDF'], name, { type: 'application/pdf' }))
  await settle()
}
/** The agent taps an empty slot and picks one picture. */
async function photo(key: string, { name = 'id.jpg', size }: { name?: string; size?: number } = {}) {
  // The reported size can differ from the file's own, which lets a test exceed the limit without
  // building a file of 10 MB.
  const file = new File(['jpg'], name, { type: 'image/jpeg' })
  client.media.imageChoices.push({
    tempFiles: [{ tempFilePath: `blob:${name}`, file, size: size ?? file.size, name }],
    source: 'album',
  })
  await slot(key).find('button').trigger('click')
  await settle()
}
async function submit() {
  await page().find('.fixed-btn button').trigger('click')
  await settle()
}
/**
 * Fills what a contract needs when the photos are optional. The number has leading zeros and must
 * come back as the text "00123".
 */
async function fillDk() {
  await choose('个人')
  await page().find('input[name="contractSerialNum"]').setValue('00123')
  await contractFile()
}

describe('paper-contract sub-form', LONG, () => {
  it('from the viewing record: hands back the contract without photos and goes back', async () => {
    await openSubForm('DK', VIEWING)
    expect(page().find('[data-test="prefix"]').text()).toBe('SH-DK-')
    expect(page().text()).toContain('带*必须填写')
    expect(page().find('[aria-label="合同类型"] [data-value="1"]').attributes('disabled')).toBeDefined()
    // The licence slot is absent while no subject is chosen.
    expect(
      page()
        .findAll('[data-slot]')
        .map((s) => s.attributes('data-slot')),
    ).toEqual(['idFront', 'idBack'])
    await fillDk()
    await submit()
    expect(client.pages.top()?.route).toBe('pages/customer/edit/addRecord')
    const contract = client.mock.uploads[0].url
    // The remark is the caller's own, not the one in the stored record: the page assigns its
    // contract fields and leaves the others untouched. Empty slots give empty lists in `signerAtt`
    // but undefined as single addresses.
    expect(caller.formData).toEqual({
      remark: 'the form keeps its own fields',
      subjectType: '0',
      contractSerialNum: '00123',
      contractAtt: contract,
      signerAtt: '{"idBack":[],"idFront":[],"license":[]}',
      idFront: undefined,
      idBack: undefined,
      license: undefined,
    })
    expect(caller.newProtocolList).toEqual([contract])
    await settle()
    expect(topPage(w).find('.paper-caller img').attributes('src')).toBe(contract)
  })

  it('from the intention-money order: the photos are required, the licence for a company', async () => {
    await openSubForm('YX', INTENTION)
    expect(page().find('[data-test="prefix"]').text()).toBe('SH-YX-')
    await choose('企业')
    await page().find('input[name="contractSerialNum"]').setValue('7')
    await contractFile('合同.png')
    await submit()
    // Subject, number and contract file are filled, so the front photo is the first rule left to
    // fail. Each photo added moves the message on to the next slot.
    expect(lastToast()).toBe('请上传身份证正面')
    await photo('idFront')
    expect(client.feedback.loading).toBe('正在上传')
    expect([client.feedback.loadingMs, client.feedback.loadingMask]).toEqual([1500, false])
    await vi.waitFor(() => expect(slot('idFront').find('img.picture').exists()).toBe(true))
    await submit()
    expect(lastToast()).toBe('请上传身份证背面')
    await photo('idBack')
    await vi.waitFor(() => expect(slot('idBack').find('img.picture').exists()).toBe(true))
    await submit()
    expect(lastToast()).toBe('请上传营业证照原件')
    expect(client.pages.top()?.route).toBe('pages/contract/index')
    // A failed check stops before the write-back, so the caller's list is still empty.
    expect(caller.newProtocolList).toEqual([])
  })

  it('a second round shows each photo once and hands back the same shapes', async () => {
    await openSubForm('YX', INTENTION)
    await choose('企业')
    await page().find('input[name="contractSerialNum"]').setValue('7')
    await contractFile()
    for (const key of ['idFront', 'idBack', 'license']) {
      await photo(key)
      // Waiting here matters because a submit during an upload is refused.
      await vi.waitFor(() => expect(slot(key).find('img.picture').exists()).toBe(true))
    }
    await submit()
    // Copied because the write-back changes `formData` in place; without the copy the last
    // comparison would set the object against itself.
    const first = { ...caller.formData }
    expect(JSON.parse(first.signerAtt as string)).toEqual({
      idBack: [first.idBack],
      idFront: [first.idFront],
      license: [first.license],
    })

    // the caller stores its whole record again and opens the sub-form
    await openSubForm('YX', { ...first })
    // The caller's record holds every photo twice, inside `signerAtt` and as a single address.
    // Restoring reads `signerAtt` alone, so three pictures appear and not six.
    expect(page().findAll('[data-slot] img.picture')).toHaveLength(3)
    expect(slot('idFront').find('img.picture').attributes('src')).toBe(first.idFront)
    expect(page().find<HTMLInputElement>('input[name="contractSerialNum"]').element.value).toBe('7')
    expect(page().findAll('.upload-grid [data-address]')).toHaveLength(1)
    await submit()
    expect(caller.formData).toEqual(first)
  })

  it('refuses a gif and a picture over 10 MB, and a second photo while the first is on its way', async () => {
    await openSubForm('DK', VIEWING)
    await photo('idFront', { name: 'id.gif' })
    expect(lastToast()).toBe('只能上传jpg,jpeg,png格式!')
    await photo('idFront', { size: 10_240_001 })
    expect(lastToast()).toBe('最大上传10M文件!')
    // Both refusals come before anything is sent.
    expect(uploads()).toHaveLength(0)

    await fillDk()
    // The delay keeps the first picture on its way while the second is chosen; the slot counts it
    // as held, so 1 + 1 is over the limit.
    client.mock.switches.set({ path: 'uploadMultipartFile', delayMs: 150 })
    await photo('idBack')
    await photo('idBack')
    expect(lastToast()).toBe('最多上传1个文件!')
    // a save waits for the picture
    await submit()
    expect(lastToast()).toBe('文件上传中,请稍候')
    await vi.waitFor(() => expect(slot('idBack').find('img.picture').exists()).toBe(true))
    // One request for the contract file and one for the first picture; the refused one was not
    // sent.
    expect(uploads()).toHaveLength(2)
    expect(client.pages.top()?.route).toBe('pages/contract/index')
  })

  it('"个人" hides the licence but hands it back; a removed photo asks first', async () => {
    await openSubForm('YX', INTENTION)
    await choose('企业')
    await page().find('input[name="contractSerialNum"]').setValue('7')
    await contractFile()
    for (const key of ['idFront', 'idBack', 'license']) {
      await photo(key)
      await vi.waitFor(() => expect(slot(key).find('img.picture').exists()).toBe(true))
    }
    const licence = slot('license').find('img.picture').attributes('src')
    // Changing the subject hides the slot without emptying its state, so the address is still
    // there when the contract is written back.
    await choose('个人')
    expect(slot('license').exists()).toBe(false)

    // The queued answer is used up by the first tap, so the second one goes on to delete the
    // picture.
    client.feedback.modalAnswers.push('cancel')
    await slot('idBack').find('.delete').trigger('click')
    await settle()
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '删除', content: '是否确定删除该文件' })
    expect(slot('idBack').find('img.picture').exists()).toBe(true)
    await slot('idBack').find('.delete').trigger('click')
    await settle()
    expect(lastToast()).toBe('删除成功!')
    expect(slot('idBack').find('img.picture').exists()).toBe(false)
    // This order leaves the photos required, so without a new back photo the submit below would
    // stop at the check.
    await photo('idBack')
    await vi.waitFor(() => expect(slot('idBack').find('img.picture').exists()).toBe(true))

    await submit()
    expect(caller.formData).toMatchObject({ subjectType: '0', license: licence })
  })

  it('a show after an interruption keeps what the agent changed since the page opened', async () => {
    // The record supplies "111" and a company. Taking it in again on the later show would bring
    // both back over the agent's "222" and 个人.
    await openSubForm('DK', { ...VIEWING, subjectType: '1', contractSerialNum: '111' })
    expect(page().find<HTMLInputElement>('input[name="contractSerialNum"]').element.value).toBe('111')
    await page().find('input[name="contractSerialNum"]').setValue('222')
    await choose('个人')
    client.pages.appHide()
    client.pages.appShow()
    await settle()
    expect(page().find<HTMLInputElement>('input[name="contractSerialNum"]').element.value).toBe('222')
    expect(
      page()
        .findAll('[aria-label="主体类型"] button')
        .filter((b) => b.find('[aria-checked="true"]').exists())
        .map((b) => b.text()),
    ).toEqual(['个人'])
  })

  it('alone on the stack, "提交" does nothing', async () => {
    await openSubForm('DK', VIEWING, { alone: true })
    await fillDk()
    // Counted after filling the form, so toasts from those steps do not matter and only one caused
    // by the submit would show.
    const toasts = client.feedback.toasts.length
    await submit()
    // With no page below there is no `formData` to write into, so the page stays where it is
    // although the checks are met.
    expect(client.pages.top()?.route).toBe('pages/contract/index')
    expect(client.feedback.toasts).toHaveLength(toasts)
  })
})

/*
 * Drives the paper signing page that holds the tripartite contract on its first tab and both
 * commission confirmations on its second. The helpers open it above the order's detail, switch
 * tabs, fill a card or an upload control and submit one tab. Both tabs stay in the document, so
 * cards are numbered across them and each button is found through its tab. The contract's status,
 * set on the mock before `open`, decides the tab shown first, and expected bodies rely on the
 * order of the uploads.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { chosenImages } from '@/platform/media.fake'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import { bothConfirmationsRules } from './sign'

const LONG = { timeout: 20000 }
beforeAll(() => import('./paper.vue'))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// Some tests fake the clock; it is put back here even if one of them fails halfway.
afterEach(() => vi.useRealTimers())

const page = () => topPage(w)
const route = () => client.pages.top()?.route
const toast = () => client.feedback.toasts.at(-1)
const sent = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`)
const record = (id: number) => client.mock.db.orders.find((r) => r.order.id === id)!
/**
 * Only the status differs between the tests, as it picks the tab the page opens on.
 */
const contract = (status: number) => ({ id: 900, status, ownerSignSataus: '', renterSignSataus: '' })
/**
 * Both panels exist at once, so the shown one is found by visibility and not by presence.
 */
const shownTab = () =>
  page()
    .findAll('[data-tab]')
    .find((t) => t.isVisible())
    ?.attributes('data-tab')
const tapTab = (label: string) =>
  page()
    .findAll('.tabs .tab')
    .find((t) => t.text() === label)!
    .trigger('click')

/** 105: approved, to sign; 甲方 a person, 乙方 a company. */
async function open(id: number | string = 105) {
  w = await mountPage(client, `/pages/deal/detail/index?id=${id}`)
  client.pages.open(`/pages/deal/sign/paper?id=${id}`)
  await untilLoaded(client)
}
const code = (text: string) => page().find('input[name="thirdContractCode"]').setValue(text)
/**
 * `view` is "contract" on the first tab, "ownerConfirm" or "renterConfirm" on the second. It also
 * becomes the file's name.
 */
async function file(view: string) {
  await client.uploadView.pick(view, new File(['%PDF'], `${view}.pdf`, { type: 'application/pdf' }))
  await settle()
}
/** Card `card` in page order (0, 1 on the first tab; 2, 3 on the second) gets a picture in `slot`. */
async function photo(card: number, slot: string) {
  client.media.imageChoices.push(chosenImages([new File(['jpg'], `${slot}.jpg`, { type: 'image/jpeg' })]))
  const before = client.mock.uploads.length
  await page().findAll('.upload-card')[card].find(`[data-slot="${slot}"] button`).trigger('click')
  // The next picture waits for this upload to be recorded; the order of `urls()` depends on it.
  await vi.waitFor(() => expect(client.mock.uploads.length).toBe(before + 1))
  await settle()
}
async function submit(tab: 0 | 1) {
  // Each tab has its own button, and a plain search would find the first tab's even while the
  // second is shown.
  await page().find(`[data-tab="${tab}"] .fixed-btn button`).trigger('click')
  await settle()
}
const urls = () => client.mock.uploads.map((u) => u.url)

/**
 * Fills everything the first tab checks, with the file before the four pictures.
 */
async function fillContract() {
  await code('A-12 号')
  await file('contract')
  for (const [card, slot] of [
    [0, 'idFront'],
    [0, 'idBack'],
    [1, 'idFront'],
    [1, 'idBack'],
  ] as const)
    await photo(card, slot)
}

describe('two-tab paper signing', LONG, () => {
  it.each([
    [0, '0'],
    [2, '1'],
  ])('opens on the tab the contract status %s gives', async (status, tab) => {
    // Must come before `open`, because the load reads the status: 0 gives the first tab, 2 the
    // second.
    record(105).midContract = contract(status)
    await open()
    expect(shownTab()).toBe(tab)
  })

  it('lays the shown tab\u2019s upload controls again 300 ms after each switch, the load\u2019s too', async () => {
    record(105).midContract = contract(2)
    await open()
    // the load's own switch to the second tab
    await vi.waitFor(() => expect(client.uploadView.log).toContain('close ownerConfirm'))
    // The hidden tab's control is left alone; only the controls of the tab shown are laid again.
    expect(client.uploadView.log).not.toContain('close contract')
    await tapTab('三方居间合同')
    // Emptied in place, so the client goes on writing to the same array and only later entries are
    // compared.
    client.uploadView.log.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapTab('佣金确认单')
    expect(shownTab()).toBe('1')
    // One millisecond short of the delay nothing may have happened; the next step reaches 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(client.uploadView.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Each control is closed before it is created again, 甲方's first, so two copies never lie on
    // top of each other.
    expect(client.uploadView.log).toEqual([
      'close ownerConfirm',
      'create ownerConfirm',
      'close renterConfirm',
      'create renterConfirm',
    ])
    client.uploadView.log.length = 0
    await tapTab('三方居间合同')
    await vi.advanceTimersByTimeAsync(300)
    expect(client.uploadView.log).toEqual(['close contract', 'create contract'])
  })

  it('checks the contract in order, sends it under its own number and lands on the order detail', async () => {
    await open()
    expect(page().find('[data-tab="0"]').text()).toContain('带*必须填写')
    // There is no organisation prefix on this page, so the number, spaces and Chinese characters
    // included, is sent as typed.
    expect(page().find('[data-test="prefix"]').exists()).toBe(false)
    const steps: [() => Promise<void>, string][] = [
      [() => code('A-12 号'), '请输入合同编号'],
      [() => file('contract'), '请上传合同附件'],
      [() => photo(0, 'idFront'), '请上传甲方身份证正面'],
      [() => photo(0, 'idBack'), '请上传甲方身份证背面'],
      [() => photo(1, 'idFront'), '请上传乙方身份证正面'],
      [() => photo(1, 'idBack'), '请上传乙方身份证背面'],
    ]
    for (const [fill, message] of steps) {
      // Submitting before each step shows the message of the first check not yet met, which proves
      // their order.
      await submit(0)
      expect(toast()).toBe(message)
      await fill()
    }
    expect(sent('contract/contract/sponsor')).toEqual([])
    await submit(0)
    await vi.waitFor(() => expect(route()).toBe('pages/deal/detail/index'))
    expect(toast()).toBe('签约成功!')
    const [contract, ownerFront, ownerBack, renterFront, renterBack] = urls()
    // Unlike the separate tripartite page, the file is sent with 甲方 only, and the number travels
    // as `thirdContractCode`; 乙方's set has both empty.
    expect(sent('contract/contract/sponsor')[0].body).toEqual({
      id: record(105).midContract!.id,
      ownerAttach: {
        type: '1',
        thirdContractCode: 'A-12 号',
        contractAtt: contract,
        idFront: ownerFront,
        idBack: ownerBack,
        license: '',
      },
      renterAttach: {
        type: '1',
        thirdContractCode: '',
        contractAtt: '',
        idFront: renterFront,
        idBack: renterBack,
        license: '',
      },
    })
    expect(client.pages.stack.map((e) => e.route)).toEqual([
      'pages/deal/detail/index',
      'pages/deal/detail/index',
    ])
    // Status 2 is the one that opens the page on the confirmation tab, so the next visit would
    // start there.
    expect(record(105).midContract).toMatchObject({ status: 2 })
  })

  it('keeps both forms across switches and sends both confirmations by the order id', async () => {
    // 甲方 a company, 乙方 a person: seven checks, 甲方's licence fourth
    Object.assign(record(105).signer, { ownerType: 1, renterType: 0 })
    await open()
    // Typed only to be found again after two tab switches; the first tab is never submitted here.
    await code('typed')
    await tapTab('佣金确认单')
    expect(
      page()
        .findAll('[data-tab="1"] [data-slot]')
        .map((s) => s.attributes('data-slot')),
    ).toEqual(['idFront', 'idBack', 'license', 'idFront', 'idBack'])
    const steps: [() => Promise<void>, string][] = [
      [() => file('ownerConfirm'), '请上传甲方合同附件'],
      [() => photo(2, 'idFront'), '请上传甲方身份证正面'],
      [() => photo(2, 'idBack'), '请上传甲方身份证背面'],
      [() => photo(2, 'license'), '请上传甲方营业证照'],
      [() => file('renterConfirm'), '请上传乙方合同附件'],
      [() => photo(3, 'idFront'), '请上传乙方身份证正面'],
      [() => photo(3, 'idBack'), '请上传乙方身份证背面'],
    ]
    for (const [fill, message] of steps) {
      await submit(1)
      expect(toast()).toBe(message)
      await fill()
    }
    await tapTab('三方居间合同')
    expect((page().find('input[name="thirdContractCode"]').element as HTMLInputElement).value).toBe('typed')
    await tapTab('佣金确认单')
    // Three pictures for the company and two for the person make five, all kept through the
    // switches.
    expect(page().findAll('[data-tab="1"] img.picture')).toHaveLength(5)

    // Set only now: with status 2 from the start the page would have opened on the second tab, and
    // the first switch would not be tested.
    record(105).midContract = contract(2)
    await submit(1)
    await vi.waitFor(() => expect(route()).toBe('pages/deal/detail/index'))
    expect(toast()).toBe('签约成功!')
    const [ownerFile, oFront, oBack, oLicense, renterFile, rFront, rBack] = urls()
    // Confirmations go by the order's id, unlike the contract, which goes by its own. Each side
    // has its own file and category, and the person's licence is empty.
    expect(sent('contract/owner/uploadAttaches')[0].body).toEqual({
      id: 105,
      ownerAttaches: {
        category: '3',
        type: '1',
        contractAtt: ownerFile,
        idFront: oFront,
        idBack: oBack,
        license: oLicense,
      },
      renterAttaches: {
        category: '4',
        type: '1',
        contractAtt: renterFile,
        idFront: rFront,
        idBack: rBack,
        license: '',
      },
    })
    expect(record(105).order).toMatchObject({ flag: 12, ownerContract: 1, renterContract: 1 })
  })

  it.each([
    [false, false, 6],
    [true, false, 7],
    [true, true, 8],
  ])('a company 甲方 %s and 乙方 %s give %i confirmation checks', (owner, renter, count) => {
    // Rules that do not apply stay in the list with `required` false, so they are left out of the
    // count. Six are always checked and each company adds its licence, so a company 甲方 alone gives
    // 7.
    const checked = bothConfirmationsRules(owner, renter).filter((r) => r.required !== false)
    expect(checked).toHaveLength(count)
    // 乙方's licence comes last, after the pictures of its card.
    if (renter) expect(checked.at(-1)?.errorMsg).toBe('请上传乙方营业证照')
  })

  it('says "签约失败!" for a refused contract, frees the button, and a second tap sends once', async () => {
    await open()
    // The form is filled on the real clock, because the uploads are waited for.
    await fillContract()
    record(105).order.flag = 1 // approval withdrawn meanwhile: the server refuses
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const button = page().find('[data-tab="0"] .fixed-btn button')
    await button.trigger('click')
    // The second tap lands while the first submit is still waiting, and the single request below
    // shows it was ignored.
    await button.trigger('click')
    await flushPromises()
    expect(button.attributes('aria-busy')).toBe('true')
    // Passes the delay between the checks and the request; the clock is then restored so the
    // answer can arrive normally.
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    // The first tab shows this fixed text for a refused contract, not the server's own message as
    // the second tab does.
    await vi.waitFor(() => expect(toast()).toBe('签约失败!'))
    expect(sent('contract/contract/sponsor')).toHaveLength(1)
    expect(route()).toBe('pages/deal/sign/paper')
    expect(button.attributes()).not.toHaveProperty('aria-busy')
    expect(page().findAll('[data-tab="0"] img.picture')).toHaveLength(4)
  })

  it('shows a refused confirmation\u2019s own message', async () => {
    await open()
    await tapTab('佣金确认单')
    await file('ownerConfirm')
    await photo(2, 'idFront')
    await photo(2, 'idBack')
    await file('renterConfirm')
    await photo(3, 'idFront')
    await photo(3, 'idBack')
    // 乙方 is a company on this order, so its licence is needed before the checks let the submit
    // reach the server.
    await photo(3, 'license')
    // Withdrawn after the page was loaded and filled, so the refusal comes from the server and not
    // from the page's checks.
    record(105).order.flag = 1
    await submit(1)
    await vi.waitFor(() => expect(toast()).toBe('订单当前状态不可签约'))
    expect(route()).toBe('pages/deal/sign/paper')
  })

  it('sends nothing while the bundle is refused: its message, and both forms kept', async () => {
    // The order cannot be read, so neither tab has data to send, but both forms can still be
    // filled.
    await open(999)
    await fillContract()
    await submit(0)
    expect(toast()).toBe('订单不存在或无权查看')
    await tapTab('佣金确认单')
    // No licence is given for either side: without the bundle no side is known to be a company,
    // and the six basic entries are enough to pass the checks.
    await file('ownerConfirm')
    await photo(2, 'idFront')
    await photo(2, 'idBack')
    await file('renterConfirm')
    await photo(3, 'idFront')
    await photo(3, 'idBack')
    await submit(1)
    expect(toast()).toBe('订单不存在或无权查看')
    expect([...sent('contract/contract/sponsor'), ...sent('contract/owner/uploadAttaches')]).toEqual([])
    // Four pictures on each tab, all still there after both submits.
    expect(page().findAll('img.picture')).toHaveLength(8)
  })
})

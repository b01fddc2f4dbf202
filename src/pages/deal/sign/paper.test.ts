/*
 * Drives the three paper signing pages on a mocked client: the tripartite contract, the commission
 * confirmation and the lease contract. A test opens a page above the order's detail, fills it
 * through the shared helpers, submits, and compares the toast, the posted body and the page stack.
 * Uploads are recorded in the order they are made, and the expected bodies depend on that order.
 * Changes to an order that the page should load must be made before `open`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { chosenImages } from '@/platform/media.fake'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import { SessionStorage, deptRecord } from '@/utils/session'

const LONG = { timeout: 20000 }
beforeAll(() => Promise.all([import('./third.vue'), import('./money.vue'), import('./rent.vue')]))
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// Restores the clock even when a test fails between faking and restoring it; a frozen `setTimeout`
// would otherwise leak into the next test.
afterEach(() => vi.useRealTimers())

const page = () => topPage(w)
const route = () => client.pages.top()?.route
const toast = () => client.feedback.toasts.at(-1)
/**
 * Takes the path without its "/dev-api/" prefix and compares it whole, so similar paths are not
 * mixed in.
 */
const sent = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`)
const record = (id: number) => client.mock.db.orders.find((r) => r.order.id === id)!

/** The page opened above the order's detail, as the detail's signing opens it. */
async function open(path: string, id: number | string) {
  // The detail lies underneath on purpose: `third` ends with two details on the stack, `rent` goes
  // back to this one.
  w = await mountPage(client, `/pages/deal/detail/index?id=${id}`)
  client.pages.open(`/pages/deal/sign/${path}?id=${id}`)
  await untilLoaded(client)
}
async function number(digits: string) {
  await page().find('input[name="contractSerialNum"]').setValue(digits)
}
/**
 * `view` names the upload control to feed: the default suits `third` and `rent`, while `money` has
 * its control under "jia".
 */
async function contractFile(view = 'upload', name = '合同.pdf') {
  await client.uploadView.pick(view, new File(['%PDF'], name, { type: 'application/pdf' }))
  await settle()
}
/** The agent taps an empty slot of card `card` (in page order) and picks a picture. */
async function photo(card: number, slot: string) {
  // The picture is queued before the tap, because the tap is what asks for it.
  client.media.imageChoices.push(chosenImages([new File(['jpg'], `${slot}.jpg`, { type: 'image/jpeg' })]))
  const before = client.mock.uploads.length
  await page().findAll('.upload-card')[card].find(`[data-slot="${slot}"] button`).trigger('click')
  // Waiting for exactly one more upload keeps the pictures in call order, so their addresses can
  // later be matched by position.
  await vi.waitFor(() => expect(client.mock.uploads.length).toBe(before + 1))
  await settle()
}
async function submit() {
  await page().find('.fixed-btn button').trigger('click')
  await settle()
}
const prefix = () => page().find('[data-test="prefix"]').text()

describe('paper tripartite contract', LONG, () => {
  it('checks in order, sends the contract and puts the order detail in its place', async () => {
    await open('third', 105)
    expect(page().text()).toContain('带*必须填写')
    expect(prefix()).toBe('SH-JJ-')
    expect(
      page()
        .findAll('[data-slot]')
        .map((s) => s.attributes('data-slot')),
    ).toEqual(['idFront', 'idBack', 'idFront', 'idBack'])
    // Each pair holds the step that satisfies a check and the message shown while it is still
    // missing.
    const steps: [() => Promise<void>, string][] = [
      [() => number('0012'), '请输入合同编号'],
      [() => contractFile(), '请上传合同附件'],
      [() => photo(0, 'idFront'), '请上传甲方身份证正面'],
      [() => photo(0, 'idBack'), '请上传甲方身份证背面'],
      [() => photo(1, 'idFront'), '请上传乙方身份证正面'],
      [() => photo(1, 'idBack'), '请上传乙方身份证背面'],
    ]
    for (const [fill, message] of steps) {
      // Submitting comes before filling, so each round proves one check. The first submit says
      // "请输入合同编号", then "0012" is entered, and the second must complain about the file.
      await submit()
      expect(toast()).toBe(message)
      await fill()
    }
    // The six refused submits must not have posted anything.
    expect(sent('contract/contract/sponsor')).toEqual([])
    await submit()
    await vi.waitFor(() => expect(route()).toBe('pages/deal/detail/index'))
    expect(toast()).toBe('签约成功!')
    // The addresses follow the steps above: the contract first, then the front and back of 甲方's
    // card, then 乙方's.
    const [file, ownerFront, ownerBack, renterFront, renterBack] = client.mock.uploads.map((u) => u.url)
    // The id is the contract's, not the order's. Both sides carry the same file, but the number
    // goes with 甲方 alone, and it keeps its leading zeros as text.
    expect(sent('contract/contract/sponsor')[0].body).toEqual({
      id: record(105).midContract!.id,
      ownerAttach: {
        type: '1',
        contractSerialNum: '0012',
        contractAtt: file,
        idFront: ownerFront,
        idBack: ownerBack,
        license: '',
      },
      renterAttach: {
        type: '1',
        contractSerialNum: '',
        contractAtt: file,
        idFront: renterFront,
        idBack: renterBack,
        license: '',
      },
    })
    // the detail replaced the signing page: back leads to the detail that opened it
    expect(client.pages.stack.map((e) => e.route)).toEqual([
      'pages/deal/detail/index',
      'pages/deal/detail/index',
    ])
    expect(record(105).order.ownerUnSingType).toBe(1)
  })

  it('waits 200 ms after the checks, and a second tap meanwhile sends nothing more', async () => {
    await open('third', 105)
    await number('1')
    await contractFile()
    for (const [card, slot] of [
      [0, 'idFront'],
      [0, 'idBack'],
      [1, 'idFront'],
      [1, 'idBack'],
    ] as const)
      await photo(card, slot)
    // The clock is faked only after the form is filled, because the uploads wait in real time.
    // Just `setTimeout` is replaced, so `flushPromises` still works.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const button = page().find('.fixed-btn button')
    await button.trigger('click')
    await button.trigger('click')
    // Lets the checks finish without any time passing, so the button is seen busy before the
    // request goes out.
    await flushPromises()
    expect(button.attributes('aria-busy')).toBe('true')
    // The two steps pin the delay: nothing is sent at 199 ms, and the request leaves at 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(sent('contract/contract/sponsor')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(route()).toBe('pages/deal/detail/index'))
    expect(sent('contract/contract/sponsor')).toHaveLength(1)
  })

  it('keeps the form and frees the button after a refusal; sends nothing without the bundle', async () => {
    await open('third', 105)
    await number('1')
    await contractFile()
    for (const [card, slot] of [
      [0, 'idFront'],
      [0, 'idBack'],
      [1, 'idFront'],
      [1, 'idBack'],
    ] as const)
      await photo(card, slot)
    record(105).order.flag = 1 // approval withdrawn meanwhile: the server refuses
    await submit()
    await vi.waitFor(() => expect(toast()).toBe('订单当前状态不可签约'))
    // Staying on the page matters here, since the number and the four pictures would be lost with
    // it.
    expect(route()).toBe('pages/deal/sign/third')
    expect(page().find('.fixed-btn button').attributes()).not.toHaveProperty('aria-busy')
    expect((page().find('input[name="contractSerialNum"]').element as HTMLInputElement).value).toBe('1')
    expect(page().findAll('img.picture')).toHaveLength(4)

    // an order the agent may not read: the load's refusal is the submit's answer
    w.unmount()
    // The form can be filled even though the load was refused; only the submit reports it.
    await open('third', 999)
    await number('1')
    await contractFile()
    for (const [card, slot] of [
      [0, 'idFront'],
      [0, 'idBack'],
      [1, 'idFront'],
      [1, 'idBack'],
    ] as const)
      await photo(card, slot)
    await submit()
    expect(toast()).toBe('订单不存在或无权查看')
    // The one request is from the refused attempt above, as both halves share a client; the second
    // half adds none.
    expect(sent('contract/contract/sponsor')).toHaveLength(1)
  })

  it('takes the prefix of the current organisation', async () => {
    // Signs in again as another agent, replacing the session made before the test.
    const info = await signIn(client, 'agent02')
    const hangzhou = info.deptList!.find((d) => d.company?.prefixCode === 'HZ')!
    // The organisation is stored before the page opens, so the prefix is already HZ when the page
    // first shows.
    SessionStorage.currentDeptStorage = deptRecord(hangzhou, info.user)
    await open('third', 203)
    expect(prefix()).toBe('HZ-JJ-')
  })
})

describe('paper commission confirmation', LONG, () => {
  const radio = (value: string) => page().find(`[aria-label="签约方"] [data-value="${value}"]`)
  // Counts the marked radios, so that "none chosen" can be told from "the wrong one chosen".
  const chosen = () => page().findAll('[aria-label="签约方"] .kivora-radio.active').length

  it('sends the side chosen, with a company licence kept after switching to a person', async () => {
    // 105: 乙方 is a company, 甲方 a person; neither has confirmed
    await open('money', 105)
    // With neither side confirmed nothing is preselected, yet the prefix already shows the 乙方
    // form.
    expect([prefix(), chosen()]).toEqual(['SH-YJ-YF-', 0])
    await submit()
    expect(toast()).toBe('请选择签约方')
    // "0" is 乙方, a company on this order, which is why a third slot for the licence appears.
    await radio('0').trigger('click')
    expect(
      page()
        .findAll('[data-slot]')
        .map((s) => s.attributes('data-slot')),
    ).toEqual(['idFront', 'idBack', 'license'])
    await number('0034')
    await contractFile('jia')
    await photo(0, 'idFront')
    await photo(0, 'idBack')
    // Everything but the licence is in place by now, so this submit can only stop at the licence.
    await submit()
    expect(toast()).toBe('请上传营业证照')
    await photo(0, 'license')
    // to 甲方, a person: the licence slot goes, the licence stays in the set and is sent
    await radio('1').trigger('click')
    expect(prefix()).toBe('SH-YJ-JF-')
    expect(page().findAll('[data-slot]')).toHaveLength(2)
    await submit()
    await vi.waitFor(() => expect(route()).toBe('pages/deal/detail/index'))
    expect(toast()).toBe('签约成功!')
    const [file, front, back, licence] = client.mock.uploads.map((u) => u.url)
    // This body goes by the order's id and holds a single set. The licence is sent although 甲方
    // shows no slot for it.
    expect(sent('contract/owner/uploadAttaches')[0].body).toEqual({
      orderId: 105,
      ownerAttaches: {
        category: '3',
        type: '1',
        contractSerialNum: '0034',
        contractAtt: file,
        idFront: front,
        idBack: back,
        license: licence,
      },
    })
    expect(record(105).contractOwnerInfo).not.toBeNull()
  })

  it('opens with the confirmed side disabled and the other chosen; with both, none and nothing sent', async () => {
    record(107).order.ownerContract = 1
    await open('money', 107)
    expect(radio('1').attributes('disabled')).toBeDefined()
    expect(radio('0').find('.kivora-radio.active').exists()).toBe(true)
    expect(prefix()).toBe('SH-YJ-YF-')
    // A tap on the disabled side must change nothing; the prefix shows that 乙方 is still chosen.
    await radio('1').trigger('click')
    expect(prefix()).toBe('SH-YJ-YF-')

    // The first page is removed before the order is opened again, so its controls cannot be taken
    // for the new page's.
    w.unmount()
    Object.assign(record(107).order, { ownerContract: 1, renterContract: 1 })
    await open('money', 107)
    // An empty string means the attribute is present, so both sides are disabled.
    expect([radio('1').attributes('disabled'), radio('0').attributes('disabled')]).toEqual(['', ''])
    expect(chosen()).toBe(0)
    // A number is entered, but the side is checked first and its message wins.
    await number('1')
    await submit()
    expect(toast()).toBe('请选择签约方')
  })

  it('lays its file picker again after the start and after every change of the list', async () => {
    await open('money', 105)
    const placed = () => client.uploadView.log.filter((l) => l === 'create jia').length
    // the control lays it when mounted, the page once more after its first render
    expect(placed()).toBe(2)
    // the control's own laying waits 200 ms: what comes at once is the page's
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Picking a file changes the list. With the timers frozen only the page's immediate laying is
    // counted, so the total goes from 2 to 3.
    await client.uploadView.pick('jia', new File(['%PDF'], '合同.pdf', { type: 'application/pdf' }))
    await flushPromises()
    expect(placed()).toBe(3)
  })
})

describe('lease contract', LONG, () => {
  it('sends both signers in one set and goes back to the detail', async () => {
    await open('rent', 110)
    expect(prefix()).toBe('SH-ZL-')
    expect(page().findAll('[data-slot]')).toHaveLength(4)
    await number('88')
    await contractFile()
    await submit()
    // The number and the file have passed, so the pictures are next in line.
    expect(toast()).toBe('请上传甲方身份证正面')
    for (const [card, slot] of [
      [0, 'idFront'],
      [0, 'idBack'],
      [1, 'idFront'],
      [1, 'idBack'],
    ] as const)
      await photo(card, slot)
    await submit()
    await vi.waitFor(() => expect(route()).toBe('pages/deal/detail/index'))
    expect(toast()).toBe('提交成功')
    // One entry means the page went back rather than opening another detail, unlike the tripartite
    // contract.
    expect(client.pages.stack).toHaveLength(1)
    const [file, front, back, renterFront, renterBack] = client.mock.uploads.map((u) => u.url)
    // The lease has one set for both signers: 乙方's pictures go under the `renter` names beside
    // 甲方's, and there is no licence field.
    expect(sent('contract/rent/sponsor')[0].body).toEqual({
      id: record(110).contractRent!.id,
      contractAttache: {
        type: '1',
        contractSerialNum: '88',
        contractAtt: file,
        idFront: front,
        idBack: back,
        renterIdFront: renterFront,
        renterIdBack: renterBack,
      },
    })
    // The mock moves the order on only when it accepts the request, so this shows the body was
    // usable.
    expect(record(110).order.flag).toBe(13)
  })

  it('sends nothing while the order has no lease contract, and says why', async () => {
    // Order 105 is still at an earlier stage. The form is filled completely so that the missing
    // lease contract is the only thing left to stop the submit.
    await open('rent', 105)
    await number('88')
    await contractFile()
    for (const [card, slot] of [
      [0, 'idFront'],
      [0, 'idBack'],
      [1, 'idFront'],
      [1, 'idBack'],
    ] as const)
      await photo(card, slot)
    await submit()
    expect(toast()).toBe('佣金确认单尚未全部签署')
    expect(sent('contract/rent/sponsor')).toEqual([])
    expect(route()).toBe('pages/deal/sign/rent')
  })
})

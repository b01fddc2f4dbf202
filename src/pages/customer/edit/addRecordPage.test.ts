/*
 * Mounts the real pages on a test client and drives them as an agent would, by taps, typed text
 * and picked files. Results are read from what the client recorded: request bodies, toasts,
 * modals, stored values and the page stack. Every test starts with a new signed-in client and must
 * mount a page before using the helpers, because they all read the shared client and wrapper. Some
 * page behaviour comes after a pause, so those steps poll for a condition instead of relying on a
 * single settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'

// Loading both page modules up front, with a minute to do it, keeps their first import out of the
// time limit of whichever test runs first. The contract page is included because one test moves on
// to it.
beforeAll(() => Promise.all([import('./addRecord.vue'), import('@/pages/contract/index.vue')]), 60000)
enableAutoUnmount(afterEach)

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

const FORM = '/pages/customer/edit/addRecord'
/**
 * A function rather than a stored wrapper, so that after a move the same helper finds elements on
 * the page now on top.
 */
const page = () => topPage(w)
const route = () => client.pages.top()?.route
/**
 * Bodies come back in the order they were requested, so index 0 is the first save and the length
 * shows how often a save went out.
 */
const sent = (path: string) =>
  client.mock.requests
    .filter((r) => r.path === `/dev-api/${path}`)
    .map((r) => r.body as Record<string, unknown>)
const toasts = () =>
  client.feedback.toasts.map((t) => (typeof t === 'string' ? t : (t as { text: string }).text))
const lastToast = () => toasts().at(-1)

/** Waits for what the form does on its own (the upload view laid again, a move after a pause). */
async function until(ready: () => boolean) {
  // Polls up to 400 times with 10 ms between, so about 4 seconds at least before giving up. The
  // condition is checked again after settling, which makes a timeout fail here rather than at some
  // later assertion.
  for (let i = 0; i < 400 && !ready(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  expect(ready()).toBe(true)
}

async function open(query: string) {
  w = await mountPage(client, `${FORM}?${query}`)
}
async function tap(selector: string) {
  await page().find(selector).trigger('click')
  await settle()
}
const save = () => tap('.fixed-btn button')

async function proofFile(name = 'shop.png') {
  // The upload view is created some time after the page is laid out, and a file can be picked only
  // once it exists.
  await until(() => !!client.uploadView.view('recordFiles'))
  await client.uploadView.pick('recordFiles', new File(['png'], name, { type: 'image/png' }))
  await settle()
}
async function pickShop(index = 0) {
  await tap('[data-test="choose-shop"]')
  // Waits for more than `index` selectable shops, since the list is loaded after the picker opens.
  // Masked shops are left out of both the count and the choice.
  await until(() => page().findAll('.choose-shop-item:not(.masked)').length > index)
  await page().findAll('.choose-shop-item:not(.masked)')[index].trigger('click')
  await settle()
}

describe('a viewing record', { timeout: 30000 }, () => {
  it('shows the customer, takes a shop with feedback and a proof file, and saves them once', async () => {
    await open('customerNo=KY00000001&type=2')
    expect(client.pages.top()?.title.value).toBe('带看记录')
    expect(page().find('[data-test="viewing-customer"]').text()).toMatch(/^\S+ \| \d{3}\*{4}\d{4}$/)
    // Both the proof file and the shop are missing here. The file is asked for first, and the shop
    // only once the file is there.
    await save()
    expect(lastToast()).toBe('请上传带看证明')
    await proofFile()
    await save()
    expect(lastToast()).toBe('请选择铺源')

    await pickShop()
    const card = page().find('[data-test="record-shop"]')
    expect(card.text()).toContain('出租方：')
    await card.find('.base-checkbox .chip').trigger('click')
    await card.find('textarea').setValue('客户觉得门头小')
    // the shops moved the uploader's tile: its view goes and comes back
    await until(() => client.uploadView.log.slice(-2).join() === 'close recordFiles,create recordFiles')

    // Two clicks with no settling between them, so the second lands while the first save is still
    // under way. Exactly one body may be sent.
    await page().find('.fixed-btn button').trigger('click')
    await page().find('.fixed-btn button').trigger('click')
    await settle()
    const bodies = sent('customer/follow-look')
    expect(bodies).toHaveLength(1)
    const [body] = bodies
    // One chip was ticked, so the tags are a single word; a second tag would bring in a comma and
    // fail the pattern.
    expect(body).toMatchObject({
      customerNo: 'KY00000001',
      followType: '2',
      handleTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      shopList: [{ send: true, remark: '客户觉得门头小', remarkTags: expect.stringMatching(/^\w+$/) }],
    })
    expect((body.attachList as { followType: number }[]).map((a) => a.followType)).toEqual([0])
    expect(lastToast()).toBe('提交成功')
    // the lock holds through the toast and the pause
    expect(page().find('.fixed-btn button').attributes('disabled')).toBeDefined()
  })

  it('clears a date after today and sends a cleared date empty', async () => {
    await open('customerNo=KY00000001&type=2')
    const picker = page().findComponent({ name: 'DatePicker' })
    const tomorrow = new Date(Date.now() + 86400000)
    // Built from local date parts, because an ISO string is in UTC and could name a different day
    // near midnight.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The picker is driven through its events: the first updates the bound value, the second
    // reports the change that sets off the date check.
    picker.vm.$emit('update:dateValue', day(tomorrow))
    picker.vm.$emit('change', day(tomorrow))
    await settle()
    expect(lastToast()).toBe('带看时间不能大于当前时间')
    expect(page().find('.date-picker .placeholder').exists()).toBe(true)
    await proofFile()
    await pickShop()
    await save()
    // An empty viewing date is not among the save checks, so the record goes out with the date
    // blank.
    expect(sent('customer/follow-look')[0]).toMatchObject({ handleTime: '' })
  })

  it('takes a paper confirmation back from the paper-contract page and sends it after "暂无"', async () => {
    await open('customerNo=KY00000001&type=2')
    expect(page().find('[data-test="paper-tile"]').exists()).toBe(false)
    // The electronic kind is shown but disabled, so tapping it leaves "暂无" selected.
    await tap('[aria-label="合同类型"] [data-value="0"]')
    expect(page().find('[aria-label="合同类型"] [data-value=""] .kivora-radio.active').exists()).toBe(true)
    await tap('[aria-label="合同类型"] [data-value="1"]')
    // The spy has to be in place before the tap, because the form is written to storage as the
    // paper-contract page is opened.
    const stored = vi.spyOn(client.storage, 'set')
    await tap('[data-test="paper-tile"]')
    expect(stored.mock.calls[0]).toEqual([
      'formData',
      expect.objectContaining({ followType: '2', ignoreIdCrad: true }),
    ])
    await untilLoaded(client)
    expect(route()).toBe('pages/contract/index')
    expect(client.pages.top()?.query).toEqual({ type: 'DK' })

    await page().find('[aria-label="主体类型"] [data-value="0"]').trigger('click')
    await page().find('input[name="contractSerialNum"]').setValue('00123')
    await client.uploadView.pick(
      'paperContract',
      new File(['%PDF'], '确认书.pdf', { type: 'application/pdf' }),
    )
    await settle()
    await tap('.fixed-btn button')
    await untilLoaded(client)
    expect(route()).toBe('pages/customer/edit/addRecord')
    expect(page().findAll('[data-test="protocol-page"]')).toHaveLength(1)
    // the photos' addresses do not stay in storage
    expect(client.storage.get('formData')).toBeUndefined()

    // Going back to "暂无" hides the tile but keeps what the paper page returned. The body below
    // thus has an empty contract type together with the subject, the serial number with its
    // leading zeros, and the confirmation page as attachment kind 1.
    await tap('[aria-label="合同类型"] [data-value=""]')
    expect(page().find('[data-test="paper-tile"]').exists()).toBe(false)
    await proofFile()
    await pickShop()
    await save()
    const [body] = sent('customer/follow-look')
    expect(body).toMatchObject({
      contractType: '',
      subjectType: '0',
      subject: '0',
      contractSerialNum: '00123',
    })
    expect((body.attachList as { followType: number }[]).map((a) => a.followType)).toEqual([0, 1])
  })

  it('chooses the customer when opened from home', async () => {
    await open('from=home&type=2')
    // With no customer in the query, this refusal comes ahead of the one for the missing proof
    // file.
    await save()
    expect(lastToast()).toBe('请选择客源')
    await tap('[data-test="choose-customer"]')
    await until(() => page().findAll('.customer-item').length > 0)
    const no = page().find('.customer-item__no').text()
    await page().find('.customer-item button').trigger('click')
    await settle()
    expect(page().find('[data-test="choose-customer"]').text()).toBe(no)
    const reads = client.mock.requests.filter((r) => r.path === '/dev-api/customer/getByCustomerNo')
    // The chosen number is used to read the full customer, just as a number from the query would
    // be.
    expect(reads.at(-1)?.query).toEqual({ customerNo: no })
  })
})

describe('a follow-up record', { timeout: 30000 }, () => {
  it('needs content, and a saved one goes back after the toast', async () => {
    // The detail page is opened first so that the form has a page beneath it to return to after
    // the save.
    w = await mountPage(client, '/pages/customer/detail/index?customerNo=KY00000001')
    client.pages.open(`${FORM}?customerNo=KY00000001&type=1`)
    await untilLoaded(client)
    expect(client.pages.top()?.title.value).toBe('跟进记录')
    await save()
    expect(lastToast()).toBe('请输入跟进内容')
    await page().find('[data-test="remark"] textarea').setValue('约了周五看铺')
    await save()
    expect(sent('customer/follow/save')).toMatchObject([
      { followType: '1', remark: '约了周五看铺', attachList: [] },
    ])
    await until(() => route() === 'pages/customer/detail/index')
  })

  it('keeps every field when the save is refused', async () => {
    await open('customerNo=KY00000001&type=1')
    // The refusal is set for one request. Afterwards the text must still be there and the button
    // enabled, so the agent can simply save again.
    client.mock.switches.set({
      path: 'customer/follow/save',
      body: { code: 500, msg: '保存失败了' },
      times: 1,
    })
    await page().find('[data-test="remark"] textarea').setValue('内容')
    await save()
    expect(lastToast()).toBe('保存失败了')
    expect((page().find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('内容')
    expect(page().find('.fixed-btn button').attributes('disabled')).toBeUndefined()
  })
})

describe('a call follow-up', { timeout: 30000 }, () => {
  // The customer number is left empty on purpose: in this mode the customer comes from the call
  // record.
  const call = (id: number, mobile = '13800000000') =>
    open(`from=call&customerNo=&type=3&recordId=${id}&touchMobile=${mobile}`)

  it('takes the first customer of the call, plays its recording and saves with the call', async () => {
    await call(101)
    expect(client.pages.top()?.title.value).toBe('完善客源跟进记录')
    expect(page().find('[data-test="call-customer"]').text()).toContain('KY00000001')
    expect(page().find('.kivora-audio').exists()).toBe(true)
    expect(page().text()).toContain('附件')
    // Nothing has been filled in, and the save still passes, because a call follow-up requires
    // neither content nor files.
    await save()
    expect(sent('customer/follow/save')).toMatchObject([
      { customerNo: 'KY00000001', recordId: '101', followType: '3' },
    ])
    expect(lastToast()).toBe('提交成功')
    // The form is still on top right after the success toast and leaves a little later, hence the
    // polling on the next line.
    expect(route()).toBe('pages/customer/edit/addRecord')
    await until(() => route() !== 'pages/customer/edit/addRecord')
  })

  it('offers the public-pool customer to the agent, and takes it', async () => {
    await call(108)
    // The answer is queued before saving, since the question appears during the save itself. The
    // record is already saved by then; confirming adds a separate request to take the customer.
    client.feedback.modalAnswers.push('confirm')
    await save()
    expect(client.feedback.modals.at(-1)).toMatchObject({
      title: '提交成功',
      content: '客源已存在于公海，是否领取到私海',
    })
    expect(client.mock.requests.filter((r) => r.path === '/dev-api/customer/take')).toHaveLength(1)
    expect(lastToast()).toBe('领取成功')
  })

  it('without a customer offers to create one, and reads the call again on return', async () => {
    await call(104, '13912345678')
    expect(client.feedback.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '系统未检测到该客户，\n是否去新建客源？',
      confirmText: '去创建',
    })
    await untilLoaded(client)
    expect(client.pages.top()).toMatchObject({
      route: 'pages/customer/edit/addCustomer',
      query: { from: 'call', touchMobile: '13912345678' },
    })
    // Counted before going back, so that the check below measures just the one extra read caused
    // by the return. The cancel is queued now because that read finds no customer again and
    // repeats the prompt.
    const reads = client.mock.requests.filter((r) => r.path === '/dev-api/common/bill/104').length
    client.feedback.modalAnswers.push('cancel')
    client.pages.back(1)
    await settle()
    expect(client.mock.requests.filter((r) => r.path === '/dev-api/common/bill/104')).toHaveLength(reads + 1)
    // still no customer, and the agent says no: the form leaves (alone on the stack, for the entry page)
    await until(() => route() === 'pages/home/index')
  })

  it('drops the late reply of an earlier show', async () => {
    // The first read is held back for 1500 ms and then answers with no customers, while the second
    // gets the normal reply. If the late answer were applied, it would remove the customer and
    // bring up the prompt to create one.
    client.mock.switches.set({
      path: 'common/bill/101',
      body: { code: 200, data: { customerInfoList: [] } },
      delayMs: 1500,
      times: 1,
    })
    await call(101)
    // a second show while the first read is still out
    client.pages.open('/pages/customer/edit/feePay')
    await untilLoaded(client)
    client.pages.back(1)
    await settle()
    await until(() => client.mock.requests.filter((r) => r.path === '/dev-api/common/bill/101').length === 2)
    // 1600 ms is longer than the delay, so the old reply has arrived before the checks. Without
    // this wait they would pass without testing anything.
    await new Promise((r) => setTimeout(r, 1600))
    await settle()
    expect(page().find('[data-test="call-customer"]').text()).toContain('KY00000001')
    expect(client.feedback.modals).toHaveLength(0)
  })
})

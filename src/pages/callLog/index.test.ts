/*
 * Runs the call log page in a test client whose back end is a mock, and checks it from both sides:
 * the requests it sends and what it draws. openLog signs in, lets a test prepare replies, wraps
 * the mock's fetch in a counter and mounts the page. Taps then go through tap, which waits until
 * that counter is back at zero before a test reads the page. The client, the wrapper and the
 * counter are shared module variables, so openLog has to run before the helpers that use them.
 * Answers to sheets and modals are queued before the tap that opens them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import { callBill } from '@/test/callFixtures'
import { decodeQueryValue } from '@/utils/query'
import { NOTABLE_CALLS } from '../../../mock/fixtures/calls'
import type { SwitchRule } from '../../../mock/switches'
import type { CallBill } from '@/types/callBill'

// the page chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => import('./index.vue'))

/**
 * Replaced by a new client on each openLog, so recorded requests, toasts and switches start fresh
 * with it. The helpers read the variable when called and therefore see the current one.
 */
let client: TestClient
let wrapper: VueWrapper | undefined

afterEach(() => {
  // Optional because a test can fail before the page is mounted, and the cleanup must still run
  // then.
  wrapper?.unmount()
  wrapper = undefined
  // Clears what remains in the document, which the tests share, so that a later lookup cannot meet
  // elements of an earlier page.
  document.body.innerHTML = ''
})

/**
 * Checks the condition every 10 ms and gives up silently after timeoutMs. A timeout throws
 * nothing, so it shows up as a failure of the expectation that follows.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  // Needed even when the condition held at once: the data may have arrived while the page has yet
  // to draw it.
  await settle()
}

/**
 * Recorded requests carry the /dev-api prefix, whereas the switches further down name the same
 * endpoints without it.
 */
const LIST = '/dev-api/home/billList'
const STATISTIC = '/dev-api/common/bill/follow-statistic'
const requestsTo = (path: string) => client.mock.requests.filter((r) => r.path === path)
const bodies = () => requestsTo(LIST).map((r) => r.body as Record<string, unknown>)
/**
 * The non-null mark relies on at least one list request having been sent, which holds after
 * openLog.
 */
const lastBody = () => bodies().at(-1)!
/** Every request the page sent has had its reply, and what follows from it is drawn. */
const idle = () => until(() => pending === 0)
/**
 * Number of requests under way through the wrapped fetch. The idle helper above reads it only when
 * called, so its being declared later does no harm.
 */
let pending = 0

/**
 * The before callback runs at the one point where the client exists and the page has not loaded
 * yet, so replies set there already apply to the first list and count requests.
 */
async function openLog(user = 'agent01', before?: () => void) {
  client = setupClient()
  await signIn(client, user)
  before?.()
  // Bound because the method is called on its own below and would otherwise lose its mock.
  // Wrapping comes after signIn, so the sign-in requests are not counted.
  const pass = client.mock.fetch.bind(client.mock)
  pending = 0
  client.mock.fetch = async (input, init) => {
    pending++
    try {
      return await pass(input, init)
    } finally {
      // In finally so that a rejected request is counted down too; otherwise idle would wait out
      // its full timeout after a failure.
      pending--
    }
  }
  wrapper = await mountPage(client, '/pages/callLog/index')
  await idle()
}

/**
 * Looked up anew on each call, so after opening another page the helpers read that page, and after
 * going back the call log again.
 */
const page = () => topPage(wrapper!)
const cards = () => page().findAll('.call-item')
const mobileText = () => page().find('[data-test="mobile"]').text()
const tabs = () => page().findAll('.call-log__tab')
const counts = () =>
  page()
    .findAll('.call-log__count')
    .map((c) => c.text())
const activeTabText = () => page().find('.call-log__tab.active .call-log__tab-label').text()
const item = (name: string) =>
  page()
    .findAll('.call-filter__item')
    .find((b) => b.text() === name)!
const empty = () => page().find('.call-log__empty')
/**
 * Accepts undefined because targets often come from a find by label; a missing button then fails
 * with a clear error instead of a type error on trigger.
 */
async function tap(target: DOMWrapper<Element> | undefined) {
  if (!target) throw new Error('nothing to tap')
  await target.trigger('click')
  await idle()
}
/**
 * Overrides the reply of the list endpoint alone. With times: 1 it serves one request, after which
 * the mock's normal answer returns.
 */
const listSwitch = (rule: Omit<SwitchRule, 'path'>) =>
  client.mock.switches.set({ path: 'home/billList', ...rule })
/**
 * The extra fields are spread last and so replace the defaults: passing { mobile: '' } gives a
 * reply without a virtual number.
 */
const rowsReply = (rows: CallBill[], extra: Record<string, unknown> = {}) => ({
  body: { code: 200, msg: '查询成功', rows, total: rows.length, mobile: '17100001001', ...extra },
})
const buttons = (c: DOMWrapper<Element>) => c.findAll('.call-item__button').map((b) => b.text())
/**
 * Finds the card by call id rather than position, because a reload can change the order. An id
 * that is not drawn gives index -1 and thus undefined, which tap reports.
 */
const cardOf = (id: number) => cards()[ids().indexOf(id)]
const ids = () => cards().map((c) => Number(c.attributes('data-id')))
const datePickers = () => page().findAllComponents({ name: 'DatePicker' }) as VueWrapper[]
/**
 * In page order, begin before end. These are the dates the pop-up currently shows, which may
 * differ from the ones last sent.
 */
const dates = () => datePickers().map((p) => (p.props() as { dateValue: string }).dateValue)

describe('the call log', () => {
  it("lists the agent's calls from a plain first body, with the virtual number and the counts, and pages on", async () => {
    await openLog()
    expect(bodies()).toEqual([
      {
        callType: '',
        type: '',
        followType: '',
        beginTime: '',
        endTime: '',
        pageNum: 1,
        pageSize: 10,
        orderByColumn: 'id',
        isAsc: 'desc',
      },
    ])
    expect(mobileText()).toBe('虚拟号：17100001001')
    // The expected counts are computed from the mock's own calls of user 1001, so the test keeps
    // working when fixtures are added, as long as there are at least 20 calls to page through.
    const mine = client.mock.db.calls.filter((c) => c.userId === 1001)
    const of = (t: number) => mine.filter((c) => c.followType === t).length
    expect(counts()).toEqual([`${mine.length}条`, `${of(1)}条`, `${of(2)}条`, `${of(3)}条`])
    expect(activeTabText()).toBe('全部')
    expect(page().find('[data-test="dot"]').exists()).toBe(true)
    expect(ids()[0]).toBe(NOTABLE_CALLS.shopOwner)
    expect(cards()).toHaveLength(10)

    // Stands in for scrolling to the end. The second page of 10 is appended to the first, giving
    // 20 cards, rather than replacing it.
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await idle()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2])
    expect(cards()).toHaveLength(20)
    // counts after every good page
    expect(requestsTo(STATISTIC)).toHaveLength(2)
    expect(page().find('.load-more').text()).toBe('正在加载...')
  })

  it('reloads from page 1 on every show and on the pull-down, which it then stops', async () => {
    await openLog()
    // Covering the page and going back triggers a show without a new mount. Together with the
    // first load and the pull-down that makes three requests, which is why page number 1 is
    // expected three times.
    client.pages.open('/pages/updateNote/index')
    await settle()
    client.pages.back(1)
    await idle()
    const top = client.pages.top()!
    // Firing the event alone would leave the refreshing state untouched; it is set first so that
    // the later false proves the page ended it.
    client.pages.setRefreshing(top, true)
    client.pages.fire(top, 'pullDownRefresh')
    await idle()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1, 1])
    expect(top.refreshing.value).toBe(false)
    expect(cards()).toHaveLength(10)
  })

  it('"拨出" sends callType 2 and marks "通话"; "通话" afterwards sends it empty and unmarks it', async () => {
    await openLog()
    // The queued number is the position picked in the sheet. Position 2 is 拨出 and is sent as
    // callType 2; position 0, the filter's own name, is sent as an empty text.
    client.feedback.sheetAnswers.push(2)
    await tap(item('通话'))
    expect(client.feedback.sheets.at(-1)).toEqual(['通话', '拨入', '拨出'])
    expect(lastBody()).toMatchObject({ callType: 2, pageNum: 1 })
    expect(item('通话').classes()).toContain('active')
    client.feedback.sheetAnswers.push(2)
    await tap(item('客户'))
    expect(client.feedback.sheets.at(-1)).toEqual(['客户', '铺源', '客源'])
    expect(lastBody()).toMatchObject({ callType: 2, type: 2 })
    client.feedback.sheetAnswers.push(0)
    await tap(item('通话'))
    // The filters are independent: clearing callType leaves the type 2 chosen before in the body.
    expect(lastBody()).toMatchObject({ callType: '', type: 2 })
    expect(item('通话').classes()).not.toContain('active')
    // a dismissed sheet changes nothing and leaves no item open
    const sent = bodies().length
    // No answer is queued here, which the feedback double treats as dismissing the sheet.
    await tap(item('客户'))
    expect(bodies()).toHaveLength(sent)
    expect(page().findAll('.call-filter__item[aria-expanded="true"]')).toHaveLength(0)
  })

  it('"无需跟进" sends followType 3 and is highlighted; "全部" sends it empty', async () => {
    await openLog()
    await tap(tabs()[3])
    expect(lastBody()).toMatchObject({ followType: 3, pageNum: 1 })
    expect(activeTabText()).toBe('无需跟进')
    await tap(tabs()[0])
    expect(lastBody()).toMatchObject({ followType: '' })
    expect(activeTabText()).toBe('全部')
  })

  it('counts a state the statistic leaves out as 0; the red dot shows from 1; a failed count load keeps the counts', async () => {
    const statistic = (data: unknown) =>
      client.mock.switches.set({ path: 'common/bill/follow-statistic', body: { code: 200, msg: '', data } })
    await openLog('agent01', () =>
      statistic([
        { type: -1, count: 4 },
        { type: 1, count: 1 },
        { type: 3, count: 3 },
      ]),
    )
    // The entries hold types -1, 1 and 3, so the third tab, type 2, falls back to 0 and the others
    // read 4, 1 and 3.
    expect(counts()).toEqual(['4条', '1条', '0条', '3条'])
    expect(page().find('[data-test="dot"]').exists()).toBe(true)
    // Only one entry comes back now, with count 0. The totals that are left out drop to 0 as well
    // instead of keeping their former 4 and 3.
    statistic([{ type: 1, count: 0 }])
    await tap(tabs()[1])
    expect(counts()).toEqual(['0条', '0条', '0条', '0条'])
    expect(page().find('[data-test="dot"]').exists()).toBe(false)
    client.mock.switches.set({ path: 'common/bill/follow-statistic', body: { code: 500, msg: '统计失败' } })
    await tap(tabs()[0])
    // Shows that the refused count request was really sent: one for the first load and one for
    // each of the two tab taps.
    expect(requestsTo(STATISTIC)).toHaveLength(3)
    expect(counts()).toEqual(['0条', '0条', '0条', '0条'])
  })

  it('the date pop-up: a begin after the end is refused, "重置" then outside keeps the dates, "重置" then "确定" clears them', async () => {
    await openLog()
    await tap(item('通话时间'))
    expect(item('通话时间').classes()).toContain('active')
    expect(datePickers().map((p) => p.text())).toEqual(['请选择日期', '请选择日期'])
    const [begin, end] = datePickers()
    // The end is set first so that the later begin has something to collide with: 5 March is after
    // 1 March, so it is refused with a toast and the begin stays empty.
    end.vm.$emit('change', '2021-03-01')
    begin.vm.$emit('change', '2021-03-05')
    await settle()
    expect(client.feedback.toasts).toEqual(['开始日期须小于结束日期'])
    expect(dates()).toEqual(['', '2021-03-01'])
    begin.vm.$emit('change', '2021-03-01') // the same day passes
    await settle()
    // Picking dates only changes the pop-up's own values; still just the first load has been sent.
    // The confirm button is what applies them to the query.
    expect(bodies()).toHaveLength(1)
    await tap(page().findAll('.panel-footer__confirm')[0])
    expect(lastBody()).toMatchObject({ beginTime: '2021-03-01', endTime: '2021-03-01', pageNum: 1 })
    expect(page().find('.filter-date').exists()).toBe(false)
    expect(item('通话时间').classes()).toContain('active')

    // "重置", then a tap outside: nothing sent, the dates stay
    await tap(item('通话时间'))
    await tap(page().find('.panel-footer__reset'))
    // The reset empties the pickers but not the applied filter, which the reopened pop-up shows
    // again below.
    expect(dates()).toEqual(['', ''])
    await tap(page().find('.van-overlay'))
    expect(page().find('.filter-date').exists()).toBe(false)
    expect(bodies()).toHaveLength(2)
    // a second tap on the item closes it the same way
    await tap(item('通话时间'))
    expect(dates()).toEqual(['2021-03-01', '2021-03-01'])
    await tap(page().find('.panel-footer__reset'))
    await tap(item('通话时间'))
    // Still two requests, the first load and the confirmed range, after two resets that were each
    // dropped by closing the pop-up.
    expect(bodies()).toHaveLength(2)

    // The same reset followed by confirm does send, and with both dates empty the item loses its
    // mark.
    await tap(item('通话时间'))
    await tap(page().find('.panel-footer__reset'))
    await tap(page().find('.panel-footer__confirm'))
    expect(lastBody()).toMatchObject({ beginTime: '', endTime: '', pageNum: 1 })
    expect(item('通话时间').classes()).not.toContain('active')
  })

  it('pulled down past its top: the header lets go, the pop-up is closed and gone, the empty state hidden', async () => {
    // An empty list is needed here, because the test also follows the visibility of the empty
    // state.
    await openLog('agent01', () => listSwitch(rowsReply([])))
    await tap(item('通话时间'))
    expect(page().find('.filter-date').exists()).toBe(true)
    const scroll = async (scrollTop: number) => {
      client.pages.fire(client.pages.top()!, 'pageScroll', { scrollTop })
      await settle()
    }
    // A negative scrollTop means that the page is pulled below its top edge. The pop-up's element
    // is expected to be gone at once, not merely hidden.
    await scroll(-30)
    expect(page().find('.call-filter__popup').exists()).toBe(false)
    expect(page().find('.call-log__header').classes()).not.toContain('pinned')
    expect(empty().attributes('style')).toContain('visibility: hidden')
    expect(page().findAll('.call-filter__item[aria-expanded="true"]')).toHaveLength(0)
    // Back at the top the header is pinned and the empty state visible again, but the pop-up stays
    // closed until it is tapped.
    await scroll(0)
    expect(page().find('.call-log__header').classes()).toContain('pinned')
    expect(page().find('.filter-date').exists()).toBe(false)
    expect(empty().attributes('style')).toContain('visibility: visible')
  })

  it.each<[string, string, Omit<SwitchRule, 'path'> | undefined, string]>([
    ['a reply with total 0', 'agent01', rowsReply([]), '虚拟号：17100001001'],
    ['a refused page', 'agent01', { body: { code: 500, msg: '查询失败' } }, '当前账号暂未绑定虚拟号'],
    ['an account without a virtual number', 'agent03', undefined, '当前账号暂未绑定虚拟号'],
  ])('%s shows "无内容" and %s', async (_case, user, rule, line) => {
    // For agent03 no rule is given, so the mock answers by itself. The refused reply carries no
    // mobile field, which reads as no virtual number and gives the same line.
    await openLog(user, () => rule && listSwitch(rule))
    expect(empty().text()).toBe('无内容')
    expect(cards()).toHaveLength(0)
    expect(mobileText()).toBe(line)
  })

  it('a refused reload hides the rows under "无内容" until the next good page', async () => {
    await openLog()
    // Limited to one request: the first tab tap is refused, and the second gets the mock's normal
    // rows and number again.
    listSwitch({ body: { code: 500, msg: '查询失败' }, times: 1 })
    await tap(tabs()[1])
    expect(empty().text()).toBe('无内容')
    expect(mobileText()).toBe('当前账号暂未绑定虚拟号')
    await tap(tabs()[2])
    expect(empty().exists()).toBe(false)
    expect(mobileText()).toBe('虚拟号：17100001001')
  })

  it('a slow reply to an earlier filter never shows, nor its number', async () => {
    await openLog()
    // Already the counting fetch installed by openLog, an arrow function that needs no binding.
    // The held request reaches it only after the gate opens, so it is not in the pending count
    // while it waits.
    const pass = client.mock.fetch
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let held = true
    client.mock.fetch = async (input, init) => {
      if (held && String(input instanceof Request ? input.url : input).includes('home/billList')) {
        // Cleared before waiting, so only the first list request is held and the one for the
        // second tab passes straight through.
        held = false
        await gate
        // the back end answers the old filter without a number
        listSwitch({ ...rowsReply([callBill({ id: 999 })], { mobile: '' }), times: 1 })
      }
      return pass(input, init)
    }
    // Tapped without the tap helper, followed by a short settle so that this request reaches the
    // gate before the next tab is chosen.
    void tabs()[1].trigger('click')
    await settle()
    void tabs()[2].trigger('click')
    await until(() => cards().length > 0)
    // The old reply is let go only after the newer rows are drawn, so it arrives last. Call 999
    // and its empty number would show up if the page took replies in order of arrival.
    release()
    await idle()
    expect(ids()).not.toContain(999)
    expect(cards().length).toBeGreaterThan(0)
    expect(mobileText()).toBe('虚拟号：17100001001')
    expect(activeTabText()).toBe('已跟进')
  })
})

describe('a call card', () => {
  const SHOP = { resourceName: '解放路745号', resourceNo: 'SH20240001' }
  const CUSTOMER = { resourceName: '黄磊', resourceNo: 'KY00000003' }
  const RECORDED = { ourRecordUrl: 'http://localhost/oss/call/1.wav' }
  // Each row gives a name, the fields laid over callBill, then the expected title, findings or
  // null, recording area and button labels. For example, an answered incoming call with resourceId
  // '3' keeps the masked number as its title, shows no findings because it is tied to a resource,
  // and lacks 无效 because shopDesc is filled.
  const CASES: [string, Partial<CallBill>, string, string[] | null, string, string[]][] = [
    [
      'incoming, tied to nothing, nothing found',
      { callType: 1, ...RECORDED },
      '138****5678',
      ['客源检测：无', '铺源检测：无'],
      'player',
      ['无效', '铺源跟进', '客源跟进'],
    ],
    [
      'incoming, a customer found',
      { callType: 1, type: 1, customerDesc: '陈艳 KY00000001' },
      '138****5678',
      ['客源检测：陈艳 KY00000001', '铺源检测：无'],
      '录音文件同步中',
      ['铺源跟进', '客源跟进'],
    ],
    [
      'incoming, tied to a customer',
      { callType: 1, type: 2, resourceId: '3', ...CUSTOMER, shopDesc: 'x' },
      '138****5678',
      null,
      '录音文件同步中',
      ['铺源跟进', '客源跟进'],
    ],
    [
      'outgoing to a shop',
      { callType: 2, type: 1, resourceId: '1', ...SHOP, shopDesc: 'SH20240001 李娜', ...RECORDED },
      '铺源：解放路745号',
      null,
      'player',
      ['铺源跟进'],
    ],
    [
      'outgoing to a customer, nothing found',
      { callType: 2, type: 2, resourceId: '3', ...CUSTOMER },
      '客源：黄磊',
      null,
      '录音文件同步中',
      ['无效', '客源跟进'],
    ],
    [
      'outgoing to nobody, invalid',
      { callType: 2, type: 1, status: 0, ...RECORDED },
      '138****5678',
      ['客源检测：无', '铺源检测：无'],
      'player',
      ['无效', '铺源跟进', '客源跟进'],
    ],
    [
      'outgoing to a shop, not answered',
      { callType: 2, type: 1, resourceId: '1', ...SHOP, callResult: 'NOANSWER' },
      '铺源：解放路745号',
      null,
      '通话状态：暂时无法接听',
      [],
    ],
    [
      'incoming, busy',
      { callType: 1, callResult: 'BUSY' },
      '138****5678',
      null,
      '通话状态：暂时无法接听',
      [],
    ],
  ]

  it('shows each kind of call with its title, findings, recording and buttons', async () => {
    // Ids are position plus one, so the cards differ in their data-id and can be compared with the
    // cases by index.
    await openLog('agent01', () =>
      listSwitch(rowsReply(CASES.map(([, fields], i) => callBill({ id: i + 1, ...fields })))),
    )
    // Reduces each drawn card to the four values of its case, so a mismatch shows the whole card.
    // The title sits in a different element depending on whether the number or the resource heads
    // the card.
    const seen = cards().map((c) => [
      c.find('[data-test="title"]').exists()
        ? c.find('[data-test="title"]').text()
        : c.find('[data-test="resource"] .call-item__title').text(),
      c.find('[data-test="findings"]').exists()
        ? c.findAll('[data-test="findings"] p').map((p) => p.text())
        : null,
      c.find('.kivora-audio').exists() ? 'player' : c.find('[data-test="note"]').text(),
      buttons(c),
    ])
    expect(seen).toEqual(
      CASES.map(([, , title, findings, sound, labels]) => [title, findings, sound, labels]),
    )
    expect(cards().map((c) => c.find('[data-test="incoming"]').exists())).toEqual(
      CASES.map(([, f]) => f.callType === 1),
    )
    // Index 5 is the case with status 0: its button 无效 is still drawn, only dimmed. Index 0 has
    // the same button undimmed.
    expect(cards()[5].find('.call-item__button').classes()).toContain('dimmed')
    expect(cards()[0].find('.call-item__button').classes()).not.toContain('dimmed')
    // the player's id and address are the call's; nothing has fetched the recording
    expect(client.media.audios.map((a) => a.src)).toEqual([
      RECORDED.ourRecordUrl,
      RECORDED.ourRecordUrl,
      RECORDED.ourRecordUrl,
    ])
  })

  it.each<[string, Partial<CallBill>, string]>([
    ['待跟进', { followType: 1 }, 'rgb(239, 154, 72)'],
    ['已跟进', { followType: 2 }, 'rgb(47, 130, 255)'],
    ['无需跟进', { followType: 3 }, 'rgb(127, 131, 136)'],
  ])('tags a call %s in its colour', async (desc, fields, colour) => {
    // The tag's text comes from followTypeDesc and its colour from followType, so both are set.
    await openLog('agent01', () => listSwitch(rowsReply([callBill({ ...fields, followTypeDesc: desc })])))
    const tag = cards()[0].find('[data-test="tag"]')
    expect(tag.text()).toBe(desc)
    // The style is read back in rgb form: #ef9a48 becomes rgb(239, 154, 72).
    expect(tag.attributes('style')).toContain(`color: ${colour}`)
  })

  it('a call without a follow-state label has no tag', async () => {
    await openLog('agent01', () => listSwitch(rowsReply([callBill({ followTypeDesc: '' })])))
    expect(cards()[0].find('[data-test="tag"]').exists()).toBe(false)
  })

  it('"无效" asks, sets the call invalid, says so and reloads the list and the counts from page 1', async () => {
    await openLog()
    // A second page is loaded first, so that the later request for page 1 shows a restart and not
    // a repeat of the last page.
    client.pages.fire(client.pages.top()!, 'reachBottom')
    await idle()
    const before = { list: bodies().length, counts: requestsTo(STATISTIC).length, waiting: counts()[1] }
    const target = cardOf(NOTABLE_CALLS.neither)
    expect(buttons(target)[0]).toBe('无效')
    // No modal answer is queued, and the feedback double then confirms. The cancel case in the
    // next test has to queue its answer.
    await tap(target.find('.call-item__button'))
    expect(client.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否设置该通话为无效' })
    expect(requestsTo('/dev-api/common/bill/updateMobileStatus').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { id: NOTABLE_CALLS.neither, status: 0 }],
    ])
    // The server's own text is shown; the page's fallback 操作成功 would appear only for an empty msg.
    expect(client.feedback.toasts).toEqual(['设置成功'])
    expect(
      bodies()
        .slice(before.list)
        .map((b) => b.pageNum),
    ).toEqual([1])
    expect(requestsTo(STATISTIC).length).toBe(before.counts + 1)
    expect(counts()[1]).not.toBe(before.waiting)
    // now invalid: dimmed, and a tap asks nothing
    const dimmed = cardOf(NOTABLE_CALLS.neither).find('.call-item__button')
    expect(dimmed.classes()).toContain('dimmed')
    // The modal count stays at 1, so the dimmed button stops before asking, not merely before
    // sending.
    await tap(dimmed)
    expect(client.feedback.modals).toHaveLength(1)
  })

  it('"无效" refused shows the server\'s text, or "操作失败", and reloads nothing; a cancel sends nothing', async () => {
    await openLog()
    // A function, so the button is looked up again before each of the three taps.
    const target = () => cardOf(NOTABLE_CALLS.neither).find('.call-item__button')
    client.feedback.modalAnswers.push('cancel')
    await tap(target())
    expect(requestsTo('/dev-api/common/bill/updateMobileStatus')).toHaveLength(0)
    const put = (body: unknown) =>
      client.mock.switches.set({ path: 'common/bill/updateMobileStatus', body, times: 1 })
    put({ code: 500, msg: '该通话已是无效通话' })
    await tap(target())
    put({ code: 500, msg: '' })
    await tap(target())
    expect(client.feedback.toasts).toEqual(['该通话已是无效通话', '操作失败'])
    // Only the first load: neither the cancel nor the two refusals led to a reload.
    expect(bodies()).toHaveLength(1)
  })

  it('the follow-ups open the call on their pages, a server text holding "&" one query value', async () => {
    await openLog('agent01', () =>
      listSwitch(
        rowsReply([callBill({ id: 42, callType: 2, type: 2, resourceId: '3', resourceNo: 'KY1&type=2' })]),
      ),
    )
    await tap(
      cards()[0]
        .findAll('.call-item__button')
        .find((b) => b.text() === '客源跟进'),
    )
    const top = client.pages.top()!
    expect(top.route).toBe('pages/customer/edit/addRecord')
    // The query on the page stack still holds encoded values, so they are decoded before
    // comparing. Type stays '3' although the customer number contains type=2.
    expect(Object.fromEntries(Object.entries(top.query).map(([k, v]) => [k, decodeQueryValue(v)]))).toEqual({
      from: 'call',
      customerNo: 'KY1&type=2',
      type: '3',
      recordId: '42',
      touchMobile: '13812345678',
    })
    client.pages.back(1)
    await idle()
    // The resource block leads to the customer's detail page, unlike the follow-up button, and
    // passes the number with the same encoding.
    await tap(cards()[0].find('[data-test="resource"]'))
    expect(client.pages.top()).toMatchObject({ route: 'pages/customer/detail/index' })
    expect(decodeQueryValue(client.pages.top()!.query.customerNo)).toBe('KY1&type=2')
  })

  it("an incoming call opens the shop follow-up with an empty id; an outgoing shop call's block opens the shop", async () => {
    await openLog()
    await tap(
      cardOf(NOTABLE_CALLS.shopsAndCustomers)
        .findAll('.call-item__button')
        .find((b) => b.text() === '铺源跟进'),
    )
    // The id is present but empty, since the call is not tied to a shop; recordId is what
    // identifies the call to that page.
    expect(client.pages.top()).toMatchObject({
      route: 'pages/shop/detail/addFollow',
      query: { from: 'call', id: '', recordId: String(NOTABLE_CALLS.shopsAndCustomers) },
    })
    client.pages.back(1)
    await idle()
    await tap(cardOf(NOTABLE_CALLS.oneShop).find('[data-test="resource"]'))
    expect(client.pages.top()).toMatchObject({ route: 'pages/shop/detail/index', query: { id: '1' } })
  })

  it('calls a customer back through the virtual-number service by its customer number', async () => {
    await openLog()
    await tap(cardOf(NOTABLE_CALLS.oneCustomer).find('[data-test="phone"]'))
    // Dialling follows the reply of the service, so the test waits for the dialled number itself.
    await until(() => client.share.calls.length > 0)
    const call = client.mock.db.calls.find((c) => c.id === NOTABLE_CALLS.oneCustomer)!
    // For a customer, resourceId carries the customer number and not the call's own resourceId.
    // The key callOutMoble is spelt this way in the request.
    expect(requestsTo('/dev-api/common/mobile/callOut').map((r) => r.body)).toEqual([
      { type: 2, resourceId: 'KY00000003', callOutMoble: call.touchMobile },
    ])
    // The number dialled is the one the service returned, not the other party's.
    expect(client.share.calls).toEqual([client.mock.db.callOut.telX])
  })

  it('leaving the page for another stops the recording that plays', async () => {
    await openLog()
    const player = cardOf(NOTABLE_CALLS.shopsAndCustomers).find('.kivora-audio .toggle')
    await tap(player)
    // Several players can exist on the page, so the running one is picked by its state and then
    // matched to the call by its address.
    const audio = client.media.audios.find((a) => !a.paused)!
    expect(audio.src).toContain(`/oss/call/${NOTABLE_CALLS.shopsAndCustomers}.wav`)
    // The call log stays on the stack below the new page, so the recording has to stop on hiding
    // and cannot rely on the page being unmounted.
    client.pages.open('/pages/updateNote/index')
    await settle()
    expect(audio.paused).toBe(true)
  })
})

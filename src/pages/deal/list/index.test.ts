/*
 * Drives the mounted order list through a mock client: paging, counters, card buttons, the signing
 * dialog and the filter panels. Each test signs in on a new client, may set replies, and then
 * calls `open`, since mounting already sends the first requests. Taps and page hooks change the
 * page, and the checks read its elements, the page stack, the toasts and the logged request
 * bodies. The helpers share `client` and `w`, so they work only after `open`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, untilLoaded, type TestClient } from '@/test/harness'
import DatePicker from '@/components/global/DatePicker.vue'
import { holdNextRequest } from '@/test/gate'
import type { HookName } from '@/platform/pageStack'
import type { OrderListRow } from '@/types/order'

const LIST = 'pages/deal/list/index'
const LONG = { timeout: 20000 }

beforeAll(() => import('./index.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
// The conversion test fakes timers; restoring them here keeps a failure halfway through it from
// leaving `setTimeout` faked for the tests that follow.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const open = async () => (w = await mountPage(client, `/${LIST}`))
const page = () => topPage(w)
/**
 * Looks the list up by route, not as the top page, because a test may have another page above it.
 */
const entry = () => client.pages.stack.find((e) => e.route === LIST)!
/**
 * Waits for the page to settle after the hook. Tests that need two overlapping shows call
 * `client.pages.fire` directly for the first one, so that it is still pending when the second
 * starts.
 */
const fire = async (hook: HookName) => {
  client.pages.fire(entry(), hook)
  await settle()
}
/**
 * Logged paths carry the `/dev-api/` prefix, while the paths given to `switches.set` and
 * `holdNextRequest` do not.
 */
const bodies = () =>
  client.mock.requests
    .filter((r) => r.path === '/dev-api/contract/order/list')
    .map((r) => r.body as Record<string, unknown>)
const cards = () => page().findAll('[data-test="order-item"]')
const card = (id: number) => page().find(`[data-test="order-item"][data-id="${id}"]`)
const buttons = (id: number) => card(id).findAll('[data-test="action"]')
const tap = async (id: number, label: string) => {
  await buttons(id)
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
const opened = () => {
  const top = client.pages.top()!
  return [top.route, top.query]
}
/** A list reply of `total` rows with the rows given. */
const reply = (rows: Partial<OrderListRow>[], total = rows.length) =>
  client.mock.switches.set({ path: 'contract/order/list', body: { code: 200, msg: '', rows, total } })
/**
 * The defaults describe an order in progress with no contract and every signing code at 0, so a
 * test names just the fields its case depends on. `fields` is spread last and wins.
 */
const row = (id: number, fields: Partial<OrderListRow> = {}): Partial<OrderListRow> => ({
  id,
  orderCode: `JJ${id}`,
  createTime: '2025-06-01 10:00:00',
  status: 15,
  statusDesc: '进行中',
  stepDesc: '',
  flag: 1,
  sponsorStatus: 0,
  midUnSingType: 0,
  ownerUnSingType: 0,
  midContract: 0,
  midContractId: '',
  ...fields,
})

/** Opens a filter entry and waits for its panel. */
async function openEntry(name: '状态' | '更多') {
  const bar = page().findAll('.order-filter__entry')
  await bar.find((b) => b.text() === name)!.trigger('click')
  await settle()
}
async function square(label: string) {
  await page()
    .findAll('.filter-squares__item')
    .find((b) => b.text() === label)!
    .trigger('click')
}
async function confirm() {
  await page().find('.panel-footer__confirm').trigger('click')
  await settle()
}
async function menu(label: string) {
  await page()
    .findAll('.side-menu__item')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
/**
 * Emits the picker's `change` event directly instead of working its wheels. 0 is the start date
 * and 1 the end date of the menu now open.
 */
async function pick(which: 0 | 1, date: string) {
  w.findAllComponents(DatePicker)[which].vm.$emit('change', date)
  await settle()
}
/**
 * Reads the value the panel hands back down to each picker, so a refused date shows up here as the
 * old value.
 */
const dates = () => w.findAllComponents(DatePicker).map((d) => d.props('dateValue'))
const entryClasses = () =>
  page()
    .findAll('.order-filter__entry')
    .map((b) => b.classes('active'))

describe('the order list', LONG, () => {
  it('asks for page 1 of the own orders and the counters on every show, and pages at the bottom', async () => {
    await open()
    // The whole body is compared, so the page's private `_status`, which starts as "", would fail
    // this check if it were sent.
    expect(bodies()).toEqual([
      {
        mine: 1,
        statusList: [],
        beginTime: '',
        endTime: '',
        lastSignDateStart: '',
        lastSignDateEnd: '',
        rentStartDateFrom: '',
        rentStartDateTo: '',
        rentEndDateFrom: '',
        rentEndDateTo: '',
        shopCode: '',
        customerNo: '',
        orderCode: '',
        pageNum: 1,
        pageSize: 10,
        orderByColumn: 'id',
        isAsc: 'desc',
      },
    ])
    expect(cards()[0].attributes('data-id')).toBe('117')
    // Orders with status 0 are drafts, which the counter leaves out.
    const counts = client.mock.db.orders.filter((r) => r.createById === 1001 && r.order.status !== 0).length
    expect(page().find('[data-test="count-total"]').text()).toBe(String(counts))
    await fire('reachBottom')
    await fire('reachBottom')
    // Page 1 and the two further pages of ten together show every counted order. The mock data
    // must therefore hold 21 to 30 of them for this test to work.
    expect(cards()).toHaveLength(counts)
    // the detail above, then back: page 1 alone, asked once more with the counters
    client.pages.open('/pages/deal/detail/index?id=117')
    await untilLoaded(client)
    client.pages.back()
    await settle()
    // Pages 2 and 3 come from the two bottom events; the last 1 is the return from the detail,
    // which drops the list back to its first ten cards.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 1])
    expect(cards()).toHaveLength(10)
    // One request for the opening and one for the return: reaching the bottom does not ask for the
    // counters.
    expect(client.mock.requests.filter((r) => r.path.endsWith('countList'))).toHaveLength(2)
  })

  it('shows page 1 once when two shows overlap', async () => {
    await open()
    // The hold applies to the next matching request, so it is set after `open` and just before the
    // show that is to answer late.
    const late = holdNextRequest('contract/order/list')
    client.pages.fire(entry(), 'show') // its page 1 answers last
    await fire('show')
    late.release()
    // Three requests: the opening and the two shows. Checking the cards before the late one has
    // come through would prove nothing.
    await vi.waitFor(() => expect(bodies()).toHaveLength(3))
    await settle()
    const ids = cards().map((c) => c.attributes('data-id'))
    expect(ids).toHaveLength(10)
    // Rows appended by the late answer would give 20 cards, or repeated ids; ten cards with ten
    // different ids rule out both.
    expect(new Set(ids).size).toBe(10)
  })

  it('keeps the counters of the latest answer, and their last values when a request fails', async () => {
    await open()
    const late = holdNextRequest('contract/order/countList')
    client.pages.fire(entry(), 'show') // its counters answer last, with other numbers
    await fire('show')
    const shown = () =>
      page()
        .findAll('.order-list__number')
        .map((n) => n.text())
    const latest = shown()
    // Set once the second show has its answer and before the held request is released. With
    // `times: 1` the odd numbers go to the late answer alone.
    client.mock.switches.set({
      path: 'contract/order/countList',
      times: 1,
      body: { code: 200, msg: '', data: { total: 1, progress: 1, pending: 1 } },
    })
    late.release()
    await vi.waitFor(() =>
      expect(client.mock.requests.filter((r) => r.path.endsWith('countList'))).toHaveLength(3),
    )
    await settle()
    // Guards the next check: if the real counters were also 1, 1, 1, a late answer overwriting
    // them would go unnoticed.
    expect(latest).not.toEqual(['1', '1', '1'])
    expect(shown()).toEqual(latest)
    client.mock.switches.set({ path: 'contract/order/countList', body: { code: 500, msg: '忙' } })
    await fire('show')
    expect(shown()).toEqual(latest)
  })

  // A total of -1 is this table's mark for a refused request and is never sent. In the last case
  // ten rows of a total of ten fill page 1 exactly, so reaching the bottom must not ask for page
  // 2.
  it.each<[string, Partial<OrderListRow>[], number, boolean]>([
    ['an empty list', [], 0, true],
    ['a refused list', [], -1, true],
    ['ten of ten', Array.from({ length: 10 }, (_, i) => row(i + 1)), 10, false],
  ])('%s', async (_, rows, total, empty) => {
    if (total === -1) client.mock.switches.set({ path: 'contract/order/list', body: { code: 500, msg: '' } })
    else reply(rows, total)
    await open()
    expect(page().text().includes('无内容')).toBe(empty)
    if (!empty) {
      expect(page().find('.load-more').text()).toBe('没有更多数据了')
      await fire('reachBottom')
      expect(bodies()).toHaveLength(1)
    }
  })

  it('opens the form from "+" and the draft box from its picture', async () => {
    await open()
    // Fired directly because the `fire` helper passes no payload, and this hook carries the tapped
    // button.
    client.pages.fire(entry(), 'navigationBarButtonTap', { index: 0, text: '+' })
    expect(opened()).toEqual(['pages/deal/addIntermediary/index', {}])
    client.pages.back()
    await settle()
    await page().find('[aria-label="草稿箱"]').trigger('click')
    expect(opened()).toEqual(['pages/deal/draft/index', {}])
  })
})

describe('the cards', LONG, () => {
  it('show the status tag, and the step beside it only when it says something else', async () => {
    // Row 1 has equal status and step texts, so it gets one tag; row 2 has different texts and
    // gets two. Row 3 blanks both text fields, and each shows "-" instead.
    reply([
      row(1, { statusDesc: '已完成', status: 20, stepDesc: '已完成' }),
      row(2, { statusDesc: '进行中', stepDesc: '租赁合同签订' }),
      row(3, { detail: '', customerName: '' }),
    ])
    await open()
    const tags = (id: number) => card(id).findAll('[data-test="tag"]')
    expect(tags(1).map((t) => [t.text(), t.classes('order-item__tag--blue')])).toEqual([['已完成', true]])
    expect(tags(2).map((t) => [t.text(), t.classes('order-item__tag--blue')])).toEqual([
      ['进行中', false],
      ['租赁合同签订', true],
    ])
    expect(
      card(3)
        .findAll('.order-item__text')
        .map((t) => t.text()),
    ).toEqual(['-', '-'])
  })

  it('offer what the codes open; a button opens its page and never the detail; a tap elsewhere does', async () => {
    // Rows 2 and 5 share flag 14 and differ in `sponsorStatus`: 0 offers nothing, 1 offers both
    // collection buttons. Row 4 sends its flag as text, which must work like a number.
    reply([
      row(1, { flag: 5, midContract: 1, midContractId: 9 }),
      row(2, { flag: 14, sponsorStatus: 0 }),
      row(3, { flag: 0 }),
      row(4, { flag: '10' }),
      row(5, { flag: 14, sponsorStatus: 1 }),
    ])
    await open()
    expect([1, 2, 3, 4, 5].map((id) => buttons(id).map((b) => b.text()))).toEqual([
      ['发起签约', '转换为纸质合同'],
      [],
      ['编辑'],
      ['复制'],
      ['再次发起收款', '线下收款'],
    ])
    await tap(3, '编辑')
    // `type` tells the two uses of the same form apart: "2" from the edit button, "1" from the
    // copy button. Ids arrive as text, since they travel in the page's query.
    expect(opened()).toEqual(['pages/deal/addIntermediary/index', { id: '3', type: '2' }])
    // The list and the form alone: had the tap also reached the card, the detail would be a third
    // page.
    expect(client.pages.stack).toHaveLength(2)
    client.pages.back()
    await settle()
    await tap(4, '复制')
    expect(opened()).toEqual(['pages/deal/addIntermediary/index', { id: '4', type: '1' }])
    client.pages.back()
    await settle()
    await tap(5, '线下收款')
    expect(opened()).toEqual(['pages/deal/offline/index', { id: '5' }])
    client.pages.back()
    await settle()
    await card(2).find('.order-item__code').trigger('click')
    expect(opened()).toEqual(['pages/deal/detail/index', { id: '2' }])
  })

  // The first case sets both codes to 1, and the tripartite contract wins. The second sets only
  // the owner's code, as text. With both left at 0 no page opens and the user chooses in the
  // dialog.
  it.each<[string, Partial<OrderListRow>, string | null]>([
    ['the paper tripartite contract', { midUnSingType: 1, ownerUnSingType: 1 }, 'pages/deal/sign/third'],
    ['the paper commission confirmation', { ownerUnSingType: '1' }, 'pages/deal/sign/money'],
    ['the signing-way dialog', {}, null],
  ])('"发起签约" opens %s', async (_, fields, route) => {
    reply([row(7, { flag: 5, ...fields })])
    await open()
    await tap(7, '发起签约')
    if (route) {
      expect(opened()).toEqual([route, { id: '7' }])
      return
    }
    expect(opened()[0]).toBe(LIST)
    const ways = page().findAll('[data-test="sign-way"]')
    expect(ways.map((b) => b.text())).toEqual(['电子合同', '纸质合同(居间合同)', '纸质合同(佣金确认单)'])
    await ways[0].trigger('click')
    expect(opened()).toEqual(['pages/deal/sign/electronics', { id: '7' }])
    client.pages.back()
    await settle()
    // Choosing a way must also close the dialog; otherwise it would still cover the list on
    // return.
    expect(page().find('[data-test="sign-dialog"]').isVisible()).toBe(false)
  })

  it('asks for the collection, then reloads the list with the counters', async () => {
    await open()
    await tap(111, '发起佣金收款')
    expect(client.feedback.toasts).toEqual(['操作成功'])
    // The second list request is the reload after the success; the buttons below then reflect the
    // order's new state.
    expect(bodies()).toHaveLength(2)
    expect(buttons(111).map((b) => b.text())).toEqual(['再次发起收款', '线下收款'])
  })

  it('converts to paper: 1000 ms after "确定" the list reloads, then the card held offers signing', async () => {
    await open()
    // Faked only after the page has loaded, and only these two functions, so the test controls the
    // delay while the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The answer is queued before the click, so it is ready when the dialog asks.
    client.feedback.modalAnswers.push('confirm')
    // Clicks without `tap`, which would wait for the page to settle while `setTimeout` is faked.
    await buttons(108)
      .find((b) => b.text() === '转换为纸质合同')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(client.feedback.modals.at(-1)).toMatchObject({
      title: '重新签约',
      content: '确定电子转纸质合同？',
    })
    expect(bodies()).toHaveLength(1)
    // Reaches 1000 ms exactly: at 999 the log still held one list request. Real timers come back
    // before `settle` is called.
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(bodies()).toHaveLength(2)
    const cancel = client.mock.requests.find((r) => r.path.endsWith('contract/contract/cancel'))
    // The cancel request takes the id of the order's contract, not of the order itself.
    expect(cancel?.body).toEqual({
      id: client.mock.db.orders.find((r) => r.order.id === 108)!.midContract!.id,
      status: 99,
    })
    // order 108 signs neither paper first: the dialog, for the order the card held
    await vi.waitFor(() => expect(page().find('[data-test="sign-dialog"]').isVisible()).toBe(true))
    // The second way is the paper intermediary contract. The id 108 shows that the dialog kept its
    // order across the reload of the list.
    await page().findAll('[data-test="sign-way"]')[1].trigger('click')
    expect(opened()).toEqual(['pages/deal/sign/third', { id: '108' }])
  })
})

describe('the filters', LONG, () => {
  it('"进行中" asks for [15], "全部" for every status, and reopening marks what was confirmed', async () => {
    await open()
    await openEntry('状态')
    // Nothing has been confirmed yet, so not even "全部" is marked.
    expect(page().findAll('.filter-squares__item.active')).toHaveLength(0)
    await square('进行中')
    await confirm()
    expect(bodies().at(-1)).toMatchObject({ statusList: [15], pageNum: 1 })
    expect(bodies().at(-1)).not.toHaveProperty('_status')
    expect(entryClasses()).toEqual([true, false])
    await openEntry('状态')
    await square('已作废')
    // A second tap on the marked square does not clear it.
    await square('已作废')
    expect(
      page()
        .findAll('.filter-squares__item.active')
        .map((b) => b.text()),
    ).toEqual(['已作废'])
    await confirm()
    await openEntry('状态')
    expect(
      page()
        .findAll('.filter-squares__item.active')
        .map((b) => b.text()),
    ).toEqual(['已作废'])
    await square('全部')
    await confirm()
    // "全部" sends the same empty list as the initial state and leaves the bar unmarked, but on
    // reopening it is marked, unlike at the start.
    expect(bodies().at(-1)).toMatchObject({ statusList: [] })
    expect(entryClasses()).toEqual([false, false])
    await openEntry('状态')
    expect(
      page()
        .findAll('.filter-squares__item.active')
        .map((b) => b.text()),
    ).toEqual(['全部'])
  })

  // The tapped status is never confirmed, so closing drops it. Both panels are gone and the
  // opening's request remains the only one.
  it('closes on the open entry or the mask and changes nothing', async () => {
    await open()
    await openEntry('状态')
    await square('进行中')
    await openEntry('状态')
    expect(page().find('[data-test="filter-state"]').exists()).toBe(false)
    await openEntry('更多')
    await page().find('.van-overlay').trigger('click')
    await settle()
    expect(page().find('[data-test="filter-more"]').exists()).toBe(false)
    expect(bodies()).toHaveLength(1)
  })

  // The pick that would put the start after the end is refused with a toast, and the other date
  // stays. With start 03-10 kept, end 03-01 leaves the end empty; with end 03-01 kept, start 03-10
  // leaves the start empty. Equal dates pass, although the toast's wording asks for an earlier
  // start.
  it.each<[string, [0 | 1, string][], [string, string], boolean]>([
    [
      'start after end',
      [
        [0, '2021-03-10'],
        [1, '2021-03-01'],
      ],
      ['2021-03-10', ''],
      true,
    ],
    [
      'end first, then a later start',
      [
        [1, '2021-03-01'],
        [0, '2021-03-10'],
      ],
      ['', '2021-03-01'],
      true,
    ],
    [
      'the same day',
      [
        [0, '2021-03-10'],
        [1, '2021-03-10'],
      ],
      ['2021-03-10', '2021-03-10'],
      false,
    ],
  ])('创建日期: %s', async (_, picks, kept, refused) => {
    await open()
    await openEntry('更多')
    for (const [which, date] of picks) await pick(which, date)
    expect(dates()).toEqual(kept)
    expect(client.feedback.toasts).toEqual(refused ? ['开始日期须小于结束日期'] : [])
    await confirm()
    // A range with one end is still sent, the missing end as "".
    expect(bodies().at(-1)).toMatchObject({ beginTime: kept[0], endTime: kept[1] })
  })

  it('"租赁终止日" writes its own pair only; a code takes 20 characters; "重置" keeps the status', async () => {
    await open()
    await openEntry('状态')
    await square('已完成')
    await confirm()
    await openEntry('更多')
    await menu('租赁终止日')
    await pick(0, '2026-01-01')
    await pick(1, '2026-12-31')
    await menu('订单编号')
    const input = page().find<HTMLInputElement>('input[name="orderCode"]')
    // 24 characters go in and the first 20 stay: the whole 12-character code, then 8 characters of
    // its repeat.
    await input.setValue('JJ2025060110JJ2025060110')
    expect(input.element.value).toBe('JJ2025060110JJ202506')
    await confirm()
    expect(bodies().at(-1)).toMatchObject({
      rentEndDateFrom: '2026-01-01',
      rentEndDateTo: '2026-12-31',
      rentStartDateFrom: '',
      rentStartDateTo: '',
      orderCode: 'JJ2025060110JJ202506',
      statusList: [20],
    })
    // The status entry and the more entry are marked independently of each other.
    expect(entryClasses()).toEqual([true, true])
    await openEntry('更多')
    // Reopening starts on the first menu again, not on the one last used.
    expect(page().find('.side-menu__item.active').text()).toBe('创建日期')
    // Moves off the first menu so that the check after the reset can show it being selected again.
    await menu('客源编号')
    await page().find('.panel-footer__reset').trigger('click')
    await settle()
    expect(page().find('.side-menu__item.active').text()).toBe('创建日期')
    // The emptied fields reach the list with this confirmation; status 20 belongs to the other
    // panel and survives.
    await confirm()
    const last = bodies().at(-1)!
    expect(['rentEndDateFrom', 'rentEndDateTo', 'orderCode', 'beginTime'].map((k) => last[k])).toEqual([
      '',
      '',
      '',
      '',
    ])
    expect(last.statusList).toEqual([20])
    expect(entryClasses()).toEqual([true, false])
  })
})

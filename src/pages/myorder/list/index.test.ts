/*
 * Drives the whole contract list page through the mock client: address presets, filter pop-up,
 * paging and cards. Helpers act as a user would, by tapping the tab, menu, chip or button with a
 * given text, then wait for the page to settle. The tests judge the result mainly by the bodies
 * sent to each tab's endpoint, and by what is drawn. Because those bodies accumulate over a test,
 * assertions take the first, the last or the count.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import DatePicker from '@/components/global/DatePicker.vue'
import type { HookName } from '@/platform/pageStack'

const LIST = 'pages/myorder/list/index'
/**
 * Keyed like the tabs in list.ts, so a request can be traced back to the tab that sent it.
 */
const PATHS = {
  Contract: 'contract/contract/list',
  Owner: 'contract/owner/list',
  Rent: 'contract/rent/list',
  Agent: 'contract/order/shopAgentList',
  Take: 'contract/customer-follow-protocol/list',
  Intent: 'contract/order/intentList',
}

beforeAll(() => import('./index.vue'))

let client: TestClient
let w: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})
afterEach(() => w?.unmount())

/**
 * Reassigns `w`, and the cleanup unmounts only the latest wrapper. A test that opens the page
 * twice has to unmount the first one itself.
 */
const open = async (query = '') => (w = await mountPage(client, `/${LIST}${query}`))
const page = () => topPage(w)
/**
 * Looks the page up by route instead of taking the top entry, so the hook reaches the list
 * wherever it lies in the stack.
 */
const fire = async (hook: HookName) => {
  client.pages.fire(
    client.pages.stack.find((e) => e.route === LIST)!,
    hook,
  )
  await settle()
}
const bodies = (key: keyof typeof PATHS) =>
  client.mock.requests
    .filter((r) => r.path === `/dev-api/${PATHS[key]}`)
    .map((r) => r.body as Record<string, unknown>)
/**
 * The lit state is read from `aria-pressed`, not from a colour or class.
 */
const lit = () => page().find('[data-test="filter-icon"]').attributes('aria-pressed') === 'true'
const tab = async (label: string) => {
  await page()
    .findAll('.tab')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
const toggle = async () => {
  await page().find('[data-test="filter-icon"]').trigger('click')
  await settle()
}
const menu = async (title: string) => {
  await page()
    .findAll('.side-menu__item')
    .find((b) => b.text() === title)!
    .trigger('click')
  await settle()
}
const chip = async (label: string) => {
  await page()
    .findAll('.filter-pop__chip')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
const button = async (label: string) => {
  await page()
    .findAll('.panel-footer button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await settle()
}
const shownMenu = () => page().find('.side-menu__item.active').text()
const marked = () =>
  page()
    .findAll('.filter-pop__chip.active')
    .map((c) => c.text())
/**
 * Without `times` the same reply answers every request to that endpoint, whatever page is asked
 * for. `total` may exceed the rows given, which is how more pages are announced.
 */
const reply = (key: keyof typeof PATHS, rows: object[], total = rows.length, times?: number) =>
  client.mock.switches.set({ path: PATHS[key], body: { code: 200, msg: '', rows, total }, times })
const scrollDown = async () => {
  const el = page().find('[data-test="tab-scroll"]')
  await el.trigger('scroll')
  await settle()
}

describe('presets of the address', () => {
  // `belong` 0 is a real choice, not an empty value: it is sent, it lights the icon and it marks
  // the second chip (全部 is null, 出租方 is 0). The pop-up opens on 甲方类型 because that is the first
  // chip menu with a mark.
  it('tab=1&belong=0 opens 佣金 with belong 0, the icon lit and 出租方 marked under 甲方类型', async () => {
    await open('?tab=1&belong=0')
    expect(page().find('.tab.active').text()).toBe('佣金')
    expect(bodies('Owner')[0]).toMatchObject({ belong: 0, feeType: 1, pageNum: 1, myCreateFlag: 1 })
    expect(lit()).toBe(true)
    await toggle()
    expect(shownMenu()).toBe('甲方类型')
    expect(marked()).toEqual(['出租方'])
  })

  // An address with keys but no `belong` presets null, which does not count as a filter. Changing
  // tab puts back the default query, where `belong` is "" and not null.
  it('tab=2 alone sends belong null and leaves the icon dark; a tab change clears the preset', async () => {
    await open('?tab=2')
    expect(bodies('Rent')[0].belong).toBeNull()
    expect(lit()).toBe(false)
    await tab('佣金')
    expect(bodies('Owner')[0].belong).toBe('')
  })

  // "%7B" decodes to "{", which is not valid JSON. Parsing stops there, so the valid `belong=1`
  // after it is ignored too and the default "" is sent.
  it('a malformed tab logs and opens the first tab', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('?tab=%7B&belong=1')
    expect(log).toHaveBeenCalledWith('参数解析失败', expect.anything())
    expect(page().find('.tab.active').text()).toBe('居间')
    expect(bodies('Contract')[0].belong).toBe('')
    log.mockRestore()
  })
})

describe('the filter', () => {
  // The first open uses the mock's own dictionary. The refusal has no `times`, so it holds for the
  // second open, which needs a new mount to ask for the dictionary again.
  it('offers the dictionary statuses; a refused dictionary toasts its msg and offers none', async () => {
    await open()
    await toggle()
    expect(
      page()
        .findAll('.filter-pop__chip')
        .map((c) => c.text()),
    ).toEqual(['待签署', '签署中', '已签署', '已完成', '已作废'])
    w.unmount()
    client.mock.switches.set({
      path: 'system/dict/data/type/mid_contract_status',
      body: { code: 500, msg: '字典不可用' },
    })
    await open()
    await toggle()
    expect(client.feedback.toasts).toEqual(['字典不可用'])
    expect(page().findAll('.filter-pop__chip')).toHaveLength(0)
  })

  // Both values are falsy but differ: 0 is a filter, null means no restriction. The passes share
  // one page, so the second starts with 电子 already in force and must replace it.
  it('"电子" sends 0 and lights the icon, "全部" sends null and leaves it dark', async () => {
    await open('?tab=1')
    for (const [label, type, on] of [
      ['电子', 0, true],
      ['全部', null, false],
    ] as const) {
      await toggle()
      await menu('合同类型')
      await chip(label)
      await chip(label) // a tap on the marked chip keeps it
      await button('确定')
      expect(bodies('Owner').at(-1)).toMatchObject({ type, pageNum: 1 })
      expect(page().find('[data-test="filter-pop"]').exists()).toBe(false)
      expect(lit()).toBe(on)
    }
  })

  // The end date goes in first and is accepted while the start is empty. A start of 06-02 is then
  // refused and its picker stays empty, but 06-01, equal to the end, passes. The status check uses
  // `in` because the key itself must be gone from the body, not merely hold an empty value.
  it('without a marked status no status key is sent; a reversed date pair is refused', async () => {
    await open()
    await toggle()
    await menu('创建日期')
    const pickers = () => w.findAllComponents(DatePicker)
    pickers()[1].vm.$emit('change', '2025-06-01')
    pickers()[0].vm.$emit('change', '2025-06-02')
    await settle()
    expect(pickers().map((p) => p.props('dateValue'))).toEqual(['', '2025-06-01'])
    expect(client.feedback.toasts).toEqual(['开始日期须小于结束日期'])
    pickers()[0].vm.$emit('change', '2025-06-01')
    await button('确定')
    const body = bodies('Contract').at(-1)!
    expect('status' in body).toBe(false)
    expect(body).toMatchObject({ beginTime: '2025-06-01', endTime: '2025-06-01' })
  })

  // 重置 changes only the pop-up's working state, and nothing reaches the query until 确定. Closing by
  // the mask therefore sends no request and the icon stays lit from SZ1 and `belong` 1. The tab
  // change must clear the code, since 意向 has no 铺源编号 menu in which a leftover could be seen or
  // removed.
  it('"重置" then the mask keeps the filters; a code typed is gone after a tab change', async () => {
    await open('?tab=1&belong=1')
    await toggle()
    await menu('铺源编号')
    await page().find('input[name="shopCode"]').setValue('SZ1')
    await button('确定')
    expect(bodies('Owner').at(-1)).toMatchObject({ shopCode: 'SZ1', belong: 1 })
    const sent = bodies('Owner').length
    await toggle()
    await button('重置')
    expect(marked()).toEqual([])
    await page().find('[data-test="mask"]').trigger('click')
    await settle()
    expect(bodies('Owner')).toHaveLength(sent)
    expect(lit()).toBe(true)
    await tab('佣金') // the active tab: nothing changes
    expect(bodies('Owner')).toHaveLength(sent)
    await tab('意向')
    expect(bodies('Intent')[0]).toMatchObject({ shopCode: '', belong: '' })
    await toggle()
    expect(
      page()
        .findAll('.side-menu__item')
        .map((b) => b.text()),
    ).toEqual(['创建日期', '合同编号'])
  })
})

describe('paging', () => {
  const rows = (from: number) =>
    Array.from({ length: 10 }, (_, i) => ({ id: from + i, contractCode: `HT${from + i}` }))

  // Each reply brings ten rows, so 25 needs three pages (10, 20, 30), 20 exactly two, and an empty
  // list just the first request. Four scrolls are more than any case needs, which shows that
  // asking stops once the total is reached.
  it.each([
    [25, 3],
    [20, 2],
    [0, 1],
  ])('total %i takes %i requests', async (total, count) => {
    reply('Contract', total ? rows(1) : [], total)
    await open()
    for (let i = 0; i < 4; i++) await scrollDown()
    expect(bodies('Contract').map((b) => b.pageNum)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    expect(page().text()).toContain('没有更多数据了')
  })

  // The dropped exchange hits only the first scroll. The second asks for page 2 again instead of
  // skipping to 3, giving pages 1, 2, 2 and twenty cards. On return the list is replaced, not
  // extended, so ten cards remain.
  it('a failed page is asked again, and a return shows page 1', async () => {
    reply('Contract', rows(1), 25)
    await open()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    client.mock.switches.set({ path: PATHS.Contract, drop: true, times: 1 })
    await scrollDown()
    await scrollDown()
    vi.restoreAllMocks()
    expect(bodies('Contract').map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(page().findAll('.tab-card')).toHaveLength(20)
    await fire('show')
    expect(bodies('Contract').at(-1)!.pageNum).toBe(1)
    expect(page().findAll('.tab-card')).toHaveLength(10)
  })
})

describe('cards', () => {
  // Both replies are set before opening, as each tab asks for its own list. The 居间 row has an
  // empty `detail`, so its title falls back to "-". In the 佣金 row `belong` 1 picks the customer
  // name over the shop's address, though both are present.
  it('a commission row of belong 1 shows the customer; status 20 is green with the clock', async () => {
    reply('Owner', [
      {
        id: 1,
        belong: 1,
        customerName: '王五',
        customerNo: 'KY1',
        detail: '某路1号',
        status: 20,
        statusDesc: '已完成',
      },
    ])
    reply('Contract', [{ id: 2, detail: '', customerName: '李四', status: 20, statusDesc: '已完成' }])
    await open()
    const row = page().find('.card-row')
    expect(row.classes()).toContain('green')
    expect(row.find('[data-mark]').attributes('data-mark')).toBe('clock')
    expect(row.find('[data-test="title"]').text()).toBe('-')
    await tab('佣金')
    expect(page().findAll('.card-row')).toHaveLength(1)
    expect(page().find('.card-row').text()).toContain('王五')
    expect(page().find('.card-row').text()).not.toContain('某路1号')
    await page().find('.tab-card').trigger('click')
    await settle()
    expect([client.pages.top()!.route, client.pages.top()!.query]).toEqual([
      'pages/myorder/detail/yongjin',
      { id: '1' },
    ])
  })

  // Only `authType` 1 reads as 独家委托; the second row has none and falls to 普通委托. With a start but
  // no end the period keeps its trailing "-".
  it('an entrustment row without dates has no period; the agent opens the card, not the contract', async () => {
    reply('Agent', [
      { id: 1, createBy: '张三', createById: 1001, authType: 1 },
      { id: 2, createBy: '', rentStartDate: '2025-01-01' },
    ])
    await open('?tab=3')
    const cards = page().findAll('.tab-card')
    expect(cards[0].find('[data-test="period"]').exists()).toBe(false)
    expect(cards[0].text()).toContain('独家委托')
    expect(cards[1].find('[data-test="period"]').text()).toBe('委托时间段:2025-01-01-')
    expect(cards[1].text()).toContain('普通委托')
    // The agent link sits inside the card, so its tap must not also trigger the card's own. The
    // list being still on top proves that no detail page was opened.
    await cards[0].find('.agent-link').find('button, span').trigger('click')
    await settle()
    expect(client.pages.top()!.route).toBe(LIST)
  })
})

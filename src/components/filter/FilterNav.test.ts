/*
 * Mounts a whole list page with the filter bar, its pop-up panels, the chip strip and the search
 * header, and drives it through clicks and input events. A test starts with `openList`, which
 * fills the module-level `client` and `wrapper`; the lookup helpers read those two, so they work
 * only after it has run. The page's state, reached through `host()`, serves both ways: tests put a
 * query, dictionaries or a tab into it, then read back `formData` for the current query and
 * `reloads` for the queries emitted by confirmations and chip closes. Bar entries and chips are
 * found in the mounted tree, the pop-up in `document.body`. The action helpers settle after
 * acting, so an assertion can follow directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import FilterListHost from '@/test/FilterListHost.vue'
import { customerDict, customerQuery, shopDict, shopQuery } from '@/test/filterFixtures'
import DatePicker from '@/components/global/DatePicker.vue'
import type { FilterDictData, FilterQuery } from './filters'
import type { SelectedCity } from '@/utils/selectedCity'

// the panels' chunk compiles on first use, which takes longer than `settle` waits
beforeAll(() => import('./panels'))

/**
 * The part of the host page's state that the tests write and read. `host()` casts to it without a
 * check, so the names here have to match what `FilterListHost` holds.
 */
interface HostState {
  formData: FilterQuery
  dictData: FilterDictData
  selectedCity: SelectedCity
  tabIndex: number
  isMine: boolean
  /**
   * Going false closes an open panel; going back to true does not open it again.
   */
  popupShow: boolean
  hasConditions: boolean
  /**
   * One query per confirmation or chip close, oldest first. Closing a panel or tapping "重置" adds
   * nothing.
   */
  reloads: FilterQuery[]
}

/**
 * Routes carry no leading slash: `openList` adds it for the mount, and the search header test adds
 * it again when it rebuilds a URL.
 */
const SHOP_LIST = 'pages/shop/list/index'
const CUSTOMER_LIST = 'pages/customer/list/index'
const BARGAIN_LIST = 'pages/sunpanlist/index'

/**
 * Both are replaced by each `openList`, which is why the helpers below are functions that read
 * them at call time and keep no element between tests.
 */
let client: TestClient
let wrapper: VueWrapper

/** A list page of `route` hosting the search header, the bar and the chips over `state`. */
async function openList(route: string, state: Partial<HostState> = {}) {
  // The client exists and is signed in before the mount, so the page is created with a session
  // already in place.
  client = setupClient()
  await signIn(client)
  wrapper = await mountPage(client, `/${route}`, FilterListHost)
  // Every route other than the customer list, the bargain list included, gets the shop query and
  // dictionaries.
  const customer = route === CUSTOMER_LIST
  // `state` is spread last and replaces whole properties: a test that passes `formData` must pass
  // a complete query, since nothing is merged into the default one.
  Object.assign(host(), {
    formData: customer ? customerQuery() : shopQuery(),
    dictData: customer ? customerDict() : shopDict(),
    ...state,
  })
  await settle()
}

afterEach(() => {
  // The optional call covers a first test that fails before the page is mounted, when `wrapper` is
  // still undefined.
  wrapper?.unmount()
  // `popup()` takes the first match in the body, so a pop-up left behind by one test would be
  // found by the next.
  document.body.innerHTML = ''
  // Done here and not at the end of the test that fakes the date, so that a failing assertion
  // there cannot leave the clock faked.
  vi.useRealTimers()
})

/**
 * Reads the page on top of the stack, so it gives the list's state only while no other page has
 * been opened over it.
 */
const host = () => (client.pages.top()?.vm as unknown as { state: HostState }).state
const entries = () => topPage(wrapper).findAll('.filter-nav__entry')
const popup = () => document.body.querySelector<HTMLElement>('.filter-nav__popup')
/**
 * Judged by the footer and not by the pop-up element, which by itself does not show that a panel
 * is drawn in it.
 */
const panelOpen = () => !!popup()?.querySelector('.panel-footer')
/**
 * Gives an empty array when there is no pop-up. An assertion that expects `[]` therefore also
 * passes on a closed panel and needs the panel known to be open.
 */
const within = (selector: string) => [...(popup()?.querySelectorAll<HTMLElement>(selector) ?? [])]
const texts = (selector: string) => within(selector).map((e) => e.textContent?.trim())
/**
 * Looks for marked descendants, so `selector` has to name the container of the options and not the
 * options themselves.
 */
const chosen = (selector: string) => within(`${selector} .active`).map((e) => e.textContent?.trim())

/**
 * Entries count from the left: 0 "位置", 1 "面积", 2 "价格", 3 "更多", 4 the sort icon. A tap toggles: on
 * the open entry it closes, on another one it switches panels.
 */
async function tapEntry(index: number) {
  await entries()[index].trigger('click')
  await settle()
}

/** Waits until `ready` holds (the city table's chunk loads on the first use). */
async function until(ready: () => boolean, timeoutMs = 5000) {
  // Running out of time does not throw. The caller's next check fails instead and says what was
  // absent.
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

/** Taps the button of the open panel whose text is `label` (the first one, or the one in `selector`). */
async function tap(label: string, selector = 'button') {
  // The trimmed text must match in full, so "全部" does not find "全部上海". If several buttons share a
  // label, the first in document order is taken, and `selector` is the way to narrow that.
  const find = () => within(selector).find((b) => b.textContent?.trim() === label)
  await until(() => !!find())
  // Looked up afresh, because `until` also returns on a timeout and hands over no element.
  const target = find()
  if (!target) throw new Error(`no "${label}" in the panel: ${texts(selector).join(' | ')}`)
  target.click()
  await settle()
}

/**
 * With `leave` false the field keeps its text but gets no blur, and the check for reversed bounds
 * runs on blur. That is how a test can hold an invalid pair.
 */
async function type(which: 'min' | 'max', text: string, leave = true) {
  const input = within(`[data-test="${which}"]`)[0] as HTMLInputElement
  // Assigning `value` from a script fires no event, so the input event has to be sent by hand for
  // the panel to take the text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (leave) input.dispatchEvent(new Event('blur'))
  await settle()
}
/**
 * The minimum first, then the maximum, as the strings shown in the inputs.
 */
const bounds = () => (within('.filter-range__input') as HTMLInputElement[]).map((i) => i.value)

describe('the filter bar', () => {
  it('on the customer list with "全国" draws "位置" disabled, refuses it and opens the other four', async () => {
    // The empty id is the whole-country choice: there is no city whose districts the place panel
    // could list.
    await openList(CUSTOMER_LIST, { selectedCity: { id: '', name: '全国' } })
    expect(entries()[0].classes()).toContain('disabled')
    await tapEntry(0)
    expect(client.feedback.toasts).toEqual(['请先选择城市'])
    expect(panelOpen()).toBe(false)
    // Nothing is closed between rounds, so each tap also proves a direct switch from the previous
    // panel. Putting `i` into the compared array makes a failure name its entry.
    for (const i of [1, 2, 3, 4]) {
      await tapEntry(i)
      expect([i, panelOpen(), entries()[i].classes()]).toEqual([i, true, expect.arrayContaining(['open'])])
    }
    // an open panel stays open when "位置" is refused
    await tapEntry(0)
    // Entry 4 is the one the loop's last round left open.
    expect(entries()[4].classes()).toContain('open')
  })

  it('a tap on the open entry, the mask, maskClick or popupShow false closes it without reloading', async () => {
    await openList(SHOP_LIST)
    // `popupShow` has to stay the last closer: the checks after the loop count on it being false
    // at that point.
    const closers: [string, () => Promise<void> | void][] = [
      ['entry', () => tapEntry(1)],
      ['mask', () => [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)?.click()],
      ['maskClick', () => void (client.pages.top()?.vm as { maskClick(): void }).maskClick()],
      ['popupShow', () => void (host().popupShow = false)],
    ]
    for (const [name, close] of closers) {
      host().popupShow = true
      await settle()
      await tapEntry(1)
      // Asserted before closing, since a panel that never opened would make the closed check pass
      // for nothing.
      expect([name, panelOpen()]).toEqual([name, true])
      await close()
      await settle()
      expect([name, panelOpen()]).toEqual([name, false])
    }
    // pulled down past the top the pop-up is gone; springing back does not bring the panel back
    expect(popup()).toBeNull()
    host().popupShow = true
    await settle()
    expect(panelOpen()).toBe(false)
    expect(host().reloads).toEqual([])
  })

  it('opening "面积", editing, then tapping "价格" drops the edits', async () => {
    await openList(SHOP_LIST, { formData: shopQuery({ areaMin: '20', areaMax: '50' }) })
    await tapEntry(1)
    await type('min', '30')
    await tapEntry(2)
    // Reopening fills the panel from `formData` again. The typed 30 existed only in the panel, so
    // 20 and 50 are back, together with the square they match.
    await tapEntry(1)
    expect([bounds(), chosen('.filter-squares')]).toEqual([['20', '50'], ['20-50m²']])
  })

  it('marks the sort icon after "价格从高到低" and clears the mark after "默认"', async () => {
    await openList(SHOP_LIST)
    const sortMarked = () => entries()[4].classes().includes('active')
    await tapEntry(4)
    expect(chosen('.filter-sort__list')).toEqual(['默认'])
    await tap('价格从高到低')
    await tap('确定')
    expect([host().formData.orderByColumn, host().formData.isAsc, sortMarked()]).toEqual([
      'kpm.price',
      'desc',
      true,
    ])
    await tapEntry(4)
    expect(chosen('.filter-sort__list')).toEqual(['价格从高到低'])
    await tap('默认')
    await tap('确定')
    // "默认" is stored as a key of its own, "DEFAULT" with "desc", not as an empty value, so the
    // mark has to compare against that key.
    expect([host().formData.orderByColumn, host().formData.isAsc, sortMarked()]).toEqual([
      'DEFAULT',
      'desc',
      false,
    ])
    // Going back to the default order is a confirmation like any other and reloads too.
    expect(host().reloads).toHaveLength(2)
  })
})

describe('the panel contract', () => {
  // each panel: where it is, what a user changes, the fields that change with it, and the fields
  // that a confirmation without changes adds (the shop 更多 writes its dates and reason always)
  const shopMoreAdds = {
    rapidBeginTime: '',
    rapidEndTime: '',
    beginTime: '',
    endTime: '',
    deactivatyValue: '',
  }
  // Squares write numbers, here 20 and 50, whereas a bound typed by hand is written as a string.
  // The expected values depend on which of the two the edit uses.
  const cases: [string, string, number, () => Promise<void>, FilterQuery, FilterQuery][] = [
    [
      '位置',
      SHOP_LIST,
      0,
      async () => {
        // The district comes first, because the street column is filled from the chosen district.
        await tap('黄浦区')
        await tap('外滩街道')
      },
      { countyId: '310101', street: '外滩街道', businessArea: '', _areaOrBusiness: 'area' },
      {},
    ],
    ['面积', SHOP_LIST, 1, () => tap('20-50m²'), { areaMin: 20, areaMax: 50 }, {}],
    [
      '价格',
      SHOP_LIST,
      2,
      async () => {
        // The type comes first: tapping it clears the bounds and brings up the squares of that
        // type, and "3-4" is one of the daily ones.
        await tap('元/㎡/天')
        await tap('3-4')
      },
      { priceType: '2', priceMin: 3, priceMax: 4 },
      {},
    ],
    [
      '更多 (shop)',
      SHOP_LIST,
      3,
      async () => {
        // Opens the menu on the left, which brings up its options; "空置中" can be tapped only after
        // that.
        await tap('是否可租')
        await tap('空置中')
      },
      { rentStatusList: ['1'] },
      shopMoreAdds,
    ],
    ['更多 (customer)', CUSTOMER_LIST, 3, () => tap('待领取'), { state: '0' }, {}],
    ['sort (shop)', SHOP_LIST, 4, () => tap('面积从低到高'), { orderByColumn: 'kp.area', isAsc: 'asc' }, {}],
    [
      'sort (customer)',
      CUSTOMER_LIST,
      4,
      () => tap('价格从高到低'),
      { orderByColumn: 'ci.price_min', isAsc: 'desc' },
      {},
    ],
  ]

  // Each round opens the same panel up to four times: edit and close, confirm untouched, edit and
  // reset, then edit and confirm. `reloads` must grow on the two confirmations alone.
  it.each(cases)(
    '%s: closing drops edits, reset emits nothing, confirm writes only its fields',
    async (_name, route, entry, edit, own, adds) => {
      // other panels' fields are set, a field of the other variant is foreign to every panel, and on
      // tab 0 `myRelated` belongs to the related-to-me strip, not to 更多
      const fields = {
        areaMin: '100',
        areaMax: '300',
        myRelated: ['3'],
        followStart: '2024-05-01',
        aboutMe: '4',
      }
      const base = (route === CUSTOMER_LIST ? customerQuery : shopQuery)(fields)
      await openList(route, { formData: base })

      await tapEntry(entry)
      await edit()
      await tapEntry(entry)
      expect(host().reloads).toEqual([])

      // reopened, the panel shows the query object: confirming at once changes nothing it showed
      await tapEntry(entry)
      await tap('确定')
      // Had the earlier edit survived the close, its fields would appear in this query. Equality
      // with the base plus `adds` also shows that the fields of the other panels pass through
      // unchanged.
      expect(host().reloads).toEqual([{ ...base, ...adds }])
      expect(panelOpen()).toBe(false)

      if (entry !== 4) {
        await tapEntry(entry)
        await edit()
        await tap('重置')
        // "重置" leaves the panel open, so this tap closes it. The next tap below then opens it
        // again, which the following edit needs.
        await tapEntry(entry)
        expect(host().reloads).toHaveLength(1)
      }

      await tapEntry(entry)
      await edit()
      await tap('确定')
      // Index 1 is the second confirmation, as neither the close nor the reset added an entry.
      // `own` is spread last so that the edited fields win over the base.
      expect(host().reloads[1]).toEqual({ ...base, ...adds, ...own })
      expect(base).toEqual((route === CUSTOMER_LIST ? customerQuery : shopQuery)(fields)) // never written
    },
  )
})

describe('the location panel', () => {
  // Bodies in the order the requests were recorded, including the one that opening the panel in
  // "商圈" mode sends by itself.
  const businessRequests = () =>
    client.mock.requests.filter((r) => r.path.endsWith('/area/list')).map((r) => r.body)

  it('lists the city\'s districts and a district\'s streets under "全部…" rows', async () => {
    await openList(SHOP_LIST)
    await tapEntry(0)
    // A single button would be the "全部上海" row alone; a second one means that the districts are in.
    await until(() => texts('.filter-location__counties button').length > 1)
    expect(texts('.filter-location__counties button').slice(0, 3)).toEqual(['全部上海', '黄浦区', '徐汇区'])
    expect(chosen('.filter-location__counties')).toEqual(['全部上海'])
    expect(texts('.filter-location__third button')).toEqual([])
    await tap('徐汇区')
    expect(texts('.filter-location__third button').slice(0, 2)).toEqual(['全部徐汇区', '天平路街道'])
    expect(chosen('.filter-location__third')).toEqual(['全部徐汇区'])
    await tap('全部徐汇区')
    await tap('确定')
    // The "全部徐汇区" row is stored as the district's code with an empty street, and the code alone is
    // enough to mark the entry.
    expect(host().formData).toMatchObject({ countyId: '310104', street: '', businessArea: '' })
    expect(entries()[0].classes()).toContain('active')
  })

  it('reopens in "商圈" mode with the district\'s business areas and the saved one marked', async () => {
    const formData = shopQuery({ _areaOrBusiness: 'business', countyId: '310104', businessArea: '漕河泾' })
    await openList(SHOP_LIST, { formData })
    await tapEntry(0)
    // Opening the panel asks for the saved district's areas without a tap, and asks once.
    expect(businessRequests()).toEqual([{ adCode: '310104' }])
    expect(texts('.filter-location__third button')).toEqual([
      '全部商圈',
      '徐家汇',
      '衡山路',
      '漕河泾',
      '龙华',
      '田林',
    ])
    expect(chosen('.filter-location__third')).toEqual(['漕河泾'])
    expect(within('.filter-location__third .active img')).toHaveLength(1)
    // "确定" in "商圈" mode empties the street
    await tap('确定')
    expect(host().formData).toMatchObject({ countyId: '310104', street: '', businessArea: '漕河泾' })
  })

  it('switching modes starts over; the "全部" district sends an empty code', async () => {
    await openList(SHOP_LIST, {
      formData: shopQuery({ countyId: '310101', street: '外滩街道', businessArea: '外滩' }),
    })
    await tapEntry(0)
    // The switch drops the saved district as well as the street or area. The district column falls
    // back to "全部上海" and the third column stays empty until a district is tapped.
    await tap('商圈')
    expect([chosen('.filter-location__counties'), texts('.filter-location__third button')]).toEqual([
      ['全部上海'],
      [],
    ])
    await tap('全部上海')
    // One request in total: switching the mode sent none, and tapping the "全部上海" row sent this
    // one.
    expect(businessRequests()).toEqual([{ adCode: '' }])
    expect(texts('.filter-location__third button')).toEqual(['全部商圈'])
    await tap('区域')
    await tap('确定')
    // The saved "外滩街道" is gone although the test ends in "区域" mode again, because each switch
    // starts from an empty choice.
    expect(host().formData).toMatchObject({
      countyId: '',
      street: '',
      businessArea: '',
      _areaOrBusiness: 'area',
    })
  })

  it('a late reply for an earlier district never replaces the areas of the district chosen after it', async () => {
    await openList(SHOP_LIST, { formData: shopQuery({ _areaOrBusiness: 'business' }) })
    await tapEntry(0)
    // Set after the panel is open, so that the single delay falls on the request for "黄浦区" and not
    // on the one sent by opening.
    client.mock.switches.set({ path: 'area/list', delayMs: 60, times: 1 })
    await tap('黄浦区') // answered late
    await tap('徐汇区')
    // 100 ms is longer than the 60 ms delay, so the late reply has come in by the time the column
    // is checked. Without the wait the test would pass before the race took place.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(businessRequests()).toEqual([{ adCode: '' }, { adCode: '310101' }, { adCode: '310104' }])
    expect(texts('.filter-location__third button')).toContain('徐家汇')
    expect(texts('.filter-location__third button')).not.toContain('外滩')
  })

  // A reply without rows counts as an empty list, whatever `code` its body carries, and leaves
  // just "全部商圈". A request that fails by its HTTP status changes nothing, so the areas of "徐汇区"
  // stay. Rows whose name is empty or absent are skipped.
  it.each([
    ['a reply without rows', { body: { code: 500, msg: '无' } }, ['全部商圈']],
    [
      'rows without a name',
      { body: { code: 200, rows: [{ name: '' }, { id: 1 }, { name: '北外滩' }] } },
      ['全部商圈', '北外滩'],
    ],
    ['a failed request', { status: 500 }, ['全部商圈', '徐家汇', '衡山路', '漕河泾', '龙华', '田林']],
  ])('%s', async (_name, rule, column) => {
    await openList(SHOP_LIST, { formData: shopQuery({ _areaOrBusiness: 'business', countyId: '310104' }) })
    await tapEntry(0)
    // Set once the areas of the first district are loaded, which gives the failed request a column
    // to keep.
    client.mock.switches.set({ path: 'area/list', ...rule })
    await tap('黄浦区')
    expect(texts('.filter-location__third button')).toEqual(column)
  })
})

describe('the area and price panels', () => {
  // Each row holds the entry, the input that loses focus, the bounds afterwards and the message.
  // The input being left is the one emptied, whichever of the two it is.
  it.each([
    [1, 'max', ['100', ''], '最小面积不能高于最大面积'],
    [1, 'min', ['', '50'], '最小面积不能高于最大面积'],
    [2, 'max', ['100', ''], '最小价格不能高于最大价格'],
    [2, 'min', ['', '50'], '最小价格不能高于最大价格'],
  ] as const)(
    'entry %i: reversed bounds left in the %s input empty that input',
    async (entry, left, after, toast) => {
      await openList(SHOP_LIST)
      await tapEntry(entry)
      // Neither input is blurred while typing, so 100 and 50 can stand reversed until the single
      // blur below decides which one is cleared.
      await type('min', '100', false)
      await type('max', '50', false)
      within(`[data-test="${left}"]`)[0].dispatchEvent(new Event('blur'))
      await settle()
      expect([bounds(), client.feedback.toasts]).toEqual([after, [toast]])
    },
  )

  it('takes digits and a decimal point, accepts equal bounds, and a typed bound unmarks the square', async () => {
    await openList(SHOP_LIST)
    await tapEntry(1)
    await tap('<20m²')
    expect([bounds(), chosen('.filter-squares')]).toEqual([['', '20'], ['<20m²']])
    await type('max', '20.5')
    // The letter is dropped, giving "20.5.", then the second point, giving "20.5". That equals the
    // maximum, so no message appears, and no square has these bounds, so none is marked.
    await type('min', '2a0.5.')
    expect([bounds(), chosen('.filter-squares'), client.feedback.toasts]).toEqual([['20.5', '20.5'], [], []])
    // The first tap marks the square and sets an empty minimum with 20; the second, on the marked
    // square, empties both bounds.
    await tap('<20m²')
    await tap('<20m²')
    expect([bounds(), chosen('.filter-squares')]).toEqual([['', ''], []])
  })

  it('a price type tap, also on the marked one, clears the bounds; "重置" keeps the type', async () => {
    await openList(SHOP_LIST, { formData: shopQuery({ priceMin: '', priceMax: 5000 }) })
    await tapEntry(2)
    expect([chosen('.filter-price__types'), chosen('.filter-squares'), bounds()]).toEqual([
      ['元/月'],
      ['<5000'],
      ['', '5000'],
    ])
    expect(texts('.filter-range__unit')).toEqual(['元/月', '元/月'])
    // Even a tap on the type already chosen counts as a new start and empties the bounds.
    await tap('元/月')
    expect([chosen('.filter-squares'), bounds()]).toEqual([[], ['', '']])
    await tap('元/㎡/天')
    expect(texts('.filter-squares button')).toEqual(['<3', '3-4', '5-6', '6-8', '8-10', '10元以上'])
    // The unit beside the inputs is written with "m²", the type button with the single character
    // "㎡". The lookups compare exact text, so the two spellings cannot stand in for each other.
    expect(texts('.filter-range__unit')).toEqual(['元/m²/天', '元/m²/天'])
    await tap('10元以上')
    await tap('重置')
    await tap('确定')
    // "重置" empties the bounds but does not return to the type the panel was opened with.
    expect(host().formData).toMatchObject({ priceType: '2', priceMin: '', priceMax: '' })
  })

  it("before the dictionaries arrive shows no price types and keeps the query's type", async () => {
    // Empty dictionaries offer no type to choose, so the "2" can reach the confirmed query only
    // from the query itself.
    await openList(SHOP_LIST, { dictData: {}, formData: shopQuery({ priceType: '2' }) })
    await tapEntry(2)
    expect([texts('.filter-price__types button'), texts('.filter-squares button')]).toEqual([[], []])
    await type('max', '8')
    await tap('确定')
    expect(host().formData).toMatchObject({ priceType: '2', priceMin: '', priceMax: '8' })
  })
})

describe('the more panel', () => {
  const menus = () => texts('.filter-more__menus button')
  // Taken from the component tree, because the tests emit `change` on the picker itself. Within a
  // date menu, index 0 is the start and index 1 the end.
  const pickers = () => wrapper.findAllComponents(DatePicker)
  const dates = () => pickers().map((p) => p.props('dateValue'))

  it.each([
    [SHOP_LIST, 0, 15],
    [SHOP_LIST, 1, 16],
    [SHOP_LIST, 2, 15],
    [BARGAIN_LIST, 0, 14],
  ])('%s tab %i shows %i menus', async (route, tabIndex, count) => {
    await openList(route, { tabIndex })
    await tapEntry(3)
    expect(menus()).toHaveLength(count)
    expect(menus().includes('是否笋盘')).toBe(route !== BARGAIN_LIST && tabIndex !== 2)
  })

  it('refuses a start after the end, emptying the date just picked; fast choices fill both', async () => {
    // Only `Date` is faked. `setTimeout` stays real, and the polling in `until` depends on it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June. A Sunday is the last day of its week, hence the range
    // from the 10th to the 16th below.
    vi.setSystemTime(new Date(2024, 5, 16, 10)) // a Sunday
    await openList(SHOP_LIST)
    await tapEntry(3)
    expect(texts('.filter-more__title')).toEqual(['最后跟进'])
    await pickers()[0].vm.$emit('change', '2024-05-10')
    await pickers()[1].vm.$emit('change', '2024-05-01')
    await settle()
    expect([dates(), client.feedback.toasts]).toEqual([['2024-05-10', ''], ['开始日期须小于结束日期']])
    await pickers()[1].vm.$emit('change', '2024-05-10') // equal dates pass
    // Now the start is the later pick, 11 May against an end of 10 May, so the start is emptied
    // and the end stays.
    await pickers()[0].vm.$emit('change', '2024-05-11')
    await settle()
    expect(dates()).toEqual(['', '2024-05-10'])
    await tap('创建时间')
    await tap('本周', '[data-test="fast"] button')
    expect(dates()).toEqual(['2024-06-10', '2024-06-16'])
    // A fast choice fills the two dates but is not itself marked as chosen.
    expect(chosen('[data-test="fast"]')).toEqual([])
    await tap('确定')
    // The confirmation writes the dates of all three date menus, not just the one in view; the
    // pair never touched goes out as empty strings.
    expect(host().formData).toMatchObject({
      followStart: '',
      followEnd: '2024-05-10',
      beginTime: '2024-06-10',
      endTime: '2024-06-16',
      rapidBeginTime: '',
      rapidEndTime: '',
    })
  })

  it('shop: "已激活" hides the reasons and drops the chosen one; "重置" then "确定" empties every field', async () => {
    // On tab 1 `myRelated` belongs to this panel, so the reset at the end has to empty it as well.
    await openList(SHOP_LIST, {
      tabIndex: 1,
      formData: shopQuery({
        deactivatyValue: '2',
        signStatusList: ['1'],
        myRelated: ['4'],
        endTime: '2024-01-01',
      }),
    })
    await tapEntry(3)
    await tap('激活状态')
    expect(chosen('[data-test="reasons"]')).toEqual(['联系不上'])
    await tap('未激活')
    expect(chosen('[data-test="reasons"]')).toEqual(['联系不上'])
    // The shop menu takes several choices: "未激活" is still on, and adding "已激活" is enough to hide
    // the reasons.
    await tap('已激活')
    expect(within('[data-test="reasons"]')).toEqual([])
    // This tap turns "未激活" off and leaves "已激活" chosen, so the reasons stay hidden.
    await tap('未激活')
    expect(within('[data-test="reasons"]')).toEqual([])
    // With nothing chosen the reasons may show again, but the earlier choice was dropped and does
    // not come back with them.
    await tap('已激活')
    expect(chosen('[data-test="reasons"]')).toEqual([])
    await tap('未激活')
    await tap('确定')
    expect(host().formData).toMatchObject({ activatyStatusList: ['0'], deactivatyValue: '' })

    await tapEntry(3)
    await tap('重置')
    await tap('确定')
    const written = shopQuery({
      deactivatyValue: '',
      rapidBeginTime: '',
      rapidEndTime: '',
      beginTime: '',
      endTime: '',
    })
    // Compared as a whole query, so a field that the reset overlooked would show up here under its
    // old value.
    expect(host().formData).toEqual(written)
  })

  it('customer: a second tap clears a menu, which then goes unsent; "1" drops the reason', async () => {
    await openList(CUSTOMER_LIST, { formData: customerQuery({ state: '0', grade: 'A' }) })
    await tapEntry(3)
    expect(chosen('.filter-squares')).toEqual(['待领取'])
    await tap('待领取')
    await tap('激活状态')
    // With no status chosen the customer panel shows no reasons, whereas the shop panel does.
    expect(within('[data-test="reasons"]')).toEqual([])
    await tap('未激活')
    await tap('已租到')
    expect(chosen('[data-test="reasons"]')).toEqual(['已租到'])
    await tap('已激活')
    expect([chosen('.filter-squares'), within('[data-test="reasons"]')]).toEqual([['已激活'], []])
    await tap('确定')
    const query = host().formData
    // A cleared menu loses its key altogether, while the dropped reason is sent as an empty
    // string. `grade` belongs to a menu the test never opened and keeps its value.
    expect(['state' in query, query.activatyStatus, query.deactivatyValue, query.grade]).toEqual([
      false,
      '1',
      '',
      'A',
    ])
  })

  it('before the dictionaries arrive shows no options and keeps the fields it could not show', async () => {
    await openList(SHOP_LIST, {
      dictData: {},
      formData: shopQuery({ rentStatusList: ['1'], perfect: [true] }),
    })
    await tapEntry(3)
    await tap('是否可租')
    expect(texts('.filter-squares button')).toEqual([])
    await tap('确定')
    // A menu without options cannot tell "nothing chosen" from "not loaded yet", so the values
    // already in the query must survive the confirmation.
    expect(host().formData).toMatchObject({ rentStatusList: ['1'], perfect: [true] })
  })
})

describe('the chip strip', () => {
  const chips = () => topPage(wrapper).findAll('.conditions__chip')
  const chipTexts = () => chips().map((c) => c.text())
  // The strip stays in the DOM when it has no chips and is merely hidden by its style, so it can
  // be found in both states.
  const strip = () => topPage(wrapper).find('.conditions').element as HTMLElement

  it('is hidden without a filter and shows the first confirmed one', async () => {
    await openList(SHOP_LIST)
    expect([host().hasConditions, strip().style.display]).toEqual([false, 'none'])
    await tapEntry(1)
    await type('min', '20')
    await type('max', '50')
    await tap('确定')
    expect([chipTexts(), host().hasConditions, strip().style.display]).toEqual([['20-50m²'], true, ''])
  })

  it('names the district from the city table; closing it clears the place and unmarks "位置"', async () => {
    await openList(SHOP_LIST, { formData: shopQuery({ countyId: '310104', priceMin: 10, priceType: '2' }) })
    // The price chip needs no city table; the district chip does, so the second chip tells that
    // the name has been found.
    await until(() => chipTexts().length === 2)
    expect(chipTexts()).toEqual(['徐汇区', '>10元/㎡/天'])
    expect(entries()[0].classes()).toContain('active')
    await chips()[0].find('button').trigger('click')
    await settle()
    expect(host().reloads).toHaveLength(1)
    // A closed chip writes null to all its fields, also to `street` and `businessArea`, which held
    // no filter here.
    expect(host().formData).toMatchObject({
      countyId: null,
      street: null,
      businessArea: null,
      priceType: '2',
    })
    expect(entries()[0].classes()).not.toContain('active')
    expect(chipTexts()).toEqual(['>10元/㎡/天'])
  })

  it('customer list opened with state "0": one chip "待领取", whose close reloads with state null', async () => {
    await openList(CUSTOMER_LIST, { formData: customerQuery({ state: '0' }) })
    expect(chipTexts()).toEqual(['待领取'])
    await chips()[0].find('button').trigger('click')
    await settle()
    // Closing the chip keeps the key with null, unlike clearing the same menu in the panel, which
    // removes the key.
    expect([host().reloads.map((q) => q.state), chipTexts(), host().hasConditions]).toEqual([
      [null],
      [],
      false,
    ])
  })

  it('a bargain list shows no chip for a value of `perfect` or `myRelated`', async () => {
    // `signStatusList` is the control: its chip proves that the strip was drawn, so the other two
    // are absent by rule.
    await openList(BARGAIN_LIST, {
      formData: shopQuery({ perfect: [true], myRelated: ['1'], signStatusList: ['0'] }),
    })
    expect(chipTexts()).toEqual(['未签约'])
  })
})

describe('the search header', () => {
  // The bargain list opens the same pages as the shop list. `isMine` reaches the URL only from the
  // customer list's search box.
  it.each([
    [SHOP_LIST, true, '.search-bar__city', '/pages/city/index?type=shop'],
    [SHOP_LIST, true, '.search-bar__box', '/pages/shop/search/index'],
    [BARGAIN_LIST, true, '.search-bar__city', '/pages/city/index?type=shop'],
    [BARGAIN_LIST, true, '.search-bar__box', '/pages/shop/search/index'],
    [CUSTOMER_LIST, true, '.search-bar__city', '/pages/city/index?type=customer'],
    [CUSTOMER_LIST, true, '.search-bar__box', '/pages/customer/search/index?isMine=true'],
    [CUSTOMER_LIST, false, '.search-bar__box', '/pages/customer/search/index?isMine=false'],
  ])('on %s (isMine %s) %s opens %s', async (route, isMine, control, url) => {
    await openList(route, { isMine })
    await topPage(wrapper).find(control).trigger('click')
    const top = client.pages.top()!
    // The question mark is added only when there are parameters; otherwise a page without a query
    // would compare as a URL ending in "?".
    expect(`/${top.route}${Object.keys(top.query).length ? `?${new URLSearchParams(top.query)}` : ''}`).toBe(
      url,
    )
    // Two pages mean that the target was put on top of the list and did not replace it.
    expect(client.pages.pages()).toHaveLength(2)
  })

  it.each([
    [CUSTOMER_LIST, { id: '', name: '全国' }, '全国', '客源编号/客户姓名/电话/意向地址'],
    [SHOP_LIST, { id: '310100', name: '上海' }, '上海', '铺源编号/出租方姓名/电话/详细地址'],
  ])('%s shows the city chip and the placeholder', async (route, selectedCity, name, placeholder) => {
    await openList(route, { selectedCity })
    const bar = topPage(wrapper).find('.search-bar')
    expect([bar.find('.search-bar__city').text(), bar.find('.search-bar__placeholder').text()]).toEqual([
      name,
      placeholder,
    ])
  })
})

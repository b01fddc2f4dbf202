/*
 * Checks three parts of the shop list page: the row with its texts, tags, picture and tap target,
 * the strip of relations with its badges, and the bar of tabs. Rows are built by laying a case's
 * few fields over an empty record, so a result can be traced to the fields the case names.
 * Navigation is read from the shared mock client, which is set up again before each test with the
 * list page already open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { setupClient, type TestClient } from '@/test/harness'
import type { ShopListRow } from '@/types/shop'
import ShopItem from './ShopItem.vue'
import AboutMe from './AboutMe.vue'
import TopTab from './TopTab.vue'
import { relateBadge } from './shopItem'

/** A row with every field the row reads empty; a case sets what it shows. */
const shopRow = (fields: Partial<ShopListRow> = {}): ShopListRow =>
  ({
    id: 7,
    shopCode: 'SP0007',
    shopImg: '',
    authTyp: 0,
    perfect: false,
    provinceName: '',
    cityName: '',
    countyName: '',
    street: '',
    detail: '',
    positionRemark: '',
    area: null,
    decorateLabel: null,
    totalFloor: null,
    industryLabel: '',
    price: null,
    dayPrice: null,
    ...fields,
  }) as ShopListRow

let client: TestClient
beforeEach(() => {
  client = setupClient()
  // Gives the page stack a known top. A test that expects no navigation compares with this route,
  // and one that expects navigation must see it replaced by another.
  client.pages.open('/pages/shop/list/index', 'reLaunch')
})

const row = (fields: Partial<ShopListRow>, props: object = {}) =>
  mount(ShopItem, { props: { shop: shopRow(fields), ...props } })
/**
 * Tells a missing element (null) from one that is rendered without text (''). With area 0, an
 * empty label and 0 floors the info line is still there and reads '', while a price of 0 leaves no
 * price element at all.
 */
const textOf = (w: ReturnType<typeof row>, selector: string) =>
  w.find(selector).exists() ? w.find(selector).text() : null

describe('ShopItem', () => {
  it.each<[string, Partial<ShopListRow>, string, string | null]>([
    [
      'area, label, multi-storey',
      { area: 120, decorateLabel: '精装', totalFloor: 2 },
      '.shop-item__info',
      '120㎡ I 精装 I 多层',
    ],
    ['single storey alone', { totalFloor: 1 }, '.shop-item__info', '单层'],
    ['nothing to say', { area: 0, decorateLabel: '', totalFloor: 0 }, '.shop-item__info', ''],
    [
      'no street',
      { countyName: '浦东新区', detail: '世纪大道100号' },
      '.shop-item__title',
      '浦东新区世纪大道100号',
    ],
    [
      'the whole address',
      { countyName: '徐汇区', street: '天平路街道', detail: '衡山路8号' },
      '.shop-item__title',
      '徐汇区天平路街道衡山路8号',
    ],
    ['a monthly rent', { price: 18000 }, '.shop-item__price', '18000元/月'],
    ['no monthly rent for 0', { price: 0 }, '.shop-item__price', null],
    ['a daily rent', { dayPrice: 6.5 }, '.shop-item__day-price', '6.5元/㎡/天'],
    ['a position remark', { positionRemark: '地铁口' }, '.shop-item__remark', '地铁口'],
    ['no position remark', {}, '.shop-item__remark', null],
    ['exclusive', { authTyp: 1 }, '.shop-item__exclusive', '独家'],
    ['not exclusive', { authTyp: 0 }, '.shop-item__exclusive', null],
  ])('%s: %s reads %j', (_case, fields, selector, text) => {
    expect(textOf(row(fields), selector)).toBe(text)
  })

  it('shows the first three trades as tags, the bargain tag and the shop number', () => {
    const w = row({ industryLabel: '餐饮,零售,教育,娱乐', perfect: true })
    // Four trades are given, separated by commas; the fourth, "娱乐", must not become a tag, and the
    // order of the first three is kept.
    expect(w.findAll('.shop-item__tag').map((t) => t.text())).toEqual(['餐饮', '零售', '教育'])
    expect(w.find('.shop-item__sunpan').attributes('alt')).toBe('笋盘')
    expect(textOf(w, '.shop-item__code')).toBe('SP0007')
    expect(row({ perfect: false }).find('.shop-item__sunpan').exists()).toBe(false)
  })

  it('shows the default picture for an empty or unservable picture address', async () => {
    // The default picture is recognised only by "svg" in its source, so replacing it with another
    // file format would break this test and the check after the error event.
    expect(row({}).find('.shop-item__img').attributes('src')).toContain('svg')
    const w = row({ shopImg: 'http://host/oss/shop/5/missing.jpg' })
    expect(w.find('.shop-item__img').attributes('src')).toBe('http://host/oss/shop/5/missing.jpg')
    // The error event is fired by hand in place of a failed load. Until then the row must show the
    // address it was given, which is why the source is checked before and after.
    await w.find('.shop-item__img').trigger('error')
    expect(w.find('.shop-item__img').attributes('src')).toContain('svg')
  })

  it.each<[Partial<ShopListRow>, boolean, string, Record<string, string>]>([
    [{}, false, 'pages/shop/detail/index', { id: '7' }],
    [
      {
        provinceName: '上海市',
        cityName: '上海市',
        countyName: '浦东新区',
        street: '花木街道',
        detail: '世纪大道1号',
      },
      true,
      'pages/shop/around/index',
      { addressStr: encodeURIComponent('上海市上海市浦东新区世纪大道1号'), id: '7' },
    ],
  ])('a tap on %j (around mode %s) opens %s with %j', async (fields, isAround, route, query) => {
    // The around case keeps province and city even though both read "上海市", which is why the name
    // appears twice, and leaves out the street "花木街道". The address is expected in its encoded
    // form, and the numeric id 7 arrives as the text '7'.
    await row(fields, { isAround }).trigger('click')
    expect(client.pages.top()?.route).toBe(route)
    expect(client.pages.top()?.query).toEqual(query)
  })

  it('places the operation slot under the row; a control that stops its tap opens nothing', async () => {
    const bind = vi.fn()
    const w = mount(ShopItem, {
      props: { shop: shopRow(), needMask: false },
      slots: {
        // The button stops its own click from bubbling up to the row. Without that the row's tap
        // handler would run too and put the detail page on top.
        operation: () =>
          h('button', { class: 'bind', onClick: (e: Event) => (e.stopPropagation(), bind()) }, '绑定活码'),
      },
    })
    await w.find('.bind').trigger('click')
    expect(bind).toHaveBeenCalled()
    // The list page opened in `beforeEach` is still on top. The call of `bind` checked before it
    // shows that the tap did reach the button.
    expect(client.pages.top()?.route).toBe('pages/shop/list/index')
  })
})

describe('AboutMe', () => {
  const myRelate = [
    { dictLabel: '我的归属', dictValue: '1', num: 99 },
    { dictLabel: '我的关注', dictValue: '2', num: 100 },
    { dictLabel: '我的维护', dictValue: '3', num: 0 },
    { dictLabel: '我的实勘', dictValue: '6', num: 150 },
  ]
  const strip = (myRelated: string[] = []) => mount(AboutMe, { props: { myRelate, myRelated } })
  // Puts the real clock back even when the scrolling test fails halfway, so that fake timers don't
  // leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  // The plus sign starts at 100, and the number itself is kept: 99 stays '99', 100 reads '100+'
  // and 150 reads '150+', not '100+'. Zero and undefined both give the empty text.
  it.each([
    [99, '99'],
    [100, '100+'],
    [150, '150+'],
    [0, ''],
    [undefined, ''],
  ])('badge of %j reads %j', (num, text) => expect(relateBadge(num)).toBe(text))

  it('shows the labels without "我的" and no badge for 0', () => {
    const w = strip()
    expect(w.findAll('.about-me__label').map((l) => l.text())).toEqual(['归属', '关注', '维护', '实勘'])
    // Index 2 is "维护", the one relation whose number is 0.
    expect(w.findAll('.about-me__entry')[2].find('.about-me__badge').exists()).toBe(false)
  })

  it('marks the relation chosen from outside, and a second tap lets it go', async () => {
    const w = strip(['3'])
    const entries = () => w.findAll('.about-me__entry')
    expect(entries()[2].classes()).toContain('active')
    await entries()[2].trigger('click')
    await entries()[0].trigger('click')
    // The first tap hits the chosen '3' and empties the choice; the second then chooses '1'. The
    // test doesn't write the emitted value back to the prop, so the active class checked at the
    // end comes from the choice the strip keeps itself.
    expect(w.emitted('update:myRelated')).toEqual([[[]], [['1']]])
    expect(w.emitted('change')).toEqual([[[]], [['1']]])
    expect(entries()[0].classes()).toContain('active')
  })

  it('slides away while the page scrolls and back 400 ms after the last change', async () => {
    vi.useFakeTimers()
    const w = strip()
    await w.setProps({ scrollTop: 10 })
    // The second change comes at 300 ms and must restart the wait. At 600 ms only 300 ms have
    // passed since it, so the strip is still hidden, whereas a wait counted from the first change
    // would have ended at 400 ms. The last 100 ms bring it to 700 ms, which is 400 ms after the
    // second change.
    vi.advanceTimersByTime(300)
    await w.setProps({ scrollTop: 20 })
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()
    expect(w.find('.about-me').classes()).toContain('hidden')
    vi.advanceTimersByTime(100)
    await w.vm.$nextTick()
    expect(w.find('.about-me').classes()).not.toContain('hidden')
  })
})

describe('TopTab', () => {
  it('emits the tab and change for every tap, the active tab included', async () => {
    const w = mount(TopTab, { props: { tabIndex: 1 } })
    const tabs = w.findAll('.top-tab__tab')
    expect(tabs.map((t) => t.text())).toEqual(['我的铺源', '全部铺源', '笋盘列表'])
    // `tabIndex` counts from zero, so 1 is "全部铺源". Tapping that same tab first is what shows that
    // an active tab emits too.
    expect(tabs[1].classes()).toContain('active')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(w.emitted('update:tabIndex')).toEqual([[1], [2]])
    expect(w.emitted('change')).toHaveLength(2)
  })

  it.each([
    ['铺源记录', 'pages/shop/record/index'],
    ['创建铺源', 'pages/shop/edit/baseInfo'],
  ])('%s opens %s without a query', async (label, route) => {
    await mount(TopTab).find(`[aria-label="${label}"]`).trigger('click')
    expect(client.pages.top()).toMatchObject({ route, query: {} })
  })
})

/*
 * Checks the rules behind the filter bar by calling them directly on fixture queries and
 * dictionaries, with no page mounted. The groups follow a filter's life: whether an entry is
 * marked, how ranges and menu options are chosen, which dates a fast choice gives, and how the
 * confirmed query turns into chips that can be closed again. `optionsFromQuery` builds the option
 * lists that `tapOption` and `tapReason` then change in place, whereas `closeChip` returns a new
 * query and leaves its argument alone. Most groups are tables whose first column or title states
 * the rule.
 */
import { describe, expect, it } from 'vitest'
import {
  AREA_LIST,
  DAY_PRICE,
  MONTH_PRICE,
  SHOP_MENUS,
  CUSTOMER_MENUS,
  SHOP_SORT_LIST,
  chipList,
  closeChip,
  fastChooseDate,
  getMenuList,
  hasFiltered,
  numberInput,
  optionsFromQuery,
  rangeReversed,
  showsDeactivaty,
  sortIndex,
  squareBounds,
  squareIndex,
  tapOption,
  tapReason,
  type Chip,
  type FilterDictItem,
  type FilterQuery,
  type FilterVariant,
} from './filters'
import { customerDict, customerQuery, shopDict, shopQuery } from '@/test/filterFixtures'

describe('which entries of the bar are marked', () => {
  // A list counts as set when it holds something other than an empty string, so `[false]` marks
  // the entry. A plain value is different: the number 0 does not count, the text "0" does.
  // `deactivatyValue` never marks "更多" by itself.
  it.each<[string, number, FilterQuery, FilterVariant, number, boolean]>([
    ['[false] marks 更多', 3, { perfect: [false] }, 'shop', 1, true],
    ['[] does not', 3, { rentStatusList: [] }, 'shop', 1, false],
    ['[""] does not', 3, { manageRoles: [''] }, 'shop', 1, false],
    ['the number 0 does not', 1, { areaMin: 0 }, 'shop', 0, false],
    ['the text "0" does', 1, { areaMin: '0' }, 'shop', 0, true],
    ['null does not', 2, { priceMin: null, priceMax: '' }, 'shop', 0, false],
    ['a date marks 更多', 3, { rapidEndTime: '2024-05-01' }, 'shop', 0, true],
    ['myRelated on tab 0 does not', 3, { myRelated: ['3'] }, 'shop', 0, false],
    ['myRelated on tab 1 does', 3, { myRelated: ['3'] }, 'shop', 1, true],
    ['myRelated on tab 2 does', 3, { myRelated: ['3'] }, 'shop', 2, true],
    ['deactivatyValue alone does not', 3, { deactivatyValue: '2' }, 'shop', 1, false],
    ['customer state "0" does', 3, { state: '0' }, 'customer', 0, true],
    ['customer aboutMe does', 3, { aboutMe: '1' }, 'customer', 0, true],
    ['a shop list field on the customer bar does not', 3, { perfect: [true] }, 'customer', 0, false],
    ['a street marks 位置', 0, { countyId: '', street: '外滩街道' }, 'shop', 0, true],
    [
      'a business area under "全部…" does not mark 位置',
      0,
      { countyId: '', businessArea: '外滩' },
      'shop',
      0,
      false,
    ],
    ['sort DEFAULT is not marked', 4, { orderByColumn: 'DEFAULT', isAsc: 'asc' }, 'shop', 0, false],
    ['any other sort key is', 4, { orderByColumn: 'kpm.price', isAsc: 'desc' }, 'shop', 0, true],
  ])('%s', (_name, entry, fields, variant, tab, marked) => {
    // The fields are laid over a full fixture query, so a row states only what it changes and the
    // rest stays unfiltered.
    const query = variant === 'shop' ? shopQuery(fields) : customerQuery(fields)
    expect(hasFiltered(entry, query, variant, tab)).toBe(marked)
  })
})

describe('range squares and bounds', () => {
  // Bounds compare as numbers, so the typed "20" and "50" match the square 20-50. An open minimum
  // matches both an empty string and 0, but not null. Both ends have to match: 20 and 30 lie
  // inside a square and still mark nothing.
  it.each<[string, typeof AREA_LIST, unknown, unknown, string | undefined]>([
    ['an empty minimum and 20 mark "<20m²"', AREA_LIST, '', 20, '<20m²'],
    ['typed "20" and "50" mark "20-50m²"', AREA_LIST, '20', '50', '20-50m²'],
    ['500 and an empty maximum mark ">500m²"', AREA_LIST, 500, '', '>500m²'],
    ['0 and 20 mark "<20m²" too', AREA_LIST, 0, 20, '<20m²'],
    ['null and 20 mark nothing', AREA_LIST, null, 20, undefined],
    ['20 and 30 mark nothing', AREA_LIST, 20, 30, undefined],
    ['empty bounds mark nothing', AREA_LIST, '', '', undefined],
    ['"<5000" is marked again on reopening', MONTH_PRICE, '', 5000, '<5000'],
    ['"12万以上" from 120000', MONTH_PRICE, 120000, '', '12万以上'],
    ['a daily 4 to 5 has no square', DAY_PRICE, 4, 5, undefined],
    ['"10元以上" from 10', DAY_PRICE, '10', '', '10元以上'],
  ])('%s', (_name, table, min, max, label) => {
    const i = squareIndex(table, min as never, max as never)
    // -1 stands for no square and has to be caught before indexing the table.
    expect(i === -1 ? undefined : table[i].label).toBe(label)
  })

  // The open side of a square becomes an empty string, not 0 or null, which is what the input
  // shows. No row at all gives two empty bounds.
  it.each([
    [AREA_LIST[0], { min: '', max: 20 }],
    [AREA_LIST[5], { min: 500, max: '' }],
    [MONTH_PRICE[1], { min: 5000, max: 10000 }],
    [undefined, { min: '', max: '' }],
  ])('square %o gives %o', (row, bounds) => {
    expect(squareBounds(row)).toEqual(bounds)
  })

  // Reversed takes two filled bounds with the minimum strictly greater, so an open side or an
  // equal pair passes. Compared as texts, "9" would come after "10" and wrongly count as reversed.
  it.each([
    ['100', '50', true],
    ['50', '100', false],
    ['50', '50', false],
    ['100', '', false],
    ['', '50', false],
    [null, '1', false],
    ['9', '10', false], // as numbers, not as texts
    [500, '20', true],
  ])('min %o and max %o reversed: %s', (min, max, reversed) => {
    expect(rangeReversed(min, max)).toBe(reversed)
  })

  // The first decimal point stays and later ones are dropped while their digits remain, so "1.2.3"
  // becomes "1.23". A minus sign is removed, and full-width digits are not accepted.
  it.each([
    ['12.5', '12.5'],
    ['1a2b', '12'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['１２', ''],
  ])('typing %o keeps %o', (typed, kept) => {
    expect(numberInput(typed)).toBe(kept)
  })
})

describe('menus of the more panel', () => {
  // Tab 1 off the bargain list shows both conditional menus, 16 in all. Tab 0 loses "与我相关" and tab
  // 2 loses "是否笋盘", giving 15 each; a bargain list on tab 0 loses both, giving 14.
  it.each([
    [0, false, 15],
    [1, false, 16],
    [2, false, 15],
    [0, true, 14],
  ])('shop tab %i, bargain list %s: %i menus', (tab, bargain, count) => {
    const menus = getMenuList('shop', tab, bargain).map((m) => m.menu)
    expect(menus).toHaveLength(count)
    expect(menus.includes('与我相关')).toBe(tab !== 0)
    expect(menus.includes('是否笋盘')).toBe(tab !== 2 && !bargain)
  })

  it('the customer variant shows all eleven menus whatever the tab', () => {
    // Tab 2 and the bargain flag would each remove a shop menu; the customer list must ignore
    // them.
    expect(getMenuList('customer', 2, true)).toEqual(CUSTOMER_MENUS)
    expect(SHOP_MENUS.filter((m) => m.type === 'date').map((m) => m.menu)).toEqual([
      '最后跟进',
      '最后带看',
      '创建时间',
    ])
  })

  // Builds the status options as the panel holds them. A shop query stores a list of values and a
  // customer query a single string, so the same `chosen` is passed on in a different shape.
  const activaty = (variant: FilterVariant, ...chosen: string[]) => {
    const key = variant === 'shop' ? '_activatyStatus' : 'activatyState'
    const field = variant === 'shop' ? chosen : (chosen[0] ?? '')
    return optionsFromQuery(variant, shopDict()[key] ?? customerDict()[key], field) as FilterDictItem[]
  }
  // The reason is a single string in both variants, so the customer reading of a field serves for
  // the shop cases too.
  const reasons = (chosen: string) =>
    optionsFromQuery('customer', shopDict().cancelReason, chosen) as FilterDictItem[]
  const shopMenu = SHOP_MENUS.find((m) => m.menu === '激活状态')!
  const customerMenu = CUSTOMER_MENUS.find((m) => m.menu === '激活状态')!

  // The two variants differ when nothing is chosen: the shop panel hides the reasons only while
  // "1" is among the choices, the customer panel shows them only while "0" is chosen.
  it.each<[FilterVariant, string[], boolean]>([
    ['shop', [], true],
    ['shop', ['0'], true],
    ['shop', ['1'], false],
    ['shop', ['1', '0'], false],
    ['customer', [], false],
    ['customer', ['0'], true],
    ['customer', ['1'], false],
  ])('%s with %o chosen shows "取消激活原因": %s', (variant, chosen, shown) => {
    expect(showsDeactivaty(variant, activaty(variant, ...chosen))).toBe(shown)
  })

  // After the name and variant come the values chosen before, the index tapped, the values left
  // and the reason left. Index 0 is "已激活" with value "1", index 1 is "未激活" with value "0". The
  // reason starts as "2" in every row, so an empty string at the end means that the tap dropped
  // it.
  it.each<[string, FilterVariant, string[], number, string[], string]>([
    ['shop: "已激活" drops the reason', 'shop', [], 0, ['1'], ''],
    ['shop: "未激活" keeps it', 'shop', [], 1, ['0'], '2'],
    ['shop: un-choosing "已激活" drops it too', 'shop', ['1'], 0, [], ''],
    ['shop: options add up', 'shop', ['0'], 0, ['1', '0'], ''],
    ['customer: one choice per menu', 'customer', ['0'], 0, ['1'], ''],
    ['customer: "未激活" keeps the reason', 'customer', [], 1, ['0'], '2'],
    ['customer: a second tap clears', 'customer', ['0'], 1, [], '2'],
  ])('%s', (_name, variant, chosen, tap, after, reason) => {
    const list = activaty(variant, ...chosen)
    const reasonList = reasons('2')
    // Returns nothing the test uses: both lists are changed in place and read again below. The
    // values come out in list order, so tapping "1" after "0" still gives "1" first.
    tapOption(variant, variant === 'shop' ? shopMenu : customerMenu, list, tap, reasonList)
    expect(list.filter((o) => o.active).map((o) => o.dictValue)).toEqual(after)
    expect(reasonList.find((r) => r.active)?.dictValue ?? '').toBe(reason)
  })

  it('a reason is one choice, and a second tap clears it', () => {
    const list = reasons('1')
    // The second argument is a position and not a dictionary value. The mark moves from the reason
    // with value "1" to the third row.
    tapReason(list, 2)
    expect(list.map((r) => r.active)).toEqual([false, false, true])
    tapReason(list, 2)
    expect(list.map((r) => r.active)).toEqual([false, false, false])
  })
})

describe('fast date choices', () => {
  // Weeks run from Monday to Sunday, and the rolling ranges include today: seven days ending on 3
  // January start six days earlier, on 28 December. The rows at month and year ends catch
  // arithmetic that stays within one month.
  it.each([
    ['今日', '2024-06-12', ['2024-06-12', '2024-06-12']],
    ['本周', '2024-06-12', ['2024-06-10', '2024-06-16']], // a Wednesday
    ['本周', '2024-06-16', ['2024-06-10', '2024-06-16']], // a Sunday ends its own week
    ['本周', '2024-06-10', ['2024-06-10', '2024-06-16']], // a Monday
    ['本周', '2024-12-31', ['2024-12-30', '2025-01-05']],
    ['本月', '2024-02-10', ['2024-02-01', '2024-02-29']], // leap year
    ['本月', '2023-02-10', ['2023-02-01', '2023-02-28']],
    ['昨日', '2024-03-01', ['2024-02-29', '2024-02-29']],
    ['近7日', '2024-01-03', ['2023-12-28', '2024-01-03']], // today is the last of the seven
    ['近30日', '2024-03-31', ['2024-03-02', '2024-03-31']],
  ] as const)('%s on %s gives %o', (choice, today, range) => {
    // Without an offset the text is read as local time. Half past eleven at night would show a
    // range worked out in UTC, since in zones behind UTC that is already the next day.
    expect(fastChooseDate(choice, `${today}T23:30:00`)).toEqual(range)
  })
})

describe('sort tables', () => {
  // Column and direction must both match a row. Anything else, such as the direction "up" or a key
  // from the other list, falls back to "默认".
  it.each([
    [{ orderByColumn: 'DEFAULT', isAsc: 'desc' }, '默认'],
    [{ orderByColumn: 'kpm.price', isAsc: 'desc' }, '价格从高到低'],
    [{ orderByColumn: 'kpm.price', isAsc: 'up' }, '默认'],
    [{ orderByColumn: 'ci.area_min', isAsc: 'asc' }, '默认'], // a customer key on the shop list
  ])('%o opens with "%s" marked', (query, label) => {
    // Indexed without a check, because `sortIndex` answers with the default row where
    // `squareIndex` would give -1.
    expect(SHOP_SORT_LIST[sortIndex(SHOP_SORT_LIST, query)].label).toBe(label)
  })
})

describe('chips', () => {
  // Tab 1 off the bargain list is the default because both `myRelated` and `perfect` give chips
  // there, so a table row can use either field without more arguments.
  const shopChips = (fields: FilterQuery, tabIndex = 1, onBargainList = false, districtName = '') =>
    chipList(shopQuery(fields), {
      variant: 'shop',
      dictData: shopDict(),
      tabIndex,
      onBargainList,
      districtName,
    })
  const customerChips = (fields: FilterQuery, districtName = '') =>
    chipList(customerQuery(fields), { variant: 'customer', dictData: customerDict(), districtName })
  const texts = (chips: Chip[]) => chips.map((c) => c.text)

  // An open minimum is written with "<", an open maximum with ">". A value that the dictionary
  // does not know still gets a chip, with an empty label after the prefix if there is one, so the
  // user can see and close it.
  it.each<[string, FilterQuery, string[]]>([
    ['"<20m²" square', { areaMin: '', areaMax: 20 }, ['<20m²']],
    ['">500m²" square', { areaMin: 500, areaMax: '' }, ['>500m²']],
    ['typed area', { areaMin: '20', areaMax: '50' }, ['20-50m²']],
    ['monthly price', { priceMin: '', priceMax: 5000, priceType: '1' }, ['<5000元/月']],
    ['monthly type as a number', { priceMin: 1, priceMax: 2, priceType: 1 }, ['1-2元/月']],
    ['daily price', { priceMin: 10, priceMax: '', priceType: '2' }, ['>10元/㎡/天']],
    [
      'both dates',
      { followStart: '2024-05-01', followEnd: '2024-05-31' },
      ['最后跟进：2024-05-01至2024-05-31'],
    ],
    ['start date only', { rapidBeginTime: '2024-05-01' }, ['最后带看：2024-05-01之后']],
    ['end date only', { endTime: '2024-05-31' }, ['创建时间：2024-05-31之前']],
    ['one chip per value, prefixed', { perfect: [true, false] }, ['是否笋盘：是', '是否笋盘：否']],
    ['unprefixed options', { rentStatusList: ['0'], shopType: ['2'] }, ['经营中']],
    ['prefixed 临期可租', { closeTimeFlag: ['2'] }, ['临期可租：90天内']],
    ['an unknown value keeps its chip', { closeTimeFlag: ['9'], manageRoles: ['9'] }, ['', '临期可租：']],
    ['business area before street', { businessArea: '外滩', street: '外滩街道' }, ['外滩']],
    ['street before district', { countyId: '310101', street: '外滩街道' }, ['外滩街道']],
    [
      'price type, sort and reason give none',
      { priceType: '2', orderByColumn: 'kp.area', deactivatyValue: '1' },
      [],
    ],
  ])('shop: %s', (_name, fields, expected) => {
    expect(texts(shopChips(fields))).toEqual(expected)
  })

  it('shop: the place chip falls back to the district name; order follows the strip', () => {
    // With a district code but no street or business area, the text comes from the name passed in.
    // The fields here also fix the order: place, area, price, dates, then the list options.
    const chips = shopChips(
      { countyId: '310101', areaMax: 20, priceMax: 5000, signStatusList: ['1'], followStart: '2024-05-01' },
      1,
      false,
      '黄浦区',
    )
    expect(texts(chips)).toEqual(['黄浦区', '<20m²', '<5000元/月', '最后跟进：2024-05-01之后', '已签约'])
  })

  // `myRelated` depends on the tab alone; being on a bargain list does not remove its chip.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [1, true, 1],
    [2, false, 1],
  ])('shop tab %i, bargain list %s: myRelated gives %i chips', (tab, bargain, count) => {
    expect(shopChips({ myRelated: ['3'] }, tab, bargain)).toHaveLength(count)
  })

  // For `perfect` either condition is enough to remove the chip: tab 2, or a bargain list on any
  // tab tested here.
  it.each([
    [2, false, 0],
    [1, true, 0],
    [1, false, 1],
  ])('shop tab %i, bargain list %s: perfect gives %i chips', (tab, bargain, count) => {
    expect(shopChips({ perfect: [true] }, tab, bargain)).toHaveLength(count)
  })

  // Chips follow the order of the menus and not of the query's keys, so `grade` comes before
  // `aboutMe`. Values compare as texts, which lets the number 2 find the option "2".
  it.each<[string, FilterQuery, string[]]>([
    ['state "0"', { state: '0' }, ['待领取']],
    ['prefixed 即将掉公', { releaseList: '1' }, ['即将掉公：3天内']],
    [
      'prefixed 委托情况 and 临期潜客',
      { authFlag: '0', potential: '1' },
      ['委托情况：未委托', '临期潜客：30天内到期'],
    ],
    ['plain labels in menu order', { aboutMe: '2', grade: 'A' }, ['A级', '我跟进过']],
    ['a number equals its text', { intent: 2 }, ['零售']],
    ['unknown, prefixed', { authFlag: '7' }, ['委托情况：']],
    ['nothing set', {}, []],
  ])('customer: %s', (_name, fields, expected) => {
    expect(texts(customerChips(fields))).toEqual(expected)
  })

  it.each<[string, FilterQuery, FilterQuery]>([
    [
      'place',
      { countyId: '310101', street: '外滩街道', businessArea: '' },
      { countyId: null, street: null, businessArea: null },
    ],
    ['area', { areaMin: '20', areaMax: '50' }, { areaMin: null, areaMax: null }],
    [
      'price keeps its type',
      { priceMin: 10, priceType: '2' },
      { priceMin: null, priceMax: null, priceType: '2' },
    ],
    ['dates', { beginTime: '2024-01-01', endTime: '2024-02-01' }, { beginTime: null, endTime: null }],
    ['one value of a list', { perfect: [true, false] }, { perfect: [false] }],
  ])('closing the %s chip', (_name, fields, after) => {
    const query = shopQuery(fields)
    // Takes the first chip, so for `perfect` with true and false it is the one for true that is
    // closed, and `[false]` remains.
    const [chip] = shopChips(fields)
    const next = closeChip(query, chip)
    // The closed chip's fields become null even if the query had not set them, as `priceMax` here,
    // while `priceType` is left as it was.
    expect(next).toEqual({ ...query, ...after })
    expect(query).toEqual(shopQuery(fields)) // the page's object is left alone
  })

  it('closing a customer chip sets its field to null; a text value closes its number twin', () => {
    const [chip] = customerChips({ state: '0' })
    expect(closeChip(customerQuery({ state: '0' }), chip).state).toBeNull()
    // A chip built by hand, whose text "1" has to remove the number 1 from the list. The text "0"
    // beside it must stay, so the match is by value and not by position or type.
    const twin = closeChip(shopQuery({ rentStatusList: [1, '0'] }), {
      id: 'x',
      text: '',
      close: { field: 'rentStatusList', value: '1' },
    })
    expect(twin.rentStatusList).toEqual(['0'])
  })
})

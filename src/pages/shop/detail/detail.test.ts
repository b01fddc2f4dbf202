/*
 * Checks the plain functions behind the shop detail page with hand-made records and one small set
 * of dictionaries. For the derived texts, `record()` fills in the parts a case leaves out,
 * `view()` runs the result through `recordState` and then `summaryView` and `detailCards`, and
 * `row()` reduces one card row to a string that can be compared. Bargain quota, media lists and
 * tab underline need no such record, so their cases call the functions directly. Each case builds
 * its own state; only the dictionaries are shared.
 */
import { describe, expect, it } from 'vitest'
import levela from '@/static/img/shop/levela.svg'
import type { ShopDetail, ShopPicture } from '@/types/shop'
import {
  bargainQuota,
  detailCards,
  summaryView,
  underNavLeft,
  type DetailCards,
  type DetailDicts,
  type InfoRow,
  type SummaryView,
} from './detail'
import { mediaLists, recordState } from '@/utils/shopRecord'

/**
 * Values here are text while several records below give numbers (`authType: 1`, `floorTypeValue:
 * 1`), so the cases also cover the comparison as strings. Some values are absent on purpose: trade
 * "9" and customer group "5" must be skipped, so adding them here would change what those cases
 * show.
 */
const dicts: DetailDicts = {
  shopIndustry: [
    { dictLabel: '餐饮', dictValue: '1' },
    { dictLabel: '零售', dictValue: '2' },
  ],
  shopFacility: [
    { dictLabel: '上水', dictValue: '1' },
    { dictLabel: '下水', dictValue: '2' },
    { dictLabel: '排烟', dictValue: '3' },
  ],
  shopFloorType: [
    { dictLabel: '单层', dictValue: '1' },
    { dictLabel: '多层', dictValue: '2' },
  ],
  authType: [
    { dictLabel: '普通委托', dictValue: '0' },
    { dictLabel: '独家委托', dictValue: '1' },
  ],
  guestTypes: [
    { dictLabel: '学生', dictValue: '1' },
    { dictLabel: '白领', dictValue: '2' },
  ],
  industry: [
    { id: 10, name: '餐饮', level: 1, parent: 0 },
    { id: 11, name: '火锅', level: 2, parent: 10 },
    // a child whose parent node is missing from the tree
    { id: 21, name: '奶茶', level: 2, parent: 20 },
  ],
}

/** A record with every part present (empty) unless the patch sets it, for agent `flags`. */
function record(patch: Record<string, unknown> = {}): ShopDetail {
  // The spread is shallow: a part named in the patch replaces the empty one whole, and an explicit
  // null stays null, which is how a case says that the record lacks that part. The cast through
  // `unknown` turns off field checking, so a misspelt field in a patch still compiles and simply
  // reads as unset.
  return {
    shop: {},
    shopMaintain: {},
    shopActualInfo: {},
    shopAuthInfo: {},
    shelfInfo: {},
    editActual: true,
    editAuth: true,
    ...patch,
  } as unknown as ShopDetail
}

interface View {
  summary: SummaryView
  cards: DetailCards
}
/**
 * With the default quota of 0 `bargainCancel` is null, so only the cases about the bargain picture
 * need to pass a quota.
 */
const view = (patch: Record<string, unknown>, quota = 0): View => {
  const state = recordState(record(patch))
  return { summary: summaryView(state, dicts, quota), cards: detailCards(state, dicts) }
}

/** What a card row shows: its value, "查看" with the pictures it opens, or "-". */
function row({ cards }: View, label: string): string {
  // The order matters for a label used twice: "建筑面积：" stands in both the basic and the entrustment
  // card, and the search below stops at the basic one.
  const rows: InfoRow[] = [...cards.basic, ...cards.lease, ...cards.actual, ...cards.auth, ...cards.licences]
  const found = rows.find((r) => r.label === label)
  // Throwing keeps a renamed or removed row from passing a case that expects "-".
  if (!found) throw new Error(`no row ${label}`)
  if ('value' in found) return found.value
  return found.preview.length ? `查看 ${found.preview.join(',')}` : '-'
}

describe('texts derived from the record', () => {
  const m = (shopMaintain: object) => ({ shopMaintain })
  // Null and an empty object differ for the survey: without a survey the yes/no rows show "-",
  // with an unanswered one they show "否".
  const a = (shopActualInfo: object | null) => ({ shopActualInfo })
  const auth = (shopAuthInfo: object) => ({ shopAuthInfo })
  // One string holds order, label and tick of every facility, and an empty list gives "".
  const facilities = (v: View) =>
    v.cards.facilities.map((f) => `${f.present ? '✓' : '✗'}${f.label}`).join(' ')

  // Each entry is the case name, the record patch, a reader of the finished view and the expected
  // result. Label lists keep the order of the record: "2,9,1" is split into three values, "9"
  // finds no label and drops out, leaving "零售 餐饮". Facilities keep the order of the dictionary
  // instead, so "3,1" still starts with "上水", crossed.
  it.each<[string, Record<string, unknown>, (v: View) => unknown, unknown]>([
    ['deposit and payment', m({ depositMonth: 2, payMonth: 3 }), (v) => row(v, '支付方式：'), '押2付3'],
    ['deposit alone', m({ depositMonth: 2, payMonth: null }), (v) => row(v, '支付方式：'), '押2付0'],
    ['no payment terms', m({ depositMonth: 0 }), (v) => row(v, '支付方式：'), '-'],
    [
      'allowed trades by label, unknown skipped',
      m({ allowIndustry: '2,9,1' }),
      (v) => row(v, '可营业态：'),
      '零售 餐饮',
    ],
    ['allowed trades as tags', m({ allowIndustry: '2,9,1' }), (v) => v.summary.allowed, ['零售', '餐饮']],
    [
      'recommended and excluded trades as given',
      m({ recommendIndustry: '奶茶,火锅', unableIndustry: '' }),
      (v) => [v.summary.recommended, v.summary.unable],
      [['奶茶', '火锅'], []],
    ],
    [
      'previous trade and its child',
      m({ industryId: 10, subIndustryId: 11 }),
      (v) => row(v, '历史经营：'),
      '餐饮/火锅',
    ],
    [
      'previous trade whose parent node is missing',
      m({ industryId: 20, subIndustryId: 21 }),
      (v) => row(v, '历史经营：'),
      '奶茶',
    ],
    ['no previous trade', m({ industryId: null, subIndustryId: null }), (v) => row(v, '历史经营：'), '-'],
    ['no facilities: no entries at all', m({ facilities: '' }), facilities, ''],
    [
      'facilities: every dictionary entry ticked or crossed',
      m({ facilities: '3,1' }),
      facilities,
      '✓上水 ✗下水 ✓排烟',
    ],
    ['letting by the hour', m({ rentHour: '0' }), (v) => row(v, '分时出租：'), '是'],
    ['no letting by the hour', m({ rentHour: 1 }), (v) => row(v, '分时出租：'), '否'],
    [
      'floor range of a building',
      a({ floorTypeValue: '2', shopFloor: 1, shopToFloor: 2, totalFloor: 6 }),
      (v) => row(v, '楼层'),
      '多层 第1层到第2层/共6层',
    ],
    [
      'range not above its start, no total',
      a({ floorTypeValue: 1, shopFloor: 3, shopToFloor: 3, totalFloor: 0 }),
      (v) => row(v, '楼层'),
      '单层 第3层',
    ],
    ['floor without a floor type', a({ shopFloor: 2 }), (v) => row(v, '楼层'), '第2层'],
    [
      'faces the street',
      a({ towardStreet: '0', split: '1' }),
      (v) => [row(v, '是否临街：'), row(v, '可分割')],
      ['是', '否'],
    ],
    [
      'divisible, street unanswered',
      a({ towardStreet: '', split: '0' }),
      (v) => [row(v, '是否临街：'), row(v, '可分割')],
      ['否', '是'],
    ],
    [
      'no survey at all',
      a(null),
      (v) => [row(v, '是否临街：'), row(v, '可分割'), row(v, '面宽')],
      ['-', '-', '-'],
    ],
    [
      'certificate without dates',
      auth({ certBeginTime: '', certEndTime: '' }),
      (v) => row(v, '产证时间：'),
      '-',
    ],
    [
      'certificate without an end',
      auth({ certBeginTime: '2020-01-01' }),
      (v) => row(v, '产证时间：'),
      '2020-01-01 至 -',
    ],
    [
      'certificate period',
      auth({ certBeginTime: '2020-01-01', certEndTime: '2040-01-01' }),
      (v) => row(v, '产证时间：'),
      '2020-01-01 至 2040-01-01',
    ],
    ['entrustment type by dictionary', auth({ authType: 1 }), (v) => row(v, '委托类型：'), '独家委托'],
    [
      'agreement pages, empty items dropped',
      auth({ contractAtt: 'c1.png,,c2.png' }),
      (v) => row(v, '委托协议：'),
      '查看 c1.png,c2.png',
    ],
    [
      'a business licence only: its own row',
      auth({
        jsonCertUrl: [
          { type: 1, url: 'l1.png' },
          { type: 2, url: '' },
          { type: 4, url: 'l4.png' },
        ],
      }),
      (v) => v.cards.licences.map((r) => `${r.label}${r.widened ? '：' : ''}${row(v, r.label)}`),
      [
        '卫生许可：-',
        '营业执照：查看 l1.png',
        '环 评：-',
        '餐饮许可：-',
        '食品经营：-',
        '食品加工：-',
        '香烟经营：-',
        '食品流通：-',
      ],
    ],
    [
      'property fee per ㎡ and day',
      m({ propertyPrice: 5, propertyType: 0 }),
      (v) => row(v, '物业费'),
      '5元/㎡/天',
    ],
    ['property fee per month', m({ propertyPrice: 5, propertyType: 1 }), (v) => row(v, '物业费'), '5元/月'],
    [
      'property fee per ㎡ and month',
      m({ propertyPrice: 5, propertyType: 2 }),
      (v) => row(v, '物业费'),
      '5元/㎡/月',
    ],
    [
      'property fee of an unknown unit',
      m({ propertyPrice: 5, propertyType: 7 }),
      (v) => row(v, '物业费'),
      '5',
    ],
    [
      'units after set values, "-" for zero',
      m({ price: 8000, freeRentMonth: 0 }),
      (v) => [row(v, '租金'), row(v, '免租时长：')],
      ['8000/月', '-'],
    ],
    ['grade A picture', m({ grade: 'A' }), (v) => v.summary.gradePicture, levela],
    ['no picture for grade E', m({ grade: 'E' }), (v) => v.summary.gradePicture, undefined],
    [
      'customer groups of the listing',
      { shelfInfo: { labels: '2,1,5' } },
      (v) => v.cards.guestTypes,
      ['白领', '学生'],
    ],
    [
      'title falls back to the address',
      { shop: { detail: '中山路1号' }, shopMaintain: { shelfTitle: '' } },
      (v) => v.summary.title,
      '中山路1号',
    ],
    ['no title at all', {}, (v) => v.summary.title, ''],
    [
      'masked contact',
      { shop: { contactName: '王伟', contactMobile: '13812345678' } },
      (v) => [v.summary.contact, row(v, '联系电话：')],
      ['王伟 138****5678', '138****5678'],
    ],
  ])('%s', (_case, patch, shown, expected) => {
    expect(shown(view(patch))).toEqual(expected)
  })

  it('shows "-" in every row of the parts a record lacks', () => {
    const v = view({ shopMaintain: null, shopActualInfo: null, shopAuthInfo: null, shelfInfo: null })
    // Rows with pictures have no `value`, so their picture count stands in and must be 0. The
    // basic card is left out because it reads `shop`, which is still an empty object here rather
    // than null.
    const values = [...v.cards.lease, ...v.cards.actual, ...v.cards.auth, ...v.cards.licences].map((r) =>
      'value' in r ? r.value : r.preview.length,
    )
    // Equal sets mean that both results occur and nothing else does; a single "否", "是" or stray
    // unit would add a member and fail.
    expect(new Set(values)).toEqual(new Set(['-', 0]))
    expect([v.cards.facilities, v.cards.guestTypes, v.summary.figures.map((f) => f.value)]).toEqual([
      [],
      [],
      ['-', '-', '-'],
    ])
  })

  it('marks the survey and entrustment "（审核中）" while a submission awaits review', () => {
    // The record's flags have the opposite sense: `editActual: false` is what turns
    // `actualReviewing` on. Giving the two flags different values also catches a mix-up between
    // survey and entrustment.
    expect(view({ editActual: false, editAuth: true }).cards).toMatchObject({
      actualReviewing: true,
      authReviewing: false,
    })
  })

  it('shows the holder lines of the roles that have a holder', () => {
    const { cards } = view({
      shop: {
        belongName: '张三',
        belongId: 1001,
        belongLastTime: '',
        maintainBy: '',
        actualBy: '李四',
        actualById: 1002,
        actualTime: '2025-01-01',
      },
    })
    // The name alone decides whether a line exists: an empty `maintainBy` gives null, whereas an
    // empty time keeps the line and shows "-".
    expect([cards.belong, cards.maintain, cards.actualBy]).toEqual([
      { label: '归属人：', name: '张三', userId: 1001, time: '-' },
      null,
      { label: '实勘人：', name: '李四', userId: 1002, time: '2025-01-01' },
    ])
  })
})

describe('status tags and the bargain picture', () => {
  const tags = (shop: object) => view({ shop }).summary.tags.map((t) => `${t.text}${t.on ? '+' : '-'}`)

  // Rent and sign status are positive for 1 alone, so 2 and an absent status give the same
  // negative tag.
  it.each([
    [
      { shelfStatus: 2, activatyStatus: 2, rentStatus: 1, signStatus: 1 },
      ['已上架+', '已激活+', '空置中+', '已签约+'],
    ],
    [
      { shelfStatus: 0, activatyStatus: 0, rentStatus: 2, signStatus: 2 },
      ['未上架-', '未激活-', '经营中-', '未签约-'],
    ],
    [{}, ['未上架-', '未激活-', '经营中-', '未签约-']],
  ])('%j gives %j', (shop, expected) => expect(tags(shop)).toEqual(expected))

  it.each([
    [0, true, null],
    [5, true, true],
    [5, false, false],
  ])('quota %i, bargain %s: cancel picture %s', (quota, perfect, cancel) => {
    // `toBe` keeps null (no picture at all) apart from false (a picture, but not the cancel one).
    expect(view({ shop: { perfect } }, quota).summary.bargainCancel).toBe(cancel)
  })

  it('keeps the bargain line without a quota', () => {
    const { summary } = view(
      { shop: { perfect: true, perfectName: '', perfectId: 1004, perfectTime: 't' } },
      0,
    )
    // The line depends on `perfect` alone, while the quota governs just the picture.
    expect(summary.bargain).toEqual({ name: '-', userId: 1004, time: 't' })
  })
})

describe('bargain quota', () => {
  // `perfectRoleValues` is JSON inside a string. Unpatched, the rule grants 5 to an "agent", so
  // each patch below changes one reason for getting 0.
  const rule = (patch = {}) => ({
    perfectRoleValues: '["agent","leader"]',
    perfectEnabel: true,
    perfectTotal: 5,
    ...patch,
  })

  // The zeros come about in different ways. "[agent" makes `JSON.parse` throw, and so does a null
  // rule, whose role list becomes the text "undefined"; '"agent"' parses, but to a string, which
  // is then rejected as no array.
  it.each<[string, object | null, unknown, number]>([
    ['a role the user holds', rule(), ['agent'], 5],
    ['no role the user holds', rule(), ['manager'], 0],
    ['an empty role list', rule({ perfectRoleValues: '[]' }), ['agent'], 0],
    ['a user without roles', rule(), undefined, 0],
    ['bargains switched off', rule({ perfectEnabel: false }), ['agent'], 0],
    ['a total of 0', rule({ perfectTotal: 0 }), ['agent'], 0],
    ['an unparsable role list', rule({ perfectRoleValues: '[agent' }), ['agent'], 0],
    ['a role list that is no array', rule({ perfectRoleValues: '"agent"' }), ['agent'], 0],
    ['no rule', null, ['agent'], 0],
  ])('%s gives %i', (_case, r, roles, quota) => expect(bargainQuota(r, roles)).toBe(quota))
})

describe('media lists of the listing', () => {
  const pic = (type: number, attachment: string, displayStatus: 0 | 1 = 0) =>
    ({ type, attachment, displayStatus }) as ShopPicture

  it('lists the shown pictures by type in order, without those hidden from the public', () => {
    // "r1" is the only picture of type 2 and is hidden, so its list must come back empty, not
    // absent.
    const lists = mediaLists({
      pictures: [pic(1, 'f1'), pic(2, 'r1', 1), pic(1, 'f2'), pic(6, 'v'), pic(4, 'c', 1), pic(3, 'o1')],
    })
    expect(lists).toEqual({
      hendPicListView: ['f1', 'f2'],
      roomPicListView: [],
      otherPicListView: ['o1'],
      videoPicView: [],
      videoView: ['v'],
    })
  })
})

it('puts the underline of tab 3 at 177.5 px in a window 375 px wide', () => {
  // 375 / 14 − 10 is about 16.79, and three tabs of 375 / 7 add about 160.71. The middle of tab 3
  // is at 187.5, and the underline starts 10 px before it. The divisions are not exact in floating
  // point, hence the comparison to six decimals.
  expect(underNavLeft(375, 3)).toBeCloseTo(177.5, 6)
  expect(underNavLeft(375, 0)).toBeCloseTo(375 / 14 - 10, 6)
})

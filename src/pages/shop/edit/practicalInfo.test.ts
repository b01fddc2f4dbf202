/*
 * Tests the plain functions of the shop survey form, from a loaded record to the request body.
 * `fillFromRecord` writes the record's fields into a form and returns its pictures sorted into
 * named lists, so a survey is held as a form and a set of lists side by side. `checkSurvey` needs
 * both, plus the dictionaries, and `buildBody` joins the two again. `approved` is shared by many
 * cases, so none of them may change it; they work on the filled form and lists instead.
 */
import { describe, expect, it } from 'vitest'
import type { ShopActualInfo, ShopPicture } from '@/types/shop'
import {
  buildBody,
  checkFloorRange,
  checkSurvey,
  dictsOf,
  fillFromRecord,
  floorInputs,
  newPicture,
  newSurveyForm,
  selectFloorType,
  type PictureLists,
  type SurveyForm,
} from './practicalInfo'

/**
 * Values are 1-based positions as strings, so floor type "2" is 多层 and decoration "9" is in no
 * list.
 */
const items = (...labels: string[]) => labels.map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1) }))
const DICTS = dictsOf({
  shopFloorType: items('单层', '多层', '独栋'),
  shopDecorate: items('毛坯', '简装'),
  shopToward: items('东', '南'),
})
/**
 * `extra` is spread last and so wins over the defaults, as with `cover: 1` on the door picture
 * below.
 */
const pic = (type: ShopPicture['type'], n: number, extra: Partial<ShopPicture> = {}): ShopPicture => ({
  type,
  attachment: `https://oss.example/${type}-${n}.png`,
  cover: 0,
  displayStatus: 0,
  orderNum: n,
  ...extra,
})

/**
 * Complete enough to pass `checkSurvey`: type 2 with floors 3 to 5 of 6, and at least one picture
 * of types 1, 2 and 3, whose lists must not be empty.
 */
const approved: Partial<ShopActualInfo> = {
  id: 20001,
  floorTypeValue: '2',
  shopFloor: 3,
  shopToFloor: 5,
  totalFloor: 6,
  doorWidth: 8.7,
  floorHeigh: 3.1,
  stepWidth: 9.4,
  useArea: 343,
  towardStreet: '0',
  split: '1',
  decorateValue: '1',
  towardValue: '2',
  remark: 'kept',
  pictures: [pic(1, 1, { cover: 1 }), pic(2, 1), pic(3, 1), pic(3, 2), pic(6, 1)],
}

describe('filling from a loaded survey', () => {
  it('starts empty: no floor type, both floor inputs, 是否可分割 on 否, no pictures', () => {
    const form = newSurveyForm()
    // An empty record still gives lists that exist and are empty, so callers need no null checks
    // on them.
    const lists = fillFromRecord(form, {})
    expect(form).toMatchObject({ floorTypeValue: '', shopFloor: '', towardStreet: '', split: 1 })
    expect(floorInputs(form.floorTypeValue)).toEqual({ first: true, last: true })
    expect(Object.values(lists).flat()).toEqual([])
  })

  it('takes the approved survey, then a pending submission in its place, floors kept', () => {
    const form = newSurveyForm()
    fillFromRecord(form, approved)
    expect(form).toMatchObject({
      floorTypeValue: '2',
      shopFloor: 3,
      shopToFloor: 5,
      totalFloor: 6,
      remark: 'kept',
    })
    // The null last floor must arrive in the form as "", replacing the 5 left by the first fill.
    // The total stays 6 because the pending record repeats it.
    const pending = { ...approved, floorTypeValue: '1', shopFloor: 2, shopToFloor: null, doorWidth: 9.2 }
    const lists = fillFromRecord(form, { ...pending, pictures: [pic(1, 1), pic(3, 1)] })
    expect(form).toMatchObject({
      floorTypeValue: '1',
      shopFloor: 2,
      shopToFloor: '',
      totalFloor: 6,
      doorWidth: 9.2,
    })
    // The counts come from the second record alone; the pictures of the first fill are not carried
    // over.
    expect([lists.hendPicList.length, lists.roomPicList.length, lists.otherPicList.length]).toEqual([1, 0, 1])
  })

  it('sorts the pictures into their lists, each entry a copy of its own', () => {
    const lists = fillFromRecord(newSurveyForm(), approved)
    expect(lists.otherPicList.map((p) => p.orderNum)).toEqual([1, 2])
    expect(lists.video).toHaveLength(1)
    // Entries must be copies: editing a picture in a list would otherwise change the loaded record
    // too.
    expect(lists.otherPicList[0]).not.toBe(approved.pictures![2])
  })
})

describe('floor types', () => {
  // With no type chosen both inputs show, the same as for type "2"; type "3" shows neither.
  it.each([
    ['1', { first: true, last: false }],
    ['2', { first: true, last: true }],
    ['3', { first: false, last: false }],
    ['', { first: true, last: true }],
  ])('type %j shows %o', (type, shown) => {
    expect(floorInputs(type)).toEqual(shown)
  })

  it('a tapped type clears the three floors; an empty one changes nothing', () => {
    const form = Object.assign(newSurveyForm(), {
      floorTypeValue: '1',
      shopFloor: 2,
      shopToFloor: 3,
      totalFloor: 9,
    })
    // An empty type must leave the typed floors alone, while the real choice below clears them.
    // Loading a record sets a type as well but keeps its floors, so it must not clear them the way
    // a tap does.
    selectFloorType(form, '')
    expect(form.totalFloor).toBe(9)
    selectFloorType(form, '3')
    expect(form).toMatchObject({ floorTypeValue: '3', shopFloor: '', shopToFloor: '', totalFloor: '' })
  })
})

describe('checks', () => {
  const range = (floorTypeValue: string, shopFloor: unknown, shopToFloor: unknown, totalFloor: unknown) =>
    checkFloorRange(Object.assign(newSurveyForm(), { floorTypeValue, shopFloor, shopToFloor, totalFloor }))
  // Floors 1 to 3 are refused with a total of 2 and pass with 3, so the limit itself is allowed. A
  // start of 0 or "" gives no refusal even with a total of 1, and an empty total lets even 5 to 3
  // through. Type "1" has no last floor to compare, so 10, 9 and 1 pass.
  it.each([
    ['2', 10, 9, 20, '不能小于开始楼层!'],
    ['2', 9, 10, 20, ''],
    ['2', 1, 3, 2, '总层数不能小于楼层之差!'],
    ['2', 1, 3, 3, ''],
    ['2', 0, 3, 1, ''],
    ['2', '', 3, 1, ''],
    ['2', 5, 3, '', ''],
    ['1', 10, 9, 1, ''],
  ])('type %s, %j to %j of %j: %j', (type, from, to, total, refusal) => {
    expect(range(type, from, to, total)).toBe(refusal)
  })

  /** A form and lists that pass every rule. */
  function filled(fields: Partial<SurveyForm> = {}): [SurveyForm, PictureLists] {
    // The overrides go on after the fill, so a case's value reaches the check exactly as written.
    const form = newSurveyForm()
    const lists = fillFromRecord(form, approved)
    return [Object.assign(form, fields), lists]
  }

  // A floor is required only where its input shows: type "1" passes without a last floor, type "3"
  // without either. A total of 0 counts as entered, unlike "".
  it.each<[string, Partial<SurveyForm>, string]>([
    ['no floor type', { floorTypeValue: '' }, '请选择楼层'],
    ['type 1 without its floor', { floorTypeValue: '1', shopFloor: '' }, '请输入起始楼层'],
    ['type 1 without a last floor', { floorTypeValue: '1', shopToFloor: '' }, ''],
    ['type 2 without its last floor', { shopToFloor: '' }, '请输入至多少楼层'],
    ['type 3 without either', { floorTypeValue: '3', shopFloor: '', shopToFloor: '' }, ''],
    ['no total', { totalFloor: '' }, '请输入总共楼层'],
    ['a zero total', { totalFloor: 0 }, ''],
    ['no usable area', { useArea: '' }, '请输入使用面积'],
    ['a decoration no longer in the list', { decorateValue: '9' }, '请选择装修类型'],
    ['no orientation', { towardValue: '' }, '请选择是否朝向'],
  ])('%s', (_, fields, refusal) => {
    const [form, lists] = filled(fields)
    expect(checkSurvey(form, DICTS, lists)).toBe(refusal)
  })

  it.each([
    ['otherPicList', '请上传周边照'],
    ['hendPicList', '请上传门头照'],
    ['roomPicList', '请上传室内图'],
  ] as const)('an empty %s: %s', (list, refusal) => {
    const [form, lists] = filled()
    // Swaps in a new array for this one list, leaving the form and the other lists valid, so the
    // message can come from this rule alone.
    lists[list] = []
    expect(checkSurvey(form, DICTS, lists)).toBe(refusal)
  })
})

describe('the body', () => {
  it('sends the shop and the pictures group by group, rejected ones with their flags', () => {
    const form = newSurveyForm()
    const lists = fillFromRecord(form, approved)
    lists.provePicList = [pic(5, 1)]
    lists.videoPic = [pic(4, 1)]
    // Order 2 is put before order 1 on purpose: the body must keep the list's order and not sort
    // by `orderNum`.
    lists.otherPicList = [pic(3, 2), pic(3, 1, { flagStatus: 1, reason: '有手机号' })]
    // The room list already holds one picture; given 1, `newPicture` numbers the new one 2.
    lists.roomPicList = [...lists.roomPicList, newPicture('roomPicList', 'https://oss.example/new.jpg', 1)]
    const body = buildBody(form, lists, '1')
    expect(body).toMatchObject({ shopId: '1', id: 20001, remark: 'kept', towardStreet: '0' })
    // Groups go out by type as 1, 2, 3, 4, 6, 5, so the type 5 pictures come last, after the
    // video.
    expect((body.pictures as ShopPicture[]).map((p) => `${p.type}-${p.orderNum}`)).toEqual([
      '1-1',
      '2-1',
      '2-2',
      '3-2',
      '3-1',
      '4-1',
      '6-1',
      '5-1',
    ])
    expect((body.pictures as ShopPicture[])[4]).toMatchObject({ flagStatus: 1, reason: '有手机号' })
    // An exact match: a new picture carries these five fields and no rejection flag or reason.
    expect((body.pictures as ShopPicture[])[2]).toEqual({
      type: 2,
      attachment: 'https://oss.example/new.jpg',
      cover: 0,
      displayStatus: 0,
      orderNum: 2,
    })
  })
})

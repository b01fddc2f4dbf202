/*
 * Exercises the plain functions behind the shop maintenance form without mounting a page. `loaded`
 * lays a stored record over a new form and its dictionaries, and `filled` goes on to a form that
 * passes `checkMaintenance`, so a case can break one field and read the message. Field values sit
 * in the form while ticks sit in the dictionary items, which is why both helpers hand back the two
 * together. The cases follow a record through loading, editing, checking and building the request
 * body.
 */
import { describe, expect, it } from 'vitest'
import type { ShopDictData, ShopMaintain } from '@/types/shop'
import {
  applyStored,
  buildBody,
  changeRentStatus,
  changeTransfer,
  checkMaintenance,
  chooseIndustry,
  dictsOf,
  newMaintenanceForm,
  secondTrades,
  selectValue,
  type MaintenanceDicts,
  type MaintenanceForm,
} from './maintenanceInfo'
import { tickedValues } from './shopForm'

/**
 * Values are the 1-based positions as strings, so `shopIndustry` below has 教育 as "3" and no item
 * "9".
 */
const items = (...labels: string[]) => labels.map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1) }))
/**
 * In the tree, `parent` and `id` must have the same type, since `secondTrades` compares them with
 * `===`.
 */
const DATA: Partial<ShopDictData> = {
  shopType: items('街铺', '商场'),
  shopGradeType: items('A', 'B'),
  viewTime: items('随时看房', '周末看房'),
  shopIndustry: items('餐饮', '零售', '教育'),
  shopFacility: items('上水', '下水', '排烟'),
  industry: [
    { id: 1, name: '餐饮', level: 1, parent: 0 },
    { id: 101, name: '中餐', level: 2, parent: 1 },
    { id: 102, name: '西餐', level: 2, parent: 1 },
    { id: 2, name: '零售', level: 1, parent: 0 },
    { id: 201, name: '便利店', level: 2, parent: 2 },
  ],
}

function loaded(stored: Partial<ShopMaintain> | null): {
  form: MaintenanceForm
  dicts: MaintenanceDicts
  tags: ReturnType<typeof applyStored>
} {
  // `applyStored` changes `form` and the ticks in `dicts` in place; just the two tag lists come
  // back as its result.
  const form = newMaintenanceForm()
  const dicts = dictsOf(DATA)
  const tags = applyStored(form, dicts, stored)
  return { form, dicts, tags }
}

/** A form that passes every check. */
function filled(fields: Partial<MaintenanceForm> = {}) {
  // Facility "2" is ticked through the load because `checkMaintenance` reads the ticks in `dicts`,
  // not `form.facilities`.
  const { form, dicts } = loaded({ facilities: '2' })
  // Assigned after the load, so overrides skip the defaults of `applyStored`: a `transfer` of ""
  // stays "" here, where a stored "" would turn into "1".
  Object.assign(form, {
    rentStatus: '0',
    shopTypeValue: '1',
    gradeValue: '2',
    price: '10000',
    dayPrice: '11.11',
    payMonth: '3',
    depositMonth: '1',
    minRentMonth: '12',
    freeRentMonth: '0',
    ...fields,
  })
  return { form, dicts }
}

describe('the controls from a stored record', () => {
  it('starts from the defaults without a record', () => {
    const { form, tags } = loaded(null)
    expect(form).toMatchObject({ rentStatus: '', transfer: '1', rentHour: '1', propertyType: 1, price: '' })
    expect(tags).toEqual({ recommend: [], unable: [] })
  })

  // An empty unit needs its own guard in `propertyTypeOf`: `Number(null)` is 0, which would pick
  // 元/㎡/天 instead of the default 1.
  it.each([
    [
      'unknown radio values',
      { rentStatus: '5', transfer: 'x', rentHour: null },
      { rentStatus: '', transfer: '1', rentHour: '1' },
    ],
    [
      'numbers for texts',
      { rentStatus: 1, transfer: 0, rentHour: 0 },
      { rentStatus: '1', transfer: '0', rentHour: '0' },
    ],
    ['propertyType 5', { propertyType: 5 }, { propertyType: 1 }],
    ['propertyType "2"', { propertyType: '2' }, { propertyType: 2 }],
    ['propertyType empty', { propertyType: null }, { propertyType: 1 }],
    ['null numbers', { price: null, payMonth: null }, { price: '', payMonth: '' }],
  ])('%s', (_, stored, shown) => {
    const { form } = loaded(stored as unknown as Partial<ShopMaintain>)
    expect(form).toMatchObject(shown)
  })

  it('ticks the known pieces of the comma lists and splits the tags, a tag with a comma in two', () => {
    const { form, dicts, tags } = loaded({
      allowIndustry: '3,,9,1',
      facilities: '2',
      recommendIndustry: '咖啡,花店,',
      unableIndustry: '',
      remark: 'kept',
    })
    // Ticked values come out in dictionary order, not stored order: "3,,9,1" gives 1 and 3, with
    // the empty piece and the unknown 9 dropped.
    expect([tickedValues(dicts.shopIndustry), tickedValues(dicts.shopFacility)]).toEqual([['1', '3'], ['2']])
    expect(tags).toEqual({ recommend: ['咖啡', '花店'], unable: [] })
    expect(form.remark).toBe('kept')
  })

  it('rebuilds the second level from the stored first, and a new first empties the second', () => {
    const { form, dicts } = loaded({ industryId: 1, subIndustryId: 102 })
    expect(secondTrades(dicts.industry, form.industryId).map((t) => t.dictLabel)).toEqual(['中餐', '西餐'])
    // Choosing changes the form alone; the second-level choices are worked out again from
    // `form.industryId` at the next `secondTrades` call.
    chooseIndustry(form, 2)
    expect([form.industryId, form.subIndustryId]).toEqual([2, ''])
    expect(secondTrades(dicts.industry, form.industryId).map((t) => t.dictLabel)).toEqual(['便利店'])
    expect(secondTrades(dicts.industry, 99)).toEqual([])
  })
})

describe('editing', () => {
  it('"空置中" puts back the stored lease end, or none', () => {
    const { form } = loaded({ contractEndTime: '2025-01-01', rentStatus: '0' })
    form.contractEndTime = '2026-06-30'
    changeRentStatus(form, '1', { contractEndTime: '2025-01-01' })
    expect(form.contractEndTime).toBe('2025-01-01')
    // Going back to "0" leaves the date alone, so a new date can be set before the next switch,
    // this time with no stored record to restore from.
    changeRentStatus(form, '0', { contractEndTime: '2025-01-01' })
    form.contractEndTime = '2026-06-30'
    changeRentStatus(form, '1', null)
    expect([form.rentStatus, form.contractEndTime]).toEqual(['1', ''])
  })

  it('a transfer switch either way empties the fee and its note', () => {
    const { form } = loaded({ transfer: '0', transferPrice: 50000, transferDesc: '含设备' })
    changeTransfer(form, '1')
    expect([form.transfer, form.transferPrice, form.transferDesc]).toEqual(['1', '', ''])
    changeTransfer(form, '0')
    form.transferPrice = '8000'
    // Choosing the value already set returns early; without that, a second tap on "是" would wipe
    // the 8000 just typed.
    changeTransfer(form, '0')
    expect(form.transferPrice).toBe('8000')
  })

  it('a picker stores the label and value of the chosen item', () => {
    const { form, dicts } = loaded(null)
    selectValue(form, dicts, 'viewTime', '2')
    expect([form.viewShopTimeLabel, form.viewShopTimeValue]).toEqual(['周末看房', '2'])
  })
})

describe('the checks', () => {
  // A shop type of "9" matches no item, so the check sees index -1 although the field is filled.
  // With `transfer` "" the fee row counts as hidden, so the fee rule passes and the `transfer`
  // rule refuses.
  it.each<[string, Partial<MaintenanceForm>, string]>([
    ['no status', { rentStatus: '' }, '请选择出租状态'],
    ['a stored shop type no longer in the list', { shopTypeValue: '9' }, '请选择商铺类型'],
    ['no grade', { gradeValue: '' }, '请选择铺源等级'],
    ['no day rent', { dayPrice: '' }, '请输入日租金'],
    ['no 付', { payMonth: '' }, '请输入支付月份'],
    ['no 押', { depositMonth: '' }, '请输入抵押月份'],
    ['no rent-free period', { freeRentMonth: '' }, '请输入免租期'],
    ['a transfer fee asked but empty', { transfer: '0', transferPrice: '' }, '请输入转让费'],
    ['no transfer fee asked and none given', { transfer: '1', transferPrice: '' }, ''],
    ['a transfer answer neither', { transfer: '' }, '请选择是否有转让费'],
  ])('%s', (_, fields, refusal) => {
    const { form, dicts } = filled(fields)
    expect(checkMaintenance(form, dicts)).toBe(refusal)
  })

  it('wants a facility', () => {
    const { form, dicts } = filled()
    // Unticking has to happen in the dictionary; an override of `facilities` in the form would not
    // reach this check.
    dicts.shopFacility.forEach((item) => (item.check = false))
    expect(checkMaintenance(form, dicts)).toBe('请选择配套设施')
  })
})

describe('the body', () => {
  it.each([
    ['a stored record', { id: 10001 }, 10001],
    ['none', null, undefined],
  ])("with %s sends the page's shop and the record's id", (_, stored, id) => {
    // The form's own 555 and 7 must both lose: `shopId` comes from the argument and `id` from the
    // stored record.
    const { form, dicts } = filled({ id: 555, shopId: 7 })
    const body = buildBody(form, dicts, { recommend: ['咖啡'], unable: ['KTV', '棋牌'] }, '1', stored)
    expect(body).toMatchObject({
      shopId: '1',
      facilities: '2',
      recommendIndustry: '咖啡',
      unableIndustry: 'KTV,棋牌',
    })
    expect(body.id).toBe(id)
    // Tells a deleted key from one left as undefined, which the line above cannot do.
    expect('id' in body).toBe(id !== undefined)
  })
})

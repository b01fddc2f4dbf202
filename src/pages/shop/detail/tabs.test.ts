/*
 * Checks the plain functions behind the shop detail's tabs, from request parameters and row texts
 * to contract pages and filter panels, along with the order texts built by orderView. Most cases
 * are table rows that pair a result with its expected value. Where a row holds the call itself, it
 * runs while the tests are being collected, so an exception there breaks the collection rather
 * than one named case. The remaining tables hold inputs and make the call inside the test.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/types/shopRecords'
import {
  agencyPeriod,
  agencyService,
  contractPage,
  countdown,
  filterOf,
  followPlanParams,
  followRecordParams,
  followTitle,
  newRecordForms,
  planTitle,
  recordingOf,
  takeParams,
  viewingAttachments,
  viewingCustomer,
} from './tabs'
import { orderView } from '@/utils/contracts'

/**
 * One set of query objects serves all parameter rows. That works because the builders spread the
 * form into a new object and leave the original unchanged.
 */
const forms = newRecordForms()

describe('request parameters', () => {
  const page = { pageNum: 1, pageSize: 1000 }
  // Only followType turns 0 into null; ownFlag, overFlag and userType keep their 0. toEqual tells
  // null from an absent key, so the null must really be there. Viewings are keyed by shopNo, the
  // follow lists by shopId.
  it.each([
    [
      'records, all types',
      followRecordParams(forms.followRecordFormData, '7'),
      { ...page, followType: null, ownFlag: 0, shopId: '7' },
    ],
    [
      'records, calls of others',
      followRecordParams({ ...forms.followRecordFormData, followType: 2, ownFlag: 2 }, '7'),
      { ...page, followType: 2, ownFlag: 2, shopId: '7' },
    ],
    ['plans', followPlanParams(forms.followPlanFormData, '7'), { ...page, overFlag: 0, shopId: '7' }],
    ['viewings', takeParams(forms.takeRecordFormData, 'SH1'), { ...page, userType: 0, shopNo: 'SH1' }],
    [
      'planned viewings',
      takeParams(forms.takePlanFormData, 'SH1'),
      { isPlan: 1, ...page, overFlag: 0, shopNo: 'SH1' },
    ],
  ])('%s', (_name, params, expected) => expect(params).toEqual(expected))
})

describe('row texts', () => {
  // Types are compared after Number(), so '2' counts as a call, while type 3 falls back to the
  // follow-up text. The ordinary entrustment row has an end date on purpose: 2026-01-01 must not
  // appear in its text.
  it.each([
    ['type 1', followTitle(1), '跟进'],
    ['type 2', followTitle(2), '通话'],
    ['type 2 as text', followTitle('2'), '通话'],
    ['type 3', followTitle(3), '跟进'],
    ['a plan without remark', planTitle({ remark: '' }), '跟进计划'],
    ['a plan with remark', planTitle({ remark: '约业主' }), '约业主'],
    ['a viewing customer', viewingCustomer({ customerName: '王伟', customerNo: 'KY1' }), '王伟 (KY1)'],
    ['a viewing without customer', viewingCustomer({ customerName: '', customerNo: '' }), '- (-)'],
    [
      'an ordinary entrustment',
      agencyPeriod({ authType: 0, rentStartDate: '2024-06-01', rentEndDate: '2026-01-01' }),
      '2024-06-01 - 该铺源首次出租完成日止',
    ],
    [
      'an exclusive entrustment',
      agencyPeriod({ authType: 1, rentStartDate: '2025-01-01', rentEndDate: '2025-12-31' }),
      '2025-01-01 - 2025-12-31',
    ],
    ['an exclusive service line', agencyService({ authType: 1, serviceStatusDesc: '服务中' }), '独家-服务中'],
    ['an ordinary service line', agencyService({ authType: 0, serviceStatusDesc: '已失效' }), '普通-已失效'],
  ])('%s: %s', (_case, text, expected) => expect(text).toBe(expected))

  // Both prices have defaults that a row can override, since the spread comes last. The cast lets
  // a few fields stand in for a whole order.
  const order = (o: Partial<ShopOrder>) =>
    orderView({ ownerPrice: 6000, renterPrice: 6000.5, ...o } as ShopOrder)
  // The commission is the sum of both sides: 6000 + 6000.5 gives 12000.5, and a null side adds
  // nothing. Plain floating-point addition of 0.1 and 0.2 would give 0.30000000000000004, so the
  // 0.3 row guards the rounding.
  it.each([
    ['both sides', order({}).commission, '12000.5元'],
    ['one side missing', order({ renterPrice: null }).commission, '6000元'],
    ['in fen', order({ ownerPrice: 0.1, renterPrice: 0.2 }).commission, '0.3元'],
    ['居间方 empty', order({ ourCompanyName: '' }).company, '-'],
    ['rent shown as sent', order({ price: 12000 }).rent, '12000/月'],
    ['customer', order({ customerName: '王伟', customerNo: 'KY1' }).customer, '王伟-KY1'],
  ])('order, %s: %s', (_case, text, expected) => expect(text).toBe(expected))

  it('counts the rows down from the list length to 1', () => {
    expect([0, 1, 2].map((i) => countdown(i, 3))).toEqual([3, 2, 1])
  })

  // A player needs both type 2 and an address; the last row has an address but the wrong type.
  it.each([
    [{ followType: 2, recordUrl: 'https://x/r.wav' }, 'https://x/r.wav'],
    [{ followType: 2, recordUrl: '' }, ''],
    [{ followType: 1, recordUrl: 'https://x/r.wav' }, ''],
  ])('a player for %o: %s', (row, url) => expect(recordingOf(row)).toBe(url))

  it('takes the addresses of a viewing’s attachments, empty ones dropped', () => {
    expect(viewingAttachments({ attachList: [{ url: 'a.png' }, { url: '' }] })).toEqual(['a.png'])
  })
})

describe('the contract table', () => {
  // An empty id gives null even for a known name. The 'toString' row guards the lookup against
  // names every object inherits, which must not pass as table entries.
  it.each([
    ['居间合同', 5, '/pages/myorder/detail/sanfang?id=5'],
    ['租赁合同', 5, '/pages/myorder/detail/zulin?id=5'],
    ['佣金确认单', 5, '/pages/myorder/detail/yongjin?id=5'],
    ['铺源代理合同', 5, '/pages/myorder/detail/weituo?id=5'],
    ['意向金协议', 5, null],
    ['', 5, null],
    ['居间合同', '', null],
    ['toString', 5, null],
  ])('%s with id %s opens %s', (contractName, id, page) => {
    expect(contractPage({ contractName, id })).toBe(page)
  })
})

describe('filter panels', () => {
  // Entry 0 is the record list and entry 1 the plan list. Panel and form are compared together
  // because a panel edits the query object named beside it; a mismatched pair would filter the
  // wrong list.
  it.each([
    [2, 0, 'FilterFollow', 'followRecordFormData'],
    [2, 1, 'FilterFollowPlan', 'followPlanFormData'],
    [3, 0, 'FilterTake', 'takeRecordFormData'],
    [3, 1, 'FilterTakePlan', 'takePlanFormData'],
  ])('tab %i, entry %i: %s over %s', (tab, entry, panel, form) => {
    expect(filterOf(tab, entry)).toEqual({ panel, form })
  })

  it('no other tab has one', () => expect(filterOf(4, 0)).toBeNull())
})

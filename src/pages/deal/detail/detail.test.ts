/*
 * Feeds small hand-made order, progress and report records to the detail page's rules and compares
 * the labels, links, tags and marks they give. No page is mounted and nothing is requested. Codes
 * are given both as numbers and as texts, because the rules have to treat 2 and "2" alike.
 */
import { describe, expect, it } from 'vitest'
import type { DealReportDetail, OrderDetail } from '@/types/order'
import passed from '@/static/img/yishenhe.svg'
import reviewing from '@/static/img/shenhezhong.svg'
import { amountTargets } from '@/utils/order'
import { amountLabels, billPage, contractGroups, progressSteps, reportStatus, signingText } from './detail'

/**
 * Returns its argument unchanged; it is there for the type, so that a literal with only some parts
 * of an order is still checked field by field.
 */
const detail = (parts: Partial<OrderDetail>) => parts

describe('the header', () => {
  it.each<[unknown, unknown, string[]]>([
    [0, 0, ['甲方佣金', '乙方佣金']],
    [2, '2', ['甲方应收佣金', '乙方应收佣金']],
    [1, 2, ['甲方佣金', '乙方应收佣金']],
  ])('ownerContract %j and renterContract %j label the sides %j', (owner, renter, labels) => {
    const order = { ownerContract: owner, renterContract: renter } as OrderDetail['order']
    // The first label is dropped because it is the same whatever the codes are.
    expect(amountLabels(detail({ order })).slice(1)).toEqual(labels)
  })

  it('counts to 0 where the totals are absent', () => {
    expect(amountTargets({})).toEqual([0, 0, 0])
    // An empty text counts as absent, so ownerFee gives 0, while "1.5" and 3 keep the type they
    // came with.
    expect(
      amountTargets(detail({ contractOwner: { totalOwnerPrice: '1.5', ownerFee: '', renterFee: 3 } })),
    ).toEqual(['1.5', 0, 3])
  })

  it("opens a side's bill only once that side has paid", () => {
    const paidOwner = detail({
      contractOwnerInfo: { id: 1, signStatus: '已签约', payStatus: '1' },
      contractRenterInfo: { id: 2, signStatus: '已签约', payStatus: 0 },
    })
    // Side 0 is 甲方 and side 1 is 乙方, here and in the `belong` of the link.
    expect(billPage('7', 0, paidOwner)).toBe('/pages/deal/yjzd/index?id=7&belong=0')
    expect(billPage('7', 1, paidOwner)).toBeNull()
    expect(billPage('7', 0, {})).toBeNull()
  })
})

describe('the contracts', () => {
  it.each<[string, string, string, boolean]>([
    ['已签署', '', '甲方已签署', false],
    ['', '未签署', '乙方未签署', false],
    ['签署中', '未签署', '甲方签署中,乙方未签署', false],
    ['已签署', '已签署', '甲方已签署,乙方已签署', true],
    ['', '', '', false],
  ])('甲方 %j and 乙方 %j read %j', (owner, renter, text, done) => {
    const mid = { id: 5, status: 1, ownerSignSataus: owner, renterSignSataus: renter }
    expect(signingText(mid)).toBe(text)
    // The tripartite contract is the only one present, so it is group 0. It is done only when both
    // sides read exactly 已签署; one signed side is not enough.
    expect(contractGroups(detail({ midContract: mid }))[0].rows[0]).toMatchObject({ tag: text, done })
  })

  it('groups what the order has, each row opening its contract; none without contracts', () => {
    // The id "a&b" must arrive encoded, or the "&" would split the query. The agency contract
    // takes its tag from signStatusDesc, and its empty id leaves it without a page.
    const groups = contractGroups(
      detail({
        contractRenterInfo: { id: 'a&b', signStatus: '已签约', payStatus: 0 },
        contractRent: { id: 9, signStatus: '待签约' },
        shopAgent: { id: '', signStatusDesc: '已签约' },
      }),
    )
    expect(groups.map((g) => [g.title, g.rows.map((r) => [r.name, r.tag, r.done, r.page])])).toEqual([
      ['佣金确认单', [['佣金确认单（乙方）', '已签约', true, '/pages/myorder/detail/yongjin?id=a%26b']]],
      ['租赁合同', [['租赁合同', '待签约', false, '/pages/myorder/detail/zulin?id=9']]],
      ['其他合同', [['铺源代理合同', '已签约', true, null]]],
    ])
    expect(contractGroups({})).toEqual([])
  })
})

describe('the report and the steps', () => {
  it('shows "未开始" under the pending stamp without a report, the passed stamp once approved', () => {
    expect(reportStatus({})).toEqual({ picture: reviewing, text: '未开始', done: false, code: '' })
    // The code in contractReport decides the stamp and `done`; the text comes from the separate
    // `report` part.
    const approved: Partial<DealReportDetail> = {
      contractReport: { status: '2', reportCode: 'CJ1' },
      report: { status: 2, statusDesc: '审核通过' },
    }
    expect(reportStatus(approved)).toEqual({ picture: passed, text: '审核通过', done: true, code: 'CJ1' })
  })

  it('lists the eight steps latest first with their marks, times and contract links', () => {
    // Four of the states are left out and read as waiting. Only contractOwnerId is given, so only
    // 甲方's signing step gets a link.
    const steps = progressSteps(
      {
        created: 2,
        audited: 2,
        ownerContract: 1,
        renterContract: '3',
        createTime: 'T0',
        contractOwnerId: 11,
      },
      { auditTime: 'T1' },
    )
    // The creation time comes from the progress record, the audit time from the report record.
    expect(steps.map((s) => [s.title, s.mark, s.time, s.link])).toEqual([
      ['成交报告审核', 'waiting', '', null],
      ['等待乙方支付佣金', 'waiting', '', null],
      ['等待甲方支付佣金', 'waiting', '', null],
      ['租赁合同签订', 'waiting', '', null],
      ['等待乙方签约', 'failed', '', null],
      ['等待甲方签约', 'running', '', '/pages/myorder/detail/yongjin?id=11'],
      ['订单审核', 'done', 'T1', null],
      ['创建并提交审核', 'done', 'T0', null],
    ])
  })
})

/*
 * Calls the text functions of the order blocks directly with small literal records, without
 * mounting a component. The cases centre on what counts as empty and on the exact spacing and
 * units of the resulting texts.
 */
import { describe, expect, it } from 'vitest'
import { payDays, priceLine, roleText, scaleText, termRows } from './orderBlocks'

describe('the term rows', () => {
  it('pads the two-character labels with six no-break spaces and dashes what is empty', () => {
    const rows = termRows(
      { rentStartDate: '2025-07-01', description: '' },
      { ownerFee: '6000', renterFee: 0, ownerPayDate: '' },
      { price: '12000', depositPrice: '', payTypeLabel: '押一付三' },
    )
    // Whole pairs are compared in sequence, so moving a row fails too. The fee of 0 has to read
    // "0/月", because zero is a value, while the absent `frontPrice` and the empty `depositPrice`
    // both read "-".
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['租\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0金：', '12000/月'],
      ['付款方式：', '押一付三'],
      ['押\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0金：', '-'],
      ['甲方佣金：', '6000/月'],
      ['定\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0金：', '-'],
      ['乙方佣金：', '0/月'],
      ['应 付 日：', '甲方：签约当日，乙方：签约当日'],
      ['起 租 日：', '2025-07-01'],
      ['到 期 日：', '-'],
      ['租赁合同签署截止日期：', '-'],
      ['特别约定：', '-'],
      ['补充说明：', '-'],
    ])
    expect(rows.filter((r) => r.half)).toHaveLength(6)
  })

  it('names both pay days, an empty one as the signing day', () => {
    expect(payDays({ ownerPayDate: '2025-07-15', renterPayDate: '' })).toBe(
      '甲方：2025-07-15，乙方：签约当日',
    )
  })

  it('shows each listed rent with its unit, or "-" alone', () => {
    expect(priceLine({ monthPrice: 12000, dayPrice: null })).toEqual(['12000元/月', '-'])
  })
})

describe('the lines of the deal report', () => {
  // Codes match whether they come as numbers or as text. An empty `authType` adds no brackets, and
  // role type 3 ignores its `authType` of 1.
  it.each<[Record<string, unknown>, string]>([
    [{ shopRoleDesc: '委托人', roletype: 4, authType: 1 }, '委托人 (独家代理)'],
    [{ shopRoleDesc: '委托人', roletype: '4', authType: '0' }, '委托人 (普通代理)'],
    [{ shopRoleDesc: '委托人', roletype: 4, authType: '' }, '委托人'],
    [{ shopRoleDesc: '实勘人', roletype: 3, authType: 1 }, '实勘人'],
  ])('%j reads %s', (role, text) => {
    expect(roleText(role)).toBe(text)
  })

  it('shows a share in percent, or "-"', () => {
    expect([scaleText(60), scaleText(''), scaleText(null)]).toEqual(['60%', '-', '-'])
  })
})

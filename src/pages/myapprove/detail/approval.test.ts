/*
 * Checks the rules behind the two approval pages without mounting a page. The cases follow a
 * decision from what is shown (figures, roles) through whether it may be taken to the body that is
 * sent. Codes come as numbers and as strings, because both forms must be treated alike.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/types/order'
import { auditBody, canDecide, headFigures, reasonRefusal, roleLines } from './approval'

describe('the head figures', () => {
  // The empty object is what useApprovalLoad holds before the first reply, so the figures must
  // cope with every field missing.
  it('shows 0 and warns for both sides until the order is in', () => {
    expect(headFigures({}).map((f) => [f.label, f.value, f.warn])).toEqual([
      ['已收佣金', 0, false],
      ['甲方应收佣金', 0, true],
      ['乙方应收佣金', 0, true],
    ])
  })

  // A null side counts as unpaid, just like payStatus 0. The received figure comes first and never
  // warns, so it is sliced off.
  it.each<[Partial<OrderDetail>, [boolean, boolean]]>([
    [{ contractOwnerInfo: { payStatus: 1 } as never, contractRenterInfo: null }, [false, true]],
    [
      { contractOwnerInfo: { payStatus: '0' } as never, contractRenterInfo: { payStatus: '1' } as never },
      [true, false],
    ],
  ])('warns a side until it has paid: %j', (detail, warn) => {
    expect(
      headFigures(detail)
        .slice(1)
        .map((f) => f.warn),
    ).toEqual(warn)
  })
})

describe('the decision', () => {
  // Two missing codes must not count as a match: the bar stays hidden until the order has loaded.
  it.each([
    [1, 1, true],
    ['1', '1', true],
    [0, 1, false],
    [1, 5, false],
    [undefined, undefined, false],
  ])('leaderFlag %s, status %s → the bar: %s', (flag, status, shown) => {
    expect(canDecide(flag, status)).toBe(shown)
  })

  it.each([
    ['', '请输入审核意见'],
    [' \n\t ', '请输入审核意见'],
    [' 同意', ''],
  ])('reason %j → %j', (reason, refusal) => {
    expect(reasonRefusal(reason)).toBe(refusal)
  })

  // The two kinds differ in their codes and in the field that carries the reason. The spaces
  // around "ok" must survive, since trimming serves only the blank check.
  it.each([
    ['order', true, { id: '7', status: 5, auditReason: ' ok ' }],
    ['order', false, { id: '7', status: 10, auditReason: ' ok ' }],
    ['report', true, { id: '7', status: 2, auditDesc: ' ok ' }],
    ['report', false, { id: '7', status: 3, auditDesc: ' ok ' }],
  ] as const)('a %s decision (pass %s) sends the reason as typed', (kind, pass, body) => {
    expect(auditBody(kind, '7', pass, ' ok ')).toEqual(body)
  })
})

describe('the roles that took part', () => {
  // authType adds the agency wording only beside roletype 4; the last row has authType 1 with
  // roletype 3 and stays bare. The empty userName shows as "-".
  it.each([
    [{ roletype: 4, authType: 1 }, '委托人 (独家代理)'],
    [{ roletype: '4', authType: '0' }, '委托人 (普通代理)'],
    [{ roletype: 4, authType: 2 }, '委托人'],
    [{ roletype: 3, authType: 1 }, '委托人'],
  ])('%j → %s', (codes, aside) => {
    const [line] = roleLines({
      contractAllocates: [{ userName: '', deptName: '静安二部', shopRoleDesc: '委托人', ...codes }] as never,
    })
    expect(line).toEqual({ name: '-', dept: '静安二部', aside })
  })
})

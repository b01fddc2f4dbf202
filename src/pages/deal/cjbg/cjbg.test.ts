/*
 * Checks the share arithmetic and the filing check as pure functions on decimal texts, with no
 * page mounted. The expected results are texts too, so one that is only close in value fails.
 */
import { describe, expect, it } from 'vitest'
import { FILL_EVERY_FIELD, SHARES_UNDER_100, cutShare, filingRefusal, newDealer, restOf } from './cjbg'

describe('share arithmetic', () => {
  // One unreadable share makes the whole rest null, while an empty one counts 0.
  it.each([
    [['33.3', '33.3', '33.4'], '0'],
    [['60', '25.5'], '14.5'],
    [['70', '45'], '-15'],
    [['18.15', '81.85'], '0'],
    [['18.35', '81.65'], '0'],
    [['0.1', '0.2'], '99.7'],
    [['', '40'], '60'],
    [[], '100'],
    [['60', '1.2.3'], null],
    [['.'], null],
  ] as [string[], string | null][])('%j leave a rest of %s', (scales, rest) => {
    expect(restOf(scales)).toBe(rest)
  })

  // 60.25 and 50 make 110.25, which leaves -10.25, so row 1 is cut to 100 - 60.25 = 39.75.
  it.each([
    [['30.5', '80'], 1, '69.5'],
    [['60', '50'], 1, '40'],
    [['60.25', '50'], 1, '39.75'],
    [['18.15', '90'], 1, '81.85'],
    // a total at or under 100 is left as typed
    [['60', '40'], 1, '40'],
    [['60', '30.50'], 1, '30.50'],
    // nothing to cut against a share that is no number
    [['1.2.3', '150'], 1, '150'],
  ] as [string[], number, string][])('%j: row %i left becomes %s', (scales, k, share) => {
    expect(cutShare(scales, k)).toBe(share)
  })
})

describe('filing check', () => {
  const row = (nickName: string, scale: string) => ({
    ...newDealer(),
    nickName,
    userId: nickName ? 1 : '',
    scale,
  })

  // 50 and an empty share sum to 50, so in "both" the shares are refused before the empty member
  // is looked at.
  it.each([
    ['an empty member, the shares full', [row('张三', '50'), row('', '50')], FILL_EVERY_FIELD],
    ['a member without share', [row('张三', '50'), row('李四', '')], SHARES_UNDER_100],
    ['both', [row('张三', '50'), row('', '')], SHARES_UNDER_100],
    ['a share that is no number', [row('张三', '50'), row('李四', '5.0.0')], SHARES_UNDER_100],
    ['0 as a share', [row('张三', '100'), row('李四', '0')], ''],
    ['100 alone', [row('张三', '100')], ''],
  ])('%s → %j', (_, rows, refusal) => {
    expect(filingRefusal(rows)).toBe(refusal)
  })
})

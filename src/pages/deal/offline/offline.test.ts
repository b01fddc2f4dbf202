/*
 * Checks the payer preset, the fee order it leads to and the summed service fee as plain
 * functions, with no page mounted. Each preset is passed on to `payerFeeOrder`, so both must agree
 * on which side "1" and "0" stand for.
 */
import { describe, expect, it } from 'vitest'
import { payerFeeOrder, payerPreset, serviceFee } from './offline'
import type { ReceiveInfo } from '@/types/fee'

/**
 * The status may be a number or text, since `payerPreset` must read both 1 and "1" as paid.
 */
const side = (id: number, payStatus: number | string, price = '3000') => ({
  id,
  price,
  payDate: '',
  payStatus,
})

describe('payer presets', () => {
  // Ids 11 and 12 are 甲方's and 乙方's, so a paid 甲方 must end at 12.
  it.each([
    ['甲方 paid', 1, 0, { '1': true, '0': false }, '0', 12],
    ['乙方 paid', 0, 1, { '1': false, '0': true }, '1', 11],
    // nobody to check: a save must not pay 甲方 a second time
    ['both paid', 1, 1, { '1': true, '0': true }, '', ''],
    ['neither paid', 0, 0, { '1': false, '0': false }, '', ''],
    ['a paid code as text', '1', '0', { '1': true, '0': false }, '0', 12],
  ] as const)(
    '%s: disabled %j, checked "%s", paying fee order %s',
    (_, owner, renter, disabled, payer, feeOrder) => {
      const info: ReceiveInfo = { contractOwner: side(11, owner), contractRenter: side(12, renter) }
      const preset = payerPreset(info)
      expect(preset).toEqual({ disabled, payer })
      expect(payerFeeOrder(info, preset.payer)).toBe(feeOrder)
    },
  )
})

describe('service fee', () => {
  it.each([
    ['3000', '2000', '5000'],
    ['0.1', '0.2', '0.3'],
    ['6000.5', '', '6000.5'],
  ])('%s + %s shows %s', (owner, renter, fee) => {
    expect(serviceFee({ contractOwner: side(1, 0, owner), contractRenter: side(2, 0, renter) })).toBe(fee)
  })

  it('is empty before the summary came', () => {
    // Neither no summary nor one without sides may show a sum such as 0.
    expect(serviceFee(null)).toBe('')
    expect(serviceFee({ payTypes: [] })).toBe('')
  })
})

/*
 * Checks the commission sum and the two address builders of the contract cards, called directly
 * with literal values and no set-up. Addresses are compared whole, so parameter order and escaping
 * count too.
 */
import { describe, expect, it } from 'vitest'
import { commissionSum, contractPage, orderPage } from './contracts'

describe('the order card', () => {
  it.each([
    [3000, 2000, '5000'],
    [0.1, 0.2, '0.3'],
    [6000, null, '6000'],
    ['1500.5', '', '1500.5'],
    [1.005, 0, '1.01'],
  ])('%s + %s is a commission of %s', (owner, renter, sum) => expect(commissionSum(owner, renter)).toBe(sum))

  it('opens the order by its id, and nothing without one', () => {
    expect([orderPage(7), orderPage(' '), orderPage(null)]).toEqual([
      '/pages/deal/detail/index?id=7',
      null,
      null,
    ])
  })

  it("takes the caller's table: a name outside it, or a row without id, opens nothing", () => {
    const table = { 甲: { route: 'pages/a', params: { type: 1 } } }
    expect(contractPage(table, { id: 'x&y', contractName: '甲' })).toBe('/pages/a?id=x%26y&type=1')
    expect(contractPage(table, { id: 3 }, '甲')).toBe('/pages/a?id=3&type=1')
    // `hasOwnProperty` is inherited by `table`, so a plain lookup would find a function;
    // `Object.hasOwn` is what gives null here.
    expect(contractPage(table, { id: 3, contractName: 'hasOwnProperty' })).toBeNull()
    expect(contractPage(table, { contractName: '甲' })).toBeNull()
  })
})

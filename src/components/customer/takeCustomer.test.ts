/*
 * Covers taking a customer from the public pool, and the texts and action of a customer row.
 * `takeRefusal` is checked alone on bare replies; `takeCustomer` then runs against the mock
 * server, where its outcome, the caller's effect and the dialogs or toasts must agree. The row
 * helpers are pure and need no client.
 */
import { describe, expect, it, vi } from 'vitest'
import { setupClient, signIn } from '@/test/harness'
import { takeCustomer, takeRefusal } from './takeCustomer'
import { rangeText, rowAction, wantText } from './customerItem'

describe('the take rule', () => {
  // A quota counts as met when the taken figure is equal to or above its limit, and the total is
  // tested before today's. With a figure missing, the comparison is against NaN and fails, so 5
  // taken with no `allTotal` ends in the toast.
  it.each<[string, object, ReturnType<typeof takeRefusal>]>([
    [
      'the total quota reached',
      { msg: '领取失败', data: { allTook: 20, allTotal: 20, todayTook: 0, delayTotal: 3 } },
      { modal: '领取失败，超出可领取总量上限！\n可领取总量：20/20' },
    ],
    [
      "today's quota reached",
      { msg: '领取失败', data: { allTook: 5, allTotal: 20, todayTook: 3, delayTotal: 3 } },
      { modal: '领取失败，超出今日可领取剩余次数！\n每日可领取次数：3/3' },
    ],
    [
      'figures as texts',
      { data: { allTook: '21', allTotal: '20', todayTook: '0', delayTotal: '3' } },
      { modal: '领取失败，超出可领取总量上限！\n可领取总量：21/20' },
    ],
    [
      'other figures',
      { msg: '客源已冻结', data: { allTook: 5, allTotal: 20, todayTook: 1, delayTotal: 3 } },
      { toast: '客源已冻结' },
    ],
    ['a missing figure', { msg: '', data: { allTook: 5, todayTook: 3 } }, { toast: '领取失败' }],
    ['no data', { msg: '该客源已被领取' }, { toast: '该客源已被领取' }],
    ['nothing at all', {}, { toast: '领取失败' }],
  ])('%s', (_name, reply, refusal) => {
    expect(takeRefusal(reply)).toEqual(refusal)
  })

  it('sends the number as a query value and runs the caller effect once taken', async () => {
    const client = setupClient()
    await signIn(client)
    const effect = vi.fn()
    // a number from an outside link stays one query value
    expect(await takeCustomer('KY00000055&customerNO=KY00000056', effect)).toBe('refused')
    expect(client.mock.requests.at(-1)).toMatchObject({
      path: '/dev-api/customer/take',
      query: { customerNO: 'KY00000055&customerNO=KY00000056' },
    })
    expect(client.feedback.toasts).toEqual(['客源不存在或已删除'])
    expect(await takeCustomer('KY00000055', effect)).toBe('taken')
    // Once over both calls: the refused take before it did not run the effect.
    expect(effect).toHaveBeenCalledOnce()
    expect(client.mock.db.customers.find((f) => f.customerNo === 'KY00000055')?.holderId).toBe(1001)
  })

  it('shows the quota dialog without a cancel, and nothing for a lost exchange', async () => {
    const client = setupClient()
    await signIn(client, 'agent02')
    const effect = vi.fn()
    expect(await takeCustomer('KY00000056', effect)).toBe('refused')
    expect(client.feedback.modals).toEqual([
      { title: '领取失败', content: '领取失败，超出可领取总量上限！\n可领取总量：12/12', showCancel: false },
    ])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The dropped exchange makes the request throw, which gives `failed`. The modal count of 1
    // below is still the quota dialog from the first attempt.
    client.mock.switches.set({ path: 'customer/take', drop: true })
    expect(await takeCustomer('KY00000056', effect)).toBe('failed')
    expect([effect.mock.calls.length, client.feedback.modals.length]).toEqual([0, 1])
    vi.restoreAllMocks()
  })
})

describe('the customer row texts', () => {
  // 0 is a real bound and is printed, while null and '' leave their side of the dash empty.
  it.each<[unknown, unknown, string]>([
    [20, 50, '20-50'],
    [null, 50, '-50'],
    [20, null, '20-'],
    [null, null, '-'],
    ['', 0, '-0'],
  ])('%j and %j read %j', (min, max, text) => {
    expect(rangeText(min, max)).toBe(text)
  })

  it('reads area, then monthly rent', () => {
    expect(wantText({ areaMin: 20, areaMax: 50, priceMin: 5000, priceMax: null })).toBe(
      '20-50㎡ I 5000-元/月',
    )
  })

  // `taked` is decided first; `mine` only chooses between calling and contacting.
  it.each([
    [true, true, 'call'],
    [true, false, 'contact'],
    [false, false, 'take'],
  ] as const)('taked %s, mine %s: %s', (taked, mine, action) => {
    expect(rowAction({ taked, mine })).toBe(action)
  })
})

/*
 * Checks the home page's rules without mounting a page. The figure and role tables call pure
 * functions, while the `getDetail` cases send a request through a client set up for each of them
 * and look at the result and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { badgeText, counterText, getDetail, homeRoles, quickEntries, takeTimesText } from './home'

describe('figures', () => {
  it.each([
    // value, counter, badge
    [undefined, '0', ''],
    [null, '0', ''],
    [0, '0', ''],
    ['0', '0', ''],
    [3, '3', '3'],
    [120, '120', '120'],
  ])('%s: counter "%s", badge "%s"', (value, counter, badge) => {
    expect(counterText(value)).toBe(counter)
    expect(badgeText(value)).toBe(badge)
  })

  // −1 is tested before any cutting, so it alone reads "无限"; −0.5 is cut to zero and 2.7 to 2.
  // 'abc' becomes NaN, which is not finite and gives '0'.
  it.each([
    [-1, '无限'],
    [5, '5'],
    [2.7, '2'],
    [-0.5, '0'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['4', '4'],
    ['abc', '0'],
  ])('customerTakeTimes %s shows "%s" between "今日还可领取" and "次"', (value, text) => {
    expect(takeTimesText(value)).toBe(text)
  })
})

describe('roles', () => {
  const labels = (manager: unknown, leaderFlag: unknown) =>
    quickEntries(
      homeRoles({ user: { userId: 1, userName: 'a', nickName: 'A', manager }, leaderFlag } as never),
    ).map((e) => e.label)
  const five = ['创建铺源', '创建客源', '创建居间订单', '创建带看', '排行榜']

  // `manager` has to be 1 or '1', so 2 adds no entry, whereas `leaderFlag` counts by truthiness: 1
  // adds "团队报告" and 0 does not.
  it.each([
    [0, false, five],
    [1, false, [...five, '工作报告']],
    ['1', undefined, [...five, '工作报告']],
    [0, true, [...five, '团队报告']],
    [1, 1, [...five, '工作报告', '团队报告']],
    [2, 0, five],
  ])('manager %s, leaderFlag %s', (manager, leaderFlag, expected) => {
    expect(labels(manager, leaderFlag)).toEqual(expected)
  })
})

describe('getDetail', () => {
  let client: TestClient
  beforeEach(() => {
    client = setupClient()
  })

  it("gives the signed-in agent's summary on code 200", async () => {
    await signIn(client, 'leader01')
    expect(await getDetail()).toMatchObject({ customerTakeTimes: -1, orderAuditCount: 4 })
    expect(client.mock.requests.at(-1)).toMatchObject({ method: 'GET', path: '/dev-api/home/appHome' })
  })

  it("shows the reply's msg for another code and gives nothing", async () => {
    await signIn(client)
    client.mock.switches.set({ path: 'home/appHome', body: { code: 500, msg: '统计服务繁忙' } })
    expect(await getDetail()).toBeUndefined()
    expect(client.feedback.toasts).toEqual(['统计服务繁忙'])
  })

  it('shows only the status message for a failed request, and does not reject', async () => {
    quietConsole()
    await signIn(client)
    client.mock.switches.set({ path: 'home/appHome', drop: true })
    expect(await getDetail()).toBeUndefined()
    // One toast means `getDetail` added none of its own: its catch returns undefined because the
    // request service has already reported the failure.
    expect(client.feedback.toasts).toHaveLength(1)
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeOverlay, type FakeOverlay } from '@/platform/overlay.fake'
import { closeOverlay } from '@/utils/overlay'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import {
  badgeText,
  counterText,
  getDetail,
  homeRoles,
  quickEntries,
  setWaterMarks,
  signedInUser,
  takeTimesText,
  watermarkView,
} from './home'

// 375 px wide, as the fake device: 1 unit = 0.5 px
const toPx = (units: number) => Math.floor((units / 750) * 375)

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

  it.each([
    [{}, false],
    [{ user: { userId: '' } }, false],
    [{ user: { userId: null } }, false],
    [{ user: { userId: 0 } }, true],
    [{ user: { userId: '1001' } }, true],
  ])('profile %j counts as signed in: %s', (info, signedIn) => {
    expect(Boolean(signedInUser(info as never))).toBe(signedIn)
  })
})

describe('watermark layout', () => {
  it('lays rows of three tiles 255 units apart, as many rows as 150 units fit the window height', () => {
    const view = watermarkView({ nickName: '张三', workNo: 'KV1001' }, 667, toPx)
    expect(view.id).toBe('watermark')
    expect(view.placement).toEqual({
      top: '20px',
      left: '20px',
      right: '0px',
      bottom: '0px',
      height: '200%',
      width: '100%',
    })
    // floor(667 / 75) = 8 rows
    expect(view.tiles).toHaveLength(24)
    const tile = view.tiles[2 * 3 + 1] // row 2, column 1
    expect(tile).toMatchObject({ top: 255, left: 127, width: 177, height: 88.5 })
    // the last row starts below the window: the rows reach past it
    expect(view.tiles.at(-1)?.top).toBe(toPx(255 * 7))
    expect(view.tiles.at(-1)!.top).toBeGreaterThan(667)
  })

  it("writes nickName and workNo together, turned by −30°, at −25 px and 170 units on the canvas's scale", () => {
    const { text } = watermarkView({ nickName: '张三', workNo: 'KV1001' }, 667, toPx).tiles[0]
    const scale = 177 / 300
    expect(text.text).toBe('张三KV1001')
    expect(text.rotate).toBe(-30)
    expect(text.color).toBe('rgba(200, 200, 200, 0.15)')
    expect(text.x).toBeCloseTo(-25 * scale)
    expect(text.y).toBeCloseTo(85 * scale)
    expect(text.fontSize).toBeCloseTo(16 * scale)
  })

  it('leaves a missing nickName or workNo out instead of writing "undefined"', () => {
    expect(watermarkView({ nickName: '张三' } as never, 667, toPx).tiles[0].text.text).toBe('张三')
    expect(watermarkView({ workNo: 'KV1' } as never, 667, toPx).tiles[0].text.text).toBe('KV1')
  })
})

describe('setWaterMarks and getDetail', () => {
  let client: TestClient
  let overlay: FakeOverlay
  beforeEach(() => {
    client = setupClient()
    overlay = createFakeOverlay()
    installPlatform({ overlay })
  })

  it('creates the watermark once until it is closed, sized to the fake device window', () => {
    expect(setWaterMarks({ nickName: '张三', workNo: 'KV1001' })).toBe(true)
    expect(setWaterMarks({ nickName: '李四', workNo: 'KV1002' })).toBe(false)
    expect(overlay.created).toHaveLength(1)
    expect(overlay.created[0].tiles[0].text.text).toBe('张三KV1001')
    expect(overlay.created[0].tiles).toHaveLength(24)
    // once the sign-in page has closed it, the next signed-in home page draws it again
    closeOverlay('watermark')
    expect(setWaterMarks({ nickName: '李四', workNo: 'KV1002' })).toBe(true)
    expect([...overlay.views.values()].map((v) => v.tiles[0].text.text)).toEqual(['李四KV1002'])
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
    await signIn(client)
    client.mock.switches.set({ path: 'home/appHome', drop: true })
    expect(await getDetail()).toBeUndefined()
    expect(client.feedback.toasts).toHaveLength(1)
  })
})

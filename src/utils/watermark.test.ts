/*
 * Checks who counts as signed in, how the watermark's tiles are laid out, and that one watermark
 * stays until it is closed. The layout tests pass the window height and the unit conversion to
 * `watermarkView` themselves, so their figures can be worked out by hand. The `setWaterMarks`
 * tests install a fake overlay and read back the views it was given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeOverlay, type FakeOverlay } from '@/platform/overlay.fake'
import { setupClient } from '@/test/harness'
import { closeOverlay } from './overlay'
import { setWaterMarks, signedInUser, watermarkView } from './watermark'

// 375 px wide, as the fake device: 1 unit = 0.5 px
const toPx = (units: number) => Math.floor((units / 750) * 375)

describe('signed-in user', () => {
  // An id of 0 counts as a user, so a plain truthiness test of `userId` would be wrong; "", null
  // and an absent user do not count.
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
    // Tiles run row by row, three to a row, counted from 0. The top is 2 × 255 = 510 units,
    // exactly 255 px; rounding each step first would give 2 × 127 = 254. The left is 255 units,
    // 127.5 px rounded down to 127.
    const tile = view.tiles[2 * 3 + 1] // row 2, column 1
    // The height is half the width and keeps its fraction: 177 / 2 = 88.5.
    expect(tile).toMatchObject({ top: 255, left: 127, width: 177, height: 88.5 })
    // the last row starts below the window: the rows reach past it
    expect(view.tiles.at(-1)?.top).toBe(toPx(255 * 7))
    // 255 × 7 = 1785 units, which is 892 px after rounding down. Rows are counted by 150 units but
    // set 255 apart, hence the overshoot.
    expect(view.tiles.at(-1)!.top).toBeGreaterThan(667)
  })

  it("writes nickName and workNo together, turned by −30°, at −25 px and 170 units on the canvas's scale", () => {
    const { text } = watermarkView({ nickName: '张三', workNo: 'KV1001' }, 667, toPx).tiles[0]
    // The factor is 0.59, so the text sits at x = -14.75 and y = 50.15 with a font size of 9.44.
    // The 85 is 170 units in px.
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

describe('setWaterMarks', () => {
  let overlay: FakeOverlay
  beforeEach(() => {
    setupClient()
    overlay = createFakeOverlay()
    // Installed after `setupClient`, so the views land in the overlay this test holds.
    installPlatform({ overlay })
  })

  it('creates the watermark once until it is closed, sized to the fake device window', () => {
    expect(setWaterMarks({ nickName: '张三', workNo: 'KV1001' })).toBe(true)
    // The second call is turned down, not queued: the view keeps the first user's text, as the
    // checks below show.
    expect(setWaterMarks({ nickName: '李四', workNo: 'KV1002' })).toBe(false)
    expect(overlay.created).toHaveLength(1)
    expect(overlay.created[0].tiles[0].text.text).toBe('张三KV1001')
    // 24 tiles are 8 rows, the same count as for the height of 667 above.
    expect(overlay.created[0].tiles).toHaveLength(24)
    // once the sign-in page has closed it, the next signed-in home page draws it again
    closeOverlay('watermark')
    expect(setWaterMarks({ nickName: '李四', workNo: 'KV1002' })).toBe(true)
    // `views` no longer holds the closed watermark, so only the second user's text is left.
    expect([...overlay.views.values()].map((v) => v.tiles[0].text.text)).toEqual(['李四KV1002'])
  })
})

/*
 * Tests the picture grid in two layers: first the plain layout functions of `dragImage`, then the
 * component that draws and drags with them. The component never reorders the caller's array; it
 * emits a new list, and a test must pass that back as the `list` prop before the next step sees
 * the new order. Expected positions come from `SIZE`, so the drags move by whole places of the
 * same grid the component uses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { settle, setupClient, type TestClient } from '@/test/harness'
import type { ShopPicture } from '@/types/shop'
import { gridSize, moveItem, nearestSlot, placeOf, slotPosition, startDrag } from './dragImage'
import ZorviDragImage from './ZorviDragImage.vue'

// Unmounts the previous test's grid just before the next test starts.
enableAutoUnmount(beforeEach)

let client: TestClient
beforeEach(() => {
  client = setupClient()
})

/**
 * `orderNum` doubles as the picture's identity: after a move the tests read the order from it.
 */
const picture = (n: number, extra: Partial<ShopPicture> = {}): ShopPicture => ({
  type: 3,
  attachment: `https://oss.example/${n}.png`,
  cover: 0,
  displayStatus: 0,
  orderNum: n,
  ...extra,
})

function grid(list: ShopPicture[], props: Record<string, unknown> = {}) {
  return mount(ZorviDragImage, { props: { list, pictype: 'otherPicList', ...props } })
}
const thumbs = (w: VueWrapper) => w.findAll('[data-test="drag-thumb"]')

// 375 px wide: 343 px for the area, 8 px gaps, thumbnails 109 px wide and 81.75 px high
const SIZE = gridSize(343, 8)

/** A drag of thumbnail `index` by (dx, dy), released there. */
async function dragBy(w: VueWrapper, index: number, dx: number, dy: number) {
  const thumb = thumbs(w)[index]
  // Only the distance from this point matters, not the point itself. All events share one
  // `pointerId`, which ties the moves and the release to the press.
  const at = { clientX: 20, clientY: 20, pointerId: 7, button: 0 }
  await thumb.trigger('pointerdown', at)
  await thumb.trigger('pointermove', { ...at, clientX: 20 + dx / 2, clientY: 20 + dy / 2 })
  await thumb.trigger('pointermove', { ...at, clientX: 20 + dx, clientY: 20 + dy })
  await thumb.trigger('pointerup', { ...at, clientX: 20 + dx, clientY: 20 + dy })
}

describe('the grid layout', () => {
  it('places three 4:3 thumbnails a row and finds the place nearest a point', () => {
    // Two gaps leave 343 - 16 = 327 px, a third of which is 109; 109 * 3 / 4 is 81.75.
    expect([SIZE.viewWidth, SIZE.viewHeight]).toEqual([109, 81.75])
    expect(slotPosition(4, SIZE)).toEqual({ x: 117, y: 89.75 })
    // The centre of place 5 is (288.5, 130.625), close to the point. With only four places that
    // one does not exist, and place 2 above it, centred at (288.5, 40.875), is nearer than place 3
    // at the row's start.
    expect(nearestSlot({ x: 300, y: 150 }, 6, SIZE)).toBe(5)
    expect(nearestSlot({ x: 300, y: 150 }, 4, SIZE)).toBe(2)
  })

  it('lets the others make room while one is dragged forward', () => {
    // With entry 0 held over place 2, entries 1 and 2 step back by one and entry 3 stays, which is
    // the order `moveItem` gives on the drop.
    const drag = { ...startDrag(0, 1, { x: 0, y: 0 }), to: 2 }
    expect([1, 2, 3].map((i) => placeOf(i, drag, SIZE))).toEqual([0, 1, 3].map((i) => slotPosition(i, SIZE)))
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd'])
  })
})

describe('zorviDragImage', () => {
  // A rejection takes precedence over the cover mark, and on the shelf it also removes "设为封面". The
  // visibility button names the change it would make, not the present state.
  it.each([
    ['a rejected cover', { flagStatus: 1, reason: '有水印', cover: 1 }, false, '已驳回：有水印'],
    ['a cover', { cover: 1 }, false, '封面'],
    ['an ordinary picture', {}, false, ''],
    ['a shelf picture', {}, true, '设为封面设为对外隐藏'],
    ['a hidden shelf picture', { displayStatus: 1 }, true, '设为封面设为对外显示'],
    [
      'a rejected shelf picture',
      { flagStatus: 1, reason: '模糊', displayStatus: 1 },
      true,
      '已驳回：模糊设为对外显示',
    ],
  ] as const)('%s shows %j', (_, extra, isShangjia, text) => {
    const w = grid([picture(1, extra as Partial<ShopPicture>)], { isShangjia })
    expect(thumbs(w)[0].text().replace(/\s+/g, '')).toBe(text)
  })

  it('shows the close marks and the add tile in edit mode only, the tile while below `number`', async () => {
    const w = grid([picture(1), picture(2)], { number: 3 })
    expect(w.findAll('[data-test="drag-close"]')).toHaveLength(2)
    await w.find('[data-test="drag-add"]').trigger('click')
    expect(w.emitted('chooseImage')).toEqual([
      [{ type: 'otherPicList', appect: 'jpg,jpeg,png', maxsize: 10, limit: 8 }],
    ])
    await w.setProps({ list: [picture(1), picture(2), picture(3)] })
    expect(w.find('[data-test="drag-add"]').exists()).toBe(false)
    // One picture is below `number` again, so it is the shelf mode alone that hides the tile here.
    await w.setProps({ isShangjia: true, list: [picture(1)] })
    expect(w.find('[data-test="drag-close"]').exists()).toBe(false)
    expect(w.find('[data-test="drag-add"]').exists()).toBe(false)
  })

  it("hands back the new order after a drop, and later events carry the caller's indexes", async () => {
    const list = [picture(1), picture(2), picture(3), picture(4)]
    const w = grid(list)
    // the first thumbnail to the third place, along the row
    await dragBy(w, 0, 2 * (SIZE.viewWidth + SIZE.gap), 0)
    const [[moved]] = w.emitted('update:list') as [[ShopPicture[]]]
    expect(moved.map((p) => p.orderNum)).toEqual([2, 3, 1, 4])
    // The caller's own array must keep its order.
    expect(list.map((p) => p.orderNum)).toEqual([1, 2, 3, 4])
    await w.setProps({ list: moved })
    // Index 2 now means the picture dragged there, so the event counts by the new list.
    await w.findAll('[data-test="drag-close"]')[2].trigger('click')
    expect(w.emitted('deletePic')).toEqual([[2, 'otherPicList']])
    // Third column: 2 * (109 + 8) = 234.
    expect(thumbs(w)[2].attributes('style')).toContain('translate(234px, 0px)')
    // the fourth up a row to the first place
    await dragBy(w, 3, -(SIZE.viewWidth + SIZE.gap), -(SIZE.viewHeight + SIZE.gap))
    // The drag ends one column left of the grid, at (-117, 0), and the nearest place is still the
    // first.
    expect((w.emitted('update:list')![1][0] as ShopPicture[]).map((p) => p.orderNum)).toEqual([4, 2, 3, 1])
  })

  it('a drop on its own place, and a drag begun on a mark, change nothing', async () => {
    const w = grid([picture(1, { flagStatus: 1, reason: '模糊' }), picture(2)])
    // 20 by 10 px is too little to bring another place nearer, so no list is emitted, not even an
    // unchanged one.
    await dragBy(w, 1, 20, 10)
    // The press lands on the close mark while the moves go to the thumbnail. Had a drag begun, 200
    // px would have carried the picture to the second place.
    await w.find('[data-test="drag-close"]').trigger('pointerdown', { pointerId: 3, clientX: 0, clientY: 0 })
    await thumbs(w)[0].trigger('pointermove', { pointerId: 3, clientX: 200, clientY: 0 })
    await thumbs(w)[0].trigger('pointerup', { pointerId: 3, clientX: 200, clientY: 0 })
    expect(w.emitted('update:list')).toBeUndefined()
    await w.find('[data-test="reject-band"]').trigger('click')
    await settle()
    expect(client.feedback.modals).toEqual([{ title: '驳回原因', content: '模糊', showCancel: false }])
  })

  it('raises the shelf events with the index and the list name', async () => {
    const w = grid([picture(1), picture(2)], { isShangjia: true, pictype: 'hendPicList' })
    await w.findAll('[data-test="set-cover"]')[1].trigger('click')
    await w.findAll('[data-test="outlook"]')[0].trigger('click')
    expect([w.emitted('setCover'), w.emitted('setOutLook')]).toEqual([
      [[1, 'hendPicList']],
      [[0, 'hendPicList']],
    ])
  })
})

// The survey's picture grids being reordered: three full groups of 8, every picture dragged by
// pointer events across its grid and dropped, the owner taking each new order as the form does
// (`npm run bench:lists`). jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupClient } from '@/test/harness'
import type { ShopPicture } from '@/types/shop'
import ZorviDragImage from '@/pages/shop/edit/components/ZorviDragImage.vue'
import { gridSize } from '@/pages/shop/edit/components/dragImage'

setupClient()

const GROUPS = ['otherPicList', 'hendPicList', 'roomPicList'] as const
const TYPES = { otherPicList: 3, hendPicList: 1, roomPicList: 2 } as const
// the grid's size at 375 px: what the pointer travels between places
const SIZE = gridSize(343, 8)
const STEPS = 8

const group = (name: (typeof GROUPS)[number]): ShopPicture[] =>
  Array.from({ length: 8 }, (_, i) => ({
    type: TYPES[name],
    attachment: `https://oss.example/${name}/${i}.png`,
    cover: i === 0 ? 1 : 0,
    displayStatus: 0,
    orderNum: i + 1,
  }))

/** The three grids of the form, each bound both ways to its list. */
function form() {
  const lists = reactive(Object.fromEntries(GROUPS.map((name) => [name, group(name)])))
  const host = defineComponent(
    () => () =>
      GROUPS.map((name) =>
        h(ZorviDragImage, {
          list: lists[name],
          pictype: name,
          'onUpdate:list': (list: ShopPicture[]) => (lists[name] = list),
        }),
      ),
  )
  return mount(host)
}

/** Each picture of each grid dragged from its place to the place opposite, in steps, then dropped. */
async function reorderAll(w: VueWrapper) {
  const grids = w.findAllComponents(ZorviDragImage)
  for (const grid of grids)
    for (let i = 0; i < 8; i++) {
      const to = 7 - i
      const dx = ((to % 3) - (i % 3)) * (SIZE.viewWidth + SIZE.gap)
      const dy = (Math.floor(to / 3) - Math.floor(i / 3)) * (SIZE.viewHeight + SIZE.gap)
      const thumb = grid.findAll('[data-test="drag-thumb"]')[i]
      const at = { pointerId: 1, button: 0, clientX: 50, clientY: 50 }
      await thumb.trigger('pointerdown', at)
      for (let s = 1; s <= STEPS; s++)
        await thumb.trigger('pointermove', {
          ...at,
          clientX: 50 + (dx * s) / STEPS,
          clientY: 50 + (dy * s) / STEPS,
        })
      await thumb.trigger('pointerup', { ...at, clientX: 50 + dx, clientY: 50 + dy })
      await nextTick()
    }
}

describe('site-survey grids, three full groups of 8', () => {
  let page: VueWrapper | undefined
  bench(
    'dragging every picture across its grid',
    async () => {
      await reorderAll(page!)
    },
    {
      iterations: 10,
      time: 0,
      setup: () => {
        page = form()
      },
      teardown: () => {
        page?.unmount()
      },
    },
  )
})

// The shop list growing to 2,000 rows in pages of 10, each page appended to the mounted rows
// (`npx vitest bench --run bench/lists`). jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList } from '@/utils/pagedList'
import ShopRows from '@/components/shop/ShopRows.vue'
import { registerGlobalControls } from '@/components'
import type { ShopListRow } from '@/types/shop'

const PAGE_SIZE = 10
const TOTAL = 2000

const row = (id: number): ShopListRow =>
  ({
    id,
    shopCode: `SH${String(id).padStart(8, '0')}`,
    shopImg: '',
    authTyp: id % 7 === 0 ? 1 : 0,
    perfect: id % 11 === 0,
    countyName: '浦东新区',
    street: '花木街道',
    detail: `世纪大道${id}号`,
    positionRemark: id % 3 === 0 ? '地铁口' : '',
    area: 20 + (id % 480),
    decorateLabel: '精装',
    totalFloor: 1 + (id % 2),
    industryLabel: '餐饮,零售,教育培训,休闲娱乐',
    price: 5000 + id * 10,
    dayPrice: 4.5,
  }) as ShopListRow

const pageOf = async (body: { pageNum: number; pageSize: number }) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  rows: Array.from({ length: body.pageSize }, (_, i) => row((body.pageNum - 1) * body.pageSize + i + 1)),
})

describe('shop list, 2,000 rows in pages of 10', () => {
  bench(
    'appending and rendering the rows',
    async () => {
      const list = usePagedList<ShopListRow>(pageOf, ref({ pageNum: 1, pageSize: PAGE_SIZE }))
      const wrapper = mount(ShopRows, {
        props: { list },
        global: { plugins: [{ install: registerGlobalControls }] },
      })
      await list.reload()
      while (!list.finished.value) {
        await list.next()
        await nextTick()
      }
      wrapper.unmount()
    },
    { iterations: 3, time: 0 },
  )
})

// The customer list growing to 2,000 rows in pages of 10, each page appended to the mounted rows
// (`npx vitest bench --run bench/lists`). jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList } from '@/utils/pagedList'
import CustomerRows from '@/components/customer/CustomerRows.vue'
import { registerGlobalControls } from '@/components'
import type { CustomerListRow } from '@/types/customer'

const PAGE_SIZE = 10
const TOTAL = 2000

const row = (n: number): CustomerListRow => ({
  customerNo: `KY${String(n).padStart(8, '0')}`,
  name: '张伟',
  mobile: '138****1234',
  plainMobile: '13812341234',
  areaMin: n % 5 === 0 ? null : 20 + (n % 80),
  areaMax: 100 + (n % 200),
  priceMin: 5000 + n * 10,
  priceMax: n % 4 === 0 ? null : 20000,
  intentDesc: '餐饮,零售,美容美发,教育培训',
  delegate: n % 3 === 0,
  publicable: n % 7 === 0,
  taked: n % 2 === 0,
  mine: n % 4 === 0,
})

const pageOf = async (body: { pageNum: number; pageSize: number }) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  rows: Array.from({ length: body.pageSize }, (_, i) => row((body.pageNum - 1) * body.pageSize + i + 1)),
})

describe('customer list, 2,000 rows in pages of 10', () => {
  bench(
    'appending and rendering the rows',
    async () => {
      const list = usePagedList<CustomerListRow>(pageOf, ref({ pageNum: 1, pageSize: PAGE_SIZE }))
      const wrapper = mount(CustomerRows, {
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

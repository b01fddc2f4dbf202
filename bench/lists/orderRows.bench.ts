// The order list growing to 2,000 cards in pages of 10, each page appended to the mounted cards
// (`npm run bench:lists`). jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { usePagedList, type PagedList } from '@/utils/pagedList'
import OrderItem from '@/components/order/OrderItem.vue'
import InboxList from '@/pages/myapprove/list/components/InboxList.vue'
import { orderCard, reportCard, type InboxCard } from '@/pages/myapprove/list/list'
import type { OrderListRow, ReportListRow } from '@/types/order'

const PAGE_SIZE = 10
const TOTAL = 2000
/**
 * Rows take these in turn by id % 10: id 3 gets 10, id 2000 gets 0.
 */
const FLAGS = [0, 1, 5, 10, 12, 13, 14, 16, 18, 19]

/**
 * Id 15 gives orderCode JJ2025060015, status 20, a stepDesc, flag 13 and midContract 0. The
 * remainders by 5, 3, 10 and 7 mix the card variants over the list, the same way in each run.
 */
const row = (id: number): OrderListRow => ({
  id,
  orderCode: `JJ${2025060000 + id}`,
  createTime: '2025-06-01 10:00:00',
  status: id % 5 === 0 ? 20 : 15,
  statusDesc: id % 5 === 0 ? '已完成' : '进行中',
  stepDesc: id % 3 === 0 ? '等待甲方签约' : '',
  flag: FLAGS[id % FLAGS.length],
  sponsorStatus: id % 2,
  midUnSingType: 0,
  ownerUnSingType: 0,
  detail: `世纪大道${id}号`,
  shopCode: `SH${String(id).padStart(8, '0')}`,
  customerNo: `KY${String(id).padStart(8, '0')}`,
  customerName: '王先生',
  price: 12000,
  ownerFee: 6000,
  renterFee: 6000,
  midContract: id % 7 === 0 ? 1 : 0,
  midContractId: id,
})

/**
 * Page 200 gives ids 1991 to 2000. Page 201 would be full as well: the end of the list shows in
 * `total` alone, not in a short page.
 */
const pageOf = async (body: { pageNum: number; pageSize: number }) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  rows: Array.from({ length: body.pageSize }, (_, i) => row((body.pageNum - 1) * body.pageSize + i + 1)),
})

// the cards as the list page draws them: one OrderItem per row of the paged list
const Rows = defineComponent({
  props: { list: { type: Object as () => PagedList<OrderListRow>, required: true } },
  // `rows.value` is read inside the render function, so an appended page triggers a new render,
  // and the id as key lets Vue keep the cards already mounted.
  setup: (props) => () =>
    h(
      'ul',
      props.list.rows.value.map((order) => h(OrderItem, { key: String(order.id), order })),
    ),
})

describe('order list, 2,000 cards in pages of 10', () => {
  bench(
    'appending and rendering the cards',
    async () => {
      const list = usePagedList<OrderListRow>(pageOf, ref({ pageNum: 1, pageSize: PAGE_SIZE }))
      // Mounted before the first page is loaded, so every page is an update of a live list, not
      // one large first render.
      const wrapper = mount(Rows, { props: { list } })
      await list.reload()
      // Waiting for nextTick in each turn has a page drawn before the next one is asked for.
      while (!list.finished.value) {
        await list.next()
        await nextTick()
      }
      wrapper.unmount()
    },
    { iterations: 3, time: 0 },
  )
})

// the approval inbox's two tabs, as their controls draw them
const reportRow = (id: number): ReportListRow => ({
  id: 9000 + id,
  orderId: id,
  reportCode: `CJ${2025060000 + id}`,
  status: id % 4 === 0 ? 2 : 1,
  statusDesc: id % 4 === 0 ? '审核通过' : '待审核',
  detail: `世纪大道${id}号`,
  shopCode: `SH${String(id).padStart(8, '0')}`,
  price: id % 3 === 0 ? '' : 12000,
  customerName: '王先生',
  customerNo: `KY${String(id).padStart(8, '0')}`,
})

/**
 * Makes a page loader for either kind of inbox row; `make` turns the running id, counted from 1
 * over all pages, into a row.
 */
const inboxPage =
  <Row>(make: (id: number) => Row) =>
  async (body: { pageNum: number; pageSize: number }) => ({
    code: 200,
    msg: '',
    total: TOTAL,
    rows: Array.from({ length: body.pageSize }, (_, i) => make((body.pageNum - 1) * body.pageSize + i + 1)),
  })

/**
 * The shared run of both inbox benches. `make` and `cardOf` are tied by Row, so a row builder
 * cannot be paired with the card mapping of the other kind.
 */
async function growInbox<Row>(make: (id: number) => Row, cardOf: (row: Row) => InboxCard) {
  const list = usePagedList<Row>(inboxPage(make), ref({ pageNum: 1, pageSize: PAGE_SIZE }))
  // the control asks for page 1 itself
  const wrapper = mount(InboxList, { props: { list, cardOf } as never })
  // Lets the page requested on mounting arrive before `finished` is read; the loop then carries on
  // from there without a reload.
  await flushPromises()
  while (!list.finished.value) {
    await list.next()
    await nextTick()
  }
  wrapper.unmount()
}

describe('approval inbox, 2,000 cards per tab in pages of 10', () => {
  // Reuses the rows of the order list above, here mapped to inbox cards by orderCard.
  bench('order cards', () => growInbox(row, orderCard), { iterations: 3, time: 0 })
  bench('report cards', () => growInbox(reportRow, reportCard), { iterations: 3, time: 0 })
})

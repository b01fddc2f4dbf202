// The call log growing to 2,000 calls in pages of 10, each page of call cards appended to the mounted
// list, a third of them with a recording (`npx vitest bench --run bench/lists`). No player fetches its
// recording before it is started: the players are created with their address only.
// jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setupClient } from '@/test/harness'
import { callBill } from '@/test/callFixtures'
import { usePagedList, type PagedList } from '@/utils/pagedList'
import KivoraAudio from '@/components/global/KivoraAudio.vue'
import LoadMore from '@/components/LoadMore.vue'
import CallItem from '@/pages/callLog/components/CallItem.vue'
import type { CallBill } from '@/types/callBill'

const PAGE_SIZE = 10
const TOTAL = 2000

const row = (id: number): CallBill =>
  callBill({
    id,
    callType: id % 2 ? 1 : 2,
    type: id % 3 ? 2 : 1,
    resourceId: id % 2 ? '' : String(id),
    resourceNo: id % 2 ? '' : `KY${String(id).padStart(8, '0')}`,
    resourceName: id % 2 ? '' : '黄磊',
    callResult: id % 5 === 0 ? 'NOANSWER' : 'ANSWERED',
    customerDesc: id % 4 === 1 ? `陈艳 KY${String(id).padStart(8, '0')}` : '',
    ourRecordUrl: id % 3 === 0 && id % 5 !== 0 ? `http://127.0.0.1/oss/call/${id}.wav` : '',
    followType: 1 + (id % 3),
    followTypeDesc: ['待跟进', '已跟进', '无需跟进'][id % 3],
  })

const pageOf = async (body: { pageNum: number; pageSize: number }) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  mobile: '17100001001',
  rows: Array.from({ length: body.pageSize }, (_, i) => row((body.pageNum - 1) * body.pageSize + i + 1)),
})

setupClient() // the players take the fake audio of the test platform

const Rows = defineComponent({
  props: { list: { type: Object as () => PagedList<CallBill>, required: true } },
  setup: (props) => () => [
    ...props.list.rows.value.map((call) => h(CallItem, { key: call.id, callItem: call })),
    h(LoadMore, { list: props.list }),
  ],
})

describe('call log, 2,000 calls in pages of 10', () => {
  bench(
    'appending and rendering the call cards',
    async () => {
      const list = usePagedList<CallBill>(pageOf, ref({ pageNum: 1, pageSize: PAGE_SIZE }))
      const wrapper = mount(Rows, {
        props: { list },
        global: { components: { KivoraAudio, EmptyPage: { render: () => null } } },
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

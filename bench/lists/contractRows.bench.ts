// Each contract tab growing to 2,000 rows in pages of 10: the tab control mounted over a shared
// query, every page appended in place and drawn (`npx vitest bench --run bench/lists`).
// jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setupClient } from '@/test/harness'
import { request } from '@/utils/request'
import { contractListQuery } from '@/types/contract'
import LoadMore from '@/components/LoadMore.vue'
import ContractTab from '@/pages/myorder/list/components/ContractTab.vue'
import OwnerTab from '@/pages/myorder/list/components/OwnerTab.vue'
import RentTab from '@/pages/myorder/list/components/RentTab.vue'
import AgentTab from '@/pages/myorder/list/components/AgentTab.vue'
import TakeTab from '@/pages/myorder/list/components/TakeTab.vue'
import IntentTab from '@/pages/myorder/list/components/IntentTab.vue'

const TOTAL = 2000

/**
 * One row shape serves all six tabs. The values follow from the id alone, so every run draws the
 * same rows: id 6 gets status 1, belong 0, no followId and protocolType ELECTRONIC, id 7 gets
 * status 2, belong 1, followId 7 and PAGE.
 */
const row = (id: number) => ({
  id,
  contractCode: `HT${id}`,
  orderCode: `JJ${id}`,
  createTime: '2025-06-01 10:00:00',
  status: id % 3 ? 2 : 1,
  statusDesc: id % 3 ? '已签署' : '签署中',
  belong: id % 2,
  detail: `解放路${id}号`,
  shopCode: `SH${id}`,
  customerName: '王五',
  customerNo: `KY${id}`,
  createBy: '张三',
  createById: 1001,
  authType: id % 2,
  rentStartDate: id % 4 ? '2025-01-01' : '',
  rentEndDate: '',
  name: '王五',
  signStatus: 'SIGNED',
  followId: id % 2 ? id : null,
  protocolType: id % 3 ? 'PAGE' : 'ELECTRONIC',
  protocolNumber: `DK${id}`,
  shopCount: 2,
})

setupClient()
// Answers every post whatever its path, so no tab reaches a server. Page 3 of 10 gives ids 21 to
// 30. A page is always full, even past TOTAL, so only `total` tells where the list ends.
vi.spyOn(request, 'post').mockImplementation(async (_path, body) => {
  const { pageNum, pageSize } = body as { pageNum: number; pageSize: number }
  return {
    code: 200,
    msg: '',
    total: TOTAL,
    rows: Array.from({ length: pageSize }, (_, i) => row((pageNum - 1) * pageSize + i + 1)),
  }
})

const TABS: [string, Component][] = [
  ['ContractTab', ContractTab],
  ['OwnerTab', OwnerTab],
  ['RentTab', RentTab],
  ['AgentTab', AgentTab],
  ['TakeTab (listItem)', TakeTab],
  ['IntentTab', IntentTab],
]

describe('contract tabs, 2,000 rows in pages of 10', () => {
  for (const [name, control] of TABS)
    bench(
      name,
      async () => {
        // Mounting is part of the timed work: each run builds its own control and query and grows
        // from nothing.
        const wrapper = mount(control, {
          props: { formData: contractListQuery() },
          global: {
            components: { LoadMore, UserCard: { render: () => null }, 'van-icon': { render: () => null } },
          },
        })
        // The element that receives the scroll events and under which the rows are counted.
        const scroll = wrapper.find('[data-test="tab-scroll"]').element as HTMLElement
        // jsdom lays nothing out: every scroll event reads as the bottom
        while (scroll.querySelectorAll(':scope > ul > li').length < TOTAL) {
          // Each event may bring one more page. The loop ends only once TOTAL rows are drawn, so a
          // control that stops appending early keeps it running forever. The selector takes direct
          // children only, leaving out lists nested inside a row.
          scroll.dispatchEvent(new Event('scroll'))
          // A timer fires after the pending promise callbacks, which lets the mocked reply reach
          // the list; nextTick then waits for Vue to draw it.
          await new Promise((r) => setTimeout(r, 0))
          await nextTick()
        }
        wrapper.unmount()
      },
      { iterations: 1, time: 0 },
    )
})

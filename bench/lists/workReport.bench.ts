// The work report's card list growing to 2,000 report cards in pages of 10, each page appended to
// the mounted cards, with the totals under them (`npm run bench:lists`). jsdom is no
// phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList } from '@/utils/pagedList'
import { registerGlobalControls } from '@/components'
import ReportCards from '@/pages/workReport/components/ReportCards.vue'
import tongji from '@/pages/workReport/components/tongji.vue'
import type { AimSummary, AimTarget } from '@/types/workReport'

const PAGE_SIZE = 10
const TOTAL = 2000

const figures = (n: number) => ({ shopAim: n % 7, customerAim: 3, showAim: 2, followAim: 10, stickAim: 20 })
const done = (n: number) => ({
  shopCmpNum: n % 9,
  customerCmpNum: 3,
  showCmpNum: 1,
  followCmpNum: 12,
  stickCmpNum: 20,
  shopRate: (n % 3) * 50 + 50,
  customerRate: 100,
  showRate: 50,
  followRate: 120,
  stickRate: 99.5,
})
const card = (id: number): AimTarget => ({
  id,
  date: `2025-${String(1 + (id % 12)).padStart(2, '0')}-${String(1 + (id % 28)).padStart(2, '0')}`,
  createBy: '张三',
  createById: 1001,
  ...figures(id),
  // every fourth day is still to come: no report figures
  ...(id % 4 === 0 ? {} : { aimDaily: done(id) }),
})
const summary: AimSummary = { ...figures(1), aimDaily: done(1) }

const pageOf = async (body: { pageNum: number; pageSize: number }) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  rows: Array.from({ length: body.pageSize }, (_, i) => card((body.pageNum - 1) * body.pageSize + i + 1)),
})

describe('work report, 2,000 cards in pages of 10 with the totals', () => {
  bench(
    'appending and rendering the cards',
    async () => {
      const list = usePagedList<AimTarget>(pageOf, ref({ pageNum: 1, pageSize: PAGE_SIZE }))
      const Host = defineComponent(() => () => [h(ReportCards, { list }), h(tongji, { summary })])
      const wrapper = mount(Host, { global: { plugins: [{ install: registerGlobalControls }] } })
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

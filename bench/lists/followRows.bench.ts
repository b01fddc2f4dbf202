// The shop detail's 跟进 tab drawing 1,000 follow-up records at once (one page of the list), a third
// of them calls with a recording and some with attachments (`npx vitest bench --run bench/lists`).
// jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setupClient } from '@/test/harness'
import { registerGlobalControls } from '@/components'
import { useDetailTabs, type DetailTabs } from '@/pages/shop/detail/useDetailTabs'
import TabFollow from '@/pages/shop/detail/components/TabFollow.vue'
import type { ShopFollowRecord } from '@/types/shopRecords'

const ROWS = 1000

const row = (id: number): ShopFollowRecord => ({
  id,
  followType: id % 3 === 0 ? 2 : 1,
  createTime: `2025-06-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
  remark: id % 5 === 0 ? '' : `第${id}次跟进：与业主确认租金与空置时间`,
  createBy: ['张三', '李四', '王五'][id % 3],
  createById: 1001 + (id % 3),
  attaches: id % 7 === 0 ? `/oss/shop/1/p1-${1 + (id % 3)}.png,/oss/shop/1/contract1.png` : '',
  recordUrl: id % 3 === 0 && id % 2 === 0 ? `/oss/shop/1/record${1 + (id % 2)}.wav` : '',
})
const rows = Array.from({ length: ROWS }, (_, i) => row(i + 1))

setupClient() // the players take the fake audio of the test platform

let tabs: DetailTabs | undefined
const Host = defineComponent({
  setup() {
    tabs = useDetailTabs({
      id: ref('1'),
      currentNav: ref(2),
      popupOn: ref(false),
      resetHeight() {},
      setSwiperHeight() {},
      scrollToNav() {},
      openUserCard() {},
      onRecordLoaded() {},
    })
    return () => h(TabFollow)
  },
})

describe('shop detail 跟进 tab, 1,000 follow-up records', () => {
  bench(
    'drawing the rows of one reply',
    async () => {
      const wrapper = mount(Host, { global: { plugins: [{ install: registerGlobalControls }] } })
      tabs!.followRecords.value = rows
      await nextTick()
      wrapper.unmount()
    },
    { iterations: 3, time: 0 },
  )
})

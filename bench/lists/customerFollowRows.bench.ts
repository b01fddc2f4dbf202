// The customer detail's 跟进 tab drawing 200 follow-up records of one reply (files on some, a
// recording on every call), chosen from the tab strip: the tab page is drawn and the swiping area
// takes its height once (`npx vitest bench --run bench/lists`). jsdom is no phone: compare runs on
// one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, provide, type ShallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { setupClient } from '@/test/harness'
import { registerGlobalControls } from '@/components'
import { CUSTOMER_DETAIL } from '@/pages/customer/detail/context'
import { TAB, followRow, type FollowRow } from '@/pages/customer/detail/tabs'
import { useDetailState } from '@/pages/customer/detail/useDetailState'
import { useTabGeometry } from '@/pages/customer/detail/useTabGeometry'
import TabPage from '@/pages/customer/detail/components/TabPage.vue'
import type { CustomerFollowType } from '@/types/customer'

const ROWS = 200

const file = (name: string) => ({
  followType: 0,
  name: '',
  remark: '',
  url: `/oss/customer/KY00000001/${name}`,
})
const rows = Array.from({ length: ROWS }, (_, i) => {
  const id = i + 1
  const followType = ((id % 3) + 1) as CustomerFollowType
  return followRow({
    id,
    followType,
    createTime: `2025-06-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
    remark: id % 5 === 0 ? '' : `第${id}次跟进：客户确认预算与面积`,
    shopList: followType === 2 ? [{ shopId: 1, shopCode: 'SH20240001' }] : [],
    createBy: ['张三', '李四', '王五'][id % 3],
    createById: 1001 + (id % 3),
    attachList: id % 4 === 0 ? [file('p1-1.png'), file('contract1.png')] : [],
    recordUrl: followType === 3 ? `/oss/customer/KY00000001/record${1 + (id % 2)}.wav` : '',
  })
})

setupClient() // the players take the fake audio of the test platform

let changeTab: ((index: number) => void) | undefined
let followList: ShallowRef<FollowRow[]> | undefined
const Host = defineComponent({
  setup() {
    const tabs = useTabGeometry()
    const { context } = useDetailState(
      {
        afterRecord() {},
        listChanged: tabs.listChanged,
        openUserCard() {},
        changeContractNav: tabs.changeContractNav,
      },
      tabs,
    )
    provide(CUSTOMER_DETAIL, context)
    changeTab = tabs.changeTab
    followList = context.followList as ShallowRef<FollowRow[]>
    return () => h('div', { ref: tabs.tabPage(TAB.follow) }, [h(TabPage, { index: TAB.follow })])
  },
})

describe('customer detail 跟进 tab, 200 follow-up records', () => {
  bench(
    'choosing the tab: its rows drawn, the area measured once',
    async () => {
      const wrapper = mount(Host, { global: { plugins: [{ install: registerGlobalControls }] } })
      followList!.value = rows
      changeTab!(TAB.follow)
      await nextTick()
      await nextTick()
      wrapper.unmount()
    },
    { iterations: 3, time: 0 },
  )
})

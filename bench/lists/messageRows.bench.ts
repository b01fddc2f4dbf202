// The message list of one category grown to 2,000 messages (pages of ten), as the detail page draws
// them, and a tap that marks one of them read (`npm run bench:lists`). jsdom is no phone: compare
// runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, ref, triggerRef } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList, type PageQuery } from '@/utils/pagedList'
import { registerGlobalControls } from '@/components'
import MessageRows from '@/pages/message/components/MessageRows.vue'
import type { MessageRecord } from '@/types/message'

const TOTAL = 2000

/**
 * Id 6 is read and has a redirectUri; id 7 is unread and lacks the key altogether, rather than
 * holding it as undefined.
 */
const message = (id: number): MessageRecord => ({
  id,
  title: `居间订单进度更新（${id}）`,
  content: `居间订单 JJ-SH-${String(id).padStart(6, '0')} 已进入签约阶段，请及时跟进。`,
  createTime: `2025-06-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
  readed: id % 3 === 0 ? 1 : 0,
  ...(id % 2 === 0 ? { redirectUri: `/pages/shop/detail/index?id=${id}` } : {}),
})

const pageOf = async (body: PageQuery) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  rows: Array.from({ length: body.pageSize }, (_, i) => message((body.pageNum - 1) * body.pageSize + i + 1)),
})

/**
 * Mounts the rows over a still empty list; the caller loads the pages. The ref itself is handed to
 * MessageRows, not its array, so the wrapping component does not read the rows.
 */
function drawn() {
  const list = usePagedList<MessageRecord>(pageOf, ref({ pageNum: 1, pageSize: 10 }))
  const wrapper = mount(
    defineComponent(() => () => h(MessageRows, { rows: list.rows })),
    { global: { plugins: [{ install: registerGlobalControls }] } },
  )
  return { list, wrapper }
}

describe('message list, 2,000 messages in pages of ten', () => {
  bench(
    'appending and drawing every page',
    async () => {
      const { list, wrapper } = drawn()
      await list.reload()
      while (!list.finished.value) {
        await list.next()
        await nextTick()
      }
      wrapper.unmount()
    },
    { iterations: 3, time: 0 },
  )

  // Built outside the bench function so that all its runs share one mounted list of 2,000
  // messages.
  const loaded = drawn()
  bench(
    'a tap marking one message read among 2,000',
    async () => {
      const { list } = loaded
      // A negative total counts as not loaded yet, so the first run fills the list and later ones
      // go straight to the tap.
      if (list.total.value < 0) {
        await list.reload()
        while (!list.finished.value) await list.next()
        await nextTick()
      }
      // Any index from 0 to 1999 is valid here because every page has been loaded.
      const row = list.rows.value[Math.floor(Math.random() * TOTAL)]
      // Flips the state instead of setting it, so a message picked twice still changes.
      row.readed = Number(row.readed) === 1 ? 0 : 1
      // The row is changed in place and the ref keeps the same array, so its dependents are
      // notified by hand before nextTick waits for the redraw.
      triggerRef(list.rows)
      await nextTick()
    },
    { iterations: 20, time: 0 },
  )
})

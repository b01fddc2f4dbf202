// List cases in Vitest's bench mode (`npm run bench:lists`): the paged list growing to 2,000 rows,
// as data and as rendered rows. jsdom is no phone: compare runs of the same machine, not absolute times.
import { bench, describe } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList, type PageQuery } from '@/utils/pagedList'

const PAGE_SIZE = 20
const TOTAL = 2000

interface Row {
  id: number
  name: string
  area: number
}

const pageOf = async (body: PageQuery) => ({
  code: 200,
  msg: '',
  total: TOTAL,
  rows: Array.from({ length: body.pageSize }, (_, i): Row => {
    const id = (body.pageNum - 1) * body.pageSize + i
    return { id, name: `铺源 ${id}`, area: 20 + (id % 80) }
  }),
})

const newList = () => usePagedList<Row>(pageOf, ref({ pageNum: 1, pageSize: PAGE_SIZE }))

describe('paged list, 2,000 rows in pages of 20', () => {
  bench('appending the rows', async () => {
    const list = newList()
    await list.reload()
    while (!list.finished.value) await list.next()
  })

  bench('appending and rendering the rows', async () => {
    const list = newList()
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            'ul',
            list.rows.value.map((row) =>
              h('li', { key: row.id }, [h('b', row.name), h('span', `${row.area}㎡`)]),
            ),
          ),
      ),
    )
    await list.reload()
    while (!list.finished.value) {
      await list.next()
      await nextTick()
    }
    wrapper.unmount()
  })
})

/**
 * Long lists that arrive whole (a search answering 10,000 articles, an article with 10,000 comments)
 * are drawn a chunk at a time: the first chunk at once, one more each time the page reaches its
 * bottom, so no reply ever builds thousands of rows in one go. A new array starts again at the first
 * chunk; rows pushed into the same array keep what is drawn.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onReachBottom } from '@/platform/lifecycle'

export const ROW_CHUNK = 60

export interface ChunkedRows<Row> {
  /** the rows drawn so far */
  readonly shown: ComputedRef<readonly Row[]>
  /** draws the next chunk; false when every row is drawn */
  more(): boolean
}

export function useChunkedRows<Row>(rows: Readonly<Ref<readonly Row[]>>, size = ROW_CHUNK): ChunkedRows<Row> {
  const count = ref(size)
  watch(rows, () => (count.value = size))
  const shown = computed(() =>
    rows.value.length > count.value ? rows.value.slice(0, count.value) : rows.value,
  )
  function more() {
    if (count.value >= rows.value.length) return false
    count.value += size
    return true
  }
  onReachBottom(more)
  return { shown, more }
}

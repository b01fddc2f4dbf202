/**
 * The call log's state over the paged list: the query record, the rows, the virtual number and the
 * tab counts. The number and the counts take only the latest reply of their kind, so a slow reply
 * to an earlier filter never overwrites what the agent sees now.
 */
import { computed, ref } from 'vue'
import { usePageControls } from '@/platform/lifecycle'
import { useLatest } from '@/utils/latest'
import { usePagedList, type PageOutcome } from '@/utils/pagedList'
import type { CallBill } from '@/types/callBill'
import { callLogQuery, fetchCalls, fetchCounts, mobileOf, type CallLogQuery } from './callLog'

export function useCallLog() {
  const query = ref(callLogQuery())
  const mobile = ref('')
  /** set by a reply without a number, and by a refused or lost page, until the next good page */
  const noNumber = ref(false)
  const counts = ref([0, 0, 0, 0])
  const pageTicket = useLatest()
  const countTicket = useLatest()
  const { stopPullDownRefresh } = usePageControls()

  async function loadCounts() {
    const current = countTicket()
    const next = await fetchCounts()
    if (current() && next) counts.value = next // a failed count load keeps the counts
  }

  // the paged list takes its own ticket for the same request, so both agree on which reply is the latest
  async function fetchPage(body: CallLogQuery) {
    const current = pageTicket()
    try {
      const res = await fetchCalls(body)
      if (current()) {
        if (res.code === 200) {
          mobile.value = mobileOf(res)
          noNumber.value = !mobile.value
          void loadCounts()
        } else noNumber.value = true
      }
      return res
    } catch (err) {
      if (current()) noNumber.value = true
      throw err
    }
  }

  const list = usePagedList<CallBill, CallLogQuery>(fetchPage, query)
  /** the empty state stands in place of the list, its rows kept */
  const emptyShown = computed(() => list.empty.value || list.refused.value || list.failed.value)

  // a request a newer one overtook leaves the pull-down to the newer one
  const stopAfter = async (request: Promise<PageOutcome>) => {
    if ((await request) !== 'stale') stopPullDownRefresh()
  }

  return {
    query,
    mobile,
    noNumber,
    counts,
    list,
    emptyShown,
    /** from page 1 */
    reload: () => stopAfter(list.reload()),
    /** the next page, unless one is out or all are shown */
    next: () => stopAfter(list.next()),
    /** a new query from the filter bar or a tab, then page 1 */
    adopt(next: CallLogQuery) {
      query.value = next
      return stopAfter(list.reload())
    },
  }
}

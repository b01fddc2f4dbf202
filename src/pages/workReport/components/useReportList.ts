/**
 * The card list of a report page: the paged list over the page's GET with the query record, and the
 * totals of the range that each reply carries beside its rows.
 */
import { shallowRef, type Ref } from 'vue'
import { useLatest } from '@/utils/latest'
import { usePagedList } from '@/utils/pagedList'
import { request } from '@/utils/request'
import type { AimSummary, AimTarget } from '@/types/workReport'
import { readSummary, type ReportQuery } from '../workReport'

export function useReportList(path: string, query: Ref<ReportQuery>) {
  /** the totals; an empty record until the first reply, so the table shows empty cells; null: none */
  const summary = shallowRef<AimSummary | null>({})
  // one ticket per request, taken in step with the paged list's own (and dropped with the page, as
  // its own): the totals of a reply the list drops as stale never replace those of a newer one
  const ticket = useLatest()
  const list = usePagedList<AimTarget, ReportQuery>(async (body) => {
    const current = ticket()
    const reply = await request.get(path, { ...body })
    if (current() && reply.code === 200) summary.value = readSummary(reply)
    return reply
  }, query)
  return { query, list, summary }
}

/** The page's report list, handed to `ReportView`, which writes the picked days into `query`. */
export type ReportList = ReturnType<typeof useReportList>

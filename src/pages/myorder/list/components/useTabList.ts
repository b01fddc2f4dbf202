/**
 * The paged list of one contract tab over the page's shared query (its paging writes `pageNum`
 * there): page 1 when the control is created, the next at the bottom of its scroll area. A refused
 * or failed page adds nothing and is asked again at the next bottom reach.
 */
import { toRef } from 'vue'
import { request } from '@/utils/request'
import { usePagedList, type PagedList } from '@/utils/pagedList'
import type { ContractListQuery } from '@/types/contract'

export function useTabList<Row>(
  props: { formData: ContractListQuery },
  path: string,
  extra: () => Partial<ContractListQuery> = () => ({}),
): PagedList<Row> {
  const query = toRef(props, 'formData')
  const list = usePagedList<Row, ContractListQuery>(
    (body) => request.post(path, { ...body, ...extra() }),
    query,
  )
  void list.reload()
  return list
}

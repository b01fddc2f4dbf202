/** The draft box's request: the agent's drafts, a page at a time. */
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { OrderListRow } from '@/types/order'

/** The draft box's body: exactly these fields. */
export interface DraftQuery {
  status: 0
  statusFlag: 1
  pageNum: number
  pageSize: number
}

export const draftQuery = (): DraftQuery => ({ status: 0, statusFlag: 1, pageNum: 1, pageSize: 10 })

export const fetchDrafts = (body: DraftQuery): Promise<Envelope<OrderListRow[]>> =>
  request.post<OrderListRow[]>('contract/order/list', body)

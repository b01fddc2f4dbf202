/**
 * The rules of the customer search: its query, sent whole, its pool's endpoint and the agent's last
 * five keywords on the phone (`customerSearchHistory`, newest first, no repeats).
 */
import { platform } from '@/platform'
import type { PageQuery } from '@/utils/pagedList'

export const HISTORY_KEY = 'customerSearchHistory'
export const HISTORY_SIZE = 5

/** The search's query: exactly these fields are sent. */
export interface CustomerSearchQuery extends PageQuery {
  keywords: string
  orderByColumn: 'id'
  isAsc: 'desc'
}

export const customerSearchQuery = (): CustomerSearchQuery => ({
  pageNum: 1,
  pageSize: 10,
  keywords: '',
  orderByColumn: 'id',
  isAsc: 'desc',
})

/** Only the text "true" searches the agent's own customers; anything else the public pool. */
export const searchPath = (isMine: boolean) => (isMine ? 'customer/list/private' : '/customer/list/public')

/** The keywords with `keyword` in front: moved there when it was in the list, the oldest dropped past five. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  if (!keyword) return [...history]
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_SIZE)
}

/** The stored keywords; anything that is not a list of texts counts as none. */
export function readHistory(): string[] {
  const stored = platform.storage.get<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** Records a keyword a search was answered for; an empty one is not kept. */
export function recordKeyword(keyword: string): void {
  if (!keyword) return
  platform.storage.set(HISTORY_KEY, withKeyword(readHistory(), keyword))
}

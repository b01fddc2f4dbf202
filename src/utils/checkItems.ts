/** Dictionary lists as the entry forms keep them: each item's value and label, and a tick mark. */
import type { DictItem } from '@/types/dict'

export interface CheckItem {
  dictValue: DictItem['dictValue']
  dictLabel: string
  check: boolean
}

/** A dictionary list as the forms hold it: each item its value, its label and an unticked mark. */
export function checkItems(list: unknown): CheckItem[] {
  return (Array.isArray(list) ? (list as DictItem[]) : []).map(({ dictValue, dictLabel }) => ({
    dictValue,
    dictLabel,
    check: false,
  }))
}

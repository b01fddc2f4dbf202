/** A dictionary item: a label, its value and a display mark. */
export interface DictItem {
  dictLabel: string
  dictValue: string | number
  active?: boolean
}

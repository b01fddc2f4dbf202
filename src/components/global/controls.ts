/** The rules behind the small global controls, apart from their templates. */

import type { DictItem } from '@/types/dict'

export type { DictItem }

/**
 * Where the centre of the underline stands under label `index` of `count` on a strip `width` px
 * wide. A strip not laid out yet (width 0) gets the same place as a share of its width.
 */
export function underlineCentre(width: number, count: number, index: number): string {
  if (count <= 0) return '0px'
  if (width <= 0) return `${((index + 0.5) / count) * 100}%`
  return `${(width / count) * (index + 0.5)}px`
}

const BASE_NAV_FADE_PX = 180

/** The title bar turns from transparent with a white title to white with a black one over 180 px. */
export function navColours(scrollTop: number): { background: string; color: string } {
  const r = Math.min(Math.max(scrollTop, 0) / BASE_NAV_FADE_PX, 1)
  return {
    background: `rgba(255, 255, 255, ${r})`,
    color: r === 0 ? 'rgb(255, 255, 255)' : `rgba(0, 0, 0, ${r})`,
  }
}

/** The first item whose value has the same text as `value` ("1" and 1 are one); -1 for none. */
export function chosenIndex(list: DictItem[], value: string | number | null | undefined): number {
  if (value === null || value === undefined) return -1
  return list.findIndex((item) => String(item.dictValue) === String(value))
}

/** Chips from a deep copy of the list, marked where the value is in `chosen` (exactly: "1" is not 1). */
export function checkboxChips(list: DictItem[], chosen: readonly unknown[] | null | undefined): DictItem[] {
  const marked = chosen ?? []
  // a JSON copy: the page's items may be reactive proxies, which structuredClone refuses
  const copy = JSON.parse(JSON.stringify(list ?? [])) as DictItem[]
  return copy.map((item) => ({
    ...item,
    active: marked.includes(item.dictValue),
  }))
}

/** The values of the marked chips, in list order. */
export function markedValues(chips: DictItem[]): (string | number)[] {
  return chips.filter((chip) => chip.active).map((chip) => chip.dictValue)
}

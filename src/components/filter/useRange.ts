/** The working state of the area and price panels: two bounds and the marked square. */
import type { Ref } from 'vue'
import { showToast } from '@/utils/feedback'
import { bound, rangeReversed, squareBounds, squareIndex, type Bound, type RangeRow } from './filters'

export interface RangeState {
  min: Bound
  max: Bound
  /** the marked square, -1 for none */
  square: number
}

export const rangeState = {
  /** From the query's bounds; the first square they describe is marked. */
  init(table: readonly RangeRow[], min: unknown, max: unknown): RangeState {
    const [lo, hi] = [bound(min), bound(max)]
    return { min: lo, max: hi, square: squareIndex(table, lo, hi) }
  },

  reset(state: RangeState): void {
    Object.assign(state, { min: '', max: '', square: -1 })
  },

  /** The taps and inputs of `FilterRange`; `refusal` is the toast for reversed bounds. */
  handlers(state: Ref<RangeState>, table: () => readonly RangeRow[], refusal: string) {
    return {
      selectSquare(index: number) {
        const s = state.value
        s.square = s.square === index ? -1 : index
        Object.assign(s, squareBounds(table()[s.square]))
      },
      input(which: 'min' | 'max', text: string) {
        state.value[which] = text
        state.value.square = -1
      },
      leave(which: 'min' | 'max') {
        const s = state.value
        if (!rangeReversed(s.min, s.max)) return
        showToast(refusal)
        s[which] = ''
      },
    }
  },
}

/**
 * The contract every filter panel keeps: the page owns its query object and the panel never
 * changes it. The panel is created when its entry opens (a `v-if` in the bar) and fills its working
 * state from a deep copy; taps change only that state; "重置" empties it and emits nothing; "确定"
 * takes a new copy of the query object as it is now, writes only the panel's own fields into it and
 * hands it on. Closing the panel any other way unmounts it, so its edits are dropped.
 */
import { ref, type Ref } from 'vue'
import { copyQuery } from './filters'

export interface PanelContractOptions<Q extends object, S> {
  /** the page's query object; read when the panel is created and again at "确定" */
  formData: () => Q
  /** the working state, from a deep copy of the query object */
  init: (copy: Q) => S
  /** "重置": empties the working state in place; the query object and the list stay as they are */
  reset?: (state: S) => void
  /**
   * The panel's own fields from the working state; `undefined` removes a field. `current` is the
   * new copy before they are written, for a panel that keeps a field it could not edit.
   */
  fields: (state: S, current: Readonly<Record<string, unknown>>) => Record<string, unknown>
  /** receives the complete new query object (the panel emits `confirmForm` with it) */
  confirm: (query: Q) => void
}

export interface PanelContract<S> {
  state: Ref<S>
  resetForm(): void
  confirmForm(): void
}

export function usePanelContract<Q extends object, S>(options: PanelContractOptions<Q, S>): PanelContract<S> {
  const state = ref(options.init(copyQuery(options.formData()))) as Ref<S>
  return {
    state,
    resetForm() {
      options.reset?.(state.value)
    },
    confirmForm() {
      const copy = copyQuery(options.formData()) as Record<string, unknown>
      for (const [field, value] of Object.entries(options.fields(state.value, copy))) {
        // the working state stays the panel's own: the query object gets copies of its values
        if (value === undefined) delete copy[field]
        else copy[field] = copyQuery(value)
      }
      options.confirm(copy as Q)
    },
  }
}

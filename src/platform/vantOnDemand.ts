/**
 * Vant controls that no first screen draws, each with its style, fetched the first time it is needed
 * (each loader is a chunk of its own). The toast and dialog are `vantFeedback.ts`. Keeping them out
 * of the entry keeps all of Vant's code out of it: a first screen draws its few controls itself.
 */
import { defineAsyncComponent } from 'vue'

export const loadIcon = () =>
  Promise.all([import('vant/es/icon'), import('vant/es/icon/style/index')]).then(([m]) => m.Icon)

/** `<van-icon>` for a place the first screen does not show (a back arrow, a toggle drawn later). */
export const LazyIcon = defineAsyncComponent(loadIcon)

export const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(
    ([m]) => m.ActionSheet,
  )

export const loadPullRefresh = () =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => m.PullRefresh,
  )

export const loadImagePreview = () =>
  Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
    import('./imagePreview.css'),
  ]).then(([m]) => m.showImagePreview)

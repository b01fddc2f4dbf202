/**
 * What the shop detail page shares with the sections and tab pages inside it. The page provides
 * one context; a section reads it with `useShopDetail()` and registers for the moments it acts on:
 *   - `onRecordLoaded`: after each record taken in (every show and pull-down), the tab pages start
 *     their lists from here, in the order their components were created;
 *   - `onReload`: step c of each reload, for the contacts pop-up to reload its list;
 *   - `onShelfLoaded`: after each shelf state taken in (every show), for the publication invitation.
 * Hooks registered in a component's setup are removed when it unmounts.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { ShopDetail, ShopShelfState } from '@/types/shop'
import type { DetailState } from '@/utils/shopRecord'
import type { DetailDicts } from './detail'

export interface ShopDetailContext {
  /** the shop id from the query, "" when absent */
  readonly id: Ref<string>
  /** the record state (reactive); actions may set `iscollect` and `isshangjia` after a toggle */
  readonly state: DetailState
  /** the shelf state (`shopShelfState`), an empty record until loaded */
  readonly shelfInfo: Ref<Partial<ShopShelfState>>
  readonly dictData: Ref<DetailDicts>
  /** the bargain quota; 0 hides the bargain pictures */
  readonly maxSunpanNum: Ref<number>
  /** the tab shown (0 详情 … 6 上架) */
  readonly currentNav: Ref<number>
  /** the filter pop-up under the strip; closed on every change of tab */
  readonly popupOn: Ref<boolean>
  /** offset of the tab strip in the page, measured after each record load */
  readonly navAboveHeight: Ref<number>
  /** "fixed" while the strip sticks to the top of the window */
  readonly position: Ref<'static' | 'fixed'>
  /** dictionaries, record, contacts (what a show and a pull-down run) */
  reload(): Promise<void>
  /** the record alone */
  getDetail(): Promise<void>
  /** on the next frame: measure the current tab page and scroll the strip to the top */
  resetHeight(): void
  /** measure the current tab page, without scrolling */
  setSwiperHeight(): void
  /** scroll at once so that the strip is at the top */
  scrollToNav(): void
  /** the agent card of a user id (an empty id or 0 does nothing) */
  openUserCard(userId: number | string | null | undefined): void
  onRecordLoaded(cb: (record: ShopDetail) => void): void
  onReload(cb: () => void): void
  onShelfLoaded(cb: (state: ShopShelfState) => void): void
}

export const SHOP_DETAIL: InjectionKey<ShopDetailContext> = Symbol('shopDetail')

/** The context of the shop detail page around the calling component. */
export function useShopDetail(): ShopDetailContext {
  const ctx = inject(SHOP_DETAIL, undefined)
  if (!ctx) throw new Error('useShopDetail() outside the shop detail page')
  return ctx
}

/** A list of callbacks fired in the order they were added; one that throws never stops the rest. */
export function hookList<A extends unknown[] = []>() {
  const callbacks = new Set<(...args: A) => void>()
  return {
    add(cb: (...args: A) => void) {
      callbacks.add(cb)
      if (getCurrentInstance()) onBeforeUnmount(() => callbacks.delete(cb))
    },
    fire(...args: A) {
      for (const cb of [...callbacks]) {
        try {
          cb(...args)
        } catch (err) {
          console.error('shop detail hook failed', err)
        }
      }
    },
  }
}

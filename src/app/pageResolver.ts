import { defineComponent, h, type Component } from 'vue'
import { pageLoader } from '@/pages'
import PageUnavailable from '@/components/PageUnavailable.vue'

/** The page component of a route: its lazy chunk, or the "not available" placeholder. */
export function resolvePage(route: string): () => Promise<Component> {
  const loader = pageLoader(route)
  if (loader) return () => loader().then((m) => m.default)
  const placeholder = defineComponent({
    name: 'PageUnavailable',
    setup: () => () => h(PageUnavailable, { route }),
  })
  return () => Promise.resolve(placeholder)
}

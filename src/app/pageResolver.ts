import { defineComponent, h, type Component } from 'vue'
import { isPageRoute } from '@/pageTable'
import PageUnavailable from '@/components/PageUnavailable.vue'

// every page is its own lazy chunk; a page whose file is not written yet shows the placeholder
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return isPageRoute(route) ? modules[`../${route}.vue`] : undefined
}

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

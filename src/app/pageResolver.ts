import { defineComponent, h, type Component } from 'vue'
import { isPageRoute } from '@/pageTable'
import PageUnavailable from '@/components/PageUnavailable.vue'

type PageModule = { default: Component }

// The pages a cold start shows (the entry page, and the sign-in page for a signed-out start) come in
// the entry chunk with their styles, so nothing is discovered after the entry has run. Every other
// page is its own lazy chunk; a page whose file is not written yet shows the placeholder.
export const firstScreenPages = import.meta.glob<PageModule>(
  ['../pages/home/index.vue', '../pages/login/index.vue'],
  { eager: true },
)
// (the first-screen pages' folders hold nothing else of the page table)
const lazyPages = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '!../pages/home/**',
  '!../pages/login/**',
])

export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  if (!isPageRoute(route)) return undefined
  const key = `../${route}.vue`
  const eager = firstScreenPages[key]
  return eager ? () => Promise.resolve(eager) : lazyPages[key]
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

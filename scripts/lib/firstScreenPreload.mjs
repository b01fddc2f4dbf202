import { relative } from 'node:path'
import { staticClosure } from './size-lib.mjs'

/**
 * Runs in index.html while it is parsed, before the entry: names the page the start will show and
 * starts fetching that page's chunks and styles, so the page is on its way while the entry loads.
 * It follows the start-up rule: signed out, every page but the ones that open signed out gives the
 * sign-in page; a start without an address shows the entry page. The stored token is only tested
 * for being there (JSON, as the storage writes it): nothing read from storage becomes code or an
 * address; the links are the build's own file names. Any failure only costs the early fetch.
 * @param {{ key: string, entry: string, login: string, open: string[],
 *   pages: Record<string, { js: string[], css: string[] }> }} start
 */
function preloadStartPage(start) {
  try {
    const hash = location.hash
    let route = hash.startsWith('#/pages/') ? hash.slice(2).split('?')[0] : start.entry
    let token = null
    try {
      token = JSON.parse(localStorage.getItem(start.key))
    } catch {
      token = null // a damaged record reads as absent, as the storage reads it
    }
    if (!token && !start.open.includes(route)) route = start.login
    const files = Object.hasOwn(start.pages, route) ? start.pages[route] : null
    if (!files) return
    const add = (rel, href, as) => {
      const link = document.createElement('link')
      link.rel = rel
      if (as) link.as = as
      // the module loader's request mode, so the file fetched here is the one it takes
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    }
    for (const href of files.js) add('modulepreload', href)
    // fetched only: the page's loader applies the stylesheet and waits for it before the page draws
    for (const href of files.css) add('preload', href, 'style')
  } catch {
    // storage or the document refused: the page loads when the entry asks for it
  }
}

/**
 * The files a page's chunk brings that the entry does not: its chunk, its static imports outside the
 * entry, and the styles of those.
 * @param {Record<string, any>} bundle the build's output, by file name
 * @param {string} entryFile the entry chunk's file name
 * @param {string} pageFile the page chunk's file name
 */
export function pageFiles(bundle, entryFile, pageFile) {
  // the bundle is keyed by file name and its chunks list their static imports by file name
  const shell = new Set(staticClosure(bundle, [entryFile]))
  const js = staticClosure(bundle, [pageFile]).filter((file) => !shell.has(file))
  const css = [...new Set(js.flatMap((file) => [...(bundle[file].viteMetadata?.importedCss ?? [])]))]
  return { js, css }
}

/** `html` with the start script placed right after the entry's module script. */
export function injectStartScript(html, start) {
  // "<" never appears in the script's data, so no file name can end the script element
  const data = JSON.stringify(start).replace(/</g, '\\u003c')
  const script = `<script>(${preloadStartPage.toString()})(${data})</script>`
  const entryTag = /<script\b[^>]*\btype="module"[^>]*><\/script>/.exec(html)
  if (!entryTag) throw new Error('first-screen preload: index.html has no module script to precede the page')
  // before the stylesheet, which would hold up a classic script until it has loaded
  const at = entryTag.index + entryTag[0].length
  return `${html.slice(0, at)}\n    ${script}${html.slice(at)}`
}

/**
 * Lets index.html start fetching the first screen's page at once: the page a signed-in start shows
 * (the entry page) and the sign-in page are chunks of their own, and a small script in index.html
 * chooses between them by the stored token and preloads the chosen page's chunks and styles.
 * @param {{ tokenKey: string, entryRoute: string, loginRoute: string, signedOutRoutes: string[] }} options
 *   the storage key of the token, the two pages' routes and the routes that open signed out
 * @returns {import('vite').Plugin}
 */
export function firstScreenPreload({ tokenKey, entryRoute, loginRoute, signedOutRoutes }) {
  let root = ''
  let base = './'
  return {
    name: 'kivora-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html
        const pages = {}
        for (const route of [entryRoute, loginRoute]) {
          const source = `src/${route}.vue`
          const page = Object.values(bundle).find(
            (c) => c.type === 'chunk' && c.facadeModuleId && relative(root, c.facadeModuleId) === source,
          )
          if (!page) throw new Error(`first-screen preload: ${source} has no chunk of its own`)
          const files = pageFiles(bundle, chunk.fileName, page.fileName)
          pages[route] = { js: files.js.map((f) => base + f), css: files.css.map((f) => base + f) }
        }
        return injectStartScript(html, {
          key: tokenKey,
          entry: entryRoute,
          login: loginRoute,
          open: signedOutRoutes,
          pages,
        })
      },
    },
  }
}

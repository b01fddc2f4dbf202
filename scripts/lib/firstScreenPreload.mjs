import { join, relative } from 'node:path'
import { runnerImport } from 'vite'
import { staticClosure } from './size-lib.mjs'
import { svgComponent } from './svgComponent.mjs'

/**
 * Runs in index.html while it is parsed, before the entry: names the page the start will show and
 * starts fetching that page's chunks and styles, so the page is on its way while the entry loads.
 * It follows the start-up rule: an address outside the page table shows the not-found page; signed
 * out, every page but the ones that open signed out gives the sign-in page; a start without an
 * address shows the entry page. The stored token is only tested for being there (JSON, as the
 * storage writes it), and the address is only looked up among the page table's routes: nothing read
 * from storage or the address becomes code or an address; the links are the build's own file names.
 * Any failure only costs the early fetch.
 * @param {{ key: string, entry: string, login: string, notFound: string, open: string[], base: string,
 *   files: string[], sets: number[][], pages: Record<string, number> }} start each route names a set
 *   of `files` by its index in `sets`
 */
function preloadStartPage(start) {
  try {
    // the client fetches ahead the pages a tap opens from the same table
    window.__kivoraStartPages = start
    const hash = location.hash
    let route = hash.startsWith('#/pages/') ? hash.slice(2).split('?')[0] : start.entry
    if (!Object.hasOwn(start.pages, route)) route = start.notFound
    let token = null
    try {
      token = JSON.parse(localStorage.getItem(start.key))
    } catch {
      token = null // a damaged record reads as absent, as the storage reads it
    }
    if (!token && !start.open.includes(route)) route = start.login
    for (const index of start.sets[start.pages[route]]) {
      const file = start.files[index]
      const link = document.createElement('link')
      // a stylesheet is fetched only: the page's loader applies it and waits for it before the page draws
      const style = file.endsWith('.css')
      link.rel = style ? 'preload' : 'modulepreload'
      if (style) link.as = 'style'
      // the module loader's request mode, so the file fetched here is the one it takes
      link.crossOrigin = ''
      link.href = start.base + file
      document.head.appendChild(link)
    }
  } catch {
    // storage or the document refused: the page loads when the entry asks for it
  }
}

/**
 * The files a chunk brings that the entry does not: the chunk, its static imports outside the entry,
 * and the styles of those.
 * @param {Record<string, any>} bundle the build's output, by file name
 * @param {string} entryFile the entry chunk's file name
 * @param {string} chunkFile the chunk's file name
 */
export function pageFiles(bundle, entryFile, chunkFile) {
  // the bundle is keyed by file name and its chunks list their static imports by file name
  const shell = new Set(staticClosure(bundle, [entryFile]))
  const js = staticClosure(bundle, [chunkFile]).filter((file) => !shell.has(file))
  const css = [...new Set(js.flatMap((file) => [...(bundle[file].viteMetadata?.importedCss ?? [])]))]
  return { js, css }
}

/** The module holding the loaders of the pages beyond the first screens (src/app/pageResolver.ts). */
export const LATER_PAGES = 'src/app/laterPages.ts'

/** Whether the chunk is the one of the later pages' loaders. */
export const laterPagesChunk = (root, chunk) => chunkSource(root, chunk) === LATER_PAGES

/** The source file of a chunk, relative to the root, or undefined for a chunk of shared modules. */
const chunkSource = (root, chunk) =>
  chunk.type === 'chunk' && chunk.facadeModuleId
    ? relative(root, chunk.facadeModuleId).split('\\').join('/')
    : undefined

/**
 * The route of a page chunk: `src/<route>.vue` as the client's page loader globs them (a page's own
 * controls, under `components/`, are no pages); undefined for any other chunk.
 */
export function pageRoute(root, chunk) {
  const m = /^src\/(pages\/.+)\.vue$/.exec(chunkSource(root, chunk) ?? '')
  return m && !m[1].split('/').includes('components') ? m[1] : undefined
}

/**
 * What the start script must know of the client, read from the client's own modules as this build
 * compiles them (the page table without the developer pages in `prod`): the token's storage key, the
 * entry, sign-in and not-found pages, the pages that open signed out, and each page of the table with
 * whether its frame pulls down to refresh.
 * @param {{ root: string, mode: string, envDir: string }} config the build's resolved settings
 */
export async function loadStartRule({ root, mode, envDir }) {
  const options = {
    configFile: false,
    root,
    mode,
    envDir,
    logLevel: 'error',
    plugins: [svgComponent()],
    resolve: { alias: { '@': join(root, 'src') } },
  }
  const load = async (file) => (await runnerImport(join(root, file), options)).module
  const table = await load('src/pageTable.ts')
  const { SIGNED_OUT_PAGES } = await load('src/utils/navigation.ts')
  const { tokenKey } = await load('src/utils/session.ts')
  return {
    tokenKey: tokenKey(),
    entryRoute: table.ENTRY_PAGE,
    loginRoute: table.LOGIN_PAGE,
    notFoundRoute: table.NOT_FOUND_PAGE,
    signedOutRoutes: [...SIGNED_OUT_PAGES],
    pages: table.PAGES.map((p) => ({ route: p.path, pullDown: Boolean(p.pullDownRefresh) })),
  }
}

/**
 * Every page's first wave as the start script reads it: one table of file names, the distinct sets
 * of them, and per route of the page table the index of its set (many pages share the framework's
 * chunks, and every page without a file the placeholder's, so each name and set is written once).
 * A page's set is its own files or the placeholder's, and, for a page that pulls down to refresh,
 * the files of its frame's pull-down control, without which the frame does not draw the page.
 */
export function startPages(bundle, { root, entryFile, rule, placeholder, pullDownFrame }) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const pageChunk = new Map(chunks.map((c) => [pageRoute(root, c), c]).filter(([route]) => route))
  const filesOf = (chunk) => pageFiles(bundle, entryFile, chunk.fileName)
  // by the modules a chunk holds: a module some page imports too may share a chunk with others
  const sources = (c) =>
    (c.moduleIds ?? [c.facadeModuleId]).filter(Boolean).map((id) => relative(root, id).split('\\').join('/'))
  const lazyOf = (what, test) => {
    const found = chunks.filter((c) => sources(c).some(test))
    if (!found.length) throw new Error(`first-screen preload: the build has no chunk of ${what}`)
    return found.map(filesOf)
  }
  let placeholderFiles
  let pullDownFiles
  const files = []
  const fileIndex = new Map()
  const sets = []
  const setIndex = new Map()
  const pages = {}
  const firstRoutes = [rule.entryRoute, rule.loginRoute, rule.notFoundRoute]
  let laterFiles
  for (const { route, pullDown } of rule.pages) {
    const own = pageChunk.get(route)
    const parts = [
      own ? filesOf(own) : (placeholderFiles ??= lazyOf(placeholder, (s) => s === placeholder)[0]),
    ]
    // a page beyond the first screens is found through the chunk of the later pages' loaders
    if (own && !firstRoutes.includes(route))
      parts.push((laterFiles ??= lazyOf(LATER_PAGES, (s) => s === LATER_PAGES)[0]))
    if (pullDown)
      parts.push(...(pullDownFiles ??= lazyOf('the pull-down control', (s) => pullDownFrame.test(s))))
    const list = [...new Set([...parts.flatMap((p) => p.js), ...parts.flatMap((p) => p.css)])].map((file) => {
      if (!fileIndex.has(file)) fileIndex.set(file, files.push(file) - 1)
      return fileIndex.get(file)
    })
    const key = list.join(' ')
    if (!setIndex.has(key)) setIndex.set(key, sets.push(list) - 1)
    pages[route] = setIndex.get(key)
  }
  for (const route of [rule.entryRoute, rule.loginRoute, rule.notFoundRoute])
    if (!pageChunk.has(route))
      throw new Error(`first-screen preload: src/${route}.vue has no chunk of its own`)
  return { files, sets, pages }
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
 * Lets index.html start fetching the page a start shows at once, whichever page the address names:
 * every page is a chunk of its own, and a small script in index.html names the page by the address
 * and the stored token (the entry page without an address, the sign-in page signed out) and
 * preloads that page's chunks and styles.
 * @param {{ startRule?: typeof loadStartRule, placeholder: string, pullDownFrame: RegExp }} options
 *   where the start-up rule comes from (the client's modules by default), the source of the page
 *   drawn for a page without a file, and the sources of the control a pull-down page's frame loads
 * @returns {import('vite').Plugin}
 */
export function firstScreenPreload({ startRule = loadStartRule, placeholder, pullDownFrame }) {
  let config
  let rule
  let entryFile
  let laterFile
  return {
    name: 'kivora-first-screen-preload',
    apply: 'build',
    api: {
      /**
       * `build.modulePreload.resolveDependencies`: the entry's dynamic imports keep only their styles
       * (which the loader applies before the page draws). The pages' scripts come from the start
       * script's table, which the page loader preloads from, so the entry carries no second list of
       * every page's files; a lazy control of the entry finds its scripts' imports as it parses them.
       * The imports of any other chunk keep their whole list.
       */
      resolveDependencies(_file, deps, { hostId }) {
        if (!entryFile)
          throw new Error('first-screen preload: dependencies asked for before the bundle was seen')
        return hostId === entryFile || hostId === laterFile
          ? deps.filter((dep) => dep.endsWith('.css'))
          : deps
      },
    },
    generateBundle(_options, bundle) {
      entryFile = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName
      laterFile = Object.values(bundle).find((c) => laterPagesChunk(config.root, c))?.fileName
    },
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      rule = await startRule(config)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html
        const { root, base } = config
        const { files, sets, pages } = startPages(bundle, {
          root,
          entryFile: chunk.fileName,
          rule,
          placeholder,
          pullDownFrame,
        })
        return injectStartScript(html, {
          key: rule.tokenKey,
          entry: rule.entryRoute,
          login: rule.loginRoute,
          notFound: rule.notFoundRoute,
          open: rule.signedOutRoutes,
          base,
          files,
          sets,
          pages,
        })
      },
    },
  }
}

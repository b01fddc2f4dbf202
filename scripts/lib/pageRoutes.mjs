import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

export const PAGE_ROUTES_ID = 'virtual:page-routes'
const RESOLVED = `\0${PAGE_ROUTES_ID}`

/**
 * The routes of the page files under `pagesDir` ("pages/city/index" for src/pages/city/index.vue),
 * sorted; a page's own controls (any `components/` folder) are no pages.
 * @param {string} srcDir
 * @returns {string[]}
 */
export function listPageRoutes(srcDir) {
  const routes = []
  const walk = (dir) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, item.name)
      if (item.isDirectory()) {
        if (item.name !== 'components') walk(path)
      } else if (item.name.endsWith('.vue')) {
        routes.push(relative(srcDir, path).split('\\').join('/').slice(0, -'.vue'.length))
      }
    }
  }
  walk(join(srcDir, 'pages'))
  return routes.sort()
}

/**
 * `virtual:page-routes`: the list of pages that have a file, so the shell knows which routes show
 * a page and which the placeholder without carrying every page's loader in the entry.
 * @returns {import('vite').Plugin}
 */
export function pageRoutes() {
  let srcDir
  return {
    name: 'kivora-page-routes',
    configResolved(config) {
      srcDir = join(config.root, 'src')
    },
    resolveId(id) {
      return id === PAGE_ROUTES_ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      return `export default ${JSON.stringify(listPageRoutes(srcDir))}`
    },
    configureServer(server) {
      // a page file added or removed while the dev server runs changes the list
      const changed = (file) => {
        if (!file.endsWith('.vue') || !file.startsWith(join(srcDir, 'pages'))) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

/**
 * Keeps the layering of docs/architecture.md true: no layer of src/ imports one above it,
 * src/platform/ knows nothing of the app, and no files of src/ or mock/ import each other in a loop.
 * Imports are read as text (static, type-only, dynamic and `import.meta.glob`), from .ts and .vue;
 * tests are left out, since they reach the whole client through the harness.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The layers of src/, top first: each may import itself and any layer after it, never one before it. */
const LAYERS = ['app', 'pages', 'components', 'store', 'utils', 'pageTable', 'platform']
/** Records and pictures: every layer but the platform may import them; they import nothing of src/ but themselves. */
const SHARED = ['types', 'static']

function mayImport(from: string, to: string): boolean {
  if (from === to) return true
  if (SHARED.includes(from) || from === 'platform') return false
  return SHARED.includes(to) || LAYERS.indexOf(to) > LAYERS.indexOf(from)
}

/** The only packages the platform stand-in builds on (modern-screenshot draws an element into a picture). */
const PLATFORM_PACKAGES = /^(vue|vant|modern-screenshot)(\/|$)/

const isTest = (file: string) => /\.(test|e2e)\.ts$|\.d\.ts$/.test(file)

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return walk(path)
    return /\.(ts|vue|mjs)$/.test(name) ? [relative(root, path)] : []
  })
}

// an import may start a line, follow a blank or ";", or stand right after the tag on a `<script setup>` line
const IMPORT =
  /(?:^|[\s;>])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]|import\.meta\.glob(?:<[^>]*>)?\(\s*\[?\s*['"]([^'"]+)['"]/g

const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '/index.ts']

/** The file or folder an import names, from the repository root; a package name as it stands. */
function target(from: string, spec: string): string {
  const local = spec.startsWith('@/')
    ? join('src', spec.slice(2))
    : spec.startsWith('.')
      ? join(dirname(from), spec)
      : null
  if (local === null) return spec
  const glob = local.indexOf('*')
  if (glob >= 0) return dirname(local.slice(0, glob) + 'x')
  for (const ext of EXTENSIONS)
    if (existsSync(join(root, local + ext)) && statSync(join(root, local + ext)).isFile()) return local + ext
  return local
}

/** The module names a source text imports, as written. */
function specifiersIn(text: string): string[] {
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3])
}

function importsOf(file: string): string[] {
  return specifiersIn(readFileSync(join(root, file), 'utf8')).map((spec) => target(file, spec))
}

/** The part of src/ a path belongs to: its first folder, or `pageTable`; '' for the top wiring (main.ts, App.vue, test/). */
function part(path: string): string | undefined {
  if (!path.startsWith('src/')) return undefined
  const [first, ...rest] = path.slice(4).split('/')
  if (first.startsWith('pageTable.')) return 'pageTable'
  // a folder itself (a glob names one) belongs to its part, as its files do
  const known = LAYERS.includes(first) || SHARED.includes(first)
  return known && (rest.length > 0 || !first.includes('.')) ? first : ''
}

/** A page: a .vue file under src/pages/ outside the `components/` folders of its family. */
const isPage = (file: string) => /^src\/pages\/.+\.vue$/.test(file) && !file.includes('/components/')

/**
 * The page family of a file under src/pages/: the nearest folder above it that holds a page itself
 * (`src/pages/shop/detail` for its pages, its logic and its components/), so the pages of one folder
 * share their modules and no family reaches into another's.
 */
function family(file: string, pages: ReadonlySet<string>): string | undefined {
  if (!file.startsWith('src/pages/')) return undefined
  for (let dir = dirname(file); dir !== 'src/pages' && dir !== '.'; dir = dirname(dir))
    if ([...pages].some((page) => dirname(page) === dir)) return dir
  return file.split('/').slice(0, 3).join('/')
}

const files = [...walk(join(root, 'src')), ...walk(join(root, 'mock'))]
const shipped = files.filter((f) => !isTest(f))
const graph = new Map(shipped.map((f) => [f, importsOf(f)]))

const pages = new Set(files.filter(isPage))

describe('layers', () => {
  it('reads the imports of scripts, components and globs', () => {
    expect(graph.get('src/platform/PageHost.vue')).toContain('src/platform/PageFrame.vue')
    expect(graph.get('src/app/laterPages.ts')).toContain('src/pages')
    expect(graph.get('src/utils/presence.ts')).toContain('src/utils/signOut.ts')
    expect(graph.get('src/app/globals.ts')).toContain('src/utils/index.ts')
    expect(specifiersIn(`<script setup lang="ts">import A from './A.vue'\nimport { b } from '@/b'`)).toEqual([
      './A.vue',
      '@/b',
    ])
  })

  it('tells the page families apart', () => {
    expect(
      [
        'src/pages/shop/detail/index.vue',
        'src/pages/shop/detail/components/TabAppraise.vue',
        'src/pages/shop/around/around.ts',
        'src/pages/policy/documents/policy.html',
      ].map((f) => family(f, pages)),
    ).toEqual(['src/pages/shop/detail', 'src/pages/shop/detail', 'src/pages/shop/around', 'src/pages/policy'])
  })

  // pages reach each other by page path and query; what two families share lives in components/ or utils/
  it('no page family imports another', () => {
    const crossing = shipped
      .filter((f) => family(f, pages))
      .flatMap((f) => graph.get(f)!.map((t) => [f, t]))
      .filter(([f, t]) => family(t, pages) !== undefined && family(t, pages) !== family(f, pages))
    expect(crossing).toEqual([])
  })

  it('src/platform imports nothing outside it but Vue and Vant', () => {
    const outside = shipped
      .filter((f) => part(f) === 'platform')
      .flatMap((f) => graph.get(f)!.map((t) => [f, t]))
      .filter(([, t]) => (part(t) === undefined ? !PLATFORM_PACKAGES.test(t) : part(t) !== 'platform'))
    expect(outside).toEqual([])
  })

  it('no lower layer imports a higher one', () => {
    const wrong = shipped
      .filter((f) => part(f))
      .flatMap((f) => graph.get(f)!.map((t) => [f, t]))
      .filter(([f, t]) => {
        const [from, to] = [part(f)!, part(t)]
        return to !== undefined && (to === '' || !mayImport(from, to))
      })
    expect(wrong).toEqual([])
  })

  it('no files import each other, directly or round a loop', () => {
    // Tarjan's strongly connected components over the shipped files of src/ and mock/
    const index = new Map<string, number>()
    const low = new Map<string, number>()
    const stack: string[] = []
    const loops: string[][] = []
    const visit = (f: string) => {
      index.set(f, index.size)
      low.set(f, index.get(f)!)
      stack.push(f)
      for (const t of graph.get(f)!.filter((t) => graph.has(t))) {
        if (!index.has(t)) {
          visit(t)
          low.set(f, Math.min(low.get(f)!, low.get(t)!))
        } else if (stack.includes(t)) low.set(f, Math.min(low.get(f)!, index.get(t)!))
      }
      if (low.get(f) !== index.get(f)) return
      const loop = stack.splice(stack.indexOf(f))
      if (loop.length > 1 || graph.get(f)!.includes(f)) loops.push(loop)
    }
    for (const f of graph.keys()) if (!index.has(f)) visit(f)
    expect(loops).toEqual([])
  })

  it('no file is named like a folder beside it', () => {
    const twins = files.filter((f) => {
      const bare = f.replace(/\.(ts|vue|mjs)$/, '')
      return existsSync(join(root, bare)) && statSync(join(root, bare)).isDirectory()
    })
    expect(twins).toEqual([])
  })
})

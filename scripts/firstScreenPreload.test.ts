import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { firstScreenPreload } from './lib/firstScreenPreload.mjs'
import { FIRST_SCREEN_START } from '../vite.config'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/pageTable'
import { SIGNED_OUT_PAGES } from '@/utils/navigation'
import { tokenKey } from '@/utils/session'

const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade && `/repo/${facade}`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// the entry shares vue with every page; the sign-in page shares a chunk with another page
const bundle = Object.fromEntries(
  [
    chunk('assets/index-e.js', '/repo/index.html', ['assets/vue-v.js'], ['assets/index-e.css']),
    chunk('assets/vue-v.js', null, []),
    chunk(
      'assets/home-h.js',
      'src/pages/home/index.vue',
      ['assets/index-e.js', 'assets/vue-v.js'],
      ['assets/home-h.css'],
    ),
    chunk(
      'assets/login-l.js',
      'src/pages/login/index.vue',
      ['assets/index-e.js', 'assets/field-f.js'],
      ['assets/login-l.css'],
    ),
    chunk('assets/field-f.js', null, ['assets/vue-v.js'], ['assets/field-f.css']),
    chunk('assets/shop-s.js', 'src/pages/shop/list/index.vue', ['assets/field-f.js']),
  ].map((c) => [c.fileName, c]),
)

const HTML = `<!doctype html><html><head><title>t</title>
<script type="module" crossorigin src="./assets/index-e.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-e.css">
</head><body><div id="app"></div></body></html>`

function transform(plugin: Plugin, html: string, files: Record<string, unknown>): string {
  ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ root: '/repo', base: './' })
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string | HtmlTagDescriptor[]
  }
  return hook.handler(html, { bundle: files, chunk: files['assets/index-e.js'] } as never) as string
}

const built = transform(firstScreenPreload(FIRST_SCREEN_START), HTML, bundle)

/** The files the built index.html starts fetching, opened at `hash` with `stored` as the token's record. */
function preloaded(hash: string, stored: string | null): string[] {
  const script = /<script>([\s\S]*?)<\/script>/.exec(built)?.[1] ?? ''
  const doc = document.implementation.createHTMLDocument('start')
  const storage = { getItem: (key: string) => (key === FIRST_SCREEN_START.tokenKey ? stored : null) }
  // the script as the browser runs it, with this page's address, storage and document
  new Function('location', 'localStorage', 'document', script)({ hash }, storage, doc)
  const links = doc.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')
  return [...links].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`)
}

const HOME = ['modulepreload ./assets/home-h.js', 'preload ./assets/home-h.css']
const LOGIN = [
  'modulepreload ./assets/login-l.js',
  'modulepreload ./assets/field-f.js',
  'preload ./assets/login-l.css',
  'preload ./assets/field-f.css',
]

describe('first-screen preload', () => {
  it('writes both pages with what they add to the entry, between the entry script and its stylesheet', () => {
    const script = built.indexOf('<script>')
    expect(script).toBeGreaterThan(built.indexOf('src="./assets/index-e.js"'))
    expect(script).toBeLessThan(built.indexOf('href="./assets/index-e.css"'))
    for (const file of ['home-h.js', 'home-h.css', 'login-l.js', 'field-f.js', 'field-f.css'])
      expect(built).toContain(`./assets/${file}`)
    // the entry's own chunks and other pages are not the first screen's to fetch
    expect(built).not.toContain('vue-v.js')
    expect(built).not.toContain('shop-s.js')
  })

  it.each([
    ['signed in, no address', '', '"t0k"', HOME],
    ['signed in, the home page by address', '#/pages/home/index?x=1', '"t0k"', HOME],
    ['signed in, another page by address', '#/pages/shop/list/index', '"t0k"', []],
    ['signed in, the sign-in page by address', '#/pages/login/index', '"t0k"', LOGIN],
    ['signed out, no address', '', null, LOGIN],
    ['signed out, a page that needs a sign-in', '#/pages/home/index', null, LOGIN],
    ['signed out, a page that opens signed out', '#/pages/policy/index', null, []],
    ['an empty token', '', '""', LOGIN],
    ['a damaged record', '', '{"t0k', LOGIN],
    ['a token that reads like code and a file name', '', '"</script><script src=./x.js>"', HOME],
    ['a hash that is no page address', '#top', '"t0k"', HOME],
  ])('%s', (_label, hash, stored, expected) => {
    expect(preloaded(hash, stored)).toEqual(expected)
  })

  it('stops the build when a first-screen page has no chunk of its own', () => {
    const withoutLogin = { ...bundle }
    delete withoutLogin['assets/login-l.js']
    expect(() => transform(firstScreenPreload(FIRST_SCREEN_START), HTML, withoutLogin)).toThrow(
      'src/pages/login/index.vue has no chunk of its own',
    )
  })

  it('knows the start-up rule as the client has it', () => {
    const { signedOutRoutes, ...pages } = FIRST_SCREEN_START
    expect(pages).toEqual({ tokenKey: tokenKey(), entryRoute: ENTRY_PAGE, loginRoute: LOGIN_PAGE })
    expect(new Set(signedOutRoutes)).toEqual(SIGNED_OUT_PAGES)
  })
})

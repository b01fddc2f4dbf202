/*
 * Runs the preload plugin over a small invented bundle and checks the script it writes into
 * index.html. The plugin's hooks run once at load, and the address cases share that page: each
 * takes the inline script out, runs it with its own address and token record, and compares the
 * links it adds. The failure cases repeat the build on a copy of the bundle with a chunk taken
 * away. The last case loads the start-up rule from the client's real modules instead of the
 * invented one.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { firstScreenPreload, loadStartRule } from './lib/firstScreenPreload.mjs'
import { FIRST_SCREEN_PRELOAD } from '../vite.config'
import { ENTRY_PAGE, LOGIN_PAGE, NOT_FOUND_PAGE, PAGES } from '@/pageTable'
import { SIGNED_OUT_PAGES } from '@/utils/navigation'
import { tokenKey } from '@/utils/session'

/**
 * The facade is given relative to /repo, the root that transform hands the plugin, so the plugin
 * can turn it back into a path such as src/pages/home/index.vue. A null facade stays null and
 * marks a chunk of shared modules.
 */
const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade && `/repo/${facade}`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// the entry shares vue with every page; pages share chunks with each other and with the pull-down
// control of the frame
const bundle = Object.fromEntries(
  [
    chunk('assets/index-e.js', 'index.html', ['assets/vue-v.js'], ['assets/index-e.css']),
    chunk('assets/vue-v.js', null, []),
    chunk('assets/home-h.js', 'src/pages/home/index.vue', ['assets/index-e.js'], ['assets/home-h.css']),
    chunk('assets/login-l.js', 'src/pages/login/index.vue', ['assets/field-f.js'], ['assets/login-l.css']),
    chunk('assets/field-f.js', null, ['assets/vue-v.js'], ['assets/field-f.css']),
    chunk('assets/404-n.js', 'src/pages/404/index.vue', ['assets/index-e.js']),
    chunk('assets/shop-s.js', 'src/pages/shop/list/index.vue', ['assets/touch-t.js'], ['assets/shop-s.css']),
    chunk('assets/detail-d.js', 'src/pages/shop/detail/index.vue', ['assets/swipe-w.js']),
    chunk('assets/swipe-w.js', null, ['assets/touch-t.js'], ['assets/swipe-w.css']),
    chunk('assets/touch-t.js', null, ['assets/vue-v.js']),
    // a page that draws the control itself shares its chunk: the chunk is found by the modules it holds
    {
      ...chunk('assets/pull-p.js', null, ['assets/touch-t.js']),
      moduleIds: [
        '/repo/node_modules/vant/es/pull-refresh/PullRefresh.mjs',
        '/repo/node_modules/vant/es/pull-refresh/index.mjs',
      ],
    },
    chunk(
      'assets/style-y.js',
      'node_modules/vant/es/pull-refresh/style/index.mjs',
      [],
      ['assets/pull-p.css'],
    ),
    chunk('assets/na-u.js', 'src/components/PageUnavailable.vue', ['assets/index-e.js'], ['assets/na-u.css']),
    // the loaders of the pages beyond the first screens
    chunk('assets/later-a.js', 'src/app/laterPages.ts', ['assets/index-e.js']),
    // a page's own control with a chunk of its own is no page
    chunk('assets/tab-c.js', 'src/pages/shop/detail/components/TabFollow.vue', ['assets/vue-v.js']),
    // a page file that the page table does not name shows the not-found page
    chunk('assets/stray-x.js', 'src/pages/stray/index.vue', []),
  ].map((c) => [c.fileName, c]),
)

/**
 * Two routes have no chunk in the bundle and so fall back to the placeholder:
 * pages/customer/list/index with the pull-down control, pages/policy/index without it.
 */
const RULE = {
  tokenKey: 'token_9',
  entryRoute: 'pages/home/index',
  loginRoute: 'pages/login/index',
  notFoundRoute: 'pages/404/index',
  signedOutRoutes: ['pages/login/index', 'pages/policy/index', 'pages/404/index'],
  pages: [
    { route: 'pages/home/index', pullDown: false },
    { route: 'pages/login/index', pullDown: false },
    { route: 'pages/404/index', pullDown: false },
    { route: 'pages/shop/list/index', pullDown: true },
    { route: 'pages/shop/detail/index', pullDown: true },
    { route: 'pages/policy/index', pullDown: false },
    { route: 'pages/customer/list/index', pullDown: true },
  ],
}

/**
 * The stylesheet stands after the module script, so a test can tell whether the start script
 * landed between the two.
 */
const HTML = `<!doctype html><html><head><title>t</title>
<script type="module" crossorigin src="./assets/index-e.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-e.css">
</head><body><div id="app"></div></body></html>`

/**
 * Calls the hooks in the order a build does: the HTML handler needs the root and base kept by
 * configResolved and the rule awaited in buildStart. generateBundle is left out, since only
 * resolveDependencies reads what it records.
 */
async function transform(files: Record<string, unknown>, rule = RULE): Promise<string> {
  // startRule comes after the spread, so the invented rule is used rather than one loaded from the
  // client.
  const plugin = firstScreenPreload({ ...FIRST_SCREEN_PRELOAD, startRule: async () => rule }) as Plugin
  ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ root: '/repo', base: './' })
  await (plugin.buildStart as () => Promise<void>)()
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string | HtmlTagDescriptor[]
  }
  // The handler throws synchronously; inside this async function that becomes a rejected promise,
  // which the failure cases wait for.
  return hook.handler(HTML, { bundle: files, chunk: files['assets/index-e.js'] } as never) as string
}

const built = await transform(bundle)

/** The files the built index.html starts fetching, opened at `hash` with `stored` as the token's record. */
function preloaded(hash: string, stored: string | null): string[] {
  // The entry's tag has attributes, so the bare <script> matches the start script alone. Without a
  // match the empty text adds no links, and the comparison fails.
  const script = /<script>([\s\S]*?)<\/script>/.exec(built)?.[1] ?? ''
  const doc = document.implementation.createHTMLDocument('start')
  // Answers for the rule's key alone: a script that read another key would look signed out.
  const storage = { getItem: (key: string) => (key === RULE.tokenKey ? stored : null) }
  // the script as the browser runs it, with this page's address, storage and document
  new Function('location', 'localStorage', 'document', 'window', script)({ hash }, storage, doc, {})
  const links = doc.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')
  // getAttribute keeps the address as the script wrote it, such as ./assets/home-h.js, where the
  // href property could give a resolved one.
  return [...links].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`)
}

/**
 * Expected entries have the form preloaded returns: js('home-h') gives "modulepreload
 * ./assets/home-h.js", the "./" being the base set in transform.
 */
const js = (...names: string[]) => names.map((n) => `modulepreload ./assets/${n}.js`)
const css = (...names: string[]) => names.map((n) => `preload ./assets/${n}.css`)
/**
 * home-h imports index-e, which imports vue-v; both belong to the entry's own closure and drop
 * out, which leaves home-h and its stylesheet.
 */
const HOME = [...js('home-h'), ...css('home-h')]
const LOGIN = [...js('login-l', 'field-f'), ...css('login-l', 'field-f')]
const NOT_FOUND = js('404-n')
// the frame of a pull-down page draws it inside the pull-down control: it comes in the same wave
const PULL_DOWN = { js: js('pull-p', 'style-y'), css: css('pull-p') }
// a page beyond the first screens comes with the chunk of its loader
const SHOP_LIST = [...js('shop-s', 'touch-t', 'later-a'), ...PULL_DOWN.js, ...css('shop-s'), ...PULL_DOWN.css]
/**
 * Scripts come before styles, in the order their parts were added. pull-p brings touch-t a second
 * time, but a Set keeps the first position, so it stays behind swipe-w.
 */
const DETAIL = [
  ...js('detail-d', 'swipe-w', 'touch-t', 'later-a'),
  ...PULL_DOWN.js,
  ...css('swipe-w'),
  ...PULL_DOWN.css,
]
/**
 * Here touch-t follows pull-p, the first chunk to bring it. later-a is absent, because only a page
 * with a chunk of its own gets the loaders' chunk.
 */
const UNBUILT = [...js('na-u', 'pull-p', 'touch-t', 'style-y'), ...css('na-u'), ...PULL_DOWN.css]

describe('first-screen preload', () => {
  // The third column is the raw stored text, parsed as JSON by the script: '""' gives an empty
  // string, which counts as signed out, and '{"t0k' fails to parse and reads as no token. The
  // address loses "#/" and its query, so '#/pages/shop/detail/index?id=7&from=push' looks up
  // pages/shop/detail/index. An unknown page becomes the not-found route before the token is
  // tested, and that route opens signed out, so it does not turn into the sign-in page.
  it.each([
    ['signed in, no address', '', '"t0k"', HOME],
    ['signed in, the home page by address', '#/pages/home/index?x=1', '"t0k"', HOME],
    ['signed in, a tab page by address', '#/pages/shop/list/index', '"t0k"', SHOP_LIST],
    ['signed in, a detail with a query', '#/pages/shop/detail/index?id=7&from=push', '"t0k"', DETAIL],
    ['signed in, a page of the table without a file', '#/pages/customer/list/index', '"t0k"', UNBUILT],
    ['signed in, an unknown page', '#/pages/nowhere/index', '"t0k"', NOT_FOUND],
    ['signed in, a page file the table does not name', '#/pages/stray/index', '"t0k"', NOT_FOUND],
    ["signed in, a page's own control", '#/pages/shop/detail/components/TabFollow', '"t0k"', NOT_FOUND],
    ['signed in, a name every object has', '#/pages/constructor', '"t0k"', NOT_FOUND],
    ['signed in, the sign-in page by address', '#/pages/login/index', '"t0k"', LOGIN],
    ['signed out, no address', '', null, LOGIN],
    ['signed out, a page that needs a sign-in', '#/pages/home/index', null, LOGIN],
    ['signed out, a detail with a query', '#/pages/shop/detail/index?id=7', null, LOGIN],
    ['signed out, an unknown page', '#/pages/nowhere/index', null, NOT_FOUND],
    [
      'signed out, a page that opens signed out and has no file',
      '#/pages/policy/index',
      null,
      [...js('na-u'), ...css('na-u')],
    ],
    ['an empty token', '', '""', LOGIN],
    ['a damaged record', '', '{"t0k', LOGIN],
    ['a token that reads like code and a file name', '', '"</script><script src=./x.js>"', HOME],
    ['a hash that is no page address', '#top', '"t0k"', HOME],
  ])('%s', (_label, hash, stored, expected) => {
    // Array equality includes the order, so the sequence in which the links are added is checked
    // too.
    expect(preloaded(hash, stored)).toEqual(expected)
  })

  it('writes the script between the entry script and its stylesheet, each file and set once', () => {
    const at = built.indexOf('<script>')
    expect(at).toBeGreaterThan(built.indexOf('src="./assets/index-e.js"'))
    expect(at).toBeLessThan(built.indexOf('href="./assets/index-e.css"'))
    // Two pieces mean one occurrence: several sets use touch-t, but they refer to it by its index
    // in the shared file table.
    expect(built.split('"assets/touch-t.js"')).toHaveLength(2)
    const script = /<script>([\s\S]*?)<\/script>/.exec(built)?.[1] ?? ''
    const data = JSON.parse(/\)\((\{[\s\S]*\})\)$/.exec(script)?.[1] ?? '{}') as { sets: unknown[] }
    // home, login, not found, list, detail, the placeholder with and without the pull-down control
    expect(data.sets).toHaveLength(7)
    // the table the client fetches the next pages ahead from
    const win: { __kivoraStartPages?: unknown } = {}
    // An empty address and no token are enough here: the script puts its table on the window
    // before it looks at either.
    new Function('location', 'localStorage', 'document', 'window', script)(
      { hash: '' },
      { getItem: () => null },
      document.implementation.createHTMLDocument('start'),
      win,
    )
    expect(win.__kivoraStartPages).toEqual(data)
    // the entry's own chunks and a page's own controls are not the first wave's to fetch
    expect(built).not.toContain('vue-v.js')
    // The rule has no route for TabFollow.vue, and no chunk that a route brings imports it
    // statically.
    expect(built).not.toContain('tab-c.js')
  })

  it.each([
    [
      'a start page without a chunk of its own',
      'assets/404-n.js',
      'src/pages/404/index.vue has no chunk of its own',
    ],
    ['the placeholder missing', 'assets/na-u.js', 'no chunk of src/components/PageUnavailable.vue'],
    ['the pull-down control missing', 'assets/pull-p.js', 'no chunk of the pull-down control'],
  ])('stops the build with %s', async (_label, file, message) => {
    // A shallow copy, so the deletions leave the shared bundle whole for the other cases.
    const without = { ...bundle }
    delete without[file]
    // The style chunk counts as part of the pull-down control as well; left in, it would still be
    // found and the build would not stop.
    if (file === 'assets/pull-p.js') delete without['assets/style-y.js']
    await expect(transform(without)).rejects.toThrow(message)
  })

  it('reads the start-up rule from the client as the build compiles it', async () => {
    // The root and the settings folder come from the working directory, so the tests must be
    // started in the repository root. The mode is this run's own environment name, to match the
    // modules imported above.
    const rule = await loadStartRule({
      root: process.cwd(),
      mode: import.meta.env.VITE_APP_ENV,
      envDir: `${process.cwd()}/env`,
    })
    expect(rule).toEqual({
      tokenKey: tokenKey(),
      entryRoute: ENTRY_PAGE,
      loginRoute: LOGIN_PAGE,
      notFoundRoute: NOT_FOUND_PAGE,
      signedOutRoutes: [...SIGNED_OUT_PAGES],
      pages: PAGES.map((p) => ({ route: p.path, pullDown: Boolean(p.pullDownRefresh) })),
    })
    // Keeps the comparison from passing on a table in which no page pulls down, where each flag
    // would be false on both sides.
    expect(rule.pages.filter((p) => p.pullDown).map((p) => p.route)).toContain('pages/shop/list/index')
  })
})

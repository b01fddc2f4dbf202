/*
 * Checks the two legal documents in both their forms: as content rendered by the client's pages,
 * and as standalone HTML files under public/hybrid/html. The page tests mount each route signed
 * out and compare its markup with the body of the standalone file. The document tests generate
 * that file again from its sources and compare the texts, then check titles, chapter headings,
 * links and dates on the parsed file. Paths start from the working directory, so the tests have to
 * run from the project root.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, setupClient, topPage } from '@/test/harness'
import type { LegalDocument } from './policy'
import { sourcePath, standaloneDocument, standalonePath } from '../../../scripts/lib/legal-lib.mjs'

beforeAll(() => Promise.all([import('./index.vue'), import('./agreement.vue')]))
// a page still loading from a finished test must not touch the next test's storage
enableAutoUnmount(afterEach)

/**
 * Within this module the name hides the browser's global `document`. Parsing with DOMParser gives
 * a separate document that can be queried without being attached to the test page or running
 * scripts.
 */
function document(name: LegalDocument): Document {
  const file = join(process.cwd(), 'public/hybrid/html', `${name}.html`)
  return new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/html')
}

/** The paragraphs that consist of one bold run only, as the chapter headings do. */
const boldParagraphs = (doc: Document) =>
  [...doc.querySelectorAll('body > p')]
    .filter((p) => p.children.length === 1 && p.firstElementChild?.tagName === 'B')
    .map((p) => p.textContent ?? '')

describe('policy pages', () => {
  it.each([
    ['/pages/policy/index', 'policy', 'Kivora隐私政策'],
    ['/pages/policy/agreement', 'agreement', 'Kivora用户协议'],
  ] as const)(
    '%s shows its document as the page itself, signed out and without a request',
    async (url, name, heading) => {
      // There is no sign-in step, so the page has to open without a token.
      const client = setupClient()
      const w = await mountPage(client, url)
      const page = topPage(w)
      expect(page.find('iframe').exists()).toBe(false)
      const article = page.find(`article.legal-${name}`)
      expect(article.find('p.title').text()).toBe(heading)
      // paragraph for paragraph and run for run, bold and the link style included
      expect(article.element.innerHTML.trim()).toBe(document(name).body.innerHTML.trim())
      expect(client.mock.requests).toEqual([])
      // The stack keeps routes without the leading slash: `/pages/policy/index` becomes
      // `pages/policy/index`. An unchanged route also shows that a signed-out visitor isn't sent
      // elsewhere.
      expect(client.pages.top()?.route).toBe(url.slice(1))
    },
  )
})

describe('the documents', () => {
  it.each(['agreement', 'policy'] as const)(
    'the standalone %s is generated from the source the page renders (npm run legal)',
    (name) => {
      const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')
      // Generated in memory and compared character for character with the stored file, so an edit
      // to either source fails here until the standalone files are generated again.
      const generated = standaloneDocument(
        name,
        read(sourcePath(name, 'html')),
        read(sourcePath(name, 'css')),
      )
      expect(read(standalonePath(name))).toBe(generated)
    },
  )

  it.each([
    ['agreement', 'Kivora用户协议', '用户协议'],
    ['policy', 'Kivora隐私政策', '隐私政策'],
  ] as const)('%s is titled "%s", carries no script and allows none', (name, heading, title) => {
    const doc = document(name)
    // The browser title is the short name, while the heading inside the text carries the product
    // name as well.
    expect(doc.title).toBe(title)
    expect(doc.querySelector('p.title')?.textContent).toBe(heading)
    expect(doc.querySelectorAll('script, [onload], [onclick], iframe, form')).toHaveLength(0)
    // With `default-src 'none'` the browser loads no resource that another directive doesn't
    // explicitly permit.
    expect(doc.querySelector('meta[http-equiv=Content-Security-Policy]')?.getAttribute('content')).toMatch(
      /default-src 'none'/,
    )
  })

  it('the agreement runs through ten bold chapter headings in order', () => {
    // Bold paragraphs that don't open with a Chinese numeral and 、 are dropped. The part before
    // the 、 is then the chapter number, so a missing, doubled or moved chapter changes the list.
    const headings = boldParagraphs(document('agreement')).filter((t) => /^[一二三四五六七八九十]+、/.test(t))
    expect(headings.map((t) => t.split('、')[0])).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
    ])
  })

  it('the agreement links the web site in the link style and takes effect on 28 October 2021', () => {
    const doc = document('agreement')
    const links = [...doc.querySelectorAll('a')]
    // Comparing the whole list also fixes the number of links at one.
    expect(links.map((a) => [a.className, a.getAttribute('target')])).toEqual([['site', '_blank']])
    expect(doc.querySelector('style')?.textContent).toMatch(
      /a\.site \{\s*color: #0563c1;\s*text-decoration: underline;\s*\}/,
    )
    expect(doc.querySelector('p.date')?.textContent).toBe('本协议自2021年10月28日起生效。')
  })

  it('the policy has eight bold chapter headings and its two dates', () => {
    const doc = document('policy')
    // Eight chapters need just single-character numerals, so the pattern has no repeat and `t[0]`
    // is the complete number.
    const headings = boldParagraphs(doc).filter((t) => /^[一二三四五六七八]、/.test(t))
    expect(headings.map((t) => t[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八'])
    const text = doc.body.textContent ?? ''
    expect(text).toContain('最新更新日期：2021年11月12日')
    expect(text).toContain('生效日期：2021年11月15日')
    expect(doc.querySelector('p.salutation')?.textContent).toBe('尊敬的用户：')
  })
})

/*
 * Feeds markup to `sanitizeRichText` and compares the exact string that comes back: rows that must
 * lose something, rows that must return unchanged, and empty input.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

const PIC = 'https://img.example/a.png'

describe('sanitizeRichText', () => {
  // Each row holds a name, the input and the exact output. A refused picture takes its whole
  // element along, so even `alt` text disappears, whereas a link leaves its text behind.
  it.each([
    ['a script with its content', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    ['an onerror handler', `<img src="${PIC}" onerror="window.x = 1">`, `<img src="${PIC}" loading="lazy">`],
    ['a javascript: link, its text kept', '<a href="javascript:window.x=1">点此</a>', '点此'],
    [
      'an iframe with its content',
      '<p>b</p><iframe src="https://evil.example/"><p>x</p></iframe>',
      '<p>b</p>',
    ],
    ['a picture with a javascript: source', '<p>c</p><img src="javascript:window.x=1">', '<p>c</p>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="d">', ''],
    ['a relative picture', '<img src="/oss/a.png">', ''],
    ['style, class and data attributes', '<p style="color:red" class="k" data-x="1">e</p>', '<p>e</p>'],
    ['src and alt away from pictures', '<span src="https://x.example/" alt="y">f</span>', '<span>f</span>'],
    ['a style sheet', '<style>p{display:none}</style><p>g</p>', '<p>g</p>'],
  ])('drops %s', (_case, html, safe) => expect(sanitizeRichText(html)).toBe(safe))

  // Input and expected output are the same string, so these rows have to be written the way
  // `innerHTML` serialises them, for example `<br>` without a slash.
  it.each([
    ['emphasis', '<p><strong>粗</strong><b>b</b><em>斜</em><i>i</i><u>下划线</u></p>'],
    ['line breaks and headings', '<h2>标题</h2><p>一<br>二</p>'],
    ['lists and spans', '<ul><li><span>一</span></li></ul><ol><li>二</li></ol>'],
  ])('keeps %s', (_case, html) => expect(sanitizeRichText(html)).toBe(html))

  it('keeps a picture with its address and text, loading when it comes near', () => {
    // `loading` comes last because it is set after the existing attributes.
    expect(sanitizeRichText(`<p><img src="${PIC}" alt="图一"></p>`)).toBe(
      `<p><img src="${PIC}" alt="图一" loading="lazy"></p>`,
    )
  })

  it.each([null, undefined, ''])('gives "" for %j', (html) => expect(sanitizeRichText(html)).toBe(''))
})

/**
 * Rich text from the server (answers, release notes) is markup someone typed into an editor: it is
 * shown only after it has been cut down to an allow-list. What stays: paragraphs, line breaks,
 * headings, bold, italic, underline, lists, spans and pictures; the only attributes are `src` and
 * `alt` of a picture, and a picture whose address the client would not load goes with its element.
 * Everything else goes: scripts, frames and styles with their content, other elements and links
 * leave only their text.
 */
import DOMPurify from 'dompurify'
import { isOpenableAddress } from './upload'

const ALLOWED_TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'ul',
  'ol',
  'li',
  'span',
  'img',
]

const PICTURE_ATTRIBUTES = new Set(['src', 'alt'])

/** The markup that may be put on the screen; "" for nothing. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...PICTURE_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const element of [...fragment.querySelectorAll('*')]) {
    const isPicture = element.tagName === 'IMG'
    for (const name of element.getAttributeNames())
      if (!isPicture || !PICTURE_ATTRIBUTES.has(name)) element.removeAttribute(name)
    if (!isPicture) continue
    // DOMPurify lets data: pictures and relative paths through; the client loads only what it trusts
    const src = element.getAttribute('src') ?? ''
    if (!isOpenableAddress(src)) element.remove()
    else element.setAttribute('loading', 'lazy')
  }
  const holder = document.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}

import { describe, expect, it } from 'vitest'
import { iconFontFile } from './lib/iconFontFile.mjs'

/**
 * Not a real font: the bytes are only compared before and after.
 */
const FONT = Buffer.from('wOF2 font bytes')
const inlined =
  `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;` +
  `src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})format("woff2"),` +
  `url(//at.alicdn.com/t/font.woff?t=1)format("woff")}.x{color:red}`

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

function run(bundle: Record<string, Asset>) {
  const emitted: { fileName: string; source: Uint8Array }[] = []
  const hook = iconFontFile().generateBundle as (this: unknown, o: unknown, b: Record<string, Asset>) => void
  // The hook emits through "this", so it is called with an object that has emitFile alone.
  hook.call({ emitFile: (f: { fileName: string; source: Uint8Array }) => emitted.push(f) }, {}, bundle)
  return emitted
}

describe('iconFontFile', () => {
  it('moves an inlined font into a file beside the CSS and drops the fallback host', () => {
    const bundle = {
      'assets/index-a.css': { type: 'asset' as const, fileName: 'assets/index-a.css', source: inlined },
    }
    const emitted = run(bundle)
    expect(emitted).toHaveLength(1)
    expect(emitted[0].fileName).toMatch(/^assets\/icon-font-[0-9a-f]{10}\.woff2$/)
    expect(Buffer.from(emitted[0].source).equals(FONT)).toBe(true)
    // The CSS lies in assets/ as well, so its url must name the font relative to that folder,
    // without the prefix.
    const name = emitted[0].fileName.slice('assets/'.length)
    expect(bundle['assets/index-a.css'].source).toBe(
      `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;` +
        `src:url(./${name}) format("woff2")}.x{color:red}`,
    )
  })

  it('leaves CSS without an inlined font as it is, and writes a font two files share once', () => {
    const plain = '.a{color:red}'
    // c.css holds the same text as b.css but as bytes, so both forms of an asset's source are
    // tried.
    const bundle = {
      'assets/a.css': { type: 'asset' as const, fileName: 'assets/a.css', source: plain },
      'assets/b.css': { type: 'asset' as const, fileName: 'assets/b.css', source: inlined },
      'assets/c.css': {
        type: 'asset' as const,
        fileName: 'assets/c.css',
        source: new TextEncoder().encode(inlined),
      },
    }
    const emitted = run(bundle)
    expect(bundle['assets/a.css'].source).toBe(plain)
    expect(emitted).toHaveLength(1)
    expect(bundle['assets/c.css'].source).toBe(bundle['assets/b.css'].source)
  })
})

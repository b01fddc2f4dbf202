import { createHash } from 'node:crypto'

// An icon font written into the CSS as a data address (Vant's, some 34 KiB gz), with any fallback
// addresses after it (Vant names a third-party host).
const INLINE_FONT =
  /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/g

/**
 * Moves fonts inlined in the built CSS into files of their own beside it. A stylesheet holds up the
 * first paint until all of it has arrived, while a font file is fetched only when a glyph of it is
 * drawn: screens without icons no longer wait for the icon font. The fallback addresses go with it,
 * so no font is asked of another host.
 * @returns {import('vite').Plugin}
 */
export function iconFontFile() {
  return {
    name: 'kivora-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const written = new Set()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        const moved = css.replace(INLINE_FONT, (_match, base64) => {
          const font = Buffer.from(base64, 'base64')
          const name = `icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`
          const dir = asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1)
          if (!written.has(dir + name)) this.emitFile({ type: 'asset', fileName: dir + name, source: font })
          written.add(dir + name)
          return `src:url(./${name}) format("woff2")`
        })
        if (moved !== css) asset.source = moved
      }
    },
  }
}

import { readFile } from 'node:fs/promises'
import { compileTemplate } from 'vue/compiler-sfc'

const QUERY = '?component'

/**
 * `import Picture from './x.svg?component'`: the picture as a Vue component that draws its SVG
 * elements itself. An SVG in an <img> costs the browser a document of its own, markup set through
 * innerHTML a parser run each; a first screen with twenty small pictures paid for either before its
 * first paint. Only the repository's own pictures are imported this way.
 * @returns {import('vite').Plugin}
 */
export function svgComponent() {
  return {
    name: 'kivora-svg-component',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return undefined
      const file = id.slice(0, -QUERY.length)
      const source = (await readFile(file, 'utf8')).trim()
      // no static hoisting: a hoisted picture would be turned back into markup for innerHTML
      const { code, errors } = compileTemplate({
        source,
        filename: file,
        id: file,
        compilerOptions: { hoistStatic: false },
      })
      if (errors.length) throw new Error(`${file}: ${errors.map(String).join('; ')}`)
      // a functional component: a picture has no state, so it needs no component instance either
      return `${code}\nexport default function SvgPicture() {\n  return render({}, [])\n}\n`
    },
  }
}

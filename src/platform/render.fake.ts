/**
 * Test double of the element renderer and the canvas: every element and region asked for is kept;
 * answers come from `results` and `exports`.
 */
import type { RenderService, SourceRect } from './render'

export const FAKE_PNG = 'data:image/png;base64,iVBORw0KGgo='

export function createFakeRender() {
  const fake = {
    /** the elements drawn, in order */
    rendered: [] as HTMLElement[],
    /** what the next drawings give, in order: a text is the picture, an Error fails it; FAKE_PNG when empty */
    results: [] as (string | Error)[],
    async toPng(element: HTMLElement) {
      fake.rendered.push(element)
      const result = fake.results.shift() ?? FAKE_PNG
      if (result instanceof Error) throw result
      return result
    },
    /** every region drawn: the canvas's size then, the picture's address and the source rectangle */
    regions: [] as { canvas: { width: number; height: number }; picture: string; source: SourceRect }[],
    async drawRegion(canvas: HTMLCanvasElement, picture: HTMLImageElement, source: SourceRect) {
      fake.regions.push({
        canvas: { width: canvas.width, height: canvas.height },
        picture: picture.src,
        source,
      })
    },
    /** what the next exports give, in order: an Error fails one; a small PNG file when empty */
    exports: [] as (Blob | Error)[],
    /** the sizes of the canvases exported, in order */
    exported: [] as { width: number; height: number }[],
    async exportCanvas(canvas: HTMLCanvasElement) {
      fake.exported.push({ width: canvas.width, height: canvas.height })
      const result =
        fake.exports.shift() ?? new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
      if (result instanceof Error) throw result
      return result
    },
  }
  return fake satisfies RenderService
}

/** Test double of the element renderer: every element asked for is kept; answers come from `results`. */
import type { RenderService } from './render'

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
  }
  return fake satisfies RenderService
}

/*
 * Checks the browser renderer without the real drawing library or a working canvas. The drawing
 * tests pass a loader that hands back a mocked `domToPng`, so the options built from the element
 * and the window can be read off the mock. The canvas tests give `canvasOf` a stubbed context or
 * export result, then look at the recorded calls or at how the promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { BLANK_PICTURE, createBrowserRender } from './render'

describe('element renderer', () => {
  it("draws the element at its client size and screen sharpness, fetching other hosts' pictures cross-origin and a missing one blank", async () => {
    const domToPng = vi.fn(async () => 'data:image/png;base64,AAAA')
    const el = document.createElement('div')
    // The DOM defines both sizes as getters without setters, so plain assignment would not change
    // them; own properties on the element shadow the getters.
    Object.defineProperties(el, { clientWidth: { value: 375 }, clientHeight: { value: 1400 } })
    const win = { devicePixelRatio: 3 } as Window
    const picture = await createBrowserRender(win, async () => ({ domToPng })).toPng(el)
    expect(picture).toBe('data:image/png;base64,AAAA')
    expect(domToPng).toHaveBeenCalledWith(
      el,
      expect.objectContaining({
        width: 375,
        height: 1400,
        scale: 3,
        fetch: {
          requestInit: expect.objectContaining({ mode: 'cors', credentials: 'omit' }),
          // the library takes our fetch options in place of its own defaults, its placeholder included
          placeholderImage: BLANK_PICTURE,
        },
      }),
    )
  })

  it('passes a drawing failure on to the caller', async () => {
    const domToPng = vi.fn(async () => Promise.reject(new Error('tainted canvas')))
    const render = createBrowserRender({ devicePixelRatio: 1 } as Window, async () => ({ domToPng }))
    await expect(render.toPng(document.createElement('div'))).rejects.toThrow('tainted canvas')
  })
})

describe('canvas', () => {
  // A real canvas element with `getContext` and `toBlob` replaced on the instance. A null
  // `context` plays a browser that offers none, a null `blob` an export that yields nothing.
  const canvasOf = (width: number, height: number, context: unknown, blob: Blob | null = null) => {
    const canvas = document.createElement('canvas')
    Object.assign(canvas, { width, height })
    canvas.getContext = (() => context) as typeof canvas.getContext
    canvas.toBlob = (done: BlobCallback) => done(blob)
    return canvas
  }

  it('draws the source rectangle of the picture over the whole canvas, cleared first', async () => {
    // Both stubs write to one list, so the order of clearing and drawing is checked together with
    // the arguments.
    const calls: unknown[][] = []
    const context = {
      clearRect: (...a: unknown[]) => calls.push(['clear', ...a]),
      drawImage: (_picture: unknown, ...a: unknown[]) => calls.push(['draw', ...a]),
    }
    const render = createBrowserRender({ devicePixelRatio: 1 } as Window)
    await render.drawRegion(canvasOf(150, 150, context), new Image(), {
      x: 100,
      y: 0,
      width: 600,
      height: 600,
    })
    expect(calls).toEqual([
      ['clear', 0, 0, 150, 150],
      ['draw', 100, 0, 600, 600, 0, 0, 150, 150],
    ])
  })

  it('exports the canvas as a file, and fails when the canvas gives none', async () => {
    const render = createBrowserRender({ devicePixelRatio: 1 } as Window)
    const png = new Blob(['x'], { type: 'image/png' })
    await expect(render.exportCanvas(canvasOf(1, 1, null, png))).resolves.toBe(png)
    await expect(render.exportCanvas(canvasOf(1, 1, null, null))).rejects.toThrow('canvas not exported')
    // The null context makes `drawRegion` throw before it touches the picture; as the method is
    // async, the caller sees a rejection.
    await expect(
      render.drawRegion(canvasOf(1, 1, null), new Image(), { x: 0, y: 0, width: 1, height: 1 }),
    ).rejects.toThrow()
  })
})

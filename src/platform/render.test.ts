import { describe, expect, it, vi } from 'vitest'
import { BLANK_PICTURE, createBrowserRender } from './render'

describe('element renderer', () => {
  it("draws the element at its client size and screen sharpness, fetching other hosts' pictures cross-origin and a missing one blank", async () => {
    const domToPng = vi.fn(async () => 'data:image/png;base64,AAAA')
    const el = document.createElement('div')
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

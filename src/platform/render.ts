/**
 * The element renderer, a part of the page drawn into a PNG picture as the phone's view layer draws
 * it, and the canvas that draws regions of pictures and exports its content to a picture file.
 */

type ScreenshotLibrary = typeof import('modern-screenshot')

/**
 * The one loader of the drawing library. It is large and only the posters and the page capture use
 * it, so it arrives with the first picture asked for, never with the first screen.
 */
export function loadScreenshot(): Promise<ScreenshotLibrary> {
  return import('modern-screenshot')
}

/** A transparent 1×1 picture: what a picture that cannot be loaded is drawn as. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export interface RenderService {
  /**
   * Draws the element into a PNG picture and resolves with its data address ("data:image/png;base64,…").
   * The picture is the element's client width and height, drawn from the top-left corner whatever
   * the page's scroll offsets; pictures of other hosts inside it are fetched as cross-origin
   * pictures, and one that cannot be loaded is drawn blank rather than failing the picture.
   */
  toPng(element: HTMLElement): Promise<string>
  /** Draws the `source` rectangle of the picture (in its natural pixels) over the whole canvas. */
  drawRegion(canvas: HTMLCanvasElement, picture: HTMLImageElement, source: SourceRect): Promise<void>
  /** The canvas's content as a picture file in the canvas's default format (PNG). */
  exportCanvas(canvas: HTMLCanvasElement): Promise<Blob>
}

export interface SourceRect {
  x: number
  y: number
  width: number
  height: number
}

export function createBrowserRender(
  win: Window = window,
  load: () => Promise<Pick<ScreenshotLibrary, 'domToPng'>> = loadScreenshot,
): RenderService {
  return {
    async toPng(element) {
      const { domToPng } = await load()
      return domToPng(element, {
        width: element.clientWidth,
        height: element.clientHeight,
        // a picture as sharp as the screen it is looked at on
        scale: Math.max(1, win.devicePixelRatio || 1),
        // the clone is drawn on its own: no window scroll offset reaches it, and inner scroll boxes start at 0
        features: { restoreScrollPosition: false },
        // options.fetch replaces the library's fetch defaults as a whole, its placeholder too: without
        // one a picture that fails to load rejects its step (reported as unhandled before the library
        // awaits it) and the clone keeps the broken address, drawn as the browser's broken-picture mark
        fetch: {
          requestInit: { mode: 'cors', credentials: 'omit', cache: 'force-cache' },
          placeholderImage: BLANK_PICTURE,
        },
      })
    },
    async drawRegion(canvas, picture, { x, y, width, height }) {
      const context = canvas.getContext('2d')
      if (!context) throw new Error('canvas cannot draw')
      context.clearRect(0, 0, canvas.width, canvas.height)
      context.drawImage(picture, x, y, width, height, 0, 0, canvas.width, canvas.height)
    },
    exportCanvas(canvas) {
      return new Promise((resolve, reject) =>
        canvas.toBlob((file) => (file ? resolve(file) : reject(new Error('canvas not exported')))),
      )
    },
  }
}

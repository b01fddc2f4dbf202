/** The element renderer: a part of the page drawn into a PNG picture, as the phone's view layer draws it. */

type ScreenshotLibrary = typeof import('modern-screenshot')

/**
 * The one loader of the drawing library. It is large and only the posters and the page capture use
 * it, so it arrives with the first picture asked for, never with the first screen.
 */
export function loadScreenshot(): Promise<ScreenshotLibrary> {
  return import('modern-screenshot')
}

export interface RenderService {
  /**
   * Draws the element into a PNG picture and resolves with its data address ("data:image/png;base64,…").
   * The picture is the element's client width and height, drawn from the top-left corner whatever
   * the page's scroll offsets; pictures of other hosts inside it are fetched as cross-origin
   * pictures, and one that cannot be loaded is drawn blank rather than failing the picture.
   */
  toPng(element: HTMLElement): Promise<string>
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
        fetch: { requestInit: { mode: 'cors', credentials: 'omit', cache: 'force-cache' } },
      })
    },
  }
}

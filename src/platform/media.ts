/** Pictures, documents and the photo album. */
export interface MediaService {
  /** Opens a downloaded document in the document viewer. */
  openDocument(path: string, opts?: { showMenu?: boolean }): Promise<void>
  /** Draws the top page into a PNG picture (a data address). */
  capturePage(): Promise<string>
  /** Saves a picture to the photo album (in a browser: downloads it under `fileName`). */
  saveToAlbum(picture: string, fileName?: string): Promise<void>
}

export function createBrowserMedia(win: Window = window): MediaService {
  return {
    async openDocument(path) {
      // the browser's own viewer in a new tab; the page is not given a handle on the client
      const opened = win.open(path, '_blank', 'noopener')
      if (opened === null && !win.navigator.userAgent.includes('jsdom')) throw new Error('viewer blocked')
    },
    async capturePage() {
      const { domToPng } = await import('modern-screenshot')
      const el = win.document.querySelector<HTMLElement>('.page-frame:not([hidden])') ?? win.document.body
      return domToPng(el)
    },
    async saveToAlbum(picture, fileName = 'picture.png') {
      const a = win.document.createElement('a')
      a.href = picture
      a.download = fileName.split('/').pop() ?? fileName
      a.rel = 'noopener'
      a.click()
    },
  }
}

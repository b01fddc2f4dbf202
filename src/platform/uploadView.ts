/**
 * The upload view: a file picker laid over an area of a page (a control's add tile). The agent
 * picks one file in it; the view says the upload has started, sends it as a multipart POST,
 * reports how much has been sent and then reports the upload with a text, the stored file's
 * address (a native view may report several, separated by ",") or "" when it failed. A page holds
 * at most one view of an id, so every control on a page lays its view under an id of its own.
 */
import type { HttpClient, HttpResponse } from './http'

/** The megabyte of the size limits: 1024 × 1000 bytes. */
export const MEGABYTE = 1024 * 1000

export interface UploadViewOptions {
  /** the page the view belongs to (its page entry's id) */
  page: number | string
  /** the view's identifier, also its element's `id` */
  id: string
  /** the element the view lies over */
  anchor: HTMLElement
  url: string
  /** the multipart part holding the file */
  name: string
  header: Record<string, string>
  /** extra form fields sent with every file */
  formData: Record<string, string>
  /** the largest file, in MB; a larger one is refused and never sent */
  size: number
  timeoutMs?: number
  /** how the endpoint's reply becomes the reported text; "" for a failed upload */
  responseText(reply: HttpResponse): string
  /** a picked file passed the size check and is being sent; `onComplete` follows */
  onStart(): void
  onProgress(percent: number): void
  onComplete(responseText: string): void
  /** a picked file over `size`; nothing was sent */
  onRefused(file: File): void
}

export interface UploadViewService {
  /** Lays the view over `anchor`; a view of the same page and id is closed first. */
  create(opts: UploadViewOptions): void
  /** Takes the view away; nothing happens when there is none. An upload under way still reports. */
  close(page: number | string, id: string): void
}

/** What every upload view does with a picked file. */
export async function sendPicked(http: HttpClient, opts: UploadViewOptions, file: File): Promise<void> {
  if (file.size > opts.size * MEGABYTE) {
    opts.onRefused(file)
    return
  }
  opts.onStart()
  let text = ''
  try {
    const reply = await http.upload({
      url: opts.url,
      file,
      fileName: file.name,
      name: opts.name,
      formData: opts.formData,
      headers: opts.header,
      timeoutMs: opts.timeoutMs,
      onProgress: opts.onProgress,
    })
    text = opts.responseText(reply)
  } catch (err) {
    console.error('upload view: no reply', err)
  }
  opts.onComplete(text)
}

export const viewKey = (page: number | string, id: string) => `${page}/${id}`

/**
 * In the browser the view is a transparent file input inside the anchor, so it moves, scrolls and
 * hides with its page as the native view does with its web view.
 */
export function createBrowserUploadView(http: HttpClient, doc: Document = document): UploadViewService {
  const views = new Map<string, HTMLInputElement>()
  const close = (page: number | string, id: string) => {
    views.get(viewKey(page, id))?.remove()
    views.delete(viewKey(page, id))
  }
  return {
    create(opts) {
      close(opts.page, opts.id)
      const input = doc.createElement('input')
      input.type = 'file'
      input.id = opts.id
      Object.assign(input.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        opacity: '0',
        cursor: 'pointer',
      })
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        input.value = '' // the same file may be picked again
        if (!file) return
        input.disabled = true // one upload at a time
        void sendPicked(http, opts, file).finally(() => (input.disabled = false))
      })
      if (doc.defaultView?.getComputedStyle(opts.anchor).position === 'static')
        opts.anchor.style.position = 'relative'
      opts.anchor.append(input)
      views.set(viewKey(opts.page, opts.id), input)
    },
    close,
  }
}

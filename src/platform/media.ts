/** Pictures, documents, the photo album, the code scanner and the audio player. */
import { loadScreenshot } from './render'
import { createBrowserAudio, type AudioPlayer } from './audio'
import type { PromptOptions, PromptResult } from './feedback'

export type { AudioPlayer }

/** Where a picture comes from: the photo album or a shot taken now. */
export type ImageSource = 'album' | 'camera'

export interface ChosenImage {
  /** a local address of the picture (an object address in the browser) */
  tempFilePath: string
  file: File
  /** in bytes */
  size: number
  name: string
}

export interface ChosenImages {
  tempFiles: ChosenImage[]
  /** the source the agent chose: a camera shot is known by this, never by its path */
  source: ImageSource
}

/** A video chosen from the album or recorded now: one file, described as a chosen picture is. */
export interface ChosenVideo extends ChosenImage {
  source: ImageSource
}

export interface MediaService {
  /**
   * Lets the agent choose up to `count` pictures from the sources given (both when absent: the
   * agent picks one first); resolves with null when the agent gave up.
   */
  chooseImage(opts: { count: number; sourceType?: ImageSource[] }): Promise<ChosenImages | null>
  /** Lets the agent choose one video, or record one; resolves with null when the agent gave up. */
  chooseVideo(opts?: { sourceType?: ImageSource[] }): Promise<ChosenVideo | null>
  /** Opens a downloaded document in the document viewer. */
  openDocument(path: string, opts?: { showMenu?: boolean }): Promise<void>
  /** Draws the top page into a PNG picture (a data address). */
  capturePage(): Promise<string>
  /**
   * Saves a picture to the photo album (in a browser: downloads it under `fileName`); resolves with
   * the saved file's local path.
   */
  saveToAlbum(picture: string, fileName?: string): Promise<string>
  /** Keeps a downloaded temporary file; resolves with its lasting local path. */
  saveFile(tempFilePath: string): Promise<string>
  /**
   * Opens the code scanner; resolves with the text of the code read, or nothing when the agent
   * cancelled or the scan failed.
   */
  scanCode(): Promise<string | undefined>
  createAudio(): AudioPlayer
}

/**
 * Types a browser may show in a tab of the client's own origin. Anything else (HTML, SVG, XML,
 * scripts, office files) is handed over as a plain download: a blob address runs in our origin,
 * so a downloaded page must never be rendered from one.
 */
const VIEWABLE =
  /^(application\/pdf|image\/(png|jpeg|gif|webp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/i

async function viewableAddress(win: Window, path: string): Promise<string> {
  if (/^https?:\/\//i.test(path)) return path
  if (!path.startsWith('blob:')) throw new Error('not a document address')
  const blob = await (await win.fetch(path)).blob()
  const type = blob.type.split(';')[0].trim()
  if (VIEWABLE.test(type)) return path
  return URL.createObjectURL(blob.slice(0, blob.size, 'application/octet-stream'))
}

/** The sheet that asks for a source, as the phone's picture chooser shows it. */
const SOURCE_SHEET: [string, ImageSource][] = [
  ['拍照', 'camera'],
  ['从相册选择', 'album'],
]
/** The same for a video, whose camera source records. */
const VIDEO_SOURCE_SHEET: [string, ImageSource][] = [
  ['拍摄', 'camera'],
  ['从相册选择', 'album'],
]

type MediaKind = 'image' | 'video'

/** Opens the browser's file chooser; resolves with the files chosen, or none when it was closed. */
function pickFiles(
  doc: Document,
  opts: { multiple: boolean; camera: boolean; kind: MediaKind },
): Promise<File[]> {
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = `${opts.kind}/*`
  input.multiple = opts.multiple
  if (opts.camera) input.setAttribute('capture', 'environment')
  input.hidden = true
  doc.body.append(input)
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}

/** The browser has no camera scanner: the agent types or pastes the code's text instead. */
export const SCAN_PROMPT: PromptOptions = {
  title: '扫一扫',
  content: '输入或粘贴二维码内容',
  placeholder: '二维码内容',
}

/**
 * `askSource` shows the agent a sheet and resolves with the index tapped, -1 when dismissed
 * (the feedback service's action sheet); `askText` asks for a text in a dialog with one field
 * (the feedback service's prompt).
 */
export function createBrowserMedia(
  win: Window = window,
  askSource: (items: string[]) => Promise<number> = async () => -1,
  askText: (opts: PromptOptions) => Promise<PromptResult> = async () => ({ confirm: false, content: '' }),
): MediaService {
  /** The source the agent takes from the sheet (none asked when one is offered); null when dismissed. */
  async function askFor(sheet: [string, ImageSource][], sourceType?: ImageSource[]) {
    const offered = sheet.filter(([, source]) => !sourceType?.length || sourceType.includes(source))
    if (offered.length === 1) return offered[0][1]
    const tapped = await askSource(offered.map(([label]) => label))
    return tapped < 0 || tapped >= offered.length ? null : offered[tapped][1]
  }
  /** What the chooser gave of `kind`: "all files" in a desktop chooser lets anything through. */
  const chosenOf = (files: File[], kind: MediaKind, count: number): ChosenImage[] =>
    files
      .filter((file) => file.type.startsWith(`${kind}/`))
      .slice(0, Math.max(1, count))
      .map((file) => ({ tempFilePath: URL.createObjectURL(file), file, size: file.size, name: file.name }))

  return {
    async chooseImage({ count, sourceType }) {
      const source = await askFor(SOURCE_SHEET, sourceType)
      if (!source) return null
      const files = await pickFiles(win.document, {
        multiple: source === 'album' && count > 1,
        camera: source === 'camera',
        kind: 'image',
      })
      const tempFiles = chosenOf(files, 'image', count)
      return tempFiles.length ? { tempFiles, source } : null
    },
    async chooseVideo({ sourceType } = {}) {
      const source = await askFor(VIDEO_SOURCE_SHEET, sourceType)
      if (!source) return null
      const files = await pickFiles(win.document, {
        multiple: false,
        camera: source === 'camera',
        kind: 'video',
      })
      const [video] = chosenOf(files, 'video', 1)
      return video ? { ...video, source } : null
    },
    async openDocument(path) {
      const address = await viewableAddress(win, path)
      // the browser's own viewer in a new tab; the opened page gets no handle on the client
      const opened = win.open(address, '_blank')
      if (!opened) throw new Error('viewer blocked')
      opened.opener = null
    },
    async capturePage() {
      const { domToPng } = await loadScreenshot()
      const el = win.document.querySelector<HTMLElement>('.page-frame:not([hidden])') ?? win.document.body
      return domToPng(el)
    },
    async saveToAlbum(picture, fileName = 'picture.png') {
      // an address of another host would be navigated to, not saved: fetch it into a local file first
      let local = picture
      if (!/^(data|blob):/.test(picture)) {
        const res = await win.fetch(picture)
        if (!res.ok) throw new Error(`picture not saved: HTTP ${res.status}`)
        local = URL.createObjectURL(await res.blob())
      }
      const a = win.document.createElement('a')
      a.href = local
      a.download = fileName.split('/').pop() || 'picture.png'
      a.rel = 'noopener'
      a.click()
      return local
    },
    async saveFile(tempFilePath) {
      return tempFilePath // an object address lives as long as the client's document
    },
    async scanCode() {
      const answer = await askText(SCAN_PROMPT)
      // a scanner reports the code and nothing around it: blanks typed or pasted with it are dropped
      const text = answer.confirm ? answer.content.trim() : ''
      return text || undefined
    },
    createAudio: () => createBrowserAudio(win),
  }
}

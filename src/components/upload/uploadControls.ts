/** The rules of the two upload controls, apart from their templates. */
import { platform } from '@/platform'
import { MEGABYTE } from '@/platform/uploadView'
import type { ChosenImage } from '@/platform/media'
import { isImage, openFile, previewImage } from '@/utils/file'
import { showToast } from '@/utils/feedback'
import { isOpenableAddress, upload, type UploadedFile } from '@/utils/upload'
import { fileIcon, type FileIconKind } from '@/components/global/fileIcon'
import type { AuditEntry } from './types'

export type TileKind = 'picture' | Exclude<FileIconKind, 'other'> | 'empty'

export interface Tile {
  address: string
  kind: TileKind
  /** the icon of a document or a video */
  icon?: string
  /** false for an address that must not be loaded: the tile stays empty and does nothing */
  openable: boolean
}

/** Pictures show themselves, documents and videos an icon, anything else an empty tile. */
export function tileOf(address: string): Tile {
  const openable = typeof address === 'string' && isOpenableAddress(address)
  if (!openable) return { address, kind: 'empty', openable }
  if (isImage(address)) return { address, kind: 'picture', openable }
  const icon = fileIcon(address)
  if (icon.kind === 'other') return { address, kind: 'empty', openable }
  return { address, kind: icon.kind, icon: icon.src, openable }
}

/** A picture opens in the previewer alone, a document in the document viewer, a video not at all. */
export function openTile(tile: Tile): void {
  if (!tile.openable) return
  if (tile.kind === 'picture') previewImage(tile.address)
  else if (tile.kind === 'pdf' || tile.kind === 'word' || tile.kind === 'excel') void openFile(tile.address)
}

/** The review may send `flagStatus` as a number or a text. */
export const isRejected = (entry: AuditEntry | undefined): boolean => Number(entry?.flagStatus) === 1

export function showRejectReason(entry: AuditEntry): void {
  void platform.feedback.modal({ title: '驳回原因', content: entry.reason ?? '', showCancel: false })
}

/**
 * Asks "删除" / "是否确定删除该文件" and on confirmation takes the entry out of the list and shows
 * "删除成功!"; resolves with the place it had, or -1 when nothing was removed. `list()` is read
 * once the modal is answered, and the entry is looked up again (an address by its text, a record by
 * itself): meanwhile an upload may have finished or the form may have replaced the list.
 */
export async function deleteFile<T>(list: () => T[] | null, index: number): Promise<number> {
  const entry = list()?.[index]
  const answer = await platform.feedback.modal({ title: '删除', content: '是否确定删除该文件' })
  const files = list()
  if (answer !== 'confirm' || !files || entry === undefined) return -1
  const at = files[index] === entry ? index : files.indexOf(entry)
  if (at < 0) return -1
  files.splice(at, 1)
  showToast('删除成功!')
  return at
}

/** The picture chooser asks for the room left under `limit`, or for 9 when there is no limit. */
export function pictureCount(limit: number, held: number): number {
  return limit > 0 ? limit - held : 9
}

/**
 * The element id of an `UploadFile`'s upload view, held for the control's life: `childId` itself
 * while no other control holds it, else `childId` with "-2", "-3", … (the entrustment form places
 * two controls of the default id on one page; their inputs must not share an id).
 */
const heldViewIds = new Set<string>()
export function holdViewId(childId: string): { id: string; release(): void } {
  let id = childId
  for (let n = 2; heldViewIds.has(id); n++) id = `${childId}-${n}`
  heldViewIds.add(id)
  return { id, release: () => void heldViewIds.delete(id) }
}

export const UPLOADING = '正在上传'
/** The pictures-only control's indicator: until the first picture is stored, at most this long. */
export const UPLOADING_MS = 15000
/** The forms' add tiles show "正在上传" this long (less when the first file is stored sooner). */
export const UPLOADING_TOAST_MS = 1500

export const wrongKindText = (appect: string) => `只能上传${appect}格式!`
export const tooLargeText = (maxsize: number | string) => `最大上传${maxsize}M文件!`
export const tooManyText = (limit: number | string) => `最多上传${limit}个文件!`

/** The lower-cased text after the last "." of a file name; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** Whether a file name's extension is one of `appect` ("jpg,jpeg,png"); an empty `appect` takes any. */
export function isAccepted(name: string, appect: string): boolean {
  const accepted = appect
    .split(',')
    .map((ext) => ext.trim().toLowerCase())
    .filter(Boolean)
  return accepted.length === 0 || accepted.includes(extensionOf(name))
}

export interface AddPicturesOptions {
  /** the most files the list may hold; 0: no limit */
  limit: number
  /** the largest file in MB (1024 × 1000 bytes; exactly that size passes); 0: no limit */
  maxsize: number
  /** accepted extensions, comma-separated ("jpg,jpeg,png"); absent or "": any picture */
  appect?: string
  /** 'video' opens the video chooser (one video); pictures by default */
  media?: 'image' | 'video'
  /** how long "正在上传" may stay (it goes with the first stored file); the pictures-only control's 15 s by default */
  loadingMs?: number
  /** the files the list holds, those still being sent included; read again when the chooser has answered */
  held: () => number
  /** how many files of this choice are still out, after every change */
  onSending: (count: number) => void
  /** each stored file, as its upload finishes (so in the order they finish) */
  onStored: (file: UploadedFile) => void
}

/** The chosen files of one choice, pictures or a video. */
async function chooseFiles(media: 'image' | 'video', count: number) {
  if (media === 'video') {
    const video = await platform.media.chooseVideo({ sourceType: ['album', 'camera'] })
    return video ? { files: [video], source: video.source } : null
  }
  const chosen = await platform.media.chooseImage({ count, sourceType: ['album', 'camera'] })
  return chosen?.tempFiles.length ? { files: chosen.tempFiles, source: chosen.source } : null
}

/**
 * The upload pipeline of every add tile: choose for the room left under `limit`, refuse a choice in
 * which any file is of a kind `appect` does not name or over `maxsize` MB, refuse a choice that no
 * longer fits the list, keep a camera shot in the album, then upload every file at once through
 * `upload` (its failure modal per file). `held()` (the stored files and those still being sent, so
 * that two quick choices never pass the limit) is read before the chooser opens and again when it
 * has answered; `onSending` hears how many of this choice are still out, `onStored` each stored file.
 *
 * ```ts
 * void addPictures({ ...tile, media: 'image', loadingMs: UPLOADING_TOAST_MS, held, onSending, onStored })
 * ```
 */
export async function addPictures(opts: AddPicturesOptions): Promise<void> {
  const { limit, maxsize, appect = '', media = 'image' } = opts
  const count = pictureCount(limit, opts.held())
  if (count <= 0) return showToast(tooManyText(limit))
  const chosen = await chooseFiles(media, count)
  if (!chosen) return
  const { files } = chosen
  // every file is looked at: one of the wrong kind or too large refuses the whole choice
  if (files.some((f) => !isAccepted(f.name, appect))) return showToast(wrongKindText(appect))
  if (maxsize > 0 && files.some((f) => f.size > maxsize * MEGABYTE)) return showToast(tooLargeText(maxsize))
  // the list may have grown while the chooser was open: a choice that no longer fits is refused
  if (limit > 0 && opts.held() + files.length > limit) return showToast(tooManyText(limit))
  if (media === 'image' && chosen.source === 'camera') keepInAlbum(files[0])
  platform.feedback.showLoading(UPLOADING, { durationMs: opts.loadingMs ?? UPLOADING_MS })
  let first = true
  let out = files.length
  opts.onSending(out)
  await Promise.all(
    files.map(async (picked) => {
      const stored = await upload(picked.file, picked.name)
      // the address is in the list before the file stops counting as out
      if (stored) opts.onStored(stored)
      opts.onSending(--out)
      if (!stored) return
      if (first) platform.feedback.hideLoading()
      first = false
    }),
  )
  // when every upload failed, the spinner goes with the last one instead of lingering
  if (first) platform.feedback.hideLoading()
}

function keepInAlbum(picture: ChosenImage): void {
  platform.media.saveToAlbum(picture.tempFilePath, picture.name).catch((err) => {
    console.error('camera shot not kept in the album', err)
  })
}

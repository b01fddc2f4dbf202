/** The rules of the two upload controls, apart from their templates. */
import { platform } from '@/platform'
import { MEGABYTE } from '@/platform/uploadView'
import type { ChosenImage } from '@/platform/media'
import { isImage, openFile, previewImage } from '@/utils/file'
import { showToast } from '@/utils/feedback'
import { isOpenableAddress, upload } from '@/utils/upload'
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
 * Asks "删除" / "是否确定删除该文件" and on confirmation takes the file out of the list and shows
 * "删除成功!"; resolves with the place it had, or -1 when nothing was removed. `list()` is read
 * once the modal is answered, and the file is looked up again by its address: meanwhile an upload
 * may have finished or the form may have replaced the list.
 */
export async function deleteFile(list: () => string[] | null, index: number): Promise<number> {
  const address = list()?.[index]
  const answer = await platform.feedback.modal({ title: '删除', content: '是否确定删除该文件' })
  const files = list()
  if (answer !== 'confirm' || !files || address === undefined) return -1
  const at = files[index] === address ? index : files.indexOf(address)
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
export const UPLOADING_MS = 15000

export const tooLargeText = (maxsize: number) => `最大上传${maxsize}M文件!`
export const tooManyText = (limit: number) => `最多上传${limit}个文件!`

/**
 * Pictures for `uploadFile`: choose, refuse a choice with any picture over `maxsize` MB or a
 * full list, keep a camera shot in the album, then upload every picture at once. `held()` (the
 * stored pictures and those still being sent) is read again when the chooser has answered;
 * `onSending` hears how many of this choice are still out, `onStored` each address as its upload
 * finishes.
 */
export async function addPictures(opts: {
  limit: number
  maxsize: number
  held: () => number
  onSending: (count: number) => void
  onStored: (url: string) => void
}): Promise<void> {
  const { limit, maxsize } = opts
  const count = pictureCount(limit, opts.held())
  if (count <= 0) return showToast(tooManyText(limit))
  const chosen = await platform.media.chooseImage({ count, sourceType: ['album', 'camera'] })
  if (!chosen?.tempFiles.length) return
  // every picture is weighed: one too large refuses the whole choice
  if (maxsize > 0 && chosen.tempFiles.some((p) => p.size > maxsize * MEGABYTE))
    return showToast(tooLargeText(maxsize))
  // the list may have grown while the chooser was open: a choice that no longer fits is refused
  if (limit > 0 && opts.held() + chosen.tempFiles.length > limit) return showToast(tooManyText(limit))
  if (chosen.source === 'camera') keepInAlbum(chosen.tempFiles[0])
  platform.feedback.showLoading(UPLOADING, { durationMs: UPLOADING_MS })
  let first = true
  let out = chosen.tempFiles.length
  opts.onSending(out)
  await Promise.all(
    chosen.tempFiles.map(async (picture) => {
      const stored = await upload(picture.file, picture.name)
      // the address is in the list before the picture stops counting as out
      if (stored) opts.onStored(stored.url)
      opts.onSending(--out)
      if (!stored) return
      if (first) platform.feedback.hideLoading()
      first = false
    }),
  )
  // when every upload failed, the spinner goes with the last one instead of lingering 15 s
  if (first) platform.feedback.hideLoading()
}

function keepInAlbum(picture: ChosenImage): void {
  platform.media.saveToAlbum(picture.tempFilePath, picture.name).catch((err) => {
    console.error('camera shot not kept in the album', err)
  })
}

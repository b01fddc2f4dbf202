/** How the attachment grid shows and opens each address. */
import { isExcel, isImage, isPdf, isVideo, isWord } from '@/utils/file'
import { fileIcon } from '@/components/global/fileIcon'

export type GridKind = 'image' | 'pdf' | 'word' | 'excel' | 'video' | 'other'

export interface GridFile {
  address: string
  kind: GridKind
  /** the picture drawn in the box: the file itself, its kind's icon, or none (an empty box) */
  src: string
}

/** Tested in this order; the extension decides (a query string after it hides it). */
export function gridKind(address: string): GridKind {
  if (isImage(address)) return 'image'
  if (isPdf(address)) return 'pdf'
  if (isWord(address)) return 'word'
  if (isExcel(address)) return 'excel'
  if (isVideo(address)) return 'video'
  return 'other'
}

export function gridFile(address: string): GridFile {
  const kind = gridKind(address)
  const src = kind === 'image' ? address : kind === 'other' ? '' : fileIcon(address).src
  return { address, kind, src }
}

/** Documents open in the document viewer; pictures preview; videos and unknown files do nothing. */
export function tapOf(kind: GridKind): 'preview' | 'open' | 'none' {
  if (kind === 'image') return 'preview'
  return kind === 'pdf' || kind === 'word' || kind === 'excel' ? 'open' : 'none'
}

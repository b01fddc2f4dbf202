/** The icon a non-picture attachment shows, by its extension. */
import { isExcel, isPdf, isVideo, isWord } from '@/utils/file'
import word from '@/static/img/file_word.svg'
import excel from '@/static/img/file_excel.svg'
import pdf from '@/static/img/file_pdf.svg'
import video from '@/static/img/file_video.svg'
import other from '@/static/img/file_other.svg'

export type FileIconKind = 'word' | 'excel' | 'pdf' | 'video' | 'other'

const ICONS: Record<FileIconKind, string> = { word, excel, pdf, video, other }

/** Tested in this order: Word, Excel, PDF, video, anything else. */
function fileIconKind(address: string): FileIconKind {
  if (isWord(address)) return 'word'
  if (isExcel(address)) return 'excel'
  if (isPdf(address)) return 'pdf'
  if (isVideo(address)) return 'video'
  return 'other'
}

export function fileIcon(address: string): { kind: FileIconKind; src: string } {
  const kind = fileIconKind(address)
  return { kind, src: ICONS[kind] }
}

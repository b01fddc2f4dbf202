/** Kinds of attachment by extension, and the one preview that opens any attachment the right way. */
import { platform } from '@/platform'
import { toPage } from './navigation'

/** Hand-over key of the video page: the address of the video to play. */
export const VIDEO_URL_KEY = 'videoUrl'
/** Hand-over key of the video page: a picture shown before playback (the shop photo header writes it). */
export const VIDEO_IMG_KEY = 'videoImg'

export const VIDEO_PAGE = '/pages/shop/detail/video'

/**
 * The text after the last ".", lower-cased; the whole text when it has no "."; "" for a value that
 * is not text. Taken from the whole address, so "a.pdf?x=1" has the extension "pdf?x=1".
 */
export function getExtension(address: unknown): string {
  if (typeof address !== 'string') return ''
  const dot = address.lastIndexOf('.')
  return (dot < 0 ? address : address.slice(dot + 1)).toLowerCase()
}

const kind = (extensions: string[]) => (address: unknown) => extensions.includes(getExtension(address))

export const isImage = kind(['jpg', 'jpeg', 'png'])
export const isVideo = kind(['mp4', 'mov'])
export const isWord = kind(['doc', 'docx'])
export const isExcel = kind(['xlsx', 'xls'])
export const isPdf = kind(['pdf'])

/** The image previewer with this one picture and no page indicator. */
export function previewImage(address: string): void {
  platform.feedback.previewImage([address], 0, { indicator: false })
}

/** The video page plays what it finds under "videoUrl"; "videoImg" is the photo header's to write. */
export function previewVideo(address: string): void {
  platform.storage.set(VIDEO_URL_KEY, address)
  toPage(VIDEO_PAGE)
}

const UNREADABLE = '无法识别文件'

/** Downloads the file and opens it in the document viewer; every failure shows "无法识别文件". */
export async function previewOtherFile(address: string): Promise<void> {
  const { feedback, http, media } = platform
  feedback.showLoading('加载中')
  let file
  try {
    file = await http.download(address)
  } catch (err) {
    console.error('download failed', address, err)
  }
  if (!file || file.statusCode !== 200) {
    feedback.toast(UNREADABLE, 2000)
    feedback.hideLoading()
    return
  }
  try {
    await media.openDocument(file.tempFilePath, { showMenu: true })
    feedback.hideLoading()
    console.log('打开文档成功')
  } catch (err) {
    console.error('document viewer failed', err)
    feedback.toast(UNREADABLE, 2000)
    feedback.hideLoading()
  }
}

/** Pictures to the image previewer, videos to the video page, everything else to the document viewer. */
export function previewFile(address: string): Promise<void> {
  console.log('previewFile', address)
  if (isImage(address)) previewImage(address)
  else if (isVideo(address)) previewVideo(address)
  else return previewOtherFile(address)
  return Promise.resolve()
}

/** The whole set, as pages reach it under `$fileUtil`. */
export const fileUtil = {
  getExtension,
  isImage,
  isVideo,
  isWord,
  isExcel,
  isPdf,
  previewImage,
  previewVideo,
  previewOtherFile,
  previewFile,
}

/** Downloads a document and opens it in the document viewer; a failure shows nothing. */
export async function openFile(address: string): Promise<void> {
  try {
    const file = await platform.http.download(address)
    if (file.statusCode === 200) await platform.media.openDocument(file.tempFilePath, { showMenu: true })
  } catch (err) {
    console.error('openFile failed', err)
  }
}

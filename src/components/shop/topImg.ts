/** The photo header's rules: which slides it shows, what a tap opens and where "视频"/"图片" go. */
import { platform } from '@/platform'
import { toPage } from '@/utils/navigation'
import { VIDEO_IMG_KEY, VIDEO_PAGE, VIDEO_URL_KEY } from '@/utils/file'
import { isPictureType } from '@/utils/shopRecord'
import type { ShopPicture } from '@/types/shop'

type Pictures = Pick<ShopPicture, 'type' | 'attachment'>[] | null | undefined

/** The survey video: the first picture of type 6, or "" (the header then has no video). */
export function videoUrlOf(pictures: Pictures): string {
  return pictures?.find((p) => isPictureType(p, 6))?.attachment ?? ''
}

/**
 * The slides: the video cover (the first type 4) first, then every picture that is neither cover
 * nor video, in the record's order; the placeholder alone when that leaves nothing.
 */
export function picListOf(pictures: Pictures, placeholder: string): string[] {
  const list = pictures ?? []
  const cover = list.find((p) => isPictureType(p, 4))
  const others = list.filter((p) => !isPictureType(p, 4) && !isPictureType(p, 6))
  const slides = [...(cover ? [cover] : []), ...others].map((p) => p.attachment)
  return slides.length ? slides : [placeholder]
}

/** A tap on slide `index`: slide 0 of a header with a video plays it, every other slide previews. */
export function tapAction(index: number, videoUrl: string): 'video' | 'preview' {
  return index === 0 && videoUrl ? 'video' : 'preview'
}

/**
 * The slide "视频" (0) or "图片" (1) goes to, or null for nothing: "视频" returns to the first slide
 * from anywhere else, "图片" moves on only from the first slide.
 */
export function mediaTarget(media: 0 | 1, currentIndex: number): number | null {
  if (media === 0) return currentIndex === 0 ? null : 0
  return currentIndex === 0 ? 1 : null
}

/** Hands the video and its poster to the video page, which reads and removes both. */
export function openVideo(videoUrl: string, poster: string | undefined): void {
  platform.storage.set(VIDEO_URL_KEY, videoUrl)
  platform.storage.set(VIDEO_IMG_KEY, poster ?? '')
  toPage(VIDEO_PAGE)
}

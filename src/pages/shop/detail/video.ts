/** The video page's hand-over: what to play, read once and removed when the page goes. */
import { platform } from '@/platform'
import { VIDEO_IMG_KEY, VIDEO_URL_KEY } from '@/utils/file'

/** Only web and local (object) addresses reach the player. */
export function playableAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  return /^(https?:\/\/|blob:)/i.test(value.trim()) ? value.trim() : ''
}

export function readHandOver(): { videoUrl: string; videoImg: string } {
  return {
    videoUrl: playableAddress(platform.storage.get(VIDEO_URL_KEY)),
    videoImg: playableAddress(platform.storage.get(VIDEO_IMG_KEY)),
  }
}

/** A picture written by one opener must not show with the video of the next. */
export function clearHandOver(): void {
  platform.storage.remove(VIDEO_URL_KEY)
  platform.storage.remove(VIDEO_IMG_KEY)
}

import { platform } from '@/platform'
import { showToast } from './feedback'

/** Draws the top page into a picture and saves it to the photo album. */
export async function screenShots(): Promise<void> {
  try {
    const picture = await platform.media.capturePage()
    await platform.media.saveToAlbum(picture, '_doc/a.jpg')
    showToast('保存图片成功', 1500)
  } catch (err) {
    console.error('screenShots failed', err)
  }
}

/** The sharing object pages reach as `$uniShare`: to a WeChat chat, and pictures through the share sheet. */
import { platform } from '@/platform'
import type { WeixinShareRecord } from '@/platform/share'

/** Android needs a moment before the share sheet sees pictures just written to the gallery. */
export const ANDROID_SHEET_DELAY_MS = 1000

/** Saves one picture on the device and resolves with the local path the share sheet takes. */
async function savePicture(address: string): Promise<string> {
  const { device, http, media } = platform
  if (device.systemInfo().platform !== 'ios') return media.saveToAlbum(address)
  const file = await http.download(address)
  if (file.statusCode !== 200) throw new Error(`picture not downloaded: HTTP ${file.statusCode}`)
  return media.saveFile(file.tempFilePath)
}

function openSheet(paths: string[]): Promise<void> {
  return platform.share.shareImages(paths).then(
    () => {
      platform.feedback.hideLoading()
      console.log('分享成功')
    },
    (err) => {
      platform.feedback.hideLoading()
      console.log('分享失败：', err)
    },
  )
}

/**
 * Saves every picture, then opens the system share sheet with the saved paths in the order their
 * saving completed. One picture that cannot be saved cancels the share: the sheet stays shut, the
 * loading indicator goes away and the failure is logged. Never rejects.
 */
function pictures(addresses: string[]): Promise<void> {
  if (addresses.length === 0) return Promise.resolve()
  const delay = platform.device.systemInfo().platform === 'ios' ? 0 : ANDROID_SHEET_DELAY_MS
  return new Promise((resolve) => {
    const collected: string[] = []
    let failed = false
    for (const address of addresses) {
      savePicture(address).then(
        (path) => {
          if (failed) return
          collected.push(path)
          if (collected.length < addresses.length) return
          if (delay === 0) void openSheet(collected).then(resolve)
          else setTimeout(() => void openSheet(collected).then(resolve), delay)
        },
        (err) => {
          if (failed) return
          failed = true
          platform.feedback.hideLoading()
          console.error('picture not saved, nothing shared', address, err)
          resolve()
        },
      )
    }
  })
}

/** Hands the record to the chat app; whatever comes back, nothing is shown. */
function weixin(record: WeixinShareRecord): void {
  platform.share.shareToChat(record).then(
    () => {},
    () => {},
  )
}

/** One shared instance; the fields are for the pages' own use, the operations do not read them. */
export const uniShare = {
  title: '',
  shareText: '',
  href: '',
  image: '',
  name: '',
  shareType: 0,
  weixin,
  pictures,
}

/** Clipboard, dialler and sharing. */
export interface WeixinShareRecord {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 link, 2 picture, 5 mini-program card */
  type: 0 | 2 | 5
  title?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface ShareService {
  setClipboard(text: string): Promise<void>
  /** Opens the dialler with the number. */
  makePhoneCall(phoneNumber: string): void
  /** Shares to a chat app; resolves when handed over. */
  shareToChat(record: WeixinShareRecord): Promise<void>
  /** The system share sheet with pictures (local addresses). */
  shareImages(paths: string[]): Promise<void>
}

export function createBrowserShare(win: Window = window): ShareService {
  return {
    async setClipboard(text) {
      await win.navigator.clipboard.writeText(text)
    },
    makePhoneCall(phoneNumber) {
      // only digits, "+" and separators reach the tel: address
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      win.location.href = `tel:${digits}`
    },
    async shareToChat(record) {
      const nav = win.navigator
      const url = record.href ?? record.miniProgram?.webUrl
      if (nav.share) await nav.share({ title: record.title, url })
      else if (url) await nav.clipboard.writeText(url)
    },
    async shareImages(paths) {
      const nav = win.navigator
      if (!nav.share) throw new Error('share sheet unavailable')
      const files = await Promise.all(
        paths.map(async (p, i) => {
          const blob = await (await fetch(p)).blob()
          return new File([blob], `poster-${i}.png`, { type: blob.type || 'image/png' })
        }),
      )
      await nav.share({ files })
    },
  }
}

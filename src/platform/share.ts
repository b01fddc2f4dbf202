/** Clipboard, dialler and sharing. */
export interface WeixinShareRecord {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 link, 2 picture, 5 mini-program card */
  type: 0 | 2 | 5
  title?: string
  /** the web page of a link; beside a mini-program card, the page a browser without the app hands on */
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

/** The browser's share service also keeps the records handed to `shareToChat`, newest last. */
export interface BrowserShareService extends ShareService {
  readonly records: readonly WeixinShareRecord[]
}

const KEPT_RECORDS = 20

async function pictureFile(win: Window, address: string, name: string): Promise<File> {
  const res = await win.fetch(address)
  if (!res.ok) throw new Error(`picture not loaded: HTTP ${res.status}`)
  const blob = await res.blob()
  return new File([blob], name, { type: blob.type || 'image/png' })
}

/** What the browser says when it copied a link in place of the chat app. */
export const LINK_COPIED = '链接已复制'

/**
 * The chat app and the system share sheet exist only on the phone: here the Web Share API stands in
 * (the picture as a file for a picture record, a link otherwise), and the clipboard takes the link
 * where the browser cannot share; `tell` shows the agent that it did (a toast).
 */
export function createBrowserShare(
  win: Window = window,
  tell: (text: string) => void = () => {},
): BrowserShareService {
  const records: WeixinShareRecord[] = []
  return {
    records,
    async setClipboard(text) {
      await win.navigator.clipboard.writeText(text)
    },
    makePhoneCall(phoneNumber) {
      // only digits and "+" reach the tel: address
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      win.location.href = `tel:${digits}`
    },
    async shareToChat(record) {
      records.push(record)
      if (records.length > KEPT_RECORDS) records.shift()
      const nav = win.navigator
      if (record.type === 2 && record.imageUrl && nav.share && nav.canShare) {
        const files = [await pictureFile(win, record.imageUrl, 'picture.png')]
        if (nav.canShare({ files })) return nav.share({ files })
      }
      // the record's own link: a chat card carries its shop's page beside the mini program's
      const url = record.href || record.miniProgram?.webUrl || record.imageUrl
      if (nav.share) await nav.share({ title: record.title, url })
      else if (url) {
        await nav.clipboard.writeText(url)
        tell(LINK_COPIED)
      }
    },
    async shareImages(paths) {
      const nav = win.navigator
      if (!nav.share) throw new Error('share sheet unavailable')
      const files = await Promise.all(paths.map((p, i) => pictureFile(win, p, `poster-${i}.png`)))
      await nav.share({ files })
    },
  }
}

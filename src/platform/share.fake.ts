/** Test double of the share service: records the clipboard, calls, chats and share sheets. */
import type { ShareService, WeixinShareRecord } from './share'

export function createFakeShare() {
  const fake = {
    clipboard: '' as string,
    clipboardFails: false,
    calls: [] as string[],
    chats: [] as WeixinShareRecord[],
    sheets: [] as string[][],
    /** the next share sheets fail with this */
    sheetError: null as Error | null,
    async setClipboard(text: string) {
      if (fake.clipboardFails) throw new Error('clipboard refused')
      fake.clipboard = text
    },
    makePhoneCall(n: string) {
      fake.calls.push(n)
    },
    async shareToChat(r: WeixinShareRecord) {
      fake.chats.push(r)
    },
    async shareImages(paths: string[]) {
      fake.sheets.push(paths)
      if (fake.sheetError) throw fake.sheetError
    },
  }
  return fake satisfies ShareService
}

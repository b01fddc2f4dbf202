/** The profile page: the rows it shows, the avatar choice and the save of a new avatar. */
import { platform } from '@/platform'
import { request } from '@/utils/request'
import { pageUrl, toPage } from '@/utils/navigation'
import { sendChange, type ChangeOutcome } from '@/utils/outcome'

const SEXES: Readonly<Record<string, string>> = { '0': '男', '1': '女', '2': '未知' }

/** `sex` 0 "男", 1 "女", 2 "未知", as a number or a text; anything else shows nothing. */
export function sexLabel(sex: unknown): string {
  return typeof sex === 'number' || typeof sex === 'string' ? (SEXES[String(sex).trim()] ?? '') : ''
}

/** One picture from the phone, cut to a square on the crop page; a cancel does nothing. */
export async function chooseAvatar(): Promise<void> {
  const chosen = await platform.media.chooseImage({ count: 1 })
  const picture = chosen?.tempFiles[0]
  if (!picture) return
  toPage(pageUrl('/pages/crop/index', { tempFilePaths: picture.tempFilePath }))
}

/** Saves the avatar's address; the stored profile is left alone (the next refresh brings it). */
export function saveAvatar(avatar: string): Promise<ChangeOutcome> {
  return sendChange(() => request.put('system/user/profile', { avatar }), '修改失败')
}

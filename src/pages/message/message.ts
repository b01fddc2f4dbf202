/**
 * The message centre: the category rows of the "消息" tab (from the message store) and the messages of
 * one category on the detail page.
 */
import dayjs from 'dayjs'
import { request } from '@/utils/request'
import { api } from '@/utils/path'
import { showToast } from '@/utils/feedback'
import { openOutsidePath } from '@/utils/navigation'
import type { Envelope } from '@/types/envelope'
import type { MessageRecord } from '@/types/message'

export const REQUEST_FAILED = '请求失败，请稍后重试'

/** The icons of the categories, pictures under static/img/message. */
export type MessageIcon =
  'message_sign' | 'message_customer' | 'message_shop' | 'message_system' | 'message_bill'

const ICONS: Readonly<Record<number, MessageIcon>> = {
  1: 'message_sign',
  2: 'message_customer',
  3: 'message_shop',
  6: 'message_bill',
}

/** Codes are compared by value: "3" and 3 are one category; any code without its own icon is a system one. */
export function messageIcon(messageType: unknown): MessageIcon {
  return ICONS[Number(messageType)] ?? 'message_system'
}

const TITLE_WORDS: Readonly<Record<number, string>> = {
  1: '交易',
  2: '客源',
  3: '铺源',
  4: '系统',
  5: '线索',
  6: '账单',
}

/** The detail page's title: the category's word and "消息" (交易消息), or "消息" for another code or none. */
export function messageTitle(messageType: string): string {
  const word = messageType.trim() === '' ? undefined : TITLE_WORDS[Number(messageType)]
  return `${word ?? ''}消息`
}

/**
 * The time of a category's latest message against the clock, read as local time: "刚刚" while it is
 * less than 3 minutes old (a time in the future too), "HH:mm" today, "昨天", else "YYYY-MM-DD".
 * A text that is no date is shown as it came.
 */
export function timeText(createTime: string, now: number = Date.now()): string {
  const sent = dayjs(createTime)
  if (!sent.isValid()) return createTime
  const clock = dayjs(now)
  if (sent.add(3, 'minute').isAfter(clock)) return '刚刚'
  if (sent.isSame(clock, 'day')) return sent.format('HH:mm')
  if (sent.isSame(clock.subtract(1, 'day'), 'day')) return '昨天'
  return sent.format('YYYY-MM-DD')
}

/** The bubble of a category: its unread count, "99+" above 99; "" (no bubble) for none. */
export function unreadText(unread: unknown): string {
  const count = Number(unread) || 0
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/**
 * "一键已读": marks every message read; on success the store refreshes (the categories and the tab's
 * badge) and the reply's text shows. A failed exchange has been reported by the request service.
 */
export async function readAll(refresh: () => Promise<void>): Promise<void> {
  let res
  try {
    res = await request.post('message/readAll', {})
  } catch {
    return
  }
  if (res.code === 200) {
    void refresh()
    showToast(res.msg || '操作成功')
  } else showToast(res.msg || REQUEST_FAILED)
}

/** One page of a category; a missing category sends nothing (the path refuses the empty segment). */
export function messagePage(messageType: string) {
  return (body: { pageNum: number; pageSize: number }): Promise<Envelope<unknown>> =>
    request.get(api`message/list/${messageType}`, body)
}

export const hasId = (message: MessageRecord): boolean =>
  message.id !== undefined && message.id !== null && message.id !== ''

export const isRead = (message: MessageRecord): boolean => Number(message.readed) === 1

/**
 * A tap on a message: marked read here at once and on the server without waiting (the reply is not
 * read, a failure not reported), then its target opens, only when it names a page of the client.
 * Returns false for a message without an id, which is neither marked nor opened.
 */
export function openMessage(message: MessageRecord): boolean {
  if (!hasId(message)) return false
  message.readed = 1
  try {
    void request
      .put(api`message/read/${String(message.id)}`, undefined, { quiet: true })
      .catch(() => undefined)
  } catch {
    // an id that is no path segment is marked here only
  }
  if (message.redirectUri) openOutsidePath(message.redirectUri)
  return true
}

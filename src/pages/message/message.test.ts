/*
 * Checks the wording rules of the message centre as pure functions: the time label, the unread
 * bubble, and a category's title and icon. Each table row feeds one call and compares the text it
 * gives. The time cases pass the clock in as an argument, so no timers are faked.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { messageIcon, messageTitle, timeText, unreadText } from './message'

describe('time of the latest message', () => {
  const at = (text: string) => dayjs(text).valueOf()
  // The age check runs before the day check: 23:59 seen at 00:01 is still "刚刚", while at 00:03 it
  // has become "昨天". 09:57:01 plus 3 minutes is 10:00:01, one second after the clock.
  it.each([
    ['2024-05-20 10:00:00', '2024-05-20 09:58:00', '刚刚'],
    ['2024-05-20 10:00:00', '2024-05-20 09:57:01', '刚刚'],
    // exactly three minutes old is no longer "刚刚"
    ['2024-05-20 10:00:00', '2024-05-20 09:57:00', '09:57'],
    ['2024-05-20 10:00:00', '2024-05-20 00:00:00', '00:00'],
    ['2024-05-20 10:00:00', '2024-05-20 10:30:00', '刚刚'],
    ['2024-05-20 10:00:00', '2024-06-01 08:00:00', '刚刚'],
    ['2024-05-20 10:00:00', '2024-05-19 23:30:00', '昨天'],
    ['2024-05-20 10:00:00', '2024-05-19 00:00:00', '昨天'],
    ['2024-05-20 10:00:00', '2024-05-18 23:59:59', '2024-05-18'],
    ['2024-05-20 10:00:00', '2023-05-20 10:00:00', '2023-05-20'],
    ['2024-05-20 00:01:00', '2024-05-19 23:59:00', '刚刚'],
    ['2024-05-20 00:03:00', '2024-05-19 23:59:00', '昨天'],
    ['2024-01-01 09:00:00', '2023-12-31 08:00:00', '昨天'],
  ])('at %s, %s shows %s', (now, sent, text) => {
    expect(timeText(sent, at(now))).toBe(text)
  })

  it('shows a text that is no date as it came', () => {
    expect(timeText('上周', at('2024-05-20 10:00:00'))).toBe('上周')
  })
})

// A missing count turns into NaN and then 0, so it gives no bubble either.
it.each([
  [0, ''],
  [-1, ''],
  [undefined, ''],
  [1, '1'],
  [99, '99'],
  ['100', '99+'],
  [120, '99+'],
])('unread %j gives the bubble %j', (unread, text) => {
  expect(unreadText(unread)).toBe(text)
})

// "4" and "5" have a title word but no icon of their own, so they fall back to the system icon.
it.each([
  ['1', '交易消息', 'message_sign'],
  ['2', '客源消息', 'message_customer'],
  ['3', '铺源消息', 'message_shop'],
  ['4', '系统消息', 'message_system'],
  ['5', '线索消息', 'message_system'],
  ['6', '账单消息', 'message_bill'],
  ['7', '消息', 'message_system'],
  ['', '消息', 'message_system'],
  ['x', '消息', 'message_system'],
])('category %j: title %s, icon %s', (type, title, icon) => {
  expect(messageTitle(type)).toBe(title)
  expect(messageIcon(type)).toBe(icon)
})

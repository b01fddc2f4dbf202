/*
 * Copies twice, so the clipboard must hold the later text and the toasts the default wording, then
 * the caller's.
 */
import { expect, it } from 'vitest'
import { setupClient } from '@/test/harness'
import { setClipboard } from './clipboard'

it('setClipboard confirms with "复制成功" by default', async () => {
  const client = setupClient()
  await setClipboard('SH-001')
  await setClipboard('x', '已复制编号')
  expect(client.share.clipboard).toBe('x')
  expect(client.feedback.toasts).toEqual(['复制成功', '已复制编号'])
})

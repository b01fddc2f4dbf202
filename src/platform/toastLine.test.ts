/*
 * Checks how a status message and a loading indicator share one line. The line draws through three
 * callbacks that write to `drawn`, so a test reads what was shown, in order, with the milliseconds
 * each message was given. Fake timers let the tests pass seconds without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createToastLine, type ToastLine } from './toastLine'

let drawn: string[]
let line: ToastLine
beforeEach(() => {
  vi.useFakeTimers()
  drawn = []
  line = createToastLine({
    text: (message, ms) => drawn.push(`${message} ${ms}`),
    loading: (message, mask) => drawn.push(`loading ${message}${mask ? '' : ' (taps through)'}`),
    close: () => drawn.push('closed'),
  })
})
afterEach(() => vi.useRealTimers())

describe('a status message and a loading indicator after it', () => {
  // Both lengths give the same result because time under the indicator does not count against the
  // message: 2000 − 70 = 1930.
  it.each([
    ['a short indicator', 500],
    ['a long indicator', 5000],
  ])('the message covered by %s comes back for the time it had left', (_case, indicatorMs) => {
    line.toast('服务器内部错误', 2000)
    vi.advanceTimersByTime(70)
    line.showLoading('获取定位中...')
    vi.advanceTimersByTime(indicatorMs)
    line.hideLoading()
    expect(drawn).toEqual(['服务器内部错误 2000', 'loading 获取定位中...', '服务器内部错误 1930'])
  })

  it('a message whose time was up before the indicator started stays gone', () => {
    line.toast('复制成功', 2000)
    // Uses up the message's whole time, so hiding the indicator closes the line instead of drawing
    // the message again.
    vi.advanceTimersByTime(2000)
    line.showLoading('加载中')
    line.hideLoading()
    expect(drawn).toEqual(['复制成功 2000', 'loading 加载中', 'closed'])
  })

  it('an indicator that runs out of its own time gives the message back too', () => {
    line.toast('请求超时', 2000)
    line.showLoading('正在上传', { durationMs: 800 })
    vi.advanceTimersByTime(800)
    // No time passed between the message and the indicator, so the full 2000 ms are left.
    expect(drawn.at(-1)).toBe('请求超时 2000')
    line.hideLoading() // too late: nothing of it is left
    expect(drawn).toHaveLength(3)
  })

  it('a newer message takes the line from the indicator and is not wiped when the indicator is hidden', () => {
    line.toast('旧消息', 2000)
    line.showLoading('加载中', { mask: false })
    line.toast('操作成功', 2000)
    // The indicator no longer holds the line, so this draws nothing, neither a close nor the older
    // message.
    line.hideLoading()
    expect(drawn).toEqual(['旧消息 2000', 'loading 加载中 (taps through)', '操作成功 2000'])
  })
})

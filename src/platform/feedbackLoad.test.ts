/*
 * Checks what the toast and the loading indicator show when their Vant control arrives only after
 * the calls were made. The service's calls return at once and take effect later, so each test
 * polls the visible toast texts until they match.
 */
import { describe, expect, it } from 'vitest'
import { createVantFeedback } from './feedback'

/**
 * Hidden toasts are left out, since a toast that has been closed can remain in the document.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

// Vant keeps one toast for the whole document, so the tests read what it shows last
describe('the Vant feedback, loaded on first use', () => {
  it('shows a toast once its control has loaded', async () => {
    createVantFeedback().toast('已复制')
    await expect
      .poll(() => visibleToasts().map((el) => el.textContent?.trim()), { timeout: 5000 })
      .toEqual(['已复制'])
  })

  // All three calls wait on the same import promise, whose callbacks run in the order they were
  // attached. Applied in another order, the closing call could take away the failure message.
  it('applies calls made before the control arrived in the order they were made', async () => {
    const feedback = createVantFeedback()
    feedback.showLoading('登录中')
    feedback.hideLoading()
    feedback.toast('登录失败')
    await expect
      .poll(() => visibleToasts().map((el) => el.textContent?.trim()), { timeout: 5000 })
      .toEqual(['登录失败'])
  })

  it('a status message that a loading indicator covered is shown again when the indicator goes', async () => {
    const feedback = createVantFeedback()
    feedback.toast('服务器内部错误')
    feedback.showLoading('获取定位中...')
    await expect
      .poll(() => visibleToasts().map((el) => el.textContent?.trim()), { timeout: 5000 })
      .toEqual(['获取定位中...'])
    feedback.hideLoading()
    await expect
      .poll(() => visibleToasts().map((el) => el.textContent?.trim()), { timeout: 5000 })
      .toEqual(['服务器内部错误'])
  })

  it.each([
    ['holds every tap by default', undefined, true],
    ['lets taps through without a mask', { mask: false }, false],
  ])('the loading indicator %s', async (_case, opts, held) => {
    const feedback = createVantFeedback()
    feedback.showLoading('正在生成海报', opts)
    await expect
      .poll(() => visibleToasts().map((el) => el.textContent?.trim()), { timeout: 5000 })
      .toEqual(['正在生成海报'])
    // Vant holds taps with a class on the document's body
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(held)
    // Without a `durationMs` the indicator stays until hidden, and nothing else here clears the
    // document, so it would carry over into the next case.
    feedback.hideLoading()
  })
})

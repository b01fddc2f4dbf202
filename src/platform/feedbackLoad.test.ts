import { describe, expect, it } from 'vitest'
import { createVantFeedback } from './feedback'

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

  it('applies calls made before the control arrived in the order they were made', async () => {
    const feedback = createVantFeedback()
    feedback.showLoading('登录中')
    feedback.hideLoading()
    feedback.toast('登录失败')
    await expect
      .poll(() => visibleToasts().map((el) => el.textContent?.trim()), { timeout: 5000 })
      .toEqual(['登录失败'])
  })
})

/*
 * Tests how a rejection reason folds. The component compares its text's measured height with
 * `maxHeight`, so `offsetHeight` is replaced for the whole run by one computed from the text
 * length, and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RejectReason from './RejectReason.vue'

// jsdom lays nothing out: a text is 19 px a line of 20 characters, as the page's 38rpx lines at 375 px
const LINE = 20
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // 40 characters make 2 lines, 38 px, which just fits `maxHeight`; 41 make 3 lines, 57 px,
      // and fold.
      return Math.ceil((this.textContent ?? '').length / LINE) * 19
    },
  })
})
afterAll(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original)
})

const toggle = (w: ReturnType<typeof mount>) => w.find('.reject-reason__toggle')
const folded = (w: ReturnType<typeof mount>) => w.find('.reject-reason__text--folded').exists()

describe('rejectReason', () => {
  it('shows a reason of two lines whole, without a toggle', async () => {
    const w = mount(RejectReason, { props: { text: '驳回原因：'.padEnd(40, '图'), maxHeight: 38 } })
    await flushPromises()
    expect([toggle(w).exists(), folded(w)]).toEqual([false, false])
  })

  it('folds a longer reason under "展开", unfolds it under "收起", and measures a new reason again', async () => {
    const w = mount(RejectReason, { props: { text: '驳回原因：'.padEnd(41, '图'), maxHeight: 38 } })
    // Measuring happens after the text is drawn, so the toggle can be checked only once this has
    // settled.
    await flushPromises()
    expect([toggle(w).text(), folded(w)]).toEqual(['展开', true])
    await toggle(w).trigger('click')
    expect([toggle(w).text(), folded(w)]).toEqual(['收起', false])
    await w.setProps({ text: '驳回原因：模糊' })
    await flushPromises()
    expect([toggle(w).exists(), folded(w)]).toEqual([false, false])
    // The reason was unfolded before, yet a new long one starts folded: the earlier choice is not
    // kept.
    await w.setProps({ text: '驳回原因：'.padEnd(90, '图') })
    await flushPromises()
    expect([toggle(w).text(), folded(w)]).toEqual(['展开', true])
  })
})

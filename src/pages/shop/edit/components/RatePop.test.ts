/*
 * Tests the rating pop-up and the toast it shows inside itself. Neither closes on its own: each
 * emits `update:visible` with false and waits for its parent to change the prop. The pop-up edits
 * a copy of the text and score, which is handed back only by a save that passes both checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import RatePop from './RatePop.vue'
import Toast from './Toast.vue'

enableAutoUnmount(afterEach)
// Puts the real clock back, so fake timers do not leak from the toast tests into the pop-up tests.
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers())

  it("asks to be hidden 1500 ms after it turned visible; a second text keeps the first one's timer", async () => {
    const w = mount(Toast, { props: { visible: false, text: '' } })
    await w.setProps({ visible: true, text: '请输入铺源评价' })
    vi.advanceTimersByTime(1000)
    // 1000 ms have passed, so 500 remain. Had the new text restarted the timer, the event would
    // come at 2500 ms and the last check would fail.
    await w.setProps({ text: '请给铺源打分' })
    expect(w.text()).toBe('请给铺源打分')
    vi.advanceTimersByTime(499)
    expect(w.emitted('update:visible')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})

describe('ratePop', () => {
  function pop(props: { content?: string; score?: number } = {}) {
    return mount(RatePop, { props: { visible: true, ...props }, attachTo: document.body })
  }
  const tap = (w: ReturnType<typeof pop>, label: string) =>
    w
      .findAll('.van-button')
      .find((b) => b.text() === label)!
      .trigger('click')
  const toastText = (w: ReturnType<typeof pop>) => w.find('.pop-toast').text()

  // The third case lacks both values and shows the order: the text is checked before the score.
  it.each([
    [{ content: '', score: 3 }, '请输入铺源评价'],
    [{ content: '采光好', score: 0 }, '请给铺源打分'],
    [{ content: '', score: 0 }, '请输入铺源评价'],
  ])('refuses %j in its own toast and stays open', async (values, message) => {
    const w = pop(values)
    await tap(w, '保存')
    expect(toastText(w)).toBe(message)
    expect(w.emitted('update:content')).toBeUndefined()
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('hands text and score back, then closes as "取消" does', async () => {
    const w = pop()
    await w.find('textarea').setValue('门头宽')
    // Stars count from 0 here, so item 3 is the fourth star and gives a score of 4.
    await w.findAll('.van-rate__item')[3].trigger('click')
    await tap(w, '保存')
    expect(w.emitted()).toMatchObject({
      'update:content': [['门头宽']],
      'update:score': [[4]],
      'update:visible': [[false]],
      closePop: [['rate']],
    })
  })

  it("takes the form's values again each time it opens", async () => {
    const w = pop({ content: 'a', score: 2 })
    await w.find('textarea').setValue('typed, then cancelled')
    await tap(w, '取消')
    await w.setProps({ visible: false })
    // The reopening must drop the typed text, so both props differ from the first opening.
    await w.setProps({ visible: true, content: 'b', score: 5 })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('b')
    expect(w.findAll('.van-rate__item[aria-checked="true"]')).toHaveLength(5)
  })
})

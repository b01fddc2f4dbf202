import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'

describe('LoadMore', () => {
  it.each([
    [false, '正在加载...', true],
    [true, '没有更多数据了', false],
  ])('finished %s shows "%s" (spinner: %s)', (finished, text, spinner) => {
    const w = mount(LoadMore, { props: { finished } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })
})

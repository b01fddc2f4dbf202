/*
 * Mounts the list footer both ways it can be driven: with a bare `finished` flag, or bound to a
 * paged list whose states are refs. The table cases check the text and the spinner apart from each
 * other, since the loading text can stand without a spinner. The last case follows a retry from
 * the tap, through the list's `next`, to the `retried` event.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'
import type { PageOutcome } from '@/utils/pagedList'

describe('LoadMore', () => {
  it.each([
    [false, '正在加载...', true],
    [true, '没有更多数据了', false],
  ])('finished %s shows "%s" (spinner: %s)', (finished, text, spinner) => {
    const w = mount(LoadMore, { props: { finished } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  /** a paged list's states as the footer reads them */
  const list = (state: Partial<Record<'loading' | 'finished' | 'refused' | 'failed', boolean>> = {}) => ({
    loading: ref(state.loading ?? false),
    finished: ref(state.finished ?? false),
    refused: ref(state.refused ?? false),
    failed: ref(state.failed ?? false),
    next: vi.fn(async (): Promise<PageOutcome> => 'loaded'),
  })

  // A running request outranks an earlier failure: `failed` with `loading` shows the spinner, not
  // the retry line.
  it.each<[string, Parameters<typeof list>[0], string, boolean]>([
    ['a request out', { loading: true }, '正在加载...', true],
    ['more pages, none asked for', {}, '正在加载...', false],
    ['every row shown', { finished: true }, '没有更多数据了', false],
    ['a refused page', { refused: true }, '加载失败，点击重试', false],
    ['a failed page', { failed: true }, '加载失败，点击重试', false],
    ['a failed page asked again', { failed: true, loading: true }, '正在加载...', true],
  ])('bound to a list with %s shows "%s" (spinner: %s)', (_, state, text, spinner) => {
    const w = mount(LoadMore, { props: { list: list(state) } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('a tap on the retry line asks the list for that page again', async () => {
    const failed = list({ failed: true })
    const w = mount(LoadMore, { props: { list: failed } })
    await w.find('button').trigger('click')
    // One more microtask turn lets the outcome of `next` reach the component before the event is
    // read.
    await Promise.resolve()
    expect(failed.next).toHaveBeenCalledTimes(1)
    expect(w.emitted('retried')).toEqual([['loaded']])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpResponse } from '@/platform/http'
import { createPageStack } from '@/platform/pageStack'
import { QUIET_WAIT_MS, afterPageShown, trackRequests, warmUpAfterFirstScreen } from './warmUp'

/** An HTTP service whose replies the test hands out one by one. */
function heldHttp() {
  const pending: (() => void)[] = []
  const http = {
    request: () =>
      new Promise<HttpResponse>((resolve) => pending.push(() => resolve({ statusCode: 200, data: {} }))),
  } as unknown as HttpClient
  return { http, answer: () => pending.shift()?.() }
}

const IDLE = 500 // the browser's idle moment, as jsdom has no requestIdleCallback
const idle = () => vi.advanceTimersByTimeAsync(IDLE)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('whenQuiet', () => {
  it('runs once no data request is out, also across requests that follow one another', async () => {
    const { http, answer } = heldHttp()
    const network = trackRequests(http, window)
    const ran = vi.fn()
    // a page's requests in a row: the next goes out as the reply before it is read
    void network.http
      .request({ url: 'a', method: 'GET' })
      .then(() => network.http.request({ url: 'b', method: 'GET' }))
    network.whenQuiet(ran)
    await idle()
    answer()
    await idle()
    expect(ran).not.toHaveBeenCalled()
    answer()
    await idle()
    await idle()
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('runs after the wait at the latest when a request never ends, and only once', async () => {
    const { http } = heldHttp()
    const network = trackRequests(http, window)
    const ran = vi.fn()
    void network.http.request({ url: 'stalled', method: 'GET' })
    network.whenQuiet(ran)
    await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS)
    await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})

describe('after the page shown', () => {
  const stackWith = (url: string) => {
    const stack = createPageStack({ isTab: (r) => r === 'pages/home/index', exists: () => true })
    stack.open(url, 'reLaunch')
    return stack
  }

  it('waits for the page on top to load and send its first requests, then for their replies', async () => {
    const stack = stackWith('/pages/shop/list/index')
    const { http, answer } = heldHttp()
    const network = trackRequests(http, window)
    const ran = vi.fn()
    afterPageShown(stack, network, window, ran)
    // the page's chunk is on its way: nothing is out, and still nothing may start
    await idle()
    expect(ran).not.toHaveBeenCalled()
    stack.register(stack.top()!, 'load', () => void network.http.request({ url: 'dict', method: 'GET' }))
    stack.attach(stack.top()!)
    await idle()
    expect(ran).not.toHaveBeenCalled()
    answer()
    await idle()
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('fetches ahead the pages a tap opens from each page on top, each once', async () => {
    const stack = stackWith('/pages/home/index')
    const network = trackRequests(heldHttp().http, window)
    const prefetch = vi.fn(async () => undefined)
    warmUpAfterFirstScreen({
      stack,
      network,
      next: (route) =>
        route === 'pages/home/index' ? ['pages/shop/list/index'] : ['pages/shop/detail/index'],
      prefetch,
    })
    stack.attach(stack.top()!)
    await idle()
    expect(prefetch.mock.calls).toEqual([[['pages/shop/list/index']]])
    stack.open('/pages/shop/search/index')
    stack.attach(stack.top()!)
    await idle()
    stack.back(1)
    stack.open('/pages/shop/search/index')
    stack.attach(stack.top()!)
    await idle()
    expect(prefetch.mock.calls.slice(1)).toEqual([[['pages/shop/detail/index']]])
  })
})

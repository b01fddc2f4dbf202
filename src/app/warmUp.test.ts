/*
 * Tests how background work is held back: until no data request is out, and until the page on top
 * has loaded, with a time limit on both. Fake timers stand for the idle moments, and the HTTP
 * service keeps each reply until the test releases it, so a test sets the exact order of requests,
 * replies and idle time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpResponse } from '@/platform/http'
import { createPageStack } from '@/platform/pageStack'
import { QUIET_WAIT_MS, afterPageShown, trackRequests } from './warmUp'

/** An HTTP service whose replies the test hands out one by one. */
function heldHttp() {
  // Replies are released oldest first; `answer` with nothing pending does nothing.
  const pending: (() => void)[] = []
  const http = {
    request: () =>
      new Promise<HttpResponse>((resolve) => pending.push(() => resolve({ statusCode: 200, data: {} }))),
  } as unknown as HttpClient
  return { http, answer: () => pending.shift()?.() }
}

const IDLE = 500 // the browser's idle moment, as jsdom has no requestIdleCallback
/**
 * The async form also lets promise callbacks run, which the request count needs: it goes down in a
 * `finally`.
 */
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
    // The count falls to 0 and the waiting check is set for the next idle moment. By then "b" is
    // out and the count is 1 again, so the check goes back to waiting.
    answer()
    await idle()
    expect(ran).not.toHaveBeenCalled()
    answer()
    await idle()
    await idle()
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
    // Runs both load hooks, the one of `afterPageShown` and the page's own. The count is read only
    // at the following idle moment, so "dict" is seen whichever hook ran first.
    stack.attach(stack.top()!)
    await idle()
    expect(ran).not.toHaveBeenCalled()
    answer()
    await idle()
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('runs after the wait at the latest when the page never loads or a request never ends, and only once', async () => {
    const stack = stackWith('/pages/shop/detail/index')
    const { http } = heldHttp()
    const network = trackRequests(http, window)
    // Never answered, so the count stays at 1 and `whenQuiet` alone would wait for ever.
    void network.http.request({ url: 'stalled', method: 'GET' })
    const ran = vi.fn()
    afterPageShown(stack, network, window, ran)
    await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS)
    // The page loads after the limit has already run the work. Its hook still asks for a quiet
    // moment, but that must not lead to a second run.
    stack.attach(stack.top()!)
    await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})

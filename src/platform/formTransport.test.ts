/*
 * Tests the upload transport built on XMLHttpRequest without a network. A scripted request class
 * is passed to `createXhrTransport`, and each test plays the server by firing the handlers the
 * transport has set on it. The promise and the percentages reported are then compared with what
 * was played.
 */
import { describe, expect, it } from 'vitest'
import { createXhrTransport, sentPercent } from './formTransport'
import { HttpTimeoutError } from './http'

/** An XMLHttpRequest that a test answers: `progress`, `answer`, `fail`, `expire`. */
class ScriptedXhr {
  /**
   * The transport creates the request itself, so the constructor leaves the instance here for the
   * test to pick up.
   */
  static last: ScriptedXhr
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  sent: unknown
  constructor() {
    ScriptedXhr.last = this
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.sent = body
  }
  progress(loaded: number, total: number) {
    // `lengthComputable` has to be true, or the transport skips the event.
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
  }
  answer(status: number, text: string) {
    // Status and text are set before `onload` is called, because the handler reads both straight
    // away.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

function post(percents: number[]) {
  const send = createXhrTransport(ScriptedXhr as unknown as typeof XMLHttpRequest)
  const body = new FormData()
  const reply = send({
    url: 'https://up.example/oss',
    headers: { Authorization: 't' },
    body,
    timeoutMs: 60000,
    onProgress: (p) => percents.push(p),
  })
  // `last` is already this post's request: a promise's executor runs synchronously, so the request
  // has been created and sent by the time `send` returns.
  return { reply, xhr: ScriptedXhr.last, body }
}

describe('XMLHttpRequest transport', () => {
  it('reports the share sent below 100 until the reply is in, then 100 and the whole reply', async () => {
    const percents: number[] = []
    const { reply, xhr, body } = post(percents)
    expect([xhr.sent, xhr.headers, xhr.timeout]).toEqual([body, { Authorization: 't' }, 60000])
    xhr.progress(512, 1024)
    xhr.progress(1024, 1024)
    xhr.answer(200, '{"data":{"url":"https://x/a.png"}}')
    const res = await reply
    // 0 is reported just before sending, 512 of 1024 gives 50, 1024 of 1024 gives 100 capped to
    // 99, and the 100 comes only with the reply.
    expect(percents).toEqual([0, 50, 99, 100])
    expect([res.status, await res.json()]).toEqual([200, { data: { url: 'https://x/a.png' } }])
  })

  it.each([
    ['a network failure', (x: ScriptedXhr) => x.onerror?.(), TypeError],
    ['a time-out', (x: ScriptedXhr) => x.ontimeout?.(), HttpTimeoutError],
  ])('rejects on %s', async (_, happen, error) => {
    const { reply, xhr } = post([])
    happen(xhr)
    await expect(reply).rejects.toBeInstanceOf(error)
  })

  it('passes an error status on with its body', async () => {
    const { reply, xhr } = post([])
    xhr.answer(502, 'Bad Gateway')
    const res = await reply
    expect([res.status, await res.text()]).toEqual([502, 'Bad Gateway'])
  })
})

// The first row has a total of 0, which returns 0 before any division. 999 of 1000 is 99.9,
// rounded down to 99; 1000 of 1000 reaches 99 through the cap.
it.each([
  [0, 0, 0],
  [1, 3, 33],
  [999, 1000, 99],
  [1000, 1000, 99],
])('sentPercent(%i, %i) = %i', (loaded, total, percent) => expect(sentPercent(loaded, total)).toBe(percent))

// runs in the page tests' environment (jsdom): the stand-in must work as their global fetch
import { afterEach, expect, it, vi } from 'vitest'
import { createMock } from './app'

// Takes the stubbed `fetch` away again, so it cannot reach a later test.
afterEach(() => {
  vi.unstubAllGlobals()
})

it('answers relative addresses and jsdom form data as the global fetch', async () => {
  const mock = createMock()
  // From here on plain `fetch` calls reach the backend without a network, relative paths included.
  vi.stubGlobal('fetch', mock.fetch)
  const token = mock.issueToken('agent01')

  const info = await (await fetch('/dev-api/getInfo', { headers: { Authorization: token } })).json()
  expect(info.user.userName).toBe('agent01')

  const body = new FormData()
  body.append('file', new File(['hello'], 'note.txt', { type: 'text/plain' }))
  const reply = await (
    await fetch('/oss/uploadMultipartFile', { method: 'POST', headers: { Authorization: token }, body })
  ).json()
  expect(reply.data.fileName).toBe('note.txt')
  // The backend is new in this test, so the upload is its first entry, and the address must use
  // the page's own origin.
  expect(reply.data.url).toBe(`${location.origin}/oss/files/${mock.uploads[0].storedName}`)
  expect(new TextDecoder().decode(mock.uploads[0].bytes)).toBe('hello')
})

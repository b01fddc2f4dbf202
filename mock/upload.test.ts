// @vitest-environment node
import { expect, it } from 'vitest'
import { createMock } from './app'

/**
 * Builds the multipart body for the upload tests, with the file in the part named `file` and the
 * other fields as text parts after it.
 */
function form(file: File, fields: Record<string, string> = {}) {
  const body = new FormData()
  body.append('file', file)
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return body
}

// Bytes such as 0x89 and 250 are not valid UTF-8 here, so decoding the file as text anywhere on
// the way would change them.
it('stores the file and serves the same bytes back at the answered address', async () => {
  const mock = createMock()
  const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250])
  const res = await mock.call('http://127.0.0.1:7310/oss/uploadMultipartFile', {
    body: form(new File([bytes], '门头照.PNG', { type: 'image/png' }), { orderId: '1000' }),
    token: mock.issueToken('agent01'),
  })
  const reply = await res.json()
  expect(reply).toMatchObject({ code: 200, data: { fileName: '门头照.PNG' } })
  // The address keeps the request's host, while the stored name is hexadecimal with the extension
  // in lower case.
  expect(reply.data.url).toMatch(/^http:\/\/127\.0\.0\.1:7310\/oss\/files\/[0-9a-f]+\.png$/)
  expect(mock.uploads).toMatchObject([{ fileName: '门头照.PNG', userId: 1001, fields: { orderId: '1000' } }])

  const served = await mock.fetch(reply.data.url)
  expect(served.headers.get('Content-Type')).toBe('image/png')
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
})

// Without a file part the HTTP status is still 200, so the refusal shows only in the body's
// `code`; hence both are checked.
it.each([
  ['no token', form(new File(['x'], 'a.txt')), undefined, 401],
  ['no file part', new FormData(), 'agent01', 200],
])('stores nothing with %s', async (_, body, user, status) => {
  const mock = createMock()
  const res = await mock.call('/oss/uploadMultipartFile', { body, token: user && mock.issueToken(user) })
  expect(res.status).toBe(status)
  expect((await res.json()).code).not.toBe(200)
  expect(mock.uploads).toEqual([])
})

it('answers 404 for a file it does not hold', async () => {
  expect((await createMock().call('/oss/files/nothing.png')).status).toBe(404)
})

// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { createMock } from '../app'

/**
 * One mock backend serves the whole suite, and the reset before each test drops what the previous
 * one changed, so no upload or avatar carries over.
 */
const mock = createMock()
beforeEach(() => mock.reset())

/**
 * The profile handler looks up the stored upload by address, uploader and content type, so the
 * user name and the file's declared type are what decide the outcome, not the bytes.
 */
async function uploadAs(
  userName: string,
  file = new File([new Uint8Array([137, 80])], 'a.png', { type: 'image/png' }),
) {
  const body = new FormData()
  body.append('file', file)
  const reply = await (
    await mock.call('/oss/uploadMultipartFile', { body, token: mock.issueToken(userName) })
  ).json()
  return reply.data.url as string
}

/**
 * Reads the avatar back through getInfo with the same token, because the reply to the PUT carries
 * no avatar; code and avatar together show whether a refusal also left the stored value alone.
 */
const save = async (avatar: unknown, userName = 'agent01') => {
  const token = mock.issueToken(userName)
  const reply = await (
    await mock.call('/dev-api/system/user/profile', { method: 'PUT', body: { avatar }, token })
  ).json()
  const info = await (await mock.call('/dev-api/getInfo', { token })).json()
  return { code: reply.code as number, avatar: info.user.avatar as string }
}

it('keeps a picture the agent uploaded here as the avatar getInfo gives', async () => {
  const url = await uploadAs('agent01')
  expect(await save(url)).toEqual({ code: 200, avatar: url })
})

// Addresses are given as functions so that uploads run inside the test, after the reset, and not
// while the table is being built.
it.each([
  ['an address of elsewhere', async () => 'https://elsewhere.example/a.png'],
  ['nothing', async () => ''],
  ["another agent's upload", () => uploadAs('agent02')],
  [
    'an upload that is no picture',
    () => uploadAs('agent01', new File(['x'], 'a.txt', { type: 'text/plain' })),
  ],
])('refuses %s and keeps the avatar', async (_, address) => {
  expect(await save(await address())).toEqual({ code: 500, avatar: '' })
})

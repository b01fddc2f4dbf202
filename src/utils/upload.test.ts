/*
 * Checks the upload protocol from the request sent to the address a page may open. The `upload`
 * and `sendFile` tests go through the signed-in client's fake server, where a switch sets the
 * reply and `feedback` records the modals and toasts. The tables after them call the parsing and
 * address helpers directly, and the last one replays the counts that upload controls report. A new
 * client before each test keeps the recorded lists apart, which the exact comparisons rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, signIn, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import { AppConfig } from './config'
import { SessionStorage } from './session'
import {
  isOpenableAddress,
  reportedAddresses,
  sendFile,
  upload,
  uploadedFile,
  usePendingUploads,
  UPLOAD_FAILED,
  UPLOAD_PENDING,
} from './upload'

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * A `File` carries its own name, which `sendFile` takes when none is passed; a plain `Blob` would
 * go out as "file".
 */
const note = () => new File(['hello'], '现场照片.jpg', { type: 'image/jpeg' })

describe('upload', () => {
  it('sends one multipart POST to UploadUrl: the file under its name, the token bare, no orderId', async () => {
    const stored = await upload(note())
    expect(stored).toEqual({ url: client.mock.uploads[0].url, fileName: '现场照片.jpg' })
    // An array given to `toMatchObject` must also match in length, so a second POST would fail
    // here.
    expect(client.mock.requests.filter((r) => r.method === 'POST')).toMatchObject([
      {
        method: 'POST',
        path: new URL(AppConfig.UploadUrl).pathname,
        authorization: SessionStorage.tokenStorage,
      },
    ])
    expect(client.mock.uploads).toMatchObject([{ fileName: '现场照片.jpg', fields: {} }])
    expect(new TextDecoder().decode(client.mock.uploads[0].bytes)).toBe('hello')
    expect(client.feedback.modals).toEqual([])
  })

  // Success turns on a non-blank string in `data.url` alone: two replies marked 500 pass because
  // they carry an address, while code 200 with only blanks fails.
  it.each([
    ['code 500 without data', { body: { code: 500, msg: '服务器错误' } }, false],
    ['code 500 with data.url', { body: { code: 500, data: { url: 'https://oss.example/a.jpg' } } }, true],
    ['HTTP 500 with data.url', { status: 500, body: { data: { url: 'https://oss.example/a.jpg' } } }, true],
    ['an empty url', { body: { code: 200, data: { url: '' } } }, false],
    ['a url of blanks', { body: { code: 200, data: { url: '  ' } } }, false],
    ['a JSON text instead of a record', { body: 'https://oss.example/a.jpg' }, false],
    ['a transport failure', { drop: true }, false],
  ])('a reply of %s: success %s', async (_, rule, succeeds) => {
    quietConsole()
    client.mock.switches.set({ path: 'uploadMultipartFile', ...rule })
    const stored = await upload(note())
    expect(stored !== null).toBe(succeeds)
    expect(client.feedback.modals).toEqual(
      succeeds ? [] : [{ title: '提示', content: UPLOAD_FAILED, showCancel: false }],
    )
  })

  it('a body that is not JSON is a failure', async () => {
    // A `Response` has status 200 by default, so nothing but the unreadable body can make this
    // upload fail.
    vi.spyOn(client.mock, 'fetch').mockResolvedValue(new Response('<html>502 Bad Gateway</html>'))
    expect(await upload(note())).toBeNull()
    expect(client.feedback.modals.map((m) => m.content)).toEqual([UPLOAD_FAILED])
  })

  it('sendFile fails quietly, for a site that shows its own failure', async () => {
    client.mock.switches.set({ path: 'uploadMultipartFile', body: { code: 500 } })
    // Null is the caller's only signal here; the failure modal is added by `upload`.
    expect(await sendFile(note())).toBeNull()
    expect(client.feedback.modals).toEqual([])
  })
})

// A missing `fileName` becomes "" and the file still counts as stored, but a `url` of another type
// is refused, not converted to text.
it.each([
  [
    { code: 200, data: { url: 'https://x/a.png', fileName: 'a.png' } },
    { url: 'https://x/a.png', fileName: 'a.png' },
  ],
  [{ data: { url: 'https://x/a.png' } }, { url: 'https://x/a.png', fileName: '' }],
  [{ data: { url: 42 } }, null],
  [{ data: null }, null],
  [null, null],
])('uploadedFile(%j)', (body, stored) => expect(uploadedFile(body)).toEqual(stored))

it.each([
  ['https://oss.example/a.jpg', ['https://oss.example/a.jpg']],
  ['https://x/a.jpg,https://x/b.pdf', ['https://x/a.jpg', 'https://x/b.pdf']],
  // one address keeps the commas of its own query
  ['https://x/a.jpg?size=200,100', ['https://x/a.jpg?size=200,100']],
  ['https://x/a.jpg?size=200,100, https://x/b.pdf', ['https://x/a.jpg?size=200,100', 'https://x/b.pdf']],
  ['blob:http://localhost/1,blob:http://localhost/2', ['blob:http://localhost/1', 'blob:http://localhost/2']],
  ['https://x/a.jpg,', ['https://x/a.jpg']],
  ['', []],
  [' , ,', []],
])('the report %j adds %j', (text, addresses) => expect(reportedAddresses(text)).toEqual(addresses))

it.each([
  ['https://oss.example/a.jpg', 'prod', true],
  ['http://oss.example/a.jpg', 'prod', false],
  ['http://127.0.0.1:7310/oss/files/a.jpg', 'dev', true],
  ['blob:http://localhost:3000/9f1c', 'prod', true],
  ['blob:http://evil.example/9f1c', 'dev', false],
  ['javascript:alert(1)//.png', 'dev', false],
  ['data:image/png;base64,AAAA', 'dev', false],
  ['/storage/emulated/0/a.jpg', 'dev', false],
])('%s may be opened in %s: %s', (address, env, allowed) => {
  expect(isOpenableAddress(address, env, 'http://localhost:3000')).toBe(allowed)
})

// Each report replaces the control's previous count. In the last case contract goes 2 to 0 and
// cert 1 to 0, so the sum is 0; adding the reports up would give 3 and block the save.
it.each([
  [
    'nothing out',
    [
      ['contract', 0],
      ['cert', 0],
    ],
    false,
  ],
  [
    'one control still sending',
    [
      ['contract', 0],
      ['cert', 1],
    ],
    true,
  ],
  [
    'every control done',
    [
      ['contract', 2],
      ['cert', 1],
      ['contract', 0],
      ['cert', 0],
    ],
    false,
  ],
] as const)('a save with %s is refused: %s', (_, reports, refused) => {
  // Needs no mounted component, since it holds just a reactive map and a computed sum.
  const uploads = usePendingUploads()
  for (const [control, n] of reports) uploads.set(control, n)
  expect(uploads.refuseWhilePending()).toBe(refused)
  expect(client.feedback.toasts).toEqual(refused ? [UPLOAD_PENDING] : [])
})

/*
 * Runs the browser upload view against a stubbed HTTP client, from laying the input over its
 * anchor to the reported text. Tests take a new view and recorders from `setup`, lay the view with
 * `opts()` and send a file through `pick`, which returns once the input is usable again. The
 * callbacks write to arrays, so a test can check what was not reported as well as what was.
 */
import { afterEach, expect, it, vi } from 'vitest'
import type { HttpClient } from './http'
import { createBrowserUploadView, MEGABYTE, type UploadViewOptions } from './uploadView'
import { quietConsole } from '@/test/console'

// Anchors go into the shared document body, so without this they would pile up from test to test.
afterEach(() => {
  document.body.innerHTML = ''
})

function setup(reply: unknown = { data: { url: 'https://x/a.pdf' } }) {
  const upload = vi.fn(async () => ({ statusCode: 200, data: reply }))
  // The cast is enough because `upload` is the one client method the view calls.
  const view = createBrowserUploadView({ upload } as unknown as HttpClient)
  const reports: string[] = []
  const refused: string[] = []
  const started: number[] = []
  const anchor = document.body.appendChild(document.createElement('div'))
  const opts = (over: Partial<UploadViewOptions> = {}): UploadViewOptions => ({
    page: 1,
    id: 'upload',
    anchor,
    url: 'https://up.example/oss',
    name: 'file',
    header: { Authorization: 't' },
    formData: { orderId: '1000' },
    size: 20,
    responseText: (r) => (r.data as { data: { url: string } }).data?.url ?? '',
    // Stores how many uploads had been called at that moment: 0 means the start was told before
    // the request, 1 would mean after it.
    onStart: () => started.push(upload.mock.calls.length),
    onProgress: () => {},
    onComplete: (text) => reports.push(text),
    onRefused: (file) => refused.push(file.name),
    ...over,
  })
  return { view, upload, reports, refused, started, anchor, opts }
}

async function pick(input: HTMLInputElement, file: File) {
  // An own property shadows the input's `files` getter, which a script cannot fill with a plain
  // array; `configurable` lets a second pick redefine it.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  // The change handler disables the input before `dispatchEvent` returns, so this wait cannot pass
  // early; the input is enabled again after the view has reported or refused.
  await vi.waitFor(() => expect(input.disabled).toBe(false))
}

it('lies over its anchor as a file input, says it has started and sends the picked file with the form fields', async () => {
  const { view, upload, reports, started, anchor, opts } = setup()
  view.create(opts())
  const input = anchor.querySelector<HTMLInputElement>('input[type=file]#upload')!
  expect(anchor.style.position).toBe('relative')
  await pick(input, new File(['x'], '合同.pdf'))
  expect(upload).toHaveBeenCalledWith(
    expect.objectContaining({
      url: 'https://up.example/oss',
      name: 'file',
      fileName: '合同.pdf',
      formData: { orderId: '1000' },
      headers: { Authorization: 't' },
    }),
  )
  expect(reports).toEqual(['https://x/a.pdf'])
  // told before the request went out
  expect(started).toEqual([0])
})

it('refuses a file over the size and sends nothing', async () => {
  const { view, upload, reports, refused, started, anchor, opts } = setup()
  view.create(opts())
  // The limit is 20 × 1,024,000 = 20,480,000 bytes and this file has one more; a file of exactly
  // the limit would be sent.
  await pick(anchor.querySelector('input')!, new File([new Uint8Array(20 * MEGABYTE + 1)], 'scan.pdf'))
  expect([upload.mock.calls.length, reports, refused, started]).toEqual([0, [], ['scan.pdf'], []])
})

it('reports "" when the upload got no reply', async () => {
  quietConsole()
  const { view, upload, reports, anchor, opts } = setup()
  upload.mockRejectedValueOnce(new TypeError('Failed to fetch'))
  view.create(opts())
  await pick(anchor.querySelector('input')!, new File(['x'], 'a.pdf'))
  expect(reports).toEqual([''])
})

it('keeps one view per page and id: creating again replaces it, another page keeps its own, close removes it', () => {
  const { view, anchor, opts } = setup()
  const other = document.body.appendChild(document.createElement('div'))
  view.create(opts())
  view.create(opts())
  view.create(opts({ page: 2, anchor: other }))
  expect([anchor.querySelectorAll('input').length, other.querySelectorAll('input').length]).toEqual([1, 1])
  view.close(1, 'upload')
  expect([anchor.querySelectorAll('input').length, other.querySelectorAll('input').length]).toEqual([0, 1])
})

/*
 * Checks how an attachment's address decides its kind and how `previewFile` acts on that kind. The
 * first group calls the pure helpers; the second goes through the test client, whose mock server
 * answers the downloads and whose recorded previews, storage, pages, documents and toasts show
 * what happened. The client is rebuilt before each test, so these records start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupClient, type TestClient } from '@/test/harness'
import { getExtension, isExcel, isImage, isPdf, isVideo, isWord, previewFile } from './file'

let client: TestClient
beforeEach(() => {
  client = setupClient()
  // Keeps the log lines out of the test output; the spy on `log` is also what the download test
  // reads to see its success message.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('file kinds', () => {
  it.each([
    ['a/b/photo.jpg', 'jpg'],
    ['PHOTO.JPG', 'jpg'],
    ['report.final.PDF', 'pdf'],
    ['contract.pdf?sign=1', 'pdf?sign=1'],
    ['README', 'readme'],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('getExtension(%j) is %j', (address, ext) => expect(getExtension(address)).toBe(ext))

  // columns: isImage, isVideo, isWord, isExcel, isPdf
  it.each([
    ['x.jpg', [true, false, false, false, false]],
    ['x.JPEG', [true, false, false, false, false]],
    ['x.png', [true, false, false, false, false]],
    ['x.gif', [false, false, false, false, false]],
    ['x.mp4', [false, true, false, false, false]],
    ['x.MOV', [false, true, false, false, false]],
    ['x.doc', [false, false, true, false, false]],
    ['x.docx', [false, false, true, false, false]],
    ['x.xls', [false, false, false, true, false]],
    ['x.xlsx', [false, false, false, true, false]],
    ['x.pdf', [false, false, false, false, true]],
    ['x.pdf?token=1', [false, false, false, false, false]],
    ['pdf', [false, false, false, false, true]],
    [{ url: 'x.jpg' }, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('%j', (address, kinds) => {
    // The order of this list is the column order of the table above; moving one without the other
    // shifts the expected values.
    expect([isImage, isVideo, isWord, isExcel, isPdf].map((test) => test(address))).toEqual(kinds)
  })
})

describe('previewFile', () => {
  const origin = 'http://localhost'
  const served = (path: string, status: number, body = 'file') =>
    client.mock.switches.set({ path, status, body, method: 'GET' })

  it('shows a picture alone in the image previewer, without a page indicator', async () => {
    await previewFile('https://oss.example/p/shop.PNG')
    expect(client.feedback.previews).toEqual([
      { urls: ['https://oss.example/p/shop.PNG'], current: 0, indicator: false },
    ])
    expect(client.pages.top()).toBeUndefined()
  })

  it('hands a video to the video page under "videoUrl" and leaves "videoImg" as it was', async () => {
    // A cover is stored beforehand so that the test would notice if `previewVideo` cleared or
    // replaced it.
    client.storage.set('videoImg', 'https://oss.example/cover.jpg')
    await previewFile('https://oss.example/v/walk.mov')
    expect(client.storage.get('videoUrl')).toBe('https://oss.example/v/walk.mov')
    expect(client.storage.get('videoImg')).toBe('https://oss.example/cover.jpg')
    expect(client.pages.top()?.route).toBe('pages/shop/detail/video')
  })

  // Neither address ends in a picture or video extension: they read as "pdf?sign=1" and "readme",
  // so both fall through to the document viewer.
  it.each(['/files/contract.pdf?sign=1', '/files/README'])(
    'downloads %s and opens it in the document viewer',
    async (path) => {
      // The switch is set on the path alone, so the query is cut off here while the download below
      // still carries it.
      served(path.split('?')[0], 200)
      await previewFile(origin + path)
      expect(client.media.documents).toHaveLength(1)
      expect(client.feedback.loadingLog).toEqual(['加载中'])
      expect(client.feedback.loading).toBeNull()
      expect(client.feedback.toasts).toEqual([])
      expect(console.log).toHaveBeenCalledWith('打开文档成功')
    },
  )

  // The first two cases end at the status check, the dropped download because its error is caught
  // and leaves `file` undefined; the third gets a 200 and fails in the second `try`. Both ways out
  // must show the toast and hide the indicator.
  it.each([
    ['a download answered 404', () => served('/files/gone.docx', 404)],
    ['a failed download', () => client.mock.switches.set({ path: '/files/gone.docx', drop: true })],
    [
      'a viewer that cannot open the file',
      () => (served('/files/gone.docx', 200), (client.media.documentFails = true)),
    ],
  ])('%s shows "无法识别文件" and hides the loading indicator', async (_case, arrange) => {
    arrange()
    await previewFile(`${origin}/files/gone.docx`)
    expect(client.feedback.toasts).toEqual(['无法识别文件'])
    expect(client.feedback.loading).toBeNull()
    expect(client.media.documents).toEqual([])
  })
})

/*
 * Runs the browser media and share services with the tabs, file dialogs and network replies
 * replaced by stubs. The document and share cases take their window from `fakeWindow` and read
 * back what was opened, shared or copied. The choosers run on the test window but replace the file
 * input's `click`, so files arrive through the same `change` and `cancel` events the service
 * listens for. Sheet and prompt answers go in through the callbacks given to `createBrowserMedia`,
 * which also record what was asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserMedia, SCAN_PROMPT, type MediaService } from './media'
import { createBrowserShare, type WeixinShareRecord } from './share'

/** A window whose fetch answers every address with `body` of `type`, and whose opened tabs are kept. */
function fakeWindow(type: string, { blocked = false } = {}) {
  const opened: { url: string; tab: { opener: unknown } }[] = []
  const win = {
    fetch: vi.fn(async () => new Response('<p>x</p>', { headers: { 'Content-Type': type } })),
    open: vi.fn((url: string) => {
      // `window.open` gives null when the browser blocks the tab, and `openDocument` turns that
      // into its error.
      if (blocked) return null
      // The opener starts out set, so finding null later proves that `openDocument` cleared it.
      const tab = { opener: 'the client' }
      opened.push({ url, tab })
      return tab
    }),
    navigator: {} as Navigator,
    document,
  }
  return { win: win as unknown as Window, opened }
}

describe('document viewer', () => {
  // The charset case matters because the type is cut at the semicolon before it is matched:
  // `text/plain;charset=utf-8` is tested as `text/plain`.
  it.each(['application/pdf', 'image/png', 'text/plain;charset=utf-8'])(
    'opens a downloaded %s as it is, in a tab without a handle on the client',
    async (type) => {
      const { win, opened } = fakeWindow(type)
      await createBrowserMedia(win).openDocument('blob:http://localhost/1')
      expect(opened.map((o) => [o.url, o.tab.opener])).toEqual([['blob:http://localhost/1', null]])
    },
  )

  // An empty type matches nothing in the list of viewable types, so an unknown document is
  // downloaded as well.
  it.each(['text/html', 'image/svg+xml', 'application/xhtml+xml', 'application/msword', ''])(
    'hands a downloaded %j over as a plain download, never rendered in our origin',
    async (type) => {
      const { win, opened } = fakeWindow(type)
      // The mocked address differs from the one passed in, which shows that the tab got the
      // retyped copy and not the original blob.
      const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/download')
      await createBrowserMedia(win).openDocument('blob:http://localhost/1')
      expect(opened.map((o) => o.url)).toEqual(['blob:http://localhost/download'])
      // The copy's generic binary type is what keeps the browser from rendering the page, so the
      // type is checked along with the address.
      expect((made.mock.calls[0][0] as Blob).type).toBe('application/octet-stream')
      made.mockRestore()
    },
  )

  it.each(['javascript:alert(1)', 'data:text/html,hi', '/local/file'])('refuses %s', async (path) => {
    const { win, opened } = fakeWindow('application/pdf')
    await expect(createBrowserMedia(win).openDocument(path)).rejects.toThrow()
    expect(opened).toEqual([])
  })

  it('reports a blocked tab as a failure', async () => {
    const { win } = fakeWindow('application/pdf', { blocked: true })
    await expect(createBrowserMedia(win).openDocument('https://oss.example/a.pdf')).rejects.toThrow(
      'viewer blocked',
    )
  })
})

describe('browser share', () => {
  // The base record; later cases spread it and override the fields that make it a picture or a
  // chat card.
  const link: WeixinShareRecord = {
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    title: '静安寺沿街铺',
    href: 'https://m.example/detail?id=5',
    imageUrl: 'https://oss.example/a.jpg',
  }

  it('shares a link through the Web Share API and keeps the record', async () => {
    const { win } = fakeWindow('image/png')
    const share = vi.fn(async () => {})
    // Each `fakeWindow` has a navigator object of its own, so a `share` added here is absent from
    // the other cases.
    Object.assign(win.navigator, { share })
    const service = createBrowserShare(win)
    await service.shareToChat(link)
    expect(share).toHaveBeenCalledWith({ title: '静安寺沿街铺', url: 'https://m.example/detail?id=5' })
    expect(service.records).toEqual([link])
  })

  it('shares a picture record as a file', async () => {
    const { win } = fakeWindow('image/png')
    const share = vi.fn(async (_data: ShareData) => {})
    Object.assign(win.navigator, { share, canShare: () => true })
    await createBrowserShare(win).shareToChat({ ...link, type: 2, href: undefined })
    const files = share.mock.calls[0][0].files ?? []
    expect(files.map((f) => [f.name, f.type])).toEqual([['picture.png', 'image/png']])
  })

  it.each([
    ['a Moments link', link],
    [
      'a chat card',
      {
        ...link,
        scene: 'WXSceneSession',
        type: 5,
        miniProgram: {
          id: 'gh_1',
          path: 'pages/Detail/Detail?shopId=5',
          type: 0,
          webUrl: 'https://m.example/',
        },
      } as WeixinShareRecord,
    ],
  ])("copies %s's shop page where the browser cannot share, and says so", async (_kind, record) => {
    // This navigator gets a clipboard but no `share`, which is what leads to copying.
    const { win } = fakeWindow('image/png')
    const writeText = vi.fn(async () => {})
    Object.assign(win.navigator, { clipboard: { writeText } })
    const told: string[] = []
    await createBrowserShare(win, (text) => told.push(text)).shareToChat(record)
    expect(writeText).toHaveBeenCalledWith('https://m.example/detail?id=5')
    expect(told).toEqual(['链接已复制'])
  })
})

describe('picture chooser', () => {
  // The content is a single byte, hence the size of 1 expected further down.
  const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

  /** Chooses `files` in the file input the chooser opens; [] closes it. */
  async function choose(opts: Parameters<MediaService['chooseImage']>[0], files: File[], sheetAnswer = 1) {
    const asked: string[][] = []
    // The comma expression notes the labels shown, then answers with the index; the default 1 is
    // the album when both sources are offered.
    const media = createBrowserMedia(window, async (items) => (asked.push(items), sheetAnswer))
    // `pickFiles` adds its listeners before it calls `click`, so an event sent from inside the
    // click is already heard and settles the choice.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // An input's `files` accepts only a `FileList` by assignment, so the array is defined on the
      // element itself.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event(files.length ? 'change' : 'cancel'))
    })
    const result = await media.chooseImage(opts)
    // Undefined when the sheet was dismissed, as no input is created then.
    const input = clicked.mock.contexts[0] as HTMLInputElement | undefined
    clicked.mockRestore()
    return { result, asked, input }
  }

  // With a count of 3 the album input allows several files, while the camera takes one shot
  // whatever the count; `capture` is set for the camera alone.
  it.each([
    [0, 'camera', 'environment', false],
    [1, 'album', null, true],
  ])('sheet answer %i takes a picture from the %s', async (answer, source, capture, multiple) => {
    const { result, asked, input } = await choose({ count: 3 }, [picture('a.jpg')], answer)
    expect(asked).toEqual([['拍照', '从相册选择']])
    expect(result?.source).toBe(source)
    expect([input?.getAttribute('capture'), input?.multiple, input?.accept]).toEqual([
      capture,
      multiple,
      'image/*',
    ])
    // The input is attached to the body while the chooser is open and must be gone once it
    // settles.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks nothing for one source, keeps pictures only and at most `count` of them', async () => {
    const files = [
      picture('a.jpg'),
      picture('notes.txt', 'text/plain'),
      picture('b.png', 'image/png'),
      picture('c.jpg'),
    ]
    // Filtering comes before cutting: the text file drops out, then the first two of the three
    // pictures stay. Cut first, only `a.jpg` would be left.
    const { result, asked } = await choose({ count: 2, sourceType: ['album'] }, files)
    expect(asked).toEqual([])
    expect(result?.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 1],
      ['b.png', 1],
    ])
  })

  // The dismissed sheet ends before a file input exists, so its picture is never read; the closed
  // chooser yields an empty list, which also becomes null.
  it.each([
    ['a dismissed sheet', [picture('a.jpg')], -1],
    ['a closed file chooser', [], 1],
  ])('gives null for %s', async (_, files, answer) => {
    expect((await choose({ count: 1 }, files, answer)).result).toBeNull()
  })
})

describe('video chooser', () => {
  const file = (name: string, type: string) => new File(['x'], name, { type })

  it.each([
    [0, 'camera', 'environment'],
    [1, 'album', null],
  ])(
    'sheet answer %i takes one video from the %s, and no other kind of file',
    async (answer, source, capture) => {
      const asked: string[][] = []
      const media = createBrowserMedia(window, async (items) => (asked.push(items), answer))
      const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        // The picture comes first on purpose: it is filtered out before the list is cut to one,
        // leaving `b.mov`.
        Object.defineProperty(this, 'files', {
          value: [file('a.jpg', 'image/jpeg'), file('b.mov', 'video/quicktime'), file('c.mp4', 'video/mp4')],
        })
        this.dispatchEvent(new Event('change'))
      })
      // Called without options, so both sources are offered and the sheet is shown.
      const video = await media.chooseVideo()
      const input = clicked.mock.contexts[0] as HTMLInputElement
      clicked.mockRestore()
      expect(asked).toEqual([['拍摄', '从相册选择']])
      expect([video?.name, video?.source]).toEqual(['b.mov', source])
      expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
        'video/*',
        false,
        capture,
      ])
    },
  )
})

describe('code scanner in the browser', () => {
  // The text is trimmed before it is tested for emptiness, so three blanks count as no code, just
  // as a cancel does.
  it.each([
    ['a typed code', { confirm: true, content: '10086' }, '10086'],
    ['a pasted code with blanks around it', { confirm: true, content: '  abc==\n' }, 'abc=='],
    ['a cancel, whatever was typed', { confirm: false, content: '10086' }, undefined],
    ['an empty field', { confirm: true, content: '   ' }, undefined],
  ])('%s', async (_, answer, scanned) => {
    const asked: unknown[] = []
    // The source callback keeps its default, as scanning goes through the text prompt only.
    const media = createBrowserMedia(window, undefined, async (opts) => {
      asked.push(opts)
      return answer
    })
    await expect(media.scanCode()).resolves.toBe(scanned)
    expect(asked).toEqual([SCAN_PROMPT])
  })
})

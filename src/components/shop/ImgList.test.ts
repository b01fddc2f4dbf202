/*
 * Mounts the picture list against a mock client and checks, by file extension, which kind a box
 * gets, what it draws and what a tap on it leads to. A case makes its address servable, taps the
 * single box and then reads the previews and documents recorded on the shared client. `grid` keeps
 * the wrapper in `w`, from which `boxes` reads and which `afterEach` unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle, setupClient, type TestClient } from '@/test/harness'
import { fileIcon } from '@/components/global/fileIcon'
import ImgList from './ImgList.vue'

const origin = 'http://localhost'

let client: TestClient
let w: VueWrapper
beforeEach(() => {
  client = setupClient()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

const grid = (list: string[]) => (w = mount(ImgList, { props: { list } }))
const boxes = () => w.findAll('li')

describe('imgList', () => {
  // columns: address, kind, what the box draws, what a tap does (preview, document opened, nothing)
  it.each([
    ['/files/front.PNG', 'image', 'itself', 'preview'],
    ['/files/inside.jpeg', 'image', 'itself', 'preview'],
    ['/files/licence.pdf', 'pdf', 'icon', 'open'],
    ['/files/contract.DOCX', 'word', 'icon', 'open'],
    ['/files/sheet.xls', 'excel', 'icon', 'open'],
    ['/files/walk.mov', 'video', 'icon', 'nothing'],
    ['/files/pack.zip', 'other', 'empty', 'nothing'],
  ])('%s shows as %s (%s) and a tap does: %s', async (path, kind, drawn, tap) => {
    const address = origin + path
    client.mock.switches.set({ path, status: 200, body: 'file', method: 'GET' })
    grid([address])
    const box = boxes()[0]
    expect(box.attributes('data-kind')).toBe(kind)
    const src = box.find('img').exists() ? box.find('img').attributes('src') : null
    // The table's word picks one expected source: the address, the source given by `fileIcon`, or
    // null. Null is also what `src` becomes when the box has no img, so "empty" means nothing is
    // drawn.
    expect(src).toBe({ itself: address, icon: fileIcon(address).src, empty: null }[drawn])
    await box.trigger('click')
    await settle()
    const done = [client.feedback.previews.length > 0, client.media.documents.length > 0]
    // Both flags are compared, so "nothing" demands [false, false] and "open" also rules out a
    // preview.
    expect(done).toEqual([tap === 'preview', tap === 'open'])
    if (tap === 'preview')
      expect(client.feedback.previews).toEqual([{ urls: [address], current: 0, indicator: false }])
    expect(client.pages.top()).toBeUndefined()
  })

  it('follows later changes of its list', async () => {
    grid([`${origin}/a.png`])
    await w.setProps({ list: [`${origin}/b.png`, `${origin}/c.pdf`] })
    expect(boxes().map((b) => b.attributes('data-kind'))).toEqual(['image', 'pdf'])
    expect(boxes()[0].find('img').attributes('src')).toBe(`${origin}/b.png`)
  })
})

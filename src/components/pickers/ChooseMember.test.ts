/*
 * Drives the member picker inside a host form against a mock client and compares the requests
 * sent, the rows drawn and the events the form receives. Each test stores its opened picker in
 * `open`, which `memberRows` and the cleanup read, so a test has to open before it looks at rows.
 * Typing, searching, scrolling and tapping go through that object, and each is awaited before the
 * result is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPicker, type OpenPicker } from '@/test/pickerHost'
import defaultPortrait from '@/static/img/touxiang.svg'
import type { MemberRow } from '@/types/user'

let open: OpenPicker

// The optional call covers a first opening that failed before `open` was set. Emptying the body
// keeps one test's leftovers out of the next test's queries.
afterEach(() => {
  open?.wrapper.unmount()
  document.body.innerHTML = ''
})

const memberRows = () => open.rows('.member-item')

describe('ChooseMember in a form', () => {
  // The totals decide how far paging goes. With 17 agents the second page brings the last 7, so
  // the second `reachEnd` asks for nothing; with 32 there is a third page and 30 rows are drawn.
  it.each([
    [false, 'system/user/listManager', 17],
    [true, 'system/user/queryManager', 32],
  ])('with moreManager %s searches %s, empty until the search key', async (moreManager, path, total) => {
    open = await openPicker('ChooseMember', { moreManager })
    expect([
      open.client.mock.requests.filter((r) => r.path.includes('Manager')),
      memberRows().length,
    ]).toEqual([[], 0])
    // Before any search the empty mark stays hidden too: no rows yet is not the same as nothing
    // found.
    expect([open.emptyMark(), open.footer()]).toEqual([false, undefined])
    // an empty name is sent as it is
    await open.search()
    expect(open.sent(path)).toEqual([{ pageNum: 1, pageSize: 10, nickName: '' }])
    expect(memberRows()).toHaveLength(10)
    await open.reachEnd()
    await open.reachEnd()
    expect(memberRows()).toHaveLength(Math.min(total, 30))
    expect(open.sent(path).map((b) => (b as { pageNum: number }).pageNum)).toEqual(
      total > 20 ? [1, 2, 3] : [1, 2],
    )
  })

  it('shows each agent with its picture or the default portrait', async () => {
    open = await openPicker('ChooseMember', { moreManager: true })
    await open.search()
    const pictures = memberRows().map((r) => r.querySelector('img')?.getAttribute('src'))
    expect(pictures.filter((src) => src === defaultPortrait).length).toBeGreaterThan(0)
    expect(
      pictures.filter((src) => src?.endsWith('.svg') && src.includes('/oss/avatar/')).length,
    ).toBeGreaterThan(0)
  })

  it('a tap on an agent hands back its id, its name and its row in that order, then closes', async () => {
    open = await openPicker('ChooseMember', { moreManager: true, keysHolderId: 1002, keysName: '李四' })
    await open.type('赵六')
    await open.search()
    expect(open.sent('system/user/queryManager')).toEqual([{ pageNum: 1, pageSize: 10, nickName: '赵六' }])
    expect(memberRows().map((r) => r.textContent)).toEqual(['赵六13800001004静安二部'])
    await open.tap(memberRows()[0])
    const row: MemberRow = {
      userId: 1004,
      nickName: '赵六',
      phonenumber: '13800001004',
      avatar: '',
      dtName: '静安二部',
      deptId: 102,
    }
    // The order matters to the form: the three values are in place by the time it is told to
    // close.
    expect(open.host.events).toEqual([
      ['update:keysHolderId', 1004],
      ['update:keysName', '赵六'],
      ['update:memberObj', row],
      ['closePop'],
    ])
    expect([open.host.keysHolderId, open.host.keysName, open.host.memberObj, open.host.show]).toEqual([
      1004,
      '赵六',
      row,
      false,
    ])
  })

  it('a name nobody has shows "搜索无结果"', async () => {
    open = await openPicker('ChooseMember')
    await open.type('无此人')
    await open.search()
    // The mark may come later than the answer to the search, hence the polling.
    await vi.waitFor(() => expect(open.emptyMark()).toBe(true), { timeout: 2000, interval: 20 })
    expect(memberRows()).toHaveLength(0)
    // a drag over the mark moves neither the list nor the pop-up: the mark itself refuses it
    let refused: boolean | undefined
    // This listener sits on an ancestor of the mark, so it sees the event after the mark has
    // handled it. Dispatch is synchronous, so `refused` is set before the check below, and it
    // stays undefined if the event never gets here.
    open.rows('.search-picker__list')[0].addEventListener('touchmove', (e) => {
      refused = e.defaultPrevented
      e.stopPropagation()
    })
    open
      .rows('.search-picker__empty .empty-page')[0]
      .dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }))
    expect(refused).toBe(true)
  })

  it('asks for the next page when the rows loaded do not fill the list area', async () => {
    open = await openPicker('ChooseMember')
    const area = open.rows('.search-picker__list')[0]
    // jsdom lays nothing out: a 500 px area holding 300 px of rows
    Object.defineProperty(area, 'clientHeight', { value: 500 })
    Object.defineProperty(area, 'scrollHeight', { value: 300 })
    await open.search()
    await open.search()
    // Each search starts again at page 1 and, as 300 is less than 500, fetches page 2 without a
    // scroll. The 17 rows, not 34, show that the second search replaces the first one's rows.
    expect(open.sent('system/user/listManager').map((b) => (b as { pageNum: number }).pageNum)).toEqual([
      1, 2, 1, 2,
    ])
    expect([memberRows().length, open.footer()]).toEqual([17, '没有更多数据了'])
  })
})

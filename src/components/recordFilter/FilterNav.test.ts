/*
 * Mounts a host page with one record bar, taps the bar's entries and panels as a user would, and
 * reads what reaches the host: the current `formData` and the queries collected in `reloads`.
 * Every test calls `openBar` first, because the helpers work on the client and wrapper it sets.
 * Entries are looked up in the page, but panels in `document.body`, where the pop-up is drawn.
 * Panel edits are drafts until "确定", so many tests check that `reloads` has not grown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import RecordFilterHost from '@/test/RecordFilterHost.vue'
import { deptTree, manageUsers, recordQuery } from '@/test/recordFixtures'
import DatePicker from '@/components/global/DatePicker.vue'
import type { FilterQuery } from '@/components/filter/filters'
import type { RecordBar } from './recordFilters'
import type { DeptTreeNode, ManageUser } from '@/types/dept'

/**
 * The host's state, which the tests both write, to choose the bar and its data, and read, to see
 * what the bar emitted.
 */
interface HostState {
  bar: RecordBar | ''
  formData: FilterQuery
  deptList: DeptTreeNode[]
  manageUsers: ManageUser[]
  reloads: FilterQuery[]
}

/**
 * Set anew by each `openBar` and shared by all the helpers below, which therefore fail or see the
 * previous test's page if called before it.
 */
let client: TestClient
let wrapper: VueWrapper

/** A record list whose bar is `bar`, over the fixture tree and agents unless `state` says otherwise. */
async function openBar(bar: RecordBar, fields: FilterQuery = {}, state: Partial<HostState> = {}) {
  client = setupClient()
  await signIn(client)
  wrapper = await mountPage(client, '/pages/shop/record/index', RecordFilterHost)
  // The state is filled in after mounting, and `state` is spread last so that a test can replace
  // the default tree or agents, for example with empty lists. The bar is drawn for these values
  // only once `settle` has run.
  Object.assign(host(), {
    bar,
    formData: recordQuery(bar, fields),
    deptList: deptTree(),
    manageUsers: manageUsers(),
    ...state,
  })
  await settle()
}

// The body is emptied as well as the wrapper unmounted, since the helpers search the whole
// document and would find a pop-up left by an earlier test. Real timers come back for the tests
// after those that fake the date.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Looked up on each call rather than kept, so it follows the client of the current test.
 */
const host = () => (client.pages.top()?.vm as unknown as { state: HostState }).state
const entries = () => topPage(wrapper).findAll('.record-filter-nav__entry')
const entryNames = () => entries().map((e) => e.text())
/**
 * An entry that does not exist reads as neither open nor active instead of throwing.
 */
const entryState = (name: string) => {
  const classes = entries()
    .find((e) => e.text() === name)
    ?.classes()
  return { open: !!classes?.includes('open'), active: !!classes?.includes('active') }
}
const popup = () => document.body.querySelector<HTMLElement>('.record-filter-nav__popup')
/**
 * Names the open panel by the first class of the element around its footer, such as "filter-org";
 * an empty string means that no panel is open.
 */
const panel = () => popup()?.querySelector('.panel-footer')?.parentElement?.className.split(' ')[0] ?? ''
const within = (selector: string) => [...(popup()?.querySelectorAll<HTMLElement>(selector) ?? [])]
const texts = (selector: string) => within(selector).map((e) => e.textContent?.trim())
const pickers = () => wrapper.findAllComponents(DatePicker)
/**
 * The start date comes first and the end date second, in the same order as the index `pick` takes.
 */
const dates = () => pickers().map((p) => p.props('dateValue'))

async function tapEntry(name: string) {
  const entry = entries().find((e) => e.text() === name)
  if (!entry) throw new Error(`no entry "${name}": ${entryNames().join(' | ')}`)
  await entry.trigger('click')
  await settle()
}

/** Taps the button of the open panel reading `label` (in `selector`). */
async function tap(label: string, selector = 'button') {
  const target = within(selector).find((b) => b.textContent?.trim() === label)
  if (!target) throw new Error(`no "${label}" in the panel: ${texts(selector).join(' | ')}`)
  target.click()
  await settle()
}

/**
 * Emits the picker's `change` directly, so the date reaches the panel without going through the
 * picker's own interface.
 */
async function pick(which: 0 | 1, date: string) {
  pickers()[which].vm.$emit('change', date)
  await settle()
}

/**
 * Setting `value` from code fires no event, so the `input` event has to be dispatched for the
 * panel to take the text.
 */
async function type(text: string) {
  const input = within('input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

const COLUMNS = { 1: '.filter-org__first', 2: '.filter-org__second', 3: '.filter-org__third' } as const
/** Org taps as "<column> <label>", as "2 浦东分部". */
async function tapOrg(steps: string[]) {
  for (const step of steps) {
    // The step is cut at spaces and only the first two parts are used, so a label must not contain
    // a space.
    const [column, label] = step.split(' ') as [keyof typeof COLUMNS, string]
    await tap(label, `${COLUMNS[column]} button`)
  }
}
/**
 * The active labels of each column. The first two show which branch is open, the third which rows
 * of that branch are marked; marks under other branches appear only in the confirmed ids.
 */
const orgView = () => ({
  first: texts('.filter-org__first .active'),
  second: texts('.filter-org__second .active'),
  marks: texts('.filter-org__third .active'),
})

// The row picked and the value written are different things: row 1 "待审核" writes status 0 and row 2
// "审核通过" writes 1, while "类型" and "申诉类型" write the row's own number.
describe('the seven record bars', () => {
  // each bar's entries, and a pick in each of its sheets: labels, the row picked, the value written
  const bars: [RecordBar, string[], [string, string[], number, string, number | ''][]][] = [
    [
      'shopFollow',
      ['日期', '组织', '人员', '类型'],
      [['类型', ['全部', '跟进', '通话', '其他'], 3, 'followType', 3]],
    ],
    ['shopLook', ['日期', '组织', '人员', '客源'], []],
    ['customerLook', ['日期', '组织', '人员', '铺源'], []],
    ['customerFollow', ['日期', '组织', '人员', '通话'], [['通话', ['全部', '有', '无'], 2, 'callFlag', 2]]],
    [
      'shelf',
      ['申请日期', '审核日期', '审核状态'],
      [['审核状态', ['全部', '待审核', '已通过', '已驳回'], 1, 'status', 0]],
    ],
    [
      'delegate',
      ['申请日期', '审核日期', '审核状态'],
      [['审核状态', ['全部', '待审核', '已通过', '已驳回'], 3, 'status', 2]],
    ],
    [
      'appeal',
      ['申请日期', '审核日期', '审核状态', '申诉类型'],
      [
        ['审核状态', ['全部', '待审核', '审核通过', '已拒绝'], 2, 'status', 1],
        ['申诉类型', ['全部', '基本信息', '维护信息', '实勘信息', '委托信息'], 4, 'type', 4],
      ],
    ],
  ]

  it.each(bars)('%s: entries %j; a sheet pick writes its value at once', async (bar, names, sheets) => {
    await openBar(bar)
    expect(entryNames()).toEqual(names)
    for (const [name, labels, row, field, value] of sheets) {
      // Taken afresh for each sheet, so on the `appeal` bar the second expectation also requires
      // the status picked just before to be kept.
      const before = host().formData
      // The answer is queued before the tap, ready for the sheet that the tap opens.
      client.feedback.sheetAnswers.push(row)
      await tapEntry(name)
      expect(client.feedback.sheets.at(-1)).toEqual(labels)
      expect(host().reloads.at(-1)).toEqual({ ...before, [field]: value })
      expect(entryState(name)).toEqual({ open: false, active: true })
    }
    // Bars with no sheet to try expect no reload at all, so opening a bar must not emit by itself.
    expect(host().reloads).toHaveLength(sheets.length)
  })
})

describe('the bar', () => {
  it('a sheet shows its entry open; a dismissal emits nothing; the option already set emits again', async () => {
    await openBar('delegate', { status: 1 })
    let answer: (index: number) => void = () => {}
    // Replaces the sheet with a promise the test resolves itself, which leaves time to see the
    // entry open while the sheet is up.
    client.feedback.actionSheet = () => new Promise((resolve) => (answer = resolve))
    await tapEntry('审核状态')
    expect(entryState('审核状态')).toEqual({ open: true, active: true })
    // A negative index stands for a dismissal: the entry closes but stays active, because status 1
    // is still set.
    answer(-1)
    await settle()
    expect([entryState('审核状态'), host().reloads]).toEqual([{ open: false, active: true }, []])

    // Each row holds the sheet row, the status written and whether the entry is then marked.
    // Status 0 is a real choice and marks the entry; only the empty string of "全部" unmarks it.
    const picks: [number, unknown, boolean][] = [
      [2, 1, true], // "已通过", already set
      [0, '', false], // "全部"
      [1, 0, true], // "待审核"
    ]
    for (const [row, status, active] of picks) {
      await tapEntry('审核状态')
      answer(row)
      await settle()
      expect([host().formData.status, entryState('审核状态').active]).toEqual([status, active])
    }
    expect(host().reloads).toHaveLength(3)
  })

  it('a panel gives way to another in the open pop-up; the entry, the shade or "确定" closes it', async () => {
    await openBar('shopFollow')
    await tapEntry('日期')
    await pick(0, '2024-03-10')
    await tapEntry('组织')
    expect([panel(), entryState('日期').open, entryState('组织').open]).toEqual(['filter-org', false, true])
    await tapEntry('日期') // a new panel: the unconfirmed date went with the old one
    expect([panel(), dates()]).toEqual(['filter-date', ['', '']])
    await tapEntry('日期')
    expect([panel(), entryState('日期').open]).toEqual(['', false])

    await tapEntry('人员')
    // Closing by the shade counts as a cancel, like tapping the entry again: the panel goes and
    // nothing is emitted.
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect([panel(), host().reloads]).toEqual(['', []])

    await tapEntry('日期')
    await tap('今日')
    await tap('确定')
    // The single reload comes from "确定"; the earlier openings, switches and closings added none.
    expect([panel(), host().reloads.length, entryState('日期')]).toEqual([
      '',
      1,
      { open: false, active: true },
    ])
  })

  it('a sheet entry closes the open panel and drops its edits', async () => {
    await openBar('shopFollow')
    await tapEntry('日期')
    await tap('近7日')
    client.feedback.sheetAnswers.push(2)
    await tapEntry('类型')
    expect(panel()).toBe('')
    // The whole query is compared, so a date range left over from the abandoned "近7日" would show
    // here.
    expect(host().reloads).toEqual([recordQuery('shopFollow', { followType: 2 })])
    await tapEntry('日期')
    expect(dates()).toEqual(['', ''])
  })
})

describe('the panel contract', () => {
  // every field of every list set, so a panel that writes another's field shows
  const set: FilterQuery = {
    keyWords: 'kw',
    createTimeStart: '2024-01-01',
    createTimeEnd: '2024-01-02',
    beginTime: '2024-01-03',
    endTime: '2024-01-04',
    authTimeStart: '2024-01-05',
    auditTimeEnd: '2024-01-06',
    startAuditTime: '2024-01-07',
    customerKeyWords: 'c1',
    shopKeyWords: 's1',
    followType: 1,
    callFlag: 2,
  }
  // Each case gives the bar, the entry, an edit and the only fields that edit may change. The
  // ranges count today as their last day: on 31 March "近7日" starts on the 25th and "近30日" on the
  // 2nd. The same entry name writes different fields on different bars, as "审核日期" does on
  // `delegate` and `shelf`.
  const cases: [RecordBar, string, () => Promise<void>, FilterQuery][] = [
    ['shopFollow', '日期', () => tap('今日'), { createTimeStart: '2024-03-31', createTimeEnd: '2024-03-31' }],
    ['delegate', '审核日期', () => tap('昨日'), { auditTimeStart: '2024-03-30', auditTimeEnd: '2024-03-30' }],
    ['shelf', '审核日期', () => tap('近7日'), { startAuditTime: '2024-03-25', endAuditTime: '2024-03-31' }],
    ['delegate', '申请日期', () => tap('近7日'), { authTimeStart: '2024-03-25', authTimeEnd: '2024-03-31' }],
    ['customerFollow', '日期', () => tap('近30日'), { beginTime: '2024-03-02', endTime: '2024-03-31' }],
    [
      'shopLook',
      '组织',
      () => tapOrg(['2 浦东分部', '3 浦东一组']),
      { applealerIds: [121], applealerType: 1 },
    ],
    ['customerLook', '人员', () => tap('李四（浦东二组）'), { applealerIds: [102], applealerType: 2 }],
    ['shopLook', '客源', () => type('A12'), { customerKeyWords: 'A12' }],
    ['customerLook', '铺源', () => type(' 徐汇 '), { shopKeyWords: ' 徐汇 ' }], // sent untrimmed
  ]

  it.each(cases)(
    '%s %s: closing drops edits, "重置" emits nothing, "确定" writes only its own fields',
    async (bar, entry, edit, own) => {
      // Only `Date` is faked, so timers keep running while the test awaits the page.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Month index 2 is March. Half an hour before midnight, a date taken in UTC instead of local
      // time would already be 1 April in zones behind UTC.
      vi.setSystemTime(new Date(2024, 2, 31, 23, 30))
      const base = recordQuery(bar, set)
      await openBar(bar, set)

      // First round: edit, close by the entry, reopen and confirm. The query sent must equal the
      // one the list started with, so the edit did not survive the closing.
      await tapEntry(entry)
      await edit()
      await tapEntry(entry)
      await tapEntry(entry)
      await tap('确定')
      expect(host().reloads).toEqual([base])

      // Second round: a reset that is closed without "确定" leaves the count at one, and the next
      // opening starts from the list's query again.
      await tapEntry(entry)
      await edit()
      await tap('重置')
      await tapEntry(entry)
      expect(host().reloads).toHaveLength(1)

      await tapEntry(entry)
      await edit()
      await tap('确定')
      // Everything outside `own` must come back as it was, including the fields in `set` that
      // belong to other lists.
      expect(host().reloads[1]).toEqual({ ...base, ...own })
      expect(base).toEqual(recordQuery(bar, set))
    },
  )
})

// Each case lists the picks in order, the dates left afterwards and the messages shown. When the
// two dates conflict, the one picked last is emptied and the earlier pick stays; the check needs
// both dates, and equal ones pass.
describe('the date panel', () => {
  it.each<[string, [0 | 1, string][], string[], string[]]>([
    [
      'an end before the start empties the end',
      [
        [0, '2024-03-10'],
        [1, '2024-03-01'],
      ],
      ['2024-03-10', ''],
      ['开始日期须小于结束日期'],
    ],
    [
      'a start after the end empties the start',
      [
        [1, '2024-03-01'],
        [0, '2024-03-10'],
      ],
      ['', '2024-03-01'],
      ['开始日期须小于结束日期'],
    ],
    [
      'equal dates pass',
      [
        [0, '2024-03-10'],
        [1, '2024-03-10'],
      ],
      ['2024-03-10', '2024-03-10'],
      [],
    ],
    ['one date alone is not checked', [[1, '2024-03-01']], ['', '2024-03-01'], []],
  ])('%s', async (_name, picks, after, toasts) => {
    await openBar('customerLook')
    await tapEntry('日期')
    for (const [which, date] of picks) await pick(which, date)
    expect([dates(), client.feedback.toasts]).toEqual([after, toasts])
    await tap('确定')
    expect(host().formData).toMatchObject({ beginTime: after[0], endTime: after[1] })
  })

  // "重置" only empties the draft, as the unchanged `reloads` shows. The list's range, and with it
  // the entry's mark, changes when "确定" sends two empty strings.
  it('opens on the list\'s range; "重置" then "确定" sends both open and unmarks the entry', async () => {
    await openBar('appeal', { startAuditTime: '2024-02-01', endAuditTime: '2024-02-29' })
    await tapEntry('审核日期')
    expect(dates()).toEqual(['2024-02-01', '2024-02-29'])
    expect(texts('[data-test="fast"] button')).toEqual(['今日', '昨日', '近7日', '近30日'])
    await tap('重置')
    expect([dates(), host().reloads]).toEqual([['', ''], []])
    await tap('确定')
    expect(host().formData).toMatchObject({ startAuditTime: '', endAuditTime: '' })
    expect(entryState('审核日期').active).toBe(false)
  })
})

describe('the organisation panel', () => {
  // Each case gives the ids the list holds, the taps, the columns afterwards and the ids
  // confirmed. "全部" in the third column stands for the node opened above it: region 1 while the
  // second column is on "全部", branch 12 under "浦东分部". Confirmed ids follow the tree and not the
  // taps, so marking region 2 and then region 1 gives [1, 2].
  const cases: [string, unknown[], string[], ReturnType<typeof orgView>, unknown[]][] = [
    [
      '"全部" under the level-2 "全部" is the region',
      [],
      ['3 全部'],
      { first: ['上海区域'], second: ['全部'], marks: ['全部'] },
      [1],
    ],
    [
      '"全部" under a branch is the branch',
      [],
      ['2 浦东分部', '3 全部'],
      { first: ['上海区域'], second: ['浦东分部'], marks: ['全部'] },
      [12],
    ],
    [
      '"全部" leaves itself alone marked, also when tapped again',
      [],
      ['2 浦东分部', '3 浦东一组', '3 浦东二组', '3 全部', '3 全部'],
      { first: ['上海区域'], second: ['浦东分部'], marks: ['全部'] },
      [12],
    ],
    [
      'a team unmarks "全部"; a second tap unmarks the team',
      [],
      ['2 浦东分部', '3 全部', '3 浦东一组', '3 浦东二组', '3 浦东二组'],
      { first: ['上海区域'], second: ['浦东分部'], marks: ['浦东一组'] },
      [121],
    ],
    [
      'a level-2 tap, also on the chosen row, clears the whole tree',
      [121, 211],
      ['1 上海区域', '3 全部', '1 北京区域', '2 朝阳分部'],
      { first: ['北京区域'], second: ['朝阳分部'], marks: [] },
      [],
    ],
    [
      'marks under two regions go in tree order; a region tap keeps them',
      [],
      ['1 北京区域', '3 全部', '1 上海区域', '3 全部'],
      { first: ['上海区域'], second: ['全部'], marks: ['全部'] },
      [1, 2],
    ],
    [
      'opens on the branch of the last marked row',
      [111, 122],
      [],
      { first: ['上海区域'], second: ['浦东分部'], marks: ['浦东二组'] },
      [111, 122],
    ],
    [
      'opens on the last of two regions',
      [121, 211],
      [],
      { first: ['北京区域'], second: ['朝阳分部'], marks: ['朝阳一组'] },
      [121, 211],
    ],
  ]

  it.each(cases)('%s', async (_name, ids, steps, view, confirmed) => {
    // The kind is 1 only when the list starts with ids. In the case that starts with [121, 211]
    // and clears them, an empty confirmation therefore leaves kind 1, while a list that started
    // without ids would keep null.
    await openBar('shopFollow', { applealerIds: ids, applealerType: ids.length ? 1 : null })
    await tapEntry('组织')
    await tapOrg(steps)
    expect(orgView()).toEqual(view)
    await tap('确定')
    // nothing marked: no ids, and the kind stays as it was
    expect(host().formData).toMatchObject({
      applealerIds: confirmed,
      applealerType: ids.length || confirmed.length ? 1 : null,
    })
  })

  it('"重置" returns to the first rows with nothing marked; the page\'s tree is never written', async () => {
    await openBar('shopLook', { applealerIds: [211], applealerType: 1 })
    // Kept as text, because a reference to the live tree would be compared with itself and hide a
    // mark written into its nodes.
    const tree = JSON.stringify(host().deptList)
    await tapEntry('组织')
    await tap('重置')
    expect(orgView()).toEqual({ first: ['上海区域'], second: ['全部'], marks: [] })
    expect(host().reloads).toEqual([])
    await tapOrg(['2 徐汇分部', '3 徐汇一组'])
    expect(JSON.stringify(host().deptList)).toBe(tree)
  })
})

describe('kinds of ids', () => {
  // Both entries share `applealerIds`, and `applealerType` tells the kinds apart: 1 for
  // departments, 2 for agents. Confirming agents therefore replaces the department ids and moves
  // the mark from "组织" to "人员".
  it('agents confirmed after departments replace them, and only "人员" is marked', async () => {
    await openBar('customerFollow')
    await tapEntry('组织')
    await tapOrg(['2 徐汇分部', '3 徐汇一组'])
    await tap('确定')
    expect([entryState('组织').active, entryState('人员').active]).toEqual([true, false])
    await tapEntry('人员')
    expect(texts('.filter-user__row')).toEqual(['张三（徐汇一组）', '李四（浦东二组）', '王五（朝阳一组）'])
    await tap('张三（徐汇一组）')
    await tap('王五（朝阳一组）')
    await tap('确定')
    expect(host().formData).toMatchObject({ applealerIds: [101, 11], applealerType: 2 })
    expect([entryState('组织').active, entryState('人员').active]).toEqual([false, true])
  })

  it.each<[string, string, unknown, string]>([
    ["an agent's id is no department", '组织', 2, '.filter-org__third .active'],
    ["a department's id is no agent", '人员', 1, '.filter-user__row.active'],
  ])(
    '%s: nothing is marked, and "确定" sends no ids of the other kind',
    async (_name, entry, kind, marks) => {
      // id 11 is agent 王五 and branch 徐汇分部 alike
      await openBar('shopLook', { applealerIds: [11], applealerType: kind })
      await tapEntry(entry)
      expect(within(marks)).toEqual([])
      // The second column stays on "全部"; branch 11 is not opened for an agent's id.
      if (entry === '组织') expect(orgView().second).toEqual(['全部'])
      await tap('确定')
      expect(host().formData).toMatchObject({ applealerIds: [], applealerType: kind })
    },
  )

  it.each(['组织', '人员'])(
    '%s without a tree or agents shows only the buttons; rows that arrive show at the next opening',
    async (entry) => {
      await openBar('shopFollow', { applealerIds: [5], applealerType: 2 }, { deptList: [], manageUsers: [] })
      await tapEntry(entry)
      expect(texts('button')).toEqual(['重置', '确定'])
      // The rows arrive while the panel is open. It keeps what it had when it opened, so only the
      // two buttons remain until the entry is tapped again.
      Object.assign(host(), { deptList: deptTree(), manageUsers: manageUsers() })
      await settle()
      expect(texts('button')).toEqual(['重置', '确定'])
      await tap('确定')
      // Id 5 has no row to be marked on, so it is dropped from the ids sent, while the kind stays
      // 2.
      expect(host().formData).toMatchObject({ applealerIds: [], applealerType: 2 })
      await tapEntry(entry)
      expect(texts('button').length).toBeGreaterThan(2)
    },
  )
})

describe('the keyword panel', () => {
  it("shows its member's placeholder and the list's keyword; text counts once an input method commits it", async () => {
    await openBar('shopLook', { customerKeyWords: 'K9' })
    await tapEntry('客源')
    const input = within('input')[0] as HTMLInputElement
    expect([input.placeholder, input.value]).toEqual(['请输入客源编号/客户姓名/手机号后四位', 'K9'])
    // Between `compositionstart` and `compositionend` the text is unfinished input such as pinyin,
    // and `input` events do not count. Confirming at that point sends the old "K9"; in the second
    // half the composition ends first, so "张" is sent.
    input.dispatchEvent(new Event('compositionstart'))
    input.value = 'zhang'
    input.dispatchEvent(new Event('input'))
    await tap('确定')
    expect(host().formData.customerKeyWords).toBe('K9')

    await tapEntry('客源')
    const again = within('input')[0] as HTMLInputElement
    again.dispatchEvent(new Event('compositionstart'))
    again.value = '张'
    again.dispatchEvent(new Event('input'))
    again.dispatchEvent(new Event('compositionend'))
    await tap('确定')
    expect(host().formData.customerKeyWords).toBe('张')
  })

  // The empty text is sent like any other value, and an empty keyword leaves the entry unmarked.
  it('"重置" then "确定" sends the empty text and unmarks "铺源"', async () => {
    await openBar('customerLook', { shopKeyWords: '静安' })
    expect(entryState('铺源').active).toBe(true)
    await tapEntry('铺源')
    expect((within('input')[0] as HTMLInputElement).placeholder).toBe('铺源编号/地址/地图标注/手机号/姓名')
    await tap('重置')
    expect((within('input')[0] as HTMLInputElement).value).toBe('')
    await tap('确定')
    expect([host().formData.shopKeyWords, entryState('铺源').active]).toEqual(['', false])
  })
})

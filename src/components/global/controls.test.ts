/*
 * Mounts the small shared controls one at a time and checks what they draw from their props and
 * which events they report. Most tests follow the same path: set props, act on an element or raise
 * an event of the inner Vant component, wait for the update, then read the markup and `emitted()`.
 * No parent feeds the reported values back into the props, so a control that shows its new value
 * after a tap does so from its own state. Tests that attach to the body unmount their wrapper
 * themselves, since `afterEach` only restores the mocks and clears the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupClient, type TestClient } from '@/test/harness'
import { quietConsole } from '@/test/console'
import Tabs from './Tabs.vue'
import BaseNav from './BaseNav.vue'
import BasePicker from './BasePicker.vue'
import BaseCheckbox from './BaseCheckbox.vue'
import SearchInput from './SearchInput.vue'
import DatePicker from './DatePicker.vue'
import FileList from './FileList.vue'
import EmptyPage from './EmptyPage.vue'
import KivoraRadio from './KivoraRadio.vue'
import FixedBtn from './FixedBtn.vue'
import type { DictItem } from './controls'
import emptyList from '@/static/img/empty_list.svg'
import emptySearch from '@/static/img/empty_search.svg'

let client: TestClient
beforeEach(() => {
  client = setupClient()
})
afterEach(() => {
  // Undoes the spy on the shared `HTMLElement` prototype; otherwise its fixed width would apply to
  // the tests that follow.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The label defaults to "L" plus the value, so item "C" reads "LC".
 */
const item = (dictValue: string | number, dictLabel = `L${dictValue}`): DictItem => ({ dictLabel, dictValue })

describe('Tabs', () => {
  const labels = ['全部', '跟进', '带看', '委托', '上架']
  async function strip(width: number, activeIndex = 0) {
    // The test DOM does no layout, so the width is faked. The spy has to be in place before
    // mounting, because the strip may measure itself from then on.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect)
    const w = mount(Tabs, { props: { list: labels, activeIndex } })
    await flushPromises()
    return w
  }
  const centre = (w: Awaited<ReturnType<typeof strip>>) =>
    (w.find('.underline').element as HTMLElement).style.left

  // The underline stands at the centre of its label: width / 5 × (index + 0.5). For 375 px and
  // index 2 that is 75 × 2.5 = 187.5 px; for 300 px and index 1 it is 60 × 1.5 = 90 px. A strip
  // without a width uses the same share as a percentage, 2.5 / 5 = 50%.
  it.each([
    [375, 0, '37.5px'],
    [375, 2, '187.5px'],
    [375, 4, '337.5px'],
    [300, 1, '90px'],
    [0, 2, '50%'],
  ])('a strip %i px wide puts the underline under label %i at %s', async (width, index, left) => {
    const w = await strip(width)
    await w.setProps({ activeIndex: index })
    expect(centre(w)).toBe(left)
    expect(w.findAll('.tab')[index].classes()).toContain('active')
  })

  it('a tap moves the underline at once and reports the index, bound value first', async () => {
    const w = await strip(375)
    await w.findAll('.tab')[2].trigger('click')
    // The `activeIndex` prop is still 0 here, so the underline has moved without waiting for the
    // page to answer.
    expect(centre(w)).toBe('187.5px')
    expect(w.emitted('update:activeIndex')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2]])
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:activeIndex', 'change']))
  })

  it('tapping the active label reports nothing', async () => {
    const w = await strip(375, 1)
    await w.findAll('.tab')[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:activeIndex')).toBeUndefined()
  })

  it('emits update:activeIndex before change, so the page handler sees the new value', async () => {
    // `emitted()` groups calls by event name, so the order between two events is recorded through
    // listeners instead.
    const order: string[] = []
    const w = mount(Tabs, {
      props: {
        list: labels,
        'onUpdate:activeIndex': () => order.push('update'),
        onChange: () => order.push('change'),
      },
    })
    await w.findAll('.tab')[3].trigger('click')
    expect(order).toEqual(['update', 'change'])
  })
})

describe('BaseNav', () => {
  // The opacity is the scroll offset divided by 180 and held between 0 and 1: 90 gives 0.5, 400
  // stays at 1 and the negative offset of an overscroll stays at 0. The title is white at the top
  // and from then on black with that same opacity. A fully opaque colour is read back as
  // `rgb(...)`, without the fourth number.
  it.each([
    [0, 'rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)'],
    [90, 'rgba(255, 255, 255, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    [180, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [400, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [-30, 'rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)'],
  ])('at a scroll offset of %i the bar is %s and the title %s', (scrollTop, background, color) => {
    const w = mount(BaseNav, { props: { title: '排行榜', scrollTop } })
    expect((w.element as HTMLElement).style.background).toBe(background)
    expect((w.find('.title').element as HTMLElement).style.color).toBe(color)
    expect((w.find('.back').element as HTMLElement).style.color).toBe(color)
  })

  it('is as high as the status bar plus 44 px and goes back one page', async () => {
    // Two pages are opened so that going back has somewhere to land.
    client.pages.open('/pages/home/index', 'reLaunch')
    client.pages.open('/pages/rank/index')
    const w = mount(BaseNav, { props: { title: '排行榜' } })
    // The status bar of the test client has no height, which leaves the 44 px alone.
    expect((w.element as HTMLElement).style.height).toBe('44px')
    await w.find('.back').trigger('click')
    expect(client.pages.top()?.route).toBe('pages/home/index')
  })
})

describe('BasePicker', () => {
  // Numbers and texts are mixed on purpose, since a page may hold the value as either. Values are
  // matched as text: "1" finds 1 and 2 finds "2". The empty text must not find 0, as a plain `==`
  // would.
  const list = [item(0, '无'), item(1, '一级'), item('2', '二级')]

  it.each([
    ['1', '一级'],
    [1, '一级'],
    [2, '二级'],
    ['0', '无'],
    ['9', '请选择'],
    ['', '请选择'],
  ])('selectValue %j shows %s', (selectValue, shown) => {
    const w = mount(BasePicker, { props: { list, selectValue } })
    expect(w.find('.line').text()).toBe(shown)
  })

  it('follows a new selectValue', async () => {
    const w = mount(BasePicker, { props: { list, selectValue: '' } })
    await w.setProps({ selectValue: '2' })
    expect(w.find('.line').text()).toBe('二级')
  })

  it('choosing a row reports its value, bound value first, and shows its label', async () => {
    const w = mount(BasePicker, { props: { list, selectValue: '' }, attachTo: document.body })
    await w.find('.line').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    // `selectedOptions` is left empty, so the label shown afterwards has to come from the
    // control's own list.
    picker.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await nextTick()
    expect(w.emitted('update:selectValue')).toEqual([[1]])
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.find('.line').text()).toBe('一级')
    w.unmount()
  })
})

describe('BaseCheckbox', () => {
  const list = [item('A'), item('B'), item('C')]
  const chip = (w: ReturnType<typeof mount>, i: number) => w.findAll('.chip')[i]

  it('marks chips by exact value: the text "1" is not the number 1', () => {
    // Stricter than `BasePicker`: there 1 and "1" are the same choice, here they are two chips.
    const w = mount(BaseCheckbox, { props: { list: [item(1), item('1'), item(2)], modelValue: ['1'] } })
    expect(w.findAll('.chip').map((c) => c.classes().includes('active'))).toEqual([false, true, false])
  })

  it('reports the marked values in list order: A, then A and C, then C alone', async () => {
    const w = mount(BaseCheckbox, { props: { list, modelValue: [] } })
    await chip(w, 0).trigger('click')
    await chip(w, 2).trigger('click')
    await chip(w, 0).trigger('click')
    // Each report carries the complete list of marked values, not just the tapped one; the third
    // tap takes A out again.
    expect(w.emitted('change')).toEqual([[['A']], [['A', 'C']], [['C']]])
    expect(w.emitted('update:modelValue')).toEqual(w.emitted('change'))
  })

  it('reports in list order whatever the order of the taps', async () => {
    const w = mount(BaseCheckbox, { props: { list, modelValue: [] } })
    await chip(w, 2).trigger('click')
    await chip(w, 0).trigger('click')
    expect(w.emitted('change')?.at(-1)).toEqual([['A', 'C']])
  })

  it('never changes the page list, and rebuilds its marks from a new modelValue', async () => {
    const w = mount(BaseCheckbox, { props: { list, modelValue: ['B'] } })
    await chip(w, 0).trigger('click')
    // The marks must sit on copies. `list` belongs to the page and is also shared by the tests of
    // this group, so a mark written into it would carry over.
    expect(list.every((i) => i.active === undefined)).toBe(true)
    // The new value replaces all marks: B from the first value and A from the tap are both gone.
    await w.setProps({ modelValue: ['C'] })
    expect(w.findAll('.chip.active').map((c) => c.text())).toEqual(['LC'])
  })
})

describe('SearchInput', () => {
  it('shows the bound text and follows it', async () => {
    const w = mount(SearchInput, { props: { value: '静安' } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('静安')
    await w.setProps({ value: '徐汇' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('徐汇')
  })

  it('reports every edit with the whole text', async () => {
    const w = mount(SearchInput)
    await w.find('input').setValue('KV10')
    expect(w.emitted('update:value')).toEqual([['KV10']])
    // The payload of `input` is the text itself, not the DOM event.
    expect(w.emitted('input')).toEqual([['KV10']])
  })

  it('the clear icon empties the box and reports an empty text but no confirm', async () => {
    const w = mount(SearchInput, {
      props: { value: '静安', placeholder: '铺源编号/地址/地图标注/手机号/姓名' },
    })
    await w.find('.clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    // Emptying the box is an edit, not a search, so the page is told about the text only.
    expect(w.emitted('confirm')).toBeUndefined()
    // The icon goes and the hint returns although the `value` prop still holds the old text.
    expect(w.find('.clear').exists()).toBe(false)
    expect(w.find('.hint').text()).toBe('铺源编号/地址/地图标注/手机号/姓名')
  })

  it('the search key reports confirm', async () => {
    const w = mount(SearchInput, { props: { value: 'KV' } })
    await w.find('form').trigger('submit')
    // One report without arguments; the page already has the text from the earlier edits.
    expect(w.emitted('confirm')).toEqual([[]])
  })

  it('writes the placeholder style in rpx, which follows the width of the app', () => {
    const w = mount(SearchInput, { props: { placeholder: '搜索' } })
    const style = (w.find('.hint').element as HTMLElement).style
    expect([style.color, style.fontSize]).toEqual(['rgb(161, 168, 179)', 'calc(24 * var(--rpx))'])
  })
})

describe('DatePicker', () => {
  it.each([
    [1, true, false],
    [2, false, true],
    [3, false, false],
  ])('styleType %i: calendar icon %s, arrow %s', (styleType, calendar, arrow) => {
    const w = mount(DatePicker, { props: { dateValue: '2024-05-09', styleType } })
    expect(w.find('[data-test="calendar"]').exists()).toBe(calendar)
    expect(w.find('[data-test="arrow"]').exists()).toBe(arrow)
    expect(w.find('.value').text()).toBe('2024-05-09')
  })

  it('shows the placeholder while there is no date', () => {
    const w = mount(DatePicker)
    expect(w.find('.placeholder').text()).toBe('请选择日期')
  })

  it('reports the chosen date, bound value first, and nothing when dismissed', async () => {
    const w = mount(DatePicker, { props: { dateValue: '2024-05-09' }, attachTo: document.body })
    await w.find('.line').trigger('click')
    await flushPromises()
    const wheel = w.findComponent({ name: 'van-date-picker' })
    // The wheel works on three texts, and the leading zeros stay.
    expect(wheel.props('modelValue')).toEqual(['2024', '05', '09'])
    wheel.vm.$emit('cancel')
    await nextTick()
    expect(w.emitted('change')).toBeUndefined()
    // Cancelling closed the popup, so it is opened again and the wheel is looked up anew.
    await w.find('.line').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2024', '06', '01'] })
    expect(w.emitted('update:dateValue')).toEqual([['2024-06-01']])
    expect(w.emitted('change')).toEqual([['2024-06-01']])
    w.unmount()
  })

  // Worked out from today, so this day is still to come whenever the tests run.
  const next = String(new Date().getFullYear() + 1)
  // The wheel starts at the given date moved into the allowed range: 9 May with a latest day of 1
  // May starts at 1 May, while the last row is already inside its range and stays. The months of
  // `new Date` count from 0, so 4 is May.
  it.each([
    // no date yet and the earliest day still to come: the wheel starts there
    ['', `${next}-05-10`, '', [next, '05', '10'], new Date(Number(next), 4, 10), undefined],
    ['2024-05-09', '', '2024-05-01', ['2024', '05', '01'], undefined, new Date(2024, 4, 1)],
    [
      '2024-05-09',
      '2024-05-01',
      '2024-05-20',
      ['2024', '05', '09'],
      new Date(2024, 4, 1),
      new Date(2024, 4, 20),
    ],
  ])(
    'with %j between %j and %j the wheel stands at %j',
    async (dateValue, minDate, maxDate, wheel, min, max) => {
      const w = mount(DatePicker, { props: { dateValue, minDate, maxDate }, attachTo: document.body })
      await w.find('.line').trigger('click')
      await flushPromises()
      const picker = w.findComponent({ name: 'van-date-picker' })
      expect(picker.props('modelValue')).toEqual(wheel)
      // An undefined limit means the row sets none, and then the picker's own limit is not
      // checked.
      if (min) expect(picker.props('minDate')).toEqual(min)
      if (max) expect(picker.props('maxDate')).toEqual(max)
      w.unmount()
    },
  )

  it('opens nothing while locked', async () => {
    const w = mount(DatePicker, {
      props: { dateValue: '2024-05-09', disabled: true },
      attachTo: document.body,
    })
    await w.find('.line').trigger('click')
    await flushPromises()
    // While locked the wheel is not even created, which is stronger than being hidden.
    expect(w.findComponent({ name: 'van-date-picker' }).exists()).toBe(false)
    w.unmount()
  })
})

describe('FileList', () => {
  const tiles = (w: ReturnType<typeof mount>) => w.findAll('.tile')

  // The outer array is the argument list of each row. An empty address is dropped, so a list
  // holding nothing else is drawn like an empty one.
  it.each([[[]], [null], [['']]])('draws nothing for %j', (list) => {
    const w = mount(FileList, { props: { list } })
    expect(w.find('.file-list').exists()).toBe(false)
  })

  it('shows pictures as thumbnails and the rest by their kind', () => {
    // Upper and lower case make no difference to the extension. An unknown one, none at all, or
    // one followed by a query all end up as "other".
    const list = ['a.JPG', 'b.docx', 'c.xls', 'd.pdf', 'e.mov', 'f.zip', 'https://oss/noext', 'g.pdf?x=1']
    const w = mount(FileList, { props: { list } })
    expect(
      tiles(w).map((t) => (t.find('.thumb').exists() ? 'picture' : t.find('.icon').attributes('alt'))),
    ).toEqual(['picture', 'word', 'excel', 'pdf', 'video', 'other', 'other', 'other'])
  })

  it('a tap previews the address and does not reach the row around the grid', async () => {
    quietConsole() // the address without an extension is fetched for the document viewer, and fails here
    let rowTaps = 0
    // A plain DOM row around the grid counts the clicks that bubble out of it. It must stay at 0,
    // or opening a file would also trigger the tap action of the row.
    const row = document.createElement('div')
    row.addEventListener('click', () => rowTaps++)
    document.body.append(row)
    const w = mount(FileList, { props: { list: ['https://oss.example/a.png', 'noext'] }, attachTo: row })
    await tiles(w)[0].trigger('click')
    expect(client.feedback.previews.map((p) => p.urls)).toEqual([['https://oss.example/a.png']])
    await tiles(w)[1].trigger('click')
    await flushPromises()
    expect(client.feedback.loadingLog).toEqual(['加载中']) // an address without "." goes to the document viewer
    expect(rowTaps).toBe(0)
    w.unmount()
  })
})

describe('small controls', () => {
  // An unknown icon name falls back to the picture for an empty list.
  it.each([
    ['list', emptyList],
    ['search', emptySearch],
    ['other', emptyList],
  ])('EmptyPage with icon %s shows its picture and the text', (icon, picture) => {
    const w = mount(EmptyPage, { props: { icon, desc: '无内容' } })
    expect(w.find('img').attributes('src')).toBe(picture)
    expect(w.text()).toBe('无内容')
  })

  it.each([true, false])('KivoraRadio active %s', (active) => {
    const w = mount(KivoraRadio, { props: { active } })
    expect([w.classes().includes('active'), w.find('svg').exists()]).toEqual([active, active])
  })

  it('FixedBtn shows its name and reports a tap', async () => {
    const w = mount(FixedBtn, { props: { name: '保存到相册' } })
    await w.find('button').trigger('click')
    expect([w.text(), w.emitted('handleClick')]).toEqual(['保存到相册', [[]]])
  })

  // Both props block the tap, but only loading draws the spinner.
  it.each([
    [{ loading: true }, true],
    [{ disabled: true }, false],
  ])('FixedBtn %o takes no tap (spinner: %s)', async (props, spinner) => {
    const w = mount(FixedBtn, { props })
    await w.find('button').trigger('click')
    expect(w.emitted('handleClick')).toBeUndefined()
    // An empty text means the `disabled` attribute is present. The test utils send no event to a
    // disabled element, so this attribute is what stops the tap in both rows.
    expect([w.find('button').attributes('disabled'), w.find('.van-loading').exists()]).toEqual(['', spinner])
  })
})

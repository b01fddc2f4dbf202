/*
 * Plays the target editor, the daily report form and the daily report view against a mock client
 * signed in as one agent. The cases type and tap through `fill` and `tap`, then compare the
 * request log from `sent` with the fields, toasts and page stack. Days are counted from today with
 * `day`, and `targetOf` finds the agent's seeded target for such a day. `holdNextRequest` delays a
 * chosen request, so that late answers and double taps happen in a fixed order.
 */
import dayjs from 'dayjs'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import DatePicker from '@/components/global/DatePicker.vue'
import { FAKE_PNG } from '@/platform/render.fake'
import { quietConsole } from '@/test/console'
import { holdNextRequest } from '@/test/gate'

// Loads the four pages ahead, so that their import time does not count against the first case that
// opens them.
beforeAll(() =>
  Promise.all([
    import('./personal.vue'),
    import('./editTarget.vue'),
    import('./editDaily.vue'),
    import('./dailyDetail.vue'),
  ]),
)
enableAutoUnmount(afterEach)

let client: TestClient
let wrapper: VueWrapper
beforeEach(async () => {
  client = setupClient()
  await signIn(client, 'agent01')
})
// One case fakes the clock; without this the later ones would go on counting their days from 2021.
afterEach(() => vi.useRealTimers())

/**
 * Gives up quietly after the timeout, so a condition that is not met shows as a failure of the
 * expectation that follows.
 */
async function until(ready: () => boolean, timeoutMs = 4000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
const page = () => topPage(wrapper)
/**
 * The path must match in full, so "/aim/maintain" leaves out the lookups under
 * "/aim/maintain/info".
 */
const sent = (method: string, path: string) =>
  client.mock.requests.filter((r) => r.method === method && r.path === `/dev-api${path}`)
/**
 * Returns the mock database's own record and not a copy, so a case can read from it what a save
 * has changed. The `!` relies on the seed having a target for that day.
 */
const targetOf = (offset: number) =>
  client.mock.db.aims.find((a) => a.userId === 1001 && a.date === day(offset))!

const field = (name: string) => page().find<HTMLInputElement>(`[name="${name}"]`)
const values = (names: string[]) => names.map((n) => field(n).element.value)
const AIMS = ['shopAim', 'customerAim', 'showAim', 'followAim', 'stickAim']

async function fill(entries: Record<string, string>) {
  for (const [name, value] of Object.entries(entries)) await field(name).setValue(value)
}

/** Taps the form's button ("保存", "提交"); a busy one shows its spinner in place of the label. */
async function tap() {
  await page().find('.actions .van-button').trigger('click')
  await settle()
}

describe('the target editor', () => {
  const datePicker = () => page().findComponent(DatePicker)

  // Picks a day by emitting the wheel's `confirm` event instead of turning its columns. The event
  // carries the date in parts, so "2021-01-11" goes in as "2021", "01" and "11".
  async function pick(date: string) {
    await datePicker().find('.line').trigger('click')
    await settle()
    const wheel = wrapper.findComponent({ name: 'van-date-picker' })
    wheel.vm.$emit('confirm', { selectedValues: date.split('-') })
    await settle()
  }

  it('offers tomorrow as the earliest day (2021-01-11 on 2021-01-10) and creates a target for a free day', async () => {
    // Fakes `Date` alone: `until` waits on `setTimeout`, which would hang if the timers were faked
    // too.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 10 January at 22:00 local time. The late hour shows that the
    // earliest day goes by the calendar and not by 24 hours.
    vi.setSystemTime(new Date(2021, 0, 10, 22, 0))
    // The client from `beforeEach` was made under the real clock, so a new one is set up under the
    // faked day.
    client = setupClient()
    await signIn(client)
    wrapper = await mountPage(client, '/pages/workReport/editTarget')
    expect(datePicker().props('minDate')).toBe('2021-01-11')
    expect(datePicker().text()).toBe('请选择日期')
    await datePicker().find('.line').trigger('click')
    await settle()
    const wheel = wrapper.findComponent({ name: 'van-date-picker' })
    expect(wheel.props('minDate')).toEqual(new Date(2021, 0, 11))
    expect(wheel.props('modelValue')).toEqual(['2021', '01', '11'])
    wheel.vm.$emit('confirm', { selectedValues: ['2021', '01', '11'] })
    await settle()
    expect(sent('GET', '/aim/maintain/info')[0].query).toEqual({ date: '2021-01-11' })
    await fill({ shopAim: '1', customerAim: '2', showAim: '3', followAim: '4', stickAim: '5' })
    await tap()
    // No target was found for the day, so there is no id and the save is a POST. The figures go
    // out as the text that was typed.
    expect(sent('POST', '/aim/maintain').map((r) => r.body)).toEqual([
      { date: '2021-01-11', shopAim: '1', customerAim: '2', showAim: '3', followAim: '4', stickAim: '5' },
    ])
  })

  it('adopts the target of a picked day that has one: its figures, its id, a locked date and PUT', async () => {
    wrapper = await mountPage(client, '/pages/workReport/editTarget')
    const ahead = targetOf(2)
    await pick(day(2))
    expect(values(AIMS)).toEqual(AIMS.map((k) => String(ahead[k as 'shopAim'])))
    expect(datePicker().find('.line').attributes('disabled')).toBeDefined()
    await fill({ showAim: '9' })
    await tap()
    // The id was not in the page's address; it comes from the record found for the picked day, and
    // it is what turns the save into a PUT.
    expect(sent('PUT', '/aim/maintain')[0].body).toMatchObject({ id: ahead.id, date: day(2), showAim: '9' })
    expect(sent('POST', '/aim/maintain')).toEqual([])
    // The field sent the text "9" and the mock server stored the number.
    expect(ahead.showAim).toBe(9)
  })

  it('drops the answer for a day picked before the last one', async () => {
    wrapper = await mountPage(client, '/pages/workReport/editTarget')
    // Holds the lookup for `day(2)`, so the answer for `day(1)` overtakes it.
    const late = holdNextRequest('aim/maintain/info')
    await pick(day(2)) // has a target, answered late
    await pick(day(1)) // free, answered first
    late.release()
    await until(() => sent('GET', '/aim/maintain/info').length === 2)
    // The held request enters the log when it is released, which is why the day picked first
    // stands last.
    expect(sent('GET', '/aim/maintain/info').map((r) => r.query.date)).toEqual([day(1), day(2)])
    expect(datePicker().text()).toBe(day(1))
    // Had the late answer been used, it would have filled the figures of `day(2)` and locked the
    // date under the wrong day.
    expect(values(AIMS)).toEqual(['', '', '', '', ''])
    expect(datePicker().find('.line').attributes('disabled')).toBeUndefined()
  })

  it('opened with an id: filled, locked from the start, saved with PUT, then back one page', async () => {
    const ahead = targetOf(3)
    // Opened first so that the editor has a page beneath it to go back to after the save.
    wrapper = await mountPage(client, '/pages/workReport/personal')
    client.pages.open(`/pages/workReport/editTarget?id=${ahead.id}`)
    // The form is drawn before its record arrives, so the existence of the field alone would not
    // show that the load is done.
    await until(() => field('shopAim').exists() && field('shopAim').element.value !== '')
    expect(datePicker().text()).toBe(day(3))
    expect(datePicker().find('.line').attributes('disabled')).toBeDefined()
    await tap()
    await until(() => client.pages.top()?.route === 'pages/workReport/personal')
    // the fields hold the loaded numbers as their text
    expect(sent('PUT', '/aim/maintain')[0].body).toEqual({
      id: String(ahead.id),
      date: day(3),
      ...Object.fromEntries(AIMS.map((k) => [k, String(ahead[k as 'shopAim'])])),
    })
  })

  it.each([
    ['editTarget', '目标不存在'],
    ['editDaily', '日报不存在'],
  ])(
    '%s opened with an id the server does not know says so and offers nothing to save',
    async (form, msg) => {
      wrapper = await mountPage(client, `/pages/workReport/${form}?id=99999`)
      await until(() => client.feedback.toasts.length > 0)
      expect(client.feedback.toasts).toEqual([msg])
      expect(values(AIMS)).toEqual(['', '', '', '', ''])
      // The daily form stays closed with its inert label, while the target editor keeps its date
      // locked, since it was opened with an id.
      if (form === 'editDaily') expect(page().find('.actions').text()).toBe('未到时间，不可提交')
      else expect(datePicker().find('.line').attributes('disabled')).toBeDefined()
    },
  )

  // The rows follow the order of the rules, date first. The last row leaves two fields empty and
  // still expects one message, that of the earlier rule.
  it.each([
    [{}, '请选择日期'],
    [{ shopAim: '' }, '请输入新增铺源目标条数'],
    [{ customerAim: '' }, '请输入新增客源目标条数'],
    [{ showAim: '' }, '请输入新增带看目标条数'],
    [{ followAim: '' }, '请输入新增跟进目标条数'],
    [{ stickAim: '', shopAim: '' }, '请输入新增铺源目标条数'],
  ])('with %j left empty says %s and sends nothing', async (empty, message) => {
    wrapper = await mountPage(client, '/pages/workReport/editTarget')
    // The first row tests the missing date, so it must skip the pick.
    if (message !== '请选择日期') await pick(day(1))
    // `empty` is spread last, so its blanks replace the "1" given to the same fields.
    await fill({ shopAim: '1', customerAim: '1', showAim: '1', followAim: '1', stickAim: '1', ...empty })
    await tap()
    expect(client.feedback.toasts).toEqual([message])
    expect(sent('POST', '/aim/maintain')).toEqual([])
  })

  it('keeps every field after a refusal, and a second tap while saving sends nothing', async () => {
    wrapper = await mountPage(client, '/pages/workReport/editTarget')
    await pick(day(1))
    const typed = { shopAim: '1', customerAim: '2', showAim: '3', followAim: '4', stickAim: '5' }
    await fill(typed)
    client.mock.switches.set({
      path: 'aim/maintain',
      method: 'POST',
      body: { code: 500, msg: '超出可设范围' },
    })
    // Set after the pick, whose own lookup has already gone out, so the request held here is the
    // save.
    const saving = holdNextRequest('aim/maintain')
    await tap()
    await tap() // while the first is out
    saving.release()
    await until(() => client.feedback.toasts.length > 0)
    expect(sent('POST', '/aim/maintain')).toHaveLength(1)
    expect(client.feedback.toasts).toEqual(['超出可设范围'])
    // The typed values are listed in the same order as `AIMS`, so the two arrays can be compared
    // directly.
    expect(values(AIMS)).toEqual(Object.values(typed))
    expect(datePicker().text()).toBe(day(1))
    expect(client.pages.top()?.route).toBe('pages/workReport/editTarget')
  })
})

describe('the daily report form', () => {
  const submitButton = () => page().find('.actions .van-button')

  it('fills the figure, the summary and the next day from the report, and submits them under the id', async () => {
    const today = targetOf(0)
    wrapper = await mountPage(client, '/pages/workReport/personal')
    client.pages.open(`/pages/workReport/editDaily?id=${today.id}`)
    // The label turns to "提交" once the report has loaded and the server allows it, so this waits
    // for both.
    await until(() => submitButton().exists() && submitButton().text() === '提交')
    expect(page().find('.head').text()).toBe(`${day(0)}目标`)
    expect(page().findAll('.head')[1].text()).toBe(`${day(1)}目标`)
    // tomorrow has no target: the five fields start empty
    expect(values(['stickCmpNum', 'dailySummary', ...AIMS])).toEqual(['', '', '', '', '', '', ''])
    const rows = page()
      .findAll('tbody tr')
      .map((tr) => tr.find('th').text())
    expect(rows).toEqual(['新增铺源', '新增客源', '新增带看', '新增跟进', '新增贴条'])

    // The next three taps walk through the rules. With the figure alone the summary is missing;
    // with the summary alone the figure is; with both and four of the five targets, the last
    // target is.
    await fill({ stickCmpNum: '12' })
    await tap()
    expect(client.feedback.toasts).toEqual(['请输入日报总结'])
    await fill({ stickCmpNum: '', dailySummary: '扫街' })
    await tap()
    expect(client.feedback.toasts.at(-1)).toBe('请输入今天贴条数')
    await fill({ stickCmpNum: '12', shopAim: '1', customerAim: '2', showAim: '3', followAim: '4' })
    await tap()
    expect(client.feedback.toasts.at(-1)).toBe('请输入新增贴条目标条数')
    expect(sent('POST', '/aim/daily')).toEqual([])

    await fill({ stickAim: '5' })
    await tap()
    await until(() => client.pages.top()?.route === 'pages/workReport/personal')
    // One request carries the day's report and the next day's targets. `aimId` is text because it
    // comes from the page's address.
    expect(sent('POST', '/aim/daily').map((r) => r.body)).toEqual([
      {
        aimId: String(today.id),
        stickCmpNum: '12',
        dailySummary: '扫街',
        shopAim: '1',
        customerAim: '2',
        showAim: '3',
        followAim: '4',
        stickAim: '5',
      },
    ])
    expect(today).toMatchObject({ submitted: true, stickCmpNum: 12 })
  })

  it('keeps what was typed after a refusal; a second tap sends nothing', async () => {
    // Yesterday's report is used because its next day is today, which has a seeded target; the
    // five figures are therefore filled before anything is typed.
    wrapper = await mountPage(client, `/pages/workReport/editDaily?id=${targetOf(-1).id}`)
    await until(() => submitButton().text() === '提交')
    await fill({ stickCmpNum: '3', dailySummary: '总结' })
    const next = values(AIMS) // the seeded targets of today
    expect(next.every((v) => v !== '')).toBe(true)
    // Limited to POST, so the refusal applies to the submission and not to GET requests under the
    // same path.
    client.mock.switches.set({ path: 'aim/daily', method: 'POST', body: { code: 500, msg: '提交过于频繁' } })
    const saving = holdNextRequest('aim/daily')
    await tap()
    await tap() // while the first is out
    saving.release()
    await until(() => client.feedback.toasts.length > 0)
    expect(sent('POST', '/aim/daily')).toHaveLength(1)
    expect(client.feedback.toasts).toEqual(['提交过于频繁'])
    expect(values(['stickCmpNum', 'dailySummary', ...AIMS])).toEqual(['3', '总结', ...next])
  })

  it('shows the inert "未到时间，不可提交" before the load and while the server keeps it closed', async () => {
    // The trailing slash aims at the load of one report by its id; the submission's path has none.
    const loading = holdNextRequest('aim/daily/')
    wrapper = await mountPage(client, `/pages/workReport/editDaily?id=${targetOf(-2).id}`)
    expect(submitButton().text()).toBe('未到时间，不可提交')
    loading.release()
    // The summary comes from the reply, so text in it proves that the load is over and that the
    // label below is the server's decision.
    await until(() => field('dailySummary').element.value !== '')
    expect(submitButton().text()).toBe('未到时间，不可提交')
    expect(field('stickCmpNum').element.value).toBe(String(targetOf(-2).stickCmpNum))
    await submitButton().trigger('click')
    await settle()
    expect(sent('POST', '/aim/daily')).toEqual([])
    // No toast either: the tap does not even reach the rules, which would have complained about
    // empty targets.
    expect(client.feedback.toasts).toEqual([])
  })
})

describe('the daily report view', () => {
  const shareButton = () => page().find('button.share')

  async function openView(offset = -2) {
    wrapper = await mountPage(client, `/pages/workReport/dailyDetail?id=${targetOf(offset).id}`)
    // The submitter's line needs loaded data, so waiting for it keeps the cases from reading a
    // half-filled poster.
    await until(() => page().find('#pagePoster').text().includes('提交人：张三'))
  }

  it('shows both cards with the submitted figures and rates in the poster region', async () => {
    await openView()
    const report = targetOf(-2)
    const poster = page().find('#pagePoster')
    expect(poster.find('.who').text()).toBe('张三 静安一部')
    expect(poster.find('.head').text()).toBe(`${day(-2)} 目标&完成情况`)
    // Index 4 is the fifth row, the one for "新增贴条"; its cells are the target, the figure reached
    // and the rate.
    const stick = poster
      .findAll('tbody tr')[4]
      .findAll('td')
      .map((td) => td.text())
    expect(stick.slice(0, 2)).toEqual([String(report.stickAim), String(report.stickCmpNum)])
    expect(stick[2]).toMatch(/%$/)
    expect(poster.text()).toContain(`日报总结：${report.dailySummary}`)
    expect(poster.text()).toContain(`提交时间：${report.createTime}`)
    // The lower card shows the day after the report, so a report of `day(-2)` lists the targets of
    // `day(-1)`.
    const next = targetOf(-1)
    const lines = poster.findAll('.next').map((p) => p.text().replace(/\s+/g, ''))
    expect(lines).toEqual([
      `新增铺源${next.shopAim}`,
      `新增客源${next.customerAim}`,
      `新增带看${next.showAim}`,
      `新增跟进${next.followAim}`,
      `新增贴条${next.stickAim}`,
    ])
  })

  it('saves one picture per tap, never an empty one, and says so each time', async () => {
    await openView()
    // There is no `settle` after the tap: the loading text must be up at once, before the drawing
    // has finished.
    await shareButton().trigger('click')
    expect(client.feedback.loading).toBe('正在生成图片')
    await until(() => client.media.album.length === 1)
    expect(client.feedback.loading).toBeNull()
    expect(client.render.rendered[0]).toBe(page().find('#pagePoster').element)
    // the next two taps overlap: two drawings, the same picture, two saves
    await shareButton().trigger('click')
    // Tapped without waiting for the tap before it to finish. One earlier picture and these two
    // make the 3 saves and 3 modals expected below.
    await shareButton().trigger('click')
    await until(() => client.media.album.length === 3 && client.feedback.modals.length === 3)
    expect(client.media.album).toEqual([FAKE_PNG, FAKE_PNG, FAKE_PNG])
    expect(client.feedback.modals.map((m) => m.content)).toEqual(Array(3).fill('图片已保存到相册'))
  })

  it('ends a failed drawing in the renderer\'s modal, and a failed save in "保存失败，请重试"', async () => {
    await openView()
    // Queues an error as the outcome of the next drawing; the later tap finds the queue empty and
    // draws as usual.
    client.render.results.push(new Error('画布不可导出'))
    await shareButton().trigger('click')
    await until(() => client.feedback.modals.length === 1)
    expect(client.feedback.modals[0].content).toBe('生成海报失败，请重试：画布不可导出')
    expect(client.feedback.loading).toBeNull()
    expect(client.media.album).toEqual([])

    // The drawing succeeds this time and the album refuses the picture, so the failure ends in a
    // toast and a log entry instead of the modal.
    client.media.saveFails.add(FAKE_PNG)
    const log = quietConsole()
    await shareButton().trigger('click')
    await until(() => client.feedback.toasts.length === 1)
    expect(client.feedback.toasts).toEqual(['保存失败，请重试'])
    expect(log).toHaveBeenCalledWith('poster not saved', expect.any(Error))
  })
})

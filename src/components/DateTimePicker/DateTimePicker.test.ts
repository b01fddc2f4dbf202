/*
 * Mounts the picker in the document and works it as a user would: open the line, turn the wheels,
 * press a button of the bar. The wheels are Vant's own components, found by name and turned by
 * emitting their update event. The second half checks the plain functions behind the wheels, with
 * a fixed current time where one is needed, so no result depends on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'
import { earliestTime, fromColumns, parseMinute, wheelRange, wheelStart } from './dateTime'

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

function picker(props: Record<string, string> = {}) {
  // Attached to the body because the tests look up the bar's buttons and the column items in the
  // whole document, not in the wrapper.
  const w = mount(DateTimePicker, { props, attachTo: document.body })
  mounted.push(w)
  return w
}
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.bar button')].find((b) => b.textContent === text)!

async function openWheels(w: VueWrapper) {
  await w.find('.line').trigger('click')
  await flushPromises()
  return {
    date: w.findComponent({ name: 'van-date-picker' }),
    time: w.findComponent({ name: 'van-time-picker' }),
  }
}

describe('DateTimePicker', () => {
  // A bound value wins over the placeholder, and without either the line falls back to its own
  // prompt.
  it.each([
    [{}, '请选择'],
    [{ placeholder: '请选择下次跟进时间' }, '请选择下次跟进时间'],
    [{ date: '2030-01-02 09:05', placeholder: '请选择日期' }, '2030-01-02 09:05'],
  ])('the line with %j reads %s', (props, text) => {
    expect(picker(props).find('.line').text()).toBe(text)
  })

  it('opens at the bound value with units on the wheels', async () => {
    const w = picker({ date: '2030-01-02 09:05', start: '2024-05-09' })
    const { date, time } = await openWheels(w)
    expect(date.props('modelValue')).toEqual(['2030', '01', '02'])
    expect(time.props('modelValue')).toEqual(['09', '05'])
    // The unit belongs to the label only: the wheel's value above stays bare digits.
    expect(document.querySelector('.van-picker-column__item')?.textContent).toMatch(/年$/)
  })

  it('"确定" reports the value on the wheels, bound value first', async () => {
    const w = picker({ date: '', start: '2024-05-09 10:30', default: 'start' })
    const { date, time } = await openWheels(w)
    date.vm.$emit('update:modelValue', ['2031', '12', '31'])
    time.vm.$emit('update:modelValue', ['23', '59'])
    button('确定').click()
    await flushPromises()
    // One inner array per event, holding its arguments: exactly one report, with both wheels
    // joined into one text.
    expect(w.emitted('update:date')).toEqual([['2031-12-31 23:59']])
    expect(w.emitted('rundata')).toEqual([['2031-12-31 23:59']])
  })

  it('"取消" after turning the wheels reports nothing, and the next opening starts afresh', async () => {
    const w = picker({ date: '2030-01-02 09:05' })
    const first = await openWheels(w)
    first.date.vm.$emit('update:modelValue', ['2031', '03', '04'])
    button('取消').click()
    await flushPromises()
    expect(w.emitted('rundata')).toBeUndefined()
    expect(w.find('.line').text()).toBe('2030-01-02 09:05')
    // The wheels stood at 2031-03-04 when they were cancelled. Opening again must start from the
    // bound value, not from where they were left.
    const again = await openWheels(w)
    expect(again.date.props('modelValue')).toEqual(['2030', '01', '02'])
  })
})

describe('wheel rules', () => {
  // Months count from 0 in `Date`, so this is 9 May 2024, 14:20.
  const now = new Date(2024, 4, 9, 14, 20)

  // Seconds are accepted and dropped, and a date without a time means midnight. 30 February is
  // refused, where `Date` itself would roll over to 1 March, and so is hour 24.
  it.each([
    ['2024-05-09 08:07', { year: 2024, month: 5, day: 9, hour: 8, minute: 7 }],
    ['2024-05-09 08:07:00', { year: 2024, month: 5, day: 9, hour: 8, minute: 7 }],
    ['2024-05-09', { year: 2024, month: 5, day: 9, hour: 0, minute: 0 }],
    ['2024-02-30 08:07', null],
    ['2024-05-09 24:00', null],
    ['', null],
  ])('parseMinute(%j)', (text, parts) => expect(parseMinute(text)).toEqual(parts))

  // A bound value counts unless it lies before the start, as 2023-12-31 does, and then the start
  // takes its place. With no bound value the start is used only when the default says "start" and
  // a start is given; otherwise the wheels open at the current time.
  it.each([
    ['2030-01-02 09:05', '2024-05-09', 'start', '2030-01-02 09:05'],
    ['2023-12-31 09:05', '2024-05-09 10:00', 'start', '2024-05-09 10:00'],
    ['', '2024-06-01 10:30', 'start', '2024-06-01 10:30'],
    ['', '2024-06-01', 'start', '2024-06-01 00:00'],
    ['', '2024-06-01', '', '2024-05-09 14:20'],
    ['', '', 'start', '2024-05-09 14:20'],
  ])('date %j, start %j, default %j: the wheels open at %s', (date, start, fallback, at) => {
    const t = wheelStart(date, start, fallback, now)
    // The numbers go in without leading zeros, month 5 as "5", so the padding in the expected text
    // comes from `fromColumns`.
    expect(fromColumns([t.year, t.month, t.day].map(String), [t.hour, t.minute].map(String))).toBe(at)
  })

  // The start's time limits the start day alone: on the 10th the wheel begins at midnight again. A
  // start without a time, or no start, sets no limit on the day.
  it.each([
    [['2024', '05', '09'], '2024-05-09 14:20', '14:20:00'],
    [['2024', '05', '10'], '2024-05-09 14:20', '00:00:00'],
    [['2024', '05', '09'], '2024-05-09', '00:00:00'],
    [['2024', '05', '09'], '', '00:00:00'],
  ])('on %j with start %j the earliest time is %s', (date, start, earliest) => {
    expect(earliestTime(date, start)).toBe(earliest)
  })

  it('offers nothing before the start day and ten years ahead', () => {
    // The lower end drops the 14:20, as the time of day is the matter of `earliestTime`. The upper
    // end is the last day of the year ten years on, not the same date in 2034.
    expect(wheelRange('2024-05-09 14:20', now)).toEqual({
      min: new Date(2024, 4, 9),
      max: new Date(2034, 11, 31),
    })
  })
})

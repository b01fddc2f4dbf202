/*
 * Checks the base-info form's plain functions by table and its location flow against a test
 * client. The tables start from `filled`, a form and picker indexes that pass every create rule,
 * and spoil one thing at a time, so the expected message belongs to that one change. The body
 * tests share one set of ticked dictionaries. The location tests hold back the map replies and
 * release them by hand, which lets them look at the form and the loading indicator while lookups
 * are still out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import { settle, setupClient, type TestClient } from '@/test/harness'
import {
  buildBody,
  checkBaseInfo,
  createLocationFlow,
  dictsOf,
  matchIndex,
  modeOf,
  newBaseInfoForm,
  nextStep,
  noPicks,
  showsMobileRow,
  tickValues,
  type BaseInfoForm,
  type BaseInfoMode,
  type PickerIndexes,
} from './baseInfo'

/** A form that passes every rule of the create modes. */
function filled(fields: Partial<BaseInfoForm> = {}): [BaseInfoForm, PickerIndexes] {
  const form = Object.assign(newBaseInfoForm('13800000000'), {
    rentTypeLabel: '直租',
    rentTypeValue: '1',
    contactName: '王先生',
    area: '50',
    provinceName: '上海市',
    detail: '南京东路100号',
    grade: 'A',
    gradeValue: '1',
    ...fields,
  })
  // The checks read the picker indexes, not the labels and values in the form, so rent type and
  // grade need an index here as well. The indexes are a new object on each call.
  return [form, { ...noPicks(), rentType: 0, shopGradeType: 0 }]
}

describe('modes', () => {
  it.each<[Record<string, string>, BaseInfoMode]>([
    [{}, 'create'],
    [{ id: '5' }, 'edit'],
    [{ id: '5', from: 'success' }, 'success'],
    [{ from: 'call' }, 'call'],
    [{ from: 'success' }, 'create'],
  ])('%j is %s', (query, mode) => {
    // The id is looked at first: `from=success` without an id therefore falls through to 'create'.
    expect(modeOf({ id: query.id ?? '', from: query.from ?? '' })).toBe(mode)
  })

  it.each<[BaseInfoMode, string, boolean]>([
    ['call', '13800000000', false],
    ['call', '', true],
    ['call', '02161234567', true],
    ['create', '13800000000', true],
    ['edit', '', true],
  ])('%s with the number %j shows the 出租方电话 row: %s', (mode, mobile, shown) => {
    // The row is hidden for one combination only, a call with a valid mobile number. '02161234567'
    // is no mobile number, so its row stays open for correction.
    expect(showsMobileRow(mode, mobile)).toBe(shown)
  })
})

describe('checks', () => {
  type Case = [string, Partial<BaseInfoForm>, Partial<PickerIndexes>, string]
  // Each case holds a name, the changed fields, the changed picker indexes and the expected
  // message, where '' means the form may be saved. With two faults the earlier rule wins: no rent
  // type and no contact reports the rent type. '021612345' passes the rule for a filled field and
  // is stopped by the next one, for its format.
  const cases: Case[] = [
    ['no rent type', {}, { rentType: -1 }, '请选择出租性质'],
    ['no contact', { contactName: '' }, {}, '请输入出租方联系人'],
    ['no phone', { contactMobile: '' }, {}, '请输入出租方电话'],
    ['a phone that is no mobile number', { contactMobile: '021612345' }, {}, '请输入正确的手机号码'],
    ['no area', { area: '' }, {}, '请输入建筑面积'],
    ['no position', { provinceName: '' }, {}, '请选择位置信息'],
    ['no address', { detail: '' }, {}, '请输入详细地址'],
    ['no grade', {}, { shopGradeType: -1 }, '请选择铺源等级'],
    ['stars without a text', { score: 3 }, {}, '请输入评价'],
    ['a text without stars', { content: '不错' }, {}, '请给铺源打分'],
    ['everything but the rent type and the contact', { contactName: '' }, { rentType: -1 }, '请选择出租性质'],
    ['a cleared appraisal', { content: '', score: 0 }, {}, ''],
    ['a whole appraisal', { content: '不错', score: 4 }, {}, ''],
  ]
  it.each(cases)('creating, %s: %j', (_, fields, picks, message) => {
    const [form, indexes] = filled(fields)
    expect(checkBaseInfo(form, { ...indexes, ...picks }, 'create')).toBe(message)
    expect(checkBaseInfo(form, { ...indexes, ...picks }, 'call')).toBe(message)
  })

  // Picks the three cases whose rules are required only when creating. The same faulty input must
  // give '' in both edit modes.
  it.each(cases.filter(([, , , m]) => ['请选择铺源等级', '请输入评价', '请给铺源打分'].includes(m)))(
    'editing skips the create rules: %s',
    (_, fields, picks) => {
      const [form, indexes] = filled(fields)
      expect(checkBaseInfo(form, { ...indexes, ...picks }, 'edit')).toBe('')
      expect(checkBaseInfo(form, { ...indexes, ...picks }, 'success')).toBe('')
    },
  )

  it('matches a stored rent type as text or number; an unknown one shows "请选择" and stops the save', () => {
    const { rentType } = dictsOf({
      rentType: [
        { dictLabel: '直租', dictValue: '1' },
        { dictLabel: '转租', dictValue: 2 },
      ],
    })
    // The dictionary holds '1' as text and 2 as a number. '2.0' is found at index 1 too, so the
    // comparison is not by text alone.
    expect([matchIndex(rentType, 1), matchIndex(rentType, '2'), matchIndex(rentType, '2.0')]).toEqual([
      0, 1, 1,
    ])
    const unknown = matchIndex(rentType, '9')
    expect(unknown).toBe(-1)
    const [form, picks] = filled({ rentTypeValue: '9' })
    // `rentTypeValue` is '9' and thus not empty, yet the save is refused, because the rule looks
    // at the index -1.
    expect(checkBaseInfo(form, { ...picks, rentType: unknown }, 'edit')).toBe('请选择出租性质')
  })
})

describe('the body', () => {
  const dicts = dictsOf({
    guestTypes: [
      { dictLabel: '白领', dictValue: '1' },
      { dictLabel: '学生', dictValue: '2' },
      { dictLabel: '居民', dictValue: '3' },
    ],
    shopIndustry: [
      { dictLabel: '餐饮', dictValue: '10' },
      { dictLabel: '零售', dictValue: '11' },
    ],
  })
  // Ticks are set in the shared lists themselves, before the tests run. The order given is 3, 1,
  // while the body has '1,3': the joined text follows the dictionary's order.
  tickValues(dicts.guestTypes, ['3', '1'])
  tickValues(dicts.shopIndustry, ['11'])
  // The second tag contains a comma itself. It goes into the joined text unchanged, so two tags
  // come out as '火锅,奶茶,咖啡'.
  const tags = { recommendIndustry: ['火锅', '奶茶,咖啡'], unableIndustry: ['KTV'] }

  it('creating: a copy of the form with the ticked values and the tags joined with ","', () => {
    const [form] = filled({ content: '不错', score: 4 })
    const body = buildBody(form, 'create', dicts, tags)
    expect(body).toMatchObject({
      labels: '1,3',
      allowIndustry: '11',
      recommendIndustry: '火锅,奶茶,咖啡',
      unableIndustry: 'KTV',
      contactMobile: '13800000000',
      content: '不错',
      score: 4,
    })
    expect(form.labels).toBe('') // the form itself is left as it was
  })

  it.each<BaseInfoMode>(['edit', 'success'])(
    '%s: no labels, no allowIndustry, the tag fields empty',
    (mode) => {
      const [form] = filled({ id: 5, belongName: '张三' })
      // The dictionaries still carry their ticks and the tags are filled, which shows that the
      // mode alone keeps them out of the body.
      const body = buildBody(form, mode, dicts, tags)
      expect(body).not.toHaveProperty('labels')
      expect(body).not.toHaveProperty('allowIndustry')
      expect(body).toMatchObject({ recommendIndustry: '', unableIndustry: '', id: 5, belongName: '张三' })
    },
  )
})

describe('where a saved form goes', () => {
  // The hub's form opens a new page above itself, whereas a new listing's form is replaced, so
  // going back does not return to it.
  it.each<[BaseInfoMode, string, ReturnType<typeof nextStep>]>([
    ['call', 'call', { mode: 'navigateBack' }],
    ['success', 'success', { mode: 'navigateTo', url: '/pages/shop/success/index?id=7&type=0' }],
    ['edit', '', { mode: 'navigateBack' }],
    ['create', '', { mode: 'redirectTo', url: '/pages/shop/success/index?id=7&type=0&from=' }],
  ])('%s (from %j)', (mode, from, step) => {
    expect(nextStep(mode, from, '7')).toEqual(step)
  })

  it('puts the reply id into the hub address as one value', () => {
    // Without encoding, '7&type=3' would add a second `type` parameter to the address.
    expect(nextStep('create', '', '7&type=3')).toMatchObject({
      url: expect.stringContaining('id=7%26type%3D3&'),
    })
  })
})

describe('the location flow', () => {
  let client: TestClient
  /** map replies wait until a test lets them through, by path, in order */
  let held: { path: string; release: () => void }[]

  beforeEach(() => {
    client = setupClient()
    held = []
    installPlatform({
      http: createFetchHttp(async (req) => {
        const path = new URL(req.url).pathname
        // Only map requests wait here; the others go straight to the mock. A held request reaches
        // the mock only after its release, so the mock sees it at that moment.
        if (path.startsWith('/amap/')) await new Promise<void>((release) => held.push({ path, release }))
        return client.mock.fetch(req)
      }),
    })
  })

  const SHANGHAI = { longitude: 121.4781, latitude: 31.2286 }
  const ANYANG = { longitude: 114.3001, latitude: 36.109 }
  /** lets every held reply through, and those they lead to, until `choosing` has ended */
  async function releaseAll(choosing: Promise<void>) {
    // One released reply can lead to a further lookup, so releasing goes round by round until the
    // flow ends. Emptying `held` each time keeps a reply from being released twice. The limit of
    // 50 rounds ends the loop if the flow never finishes.
    let done = false
    void choosing.finally(() => (done = true))
    for (let i = 0; i < 50 && !done; i++) {
      held.splice(0).forEach((h) => h.release())
      await settle(1)
    }
    await choosing
  }

  it('a chosen point fills the whole position behind "加载中", over text typed before', async () => {
    const form = Object.assign(newBaseInfoForm(), { detail: '手写地址', positionRemark: '手写标注' })
    client.location.chosen = SHANGHAI
    const choosing = createLocationFlow(form)()
    // The choice has been made and the lookups are out, but their replies are held: what is
    // checked next is the state in between.
    await settle()
    expect(client.feedback.loading).toBe('加载中')
    expect(form.positionRemark).toBe('') // the browser's chooser knows no place name
    await releaseAll(choosing)
    expect(form).toMatchObject({
      provinceName: '上海市',
      cityId: '310100',
      countyName: '黄浦区',
      street: '南京东路街道',
      detail: '南京东路100号',
      businessArea: '南京东路',
      ...SHANGHAI,
    })
    expect(client.feedback.loading).toBeNull()
  })

  it('a cancelled choice changes nothing and asks the map nothing', async () => {
    const form = newBaseInfoForm()
    const before = { ...form }
    // No place has been set for the chooser, which stands for a cancelled choice. The flow ends
    // before it shows the indicator, hence the empty loading log.
    await createLocationFlow(form)()
    expect(form).toEqual(before)
    expect(client.mock.requests).toEqual([])
    expect(client.feedback.loadingLog).toEqual([])
  })

  it('a point without business areas empties 商圈; a failed lookup keeps the rest and hides the indicator', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const form = Object.assign(newBaseInfoForm(), { businessArea: '外滩', provinceName: '上海市' })
    client.location.chosen = ANYANG
    // The failing address lookup leaves all position fields alone, because they are copied
    // together after it succeeds: the longitude stays 0. The business area comes from its own
    // lookup and is emptied regardless.
    client.mock.switches.set({ path: 'config/district', status: 500 })
    const choosing = createLocationFlow(form)()
    await releaseAll(choosing)
    expect(form).toMatchObject({ businessArea: '', provinceName: '上海市', longitude: 0 })
    expect(client.feedback.loading).toBeNull()
    logged.mockRestore()
  })

  it('a late reply for the first point after a second choice changes nothing', async () => {
    const form = newBaseInfoForm()
    const choose = createLocationFlow(form)
    client.location.chosen = SHANGHAI
    const first = choose()
    await settle()
    // Taken out of `held`, these replies are beyond the reach of `releaseAll(second)`, so the
    // second choice finishes first.
    const firstReplies = held.splice(0) // the first point's business area and address lookup
    client.location.chosen = ANYANG
    const second = choose()
    await releaseAll(second)
    expect(form).toMatchObject({ cityName: '安阳市', businessArea: '', ...ANYANG })
    firstReplies.forEach((h) => h.release())
    await releaseAll(first)
    // The first flow's ticket is out of date by now, so its replies write neither the address nor
    // the business area, and it leaves the indicator to the second flow.
    expect(form).toMatchObject({ cityName: '安阳市', businessArea: '', ...ANYANG })
    expect(client.feedback.loading).toBeNull()
  })
})

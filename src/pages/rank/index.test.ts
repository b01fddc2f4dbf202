/*
 * Mounts the leaderboard page on a mocked client and checks what it shows against the rankList
 * requests it sends. `openRank` sets up the client, signs in, runs the caller's preparation,
 * mounts the page and waits for the first load to end. The reading helpers go through the shared
 * `client` and `wrapper`, so they work only once a test has set both. A test shapes the server's
 * reply through the mock's switches and queues the agent's sheet answers before the tap that needs
 * them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import type { RankEntry, RankListData } from '@/types/rank'
import medal1 from '@/static/img/rank/rank_medal_1.svg'
import medal3 from '@/static/img/rank/rank_medal_3.svg'

// Imported once ahead of the tests, as a module is evaluated only on its first import and a later
// mount then finds it ready.
beforeAll(() => import('./index.vue'))

let client: TestClient
let wrapper: VueWrapper | undefined

// Unmounting comes first, so Vue takes its nodes out while they are still attached; emptying the
// body then drops what was left beside them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Looks every 10 ms and does not throw at the time limit: the test simply goes on, and a condition
 * that never came true shows up in the next expectation.
 */
async function until(ready: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs
  while (!ready() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  await settle()
}

/** Holds every rankList request until the returned function is called. */
function holdRankList(): () => void {
  // The real fetch is taken, bound to its mock, before the property is replaced; reading it inside
  // the replacement would make the function call itself.
  const pass = client.mock.fetch.bind(client.mock)
  let release!: () => void
  // A promise runs its executor at once, so `release` is already set when the function returns it.
  const gate = new Promise<void>((r) => (release = r))
  client.mock.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input)
    // Requests for other paths pass straight through. Once the gate is open it stays open, so
    // later rankList requests are not held either.
    if (url.includes('/home/rankList')) await gate
    return pass(input, init)
  }
  return release
}

/**
 * `before` runs after the sign-in and ahead of the mount, so a stub set there already answers the
 * page's first load.
 */
async function openRank(before?: () => void) {
  client = setupClient()
  await signIn(client, 'agent01')
  before?.()
  wrapper = await mountPage(client, '/pages/rank/index')
  await until(() => client.feedback.loading === null)
}

const page = () => topPage(wrapper!)
/**
 * The periods asked for, in order of sending and as query text. A refused request counts too,
 * which lets the tests tell "no request" from "no change".
 */
const dayTypes = () =>
  client.mock.requests.filter((r) => r.path === '/dev-api/home/rankList').map((r) => r.query.dayType)
const texts = (selector: string) =>
  page()
    .findAll(selector)
    .map((e) => e.text())
const own = (key: string) => page().find(`.rank__own-cell[data-board="${key}"]`)
const mine = () => page().find('[data-test="mine"]')
/**
 * Matched by part of the text, because a tab carries "新增" above its board's name. A label that no
 * tab holds fails at the click.
 */
async function tapTab(label: string) {
  await page()
    .findAll('.rank__tab')
    .find((t) => t.text().includes(label))!
    .trigger('click')
}
/**
 * The answer is an index into the sheet, counted from 0, so 2 picks "本月" and sends dayType 3. It
 * must be queued before the tap; with no answer the sheet counts as dismissed.
 */
async function choosePeriod(answer?: number) {
  if (answer !== undefined) client.feedback.sheetAnswers.push(answer)
  await page().find('[data-test="period"]').trigger('click')
  await until(() => client.feedback.loading === null)
}
const stub = (data: RankListData) =>
  client.mock.switches.set({ path: 'home/rankList', body: { code: 200, msg: '', data } })
/**
 * `extra` is spread last, so it can replace any default, the place and the count included.
 */
const entry = (rankNum: number, num: number, extra: Partial<RankEntry> = {}): RankEntry => ({
  rankNum,
  avatar: '',
  sex: 1,
  userName: `经纪人${rankNum}`,
  deptName: '静安一部',
  num,
  ...extra,
})

describe('the leaderboard', () => {
  it('loads 今日 once under the masked "加载中"; a period choice reloads, a cancel does nothing, a return does not', async () => {
    await openRank()
    expect(dayTypes()).toEqual(['1'])
    expect([client.feedback.loadingLog, client.feedback.loadingMask]).toEqual([['加载中'], true])
    expect([page().find('[data-test="nick"]').text(), page().find('[data-test="dept"]').text()]).toEqual([
      '张三',
      '静安一部',
    ])
    expect(page().find('.base-nav .title').text()).toBe('排行榜')
    expect(texts('.rank__own-label')).toEqual(['新增客源', '新增铺源', '新增跟进', '新增带看', '新增成交'])
    // agent01's 1234.5 元 of deals today, written short
    expect(own('deal').find('.rank__own-value').text()).toBe('1.2k')

    // Index 1 is "近7日" (dayType 2) and index 2 is "本月" (dayType 3), hence the requests 1, 2, 3
    // after the first load of today.
    await choosePeriod(1)
    expect(client.feedback.sheets.at(-1)).toEqual(['今日', '近7日', '本月'])
    await choosePeriod(2)
    expect(dayTypes()).toEqual(['1', '2', '3'])
    expect(page().find('[data-test="period"]').text()).toBe('本月')
    await choosePeriod() // dismissed
    expect(dayTypes()).toEqual(['1', '2', '3'])
    expect(page().find('[data-test="period"]').text()).toBe('本月')

    // Covering the page with another and coming back must leave the list of requests as it was.
    client.pages.open('/pages/updateNote/index')
    await settle()
    client.pages.back(1)
    await settle()
    expect(dayTypes()).toEqual(['1', '2', '3'])
  })

  it('the arrow of the period points up while the sheet is open', async () => {
    await openRank()
    let answer!: (index: number) => void
    // Replaced by a promise that the test settles itself, so the sheet stays open long enough to
    // look at the arrow.
    client.feedback.actionSheet = () => new Promise<number>((r) => (answer = r))
    const arrow = () => page().find('[data-test="period-arrow"]').classes()
    expect(arrow()).toContain('van-icon-arrow-down')
    await page().find('[data-test="period"]').trigger('click')
    expect(arrow()).toContain('van-icon-arrow-up')
    // An index below 0 stands for a dismissed sheet, and the arrow has to turn back then as well.
    answer(-1)
    await settle()
    expect(arrow()).toContain('van-icon-arrow-down')
  })

  it('shows the standing of each board: places, medals, gaps and units, switching boards without a request', async () => {
    // The shop and show boards are missing from the standings, and only customer and follow have
    // rows, so the deal board has a standing but an empty list.
    await openRank(() =>
      stub({
        manageInfo: {
          customer: { num: 1234, rankNum: 3, disparityNum: 0 },
          follow: { num: 5, rankNum: 0, disparityNum: 2 },
          deal: { num: 1200, rankNum: 1, disparitMoney: 0 },
        },
        customer: [entry(1, 9), entry(2, 8), entry(3, 7), entry(7, 1)],
        follow: [entry(1, 5)],
      }),
    )
    expect(own('customer').find('.rank__own-value').text()).toBe('1.2k')
    expect(own('customer').find('[data-test="medal"]').attributes('src')).toBe(medal3)
    expect(own('deal').find('[data-test="medal"]').attributes('src')).toBe(medal1)
    expect(own('follow').find('[data-test="medal"]').exists()).toBe(false)
    // The place comes from the entry's `rankNum` and not from its position: the fourth row has
    // place 7 and reads "07.".
    expect(texts('.rank__place')).toEqual(['01.', '02.', '03.', '07.'])
    expect(
      page()
        .findAll('.rank__row')
        .map((r) => r.find('[data-test="crown"]').exists()),
    ).toEqual([true, true, true, false])
    // The gap here is 0, for which `gapLine` gives "", and the line is then absent rather than
    // empty.
    expect(mine().find('[data-test="place"]').text()).toBe('第3名')
    expect(mine().find('[data-test="gap"]').exists()).toBe(false)

    await tapTab('跟进榜')
    // every count board counts its rows in 个; the agent's own follow-ups are 条
    expect(texts('.rank__figure')).toEqual(['5个'])
    // Place 0 means not ranked, yet a gap of 2 is still shown: the place and the gap are decided
    // independently.
    expect(mine().find('.rank__mine-figure').text()).toBe('新增跟进5条')
    expect(mine().find('[data-test="place"]').text()).toBe('暂未上榜')
    expect(mine().find('[data-test="gap"]').text()).toBe('差2条跟进超过上一名')

    await tapTab('成交')
    expect(page().find('.rank__none').text()).toBe('暂无数据')
    expect(mine().find('.rank__mine-figure').text()).toBe('佣金总数1200元')
    expect(mine().find('[data-test="place"]').text()).toBe('第1名')
    expect(mine().find('[data-test="gap"]').exists()).toBe(false)
    // Still the single request of the opening: all boards arrive in one reply, and a tab only
    // picks among them.
    expect(dayTypes()).toEqual(['1'])
  })

  it('shows "暂无数据" for an empty board only once the load has ended', async () => {
    // Set up by hand, since `openRank` waits for the loading to end, and with the reply held it
    // would sit out its whole 5 seconds.
    client = setupClient()
    await signIn(client, 'agent01')
    stub({})
    const release = holdRankList()
    wrapper = await mountPage(client, '/pages/rank/index')
    expect(client.feedback.loading).toBe('加载中')
    expect(page().find('.rank__none').exists()).toBe(false)
    release()
    await until(() => client.feedback.loading === null)
    expect(page().find('.rank__none').text()).toBe('暂无数据')
    expect(mine().find('[data-test="place"]').text()).toBe('暂未上榜')
  })

  it('a refused load keeps the boards and the standing, says nothing and lets go of the page', async () => {
    await openRank()
    const before = texts('.rank__row')
    // Makes sure there are rows to keep; two empty lists would also compare equal below.
    expect(before.length).toBeGreaterThan(3)
    // Set only after the first load has succeeded, so the refusal meets a page that already shows
    // figures.
    client.mock.switches.set({ path: 'home/rankList', body: { code: 500, msg: '统计失败' } })
    await choosePeriod(2)
    expect(dayTypes()).toEqual(['1', '3'])
    expect(texts('.rank__row')).toEqual(before)
    expect(mine().find('[data-test="place"]').text()).toBe('第1名')
    expect(client.feedback.loading).toBeNull()
    expect(client.feedback.toasts).toEqual([])
  })
})

/*
 * Exercises the appraisal page by typing text, tapping stars and saving, then compares the
 * recorded requests, the toasts and the remaining pages. Each test gets a new signed-in client, on
 * which the helpers depend. Both local checks and server refusals are covered: the former must
 * stop the request, the latter must leave the entered values in place.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle, signIn, topPage, setupClient, untilLoaded, type TestClient } from '@/test/harness'

beforeAll(() => import('./rate.vue'), 60000)
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

let client: TestClient
beforeEach(async () => {
  client = setupClient()
  await signIn(client)
})

/**
 * Filtered by path alone, so a request with another method would be counted too; the first test
 * checks the method itself.
 */
const sent = () => client.mock.requests.filter((r) => r.path === '/dev-api/shop/appraise')
const save = (w: VueWrapper) => topPage(w).find('.actions .van-button')

/** the appraisal page above a page of its own (not built here, drawn as a placeholder) */
async function rateAbove(id = '1') {
  const w = await mountPage(client, `/pages/shop/detail/addFollow?id=${id}`)
  client.pages.open(`/pages/shop/edit/rate?id=${id}`)
  await untilLoaded(client)
  return w
}
/**
 * Zero stars means no tap at all, leaving the score unset. Otherwise the count is turned into an
 * index: 4 stars taps item 3.
 */
async function fill(w: VueWrapper, text: string, stars: number) {
  await topPage(w).find('textarea').setValue(text)
  if (stars) await topPage(w).findAll('.van-rate__item')[stars - 1].trigger('click')
}

describe('the appraisal page', { timeout: 20000 }, () => {
  it('sends the text and the stars, then goes back one page without a toast', async () => {
    const w = await rateAbove()
    expect(topPage(w).text()).toContain('带*必须填写')
    await fill(w, '采光好', 4)
    await save(w).trigger('click')
    await save(w).trigger('click')
    await settle()
    // Matching against an array also fixes its length, so the double tap must have produced a
    // single request.
    expect(sent()).toMatchObject([{ method: 'POST', body: { shopId: '1', content: '采光好', score: 4 } }])
    expect(client.feedback.toasts).toEqual([])
    expect(client.pages.pages().map((p) => p.route)).toEqual(['pages/shop/detail/addFollow'])
  })

  // Only one field is missing in each row, so each message belongs to one rule. An untouched score
  // of 0 is passed to the checker as -1, which counts as nothing chosen.
  it.each([
    ['text but no star', '采光好', 0, '请给铺源打分'],
    ['a star but no text', '', 3, '请输入铺源评价'],
  ])('%s: "%s"', async (_, text, stars, message) => {
    const w = await rateAbove()
    await fill(w, text, stars)
    await save(w).trigger('click')
    expect(client.feedback.toasts).toEqual([message])
    expect(sent()).toEqual([])
  })

  it('a refusal shows its msg and keeps text and score; the button works again', async () => {
    // `times: 1` limits the refusal to the first request, so the second save gets the mock's
    // ordinary answer.
    client.mock.switches.set({
      path: 'shop/appraise',
      body: { code: 500, msg: '今日评价次数已用完' },
      times: 1,
    })
    const w = await rateAbove()
    await fill(w, '采光好', 2)
    await save(w).trigger('click')
    await settle()
    expect(client.feedback.toasts).toEqual(['今日评价次数已用完'])
    expect((topPage(w).find('textarea').element as HTMLTextAreaElement).value).toBe('采光好')
    expect(topPage(w).findAll('.van-rate__item[aria-checked="true"]')).toHaveLength(2)
    expect(save(w).attributes('disabled')).toBeUndefined()
    await save(w).trigger('click')
    await settle()
    // Two requests in total: the refused one and the retry, sent without entering anything again.
    expect(sent()).toHaveLength(2)
  })

  it('sends an empty shopId when the page has none', async () => {
    const w = await mountPage(client, '/pages/shop/edit/rate')
    await fill(w, '好', 1)
    await save(w).trigger('click')
    await settle()
    expect(sent()[0].body).toMatchObject({ shopId: '' })
    // This text is none of the local rules' messages: the request went out with the empty id, and
    // the refusal came back with the reply.
    expect(client.feedback.toasts).toEqual(['铺源id不能为空'])
  })
})

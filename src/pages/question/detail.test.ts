/*
 * Tests the article page as a reader uses it: opening an article by the id in the address, reading
 * its comments, posting one, scrolling to them and copying the share link. `open` sets up a
 * client, signs in and mounts the page; the small helpers then look things up in the current
 * wrapper, and the checks compare what is drawn with the requests and feedback the client
 * recorded. `client` and `wrapper` are shared by the helpers and replaced by each `open`, so a
 * test must call it before anything else.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, setupClient, signIn, topPage, type TestClient } from '@/test/harness'
import defaultPortrait from '@/static/img/touxiang.svg'

beforeAll(() => import('./detail.vue'))

let client: TestClient
let wrapper: VueWrapper

// The mocks are restored first, so the frame function replaced in the scroll test does not reach
// the next one. Clearing the body removes nodes left outside the wrapper.
afterEach(() => {
  vi.restoreAllMocks()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(url: string) {
  client = setupClient()
  await signIn(client)
  wrapper = await mountPage(client, url)
  await settle()
}

/**
 * A function and not a stored value, because a second `open` in the same test replaces the
 * wrapper.
 */
const page = () => topPage(wrapper)
/**
 * The path must match in full, so asking for `operation/faq-comment` does not also count the
 * requests to its `/list`.
 */
const asked = (path: string) => client.mock.requests.filter((r) => r.path === `/dev-api/${path}`)
const input = () => page().find<HTMLInputElement>('.bar__input')
const badge = () => page().find('.bar .van-badge')
const comments = () =>
  page()
    .findAll('#commentbox .comment__content')
    .map((c) => c.text())

/**
 * Submits the form itself instead of tapping a button, then waits for the post and the reload of
 * the comments to finish.
 */
async function send(text: string) {
  await input().setValue(text)
  await page().find('form.bar').trigger('submit')
  await settle()
}

describe('an article', () => {
  it('shows the article, its answer without what may run, and its comments with their answers', async () => {
    await open('/pages/question/detail?id=1')
    expect(page().find('.article__title').text()).toBe('忘记登录密码怎么办？')
    expect(page().find('.article__info').text()).toBe(
      '更新时间：2024-02-11 10:21:00\u00a0\u00a0\u00a0\u00a0更新人：运营小刘',
    )
    const answer = page().find('.rich-text')
    // Both pictures survive the cleaning of the answer, while scripts, frames, links and `onerror`
    // attributes are gone.
    expect(answer.findAll('img')).toHaveLength(2)
    expect(answer.find('script, iframe, a, [onerror]').exists()).toBe(false)
    // The id is sent as the text from the address, and one page of 10000 stands for the whole
    // list.
    expect(asked('operation/faq-comment/list')[0].body).toEqual({
      status: true,
      faqId: '1',
      pageNum: 1,
      pageSize: 10000,
    })
    expect(comments()).toEqual([
      '能不能用工号登录？',
      '按步骤操作已经找回了，谢谢 <b>客服</b>',
      '验证码一直收不到怎么办？',
    ])
    // The second comment contains "<b>" as typed characters. No such element may exist in the box,
    // which shows comments are drawn as text and not as HTML.
    expect(page().find('#commentbox b').exists()).toBe(false)
    expect(
      page()
        .findAll('#commentbox .comment__reply')
        .map((r) => r.text()),
    ).toEqual(['运营小刘：工号和手机号都可以。', '客服小王：请查看“验证码”分类下的文章。'])
    expect(page().find('#commentbox .comment__avatar').attributes('src')).toBe(defaultPortrait)
    expect(badge().text()).toBe('3')
    expect(client.feedback.loading).toBeNull()
  })

  it('the comment icon brings the comments to the top of the view over 100 ms; without comments it does nothing', async () => {
    // jsdom's frames carry times of another clock than performance.now(); the page's scroll reads both
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (cb) => +setTimeout(() => cb(performance.now()), 5),
    )
    // Article 1 has comments and article 3 below has none, which covers both behaviours of the
    // icon.
    await open('/pages/question/detail?id=1')
    const scroller = () => page().find<HTMLElement>('.page-scroll').element
    // jsdom lays nothing out and reports zero for every position, so the two tops the scroll is
    // computed from are set by hand.
    const at = (el: Element, top: number) => (el.getBoundingClientRect = () => ({ top }) as DOMRect)
    at(page().find('#commentbox').element, 420)
    at(page().find('.article').element, -60)
    await page().find('[aria-label="评论列表"]').trigger('click')
    // The distance is the top of the comments less the top of the article: 420 - (-60) = 480.
    await vi.waitFor(() => expect(scroller().scrollTop).toBe(480))

    // The first page is taken down here because `afterEach` unmounts just the wrapper that is
    // current at the end.
    wrapper.unmount()
    await open('/pages/question/detail?id=3')
    expect(page().find('#commentbox').exists()).toBe(false)
    expect(badge().exists()).toBe(false)
    // Starting at 30 and not 0 makes a mistaken scroll to the top visible.
    scroller().scrollTop = 30
    await page().find('[aria-label="评论列表"]').trigger('click')
    // Lets three of the replaced frames pass, so that a scroll that had started would have time to
    // move the position.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
    expect(scroller().scrollTop).toBe(30)
  })

  it('hides the icons while the comment box has the keyboard', async () => {
    await open('/pages/question/detail?id=3')
    await input().trigger('focus')
    expect(page().find('.bar__icon').exists()).toBe(false)
    await input().trigger('blur')
    expect(page().findAll('.bar__icon')).toHaveLength(2)
  })

  it('posts a comment: "评论成功", the box emptied and the comments asked again', async () => {
    await open('/pages/question/detail?id=3')
    await send('很有帮助')
    expect(asked('operation/faq-comment')[0].body).toEqual({ faqId: '3', content: '很有帮助', status: true })
    expect(client.feedback.toasts).toEqual(['评论成功'])
    expect(input().element.value).toBe('')
    // The new comment is read from the list asked for again after the post, and the badge follows
    // its length.
    expect(comments()).toEqual(['很有帮助'])
    expect(badge().text()).toBe('1')
  })

  it('keeps the text of a refused comment, and the comments when their list is refused', async () => {
    await open('/pages/question/detail?id=12')
    // `times: 1` limits the refusal to the first post; the second one gets through.
    client.mock.switches.set({
      path: 'operation/faq-comment',
      body: { code: 500, msg: '评论太频繁' },
      times: 1,
    })
    await send('第一次')
    expect([client.feedback.toasts, input().element.value]).toEqual([['评论太频繁'], '第一次'])
    // Set after the page has loaded its comments, so it strikes the reload that follows the second
    // post. The reply has no `msg`, hence the general "请求失败".
    client.mock.switches.set({ path: 'operation/faq-comment/list', body: { code: 500 } })
    await send('第二次')
    expect(client.feedback.toasts).toEqual(['评论太频繁', '评论成功', '请求失败'])
    // The two comments from the first load stay on the page although the post succeeded and the
    // reload did not.
    expect(comments()).toEqual(['照片模糊会被退回吗？', '扫描件可以吗？'])
  })

  it('sends no comment without a text', async () => {
    await open('/pages/question/detail?id=3')
    // Spaces alone count as no text, so no request goes out.
    await send('   ')
    expect(asked('operation/faq-comment')).toEqual([])
  })

  it('copies the share link of article 12 and says so in a dialog of its own', async () => {
    await open('/pages/question/detail?id=12')
    await page().find('[aria-label="分享"]').trigger('click')
    await settle()
    // The path of the page travels encoded as one query value: "/pages/question/detail?id=12"
    // becomes "%2Fpages%2Fquestion%2Fdetail%3Fid%3D12".
    expect(client.share.clipboard).toBe(
      `${location.origin}/landing/app?shareurl=%2Fpages%2Fquestion%2Fdetail%3Fid%3D12`,
    )
    expect(client.feedback.modals).toEqual([
      { title: '提示', content: '文章链接已复制，快去分享吧', showCancel: false, confirmText: '好的' },
    ])
  })

  it('without an id asks for nothing', async () => {
    await open('/pages/question/detail')
    // Filtered by "faq" because signing in sends requests of its own.
    expect(client.mock.requests.filter((r) => r.path.includes('faq'))).toEqual([])
    // The log also keeps indicators that were hidden again, so an empty one means none was ever
    // shown.
    expect(client.feedback.loadingLog).toEqual([])
  })

  it('a refused article toasts its text and asks for no comments', async () => {
    await open('/pages/question/detail?id=999')
    expect(client.feedback.toasts).toEqual(['文章不存在'])
    // Comments are asked for after the article has arrived, so a refusal stops the page before
    // that request.
    expect(asked('operation/faq-comment/list')).toEqual([])
    expect([client.feedback.loading, page().find('.article__title').text()]).toEqual([null, ''])
  })
})

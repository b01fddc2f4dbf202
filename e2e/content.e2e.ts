import { expect, test, type Page } from '@playwright/test'
import { mockRequests, mockReset, mockSwitch, seedSignedIn } from './support/mock'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await mockReset(request)
})

const top = (page: Page) => page.locator('.page-frame:not([hidden])')

test('常见问题: a search, an article whose answer runs nothing, a comment posted and the share link copied', async ({
  page,
  context,
  baseURL,
}) => {
  // Collects uncaught page errors from the start; the list is compared with an empty one at the
  // end of the test.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // The test reads the clipboard back later, which needs a permission. It is granted per origin,
  // so any path in baseURL is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/question/index')
  const index = top(page)
  await expect(index.locator('.group__name')).toHaveText(['账号与登录', '铺源', '客源与成交'])

  await index.getByRole('searchbox').fill('密码')
  await index.getByRole('searchbox').press('Enter')
  await expect(index.locator('.result-rows__row')).toHaveCount(3)
  await index.getByText('忘记登录密码怎么办？').click()

  await expect(page).toHaveURL(/#\/pages\/question\/detail\?id=1$/)
  const article = top(page)
  await expect(article.locator('.article__title')).toHaveText('忘记登录密码怎么办？')
  const pictures = article.locator('.rich-text img')
  await expect(pictures).toHaveCount(2)
  // both pictures come from the stand-in's picture host and are drawn across the text's width
  for (const picture of await pictures.all()) {
    // naturalWidth is 0 until the picture has loaded, hence the polling before its drawn width is
    // measured.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // 375 less 32 gives 343; with 0 digits, toBeCloseTo accepts a difference below 0.5.
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBeCloseTo(375 - 32, 0)
  }
  await expect(article.locator('.rich-text').locator('script, iframe, a, [onerror]')).toHaveCount(0)
  // Looks for globals on window and returns the names found, so a failure shows which of them was
  // set while the answer was rendered.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return ['__faqScript', '__faqOnerror', '__faqLink', '__faqPicture'].filter((k) => k in w)
    }),
  ).toEqual([])

  await pictures.nth(1).click()
  // The second picture was tapped, so its address must be the one previewed, and "1 / 1" shows
  // that the preview holds that picture alone.
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /\/oss\/content\/faq-2\.svg$/)
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
  // tap() needs a browser context with touch enabled; the project configuration has to provide it.
  await page.locator('.van-image-preview__image').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await expect(article.locator('.bar .van-badge')).toHaveText('3')
  const box = article.getByRole('textbox', { name: '评论' })
  await box.fill('讲得很清楚')
  // The icons beside the box give way while it holds text, so the badge can be read again only
  // after sending has emptied it.
  await expect(article.locator('.bar__icon')).toHaveCount(0)
  await box.press('Enter')
  await expect(page.locator('.van-toast')).toHaveText('评论成功')
  await expect(box).toHaveValue('')
  await expect(article.locator('#commentbox .comment__content').first()).toHaveText('讲得很清楚')
  await expect(article.locator('.bar .van-badge')).toHaveText('4')

  await article.getByRole('button', { name: '分享' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('文章链接已复制，快去分享吧')
  // The article's path travels as one encoded parameter: "/" becomes %2F, "?" becomes %3F and "="
  // becomes %3D.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${new URL(baseURL!).origin}/landing/app?shareurl=%2Fpages%2Fquestion%2Fdetail%3Fid%3D1`,
  )
  await dialog.getByRole('button', { name: '好的' }).click()
  await expect(dialog).toBeHidden()

  // a reload keeps the article and the stored comment
  await page.reload()
  await expect(top(page).locator('#commentbox .comment__content').first()).toHaveText('讲得很清楚')
  expect(errors).toEqual([])
})

test('发布日志: notes page to their end, "查看详情" opens one, and a failed page is asked again', async ({
  page,
}) => {
  await seedSignedIn(page, 'agent01')
  await page.goto('/#/pages/updateNote/index')
  const list = top(page)
  await expect(list.locator('.note').first()).toContainText('功能更新（第25版）')
  await expect(list.locator('.note')).toHaveCount(8)
  // the second remark's three lines, markup shown as text
  await expect(list.locator('.note').nth(1).locator('.note__remark-line')).toHaveCount(3)
  await expect(list.locator('.note').first().locator('.note__remark')).toContainText('<b>加粗</b>')

  // times: 1 fails a single request. The first page is already shown, so the failure hits page 2
  // and the following attempt gets through.
  await mockSwitch(page.request, { path: 'system/version/list', status: 500, times: 1 })
  // Moves to 200 px above the end, pauses 50 ms, then goes to the end. When the list already rests
  // at the bottom, a direct jump there would change nothing and fire no scroll event.
  const scrollDown = () =>
    list.locator('.page-scroll').evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
  await scrollDown()
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(list.locator('.note')).toHaveCount(8)
  await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  const end = list.getByText('没有更多数据了')
  // Scrolls until the end text shows, five times at most, so a list that stops growing fails the
  // next check instead of looping on.
  for (let i = 0; i < 5 && !(await end.isVisible()); i++) {
    await scrollDown()
    await page.waitForTimeout(400)
  }
  await expect(end).toBeVisible()
  await expect(list.locator('.note')).toHaveCount(21)
  // The log proves the retry: page 2 is asked for twice, once failing and once answered, and no
  // page is skipped. The 21 notes arrive as 8, 8 and 5.
  const pages = (await mockRequests(page.request))
    .filter((r) => r.path.endsWith('/system/version/list'))
    .map((r) => r.query.pageNum)
  expect(pages).toEqual(['1', '2', '2', '3'])

  await list.locator('.note').first().getByRole('button', { name: '查看详情' }).click()
  await expect(page).toHaveURL(/#\/pages\/updateNote\/detail\?id=25$/)
  const detail = top(page)
  await expect(detail.locator('.note-detail__topic')).toHaveText('功能更新（第25版）')
  await expect(detail.locator('.note-detail__line').first()).toHaveText('发布版本：v2.2.5')
  await expect(detail.locator('.rich-text img')).toHaveCount(2)
})

test('signed out, an article opens the sign-in page', async ({ page }) => {
  await page.goto('/#/pages/question/detail?id=1')
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
})

test('a failing stand-in leaves the content pages usable, without a loading indicator', async ({ page }) => {
  await seedSignedIn(page, 'agent01')
  // Without times the failure is not limited to one request, unlike in the paging test above.
  await mockSwitch(page.request, { path: 'operation/faq-info/1', status: 500 })
  await page.goto('/#/pages/question/detail?id=1')
  await expect(page.locator('.van-toast')).toBeVisible()
  // The error toast shares the .van-toast class, so the loading variant is checked by its own
  // class.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(top(page).locator('.article__title')).toHaveText('')
  await expect(top(page).locator('#commentbox')).toHaveCount(0)

  // Here the request is dropped instead of answered with a status, and the page must fall back to
  // its empty state.
  await mockSwitch(page.request, { path: 'system/version/list', drop: true })
  await page.goto('/#/pages/updateNote/index')
  await expect(top(page).locator('.empty-page')).toContainText('无内容')
  await expect(top(page).locator('.load-more')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
})

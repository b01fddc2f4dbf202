/**
 * Questions and answers: the category tree, the article search, one article with its comments,
 * sending a comment and the article's share link. Every loader resolves with what the page shows,
 * or null when nothing changes: a refusal is toasted here with the server's text, a failed exchange
 * has been reported by the request service.
 */
import { platform } from '@/platform'
import type { PageControls } from '@/platform/lifecycle'
import { joinUrl } from '@/components/global/sharePopup'
import { AppConfig } from '@/utils/config'
import { pageUrl } from '@/utils/navigation'
import { showToast } from '@/utils/feedback'
import { api } from '@/utils/path'
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { FaqComment, FaqInfo, FaqSort } from '@/types/content'

/** This client among the platform's clients. */
export const FAQ_SYSTEM_ID = 2
/** Every list is asked for whole. */
const WHOLE_LIST = 10000
const REFUSED = '请求失败'

export const DETAIL_PAGE = '/pages/question/detail'

/** Sends one request; a refusal is toasted and a failed exchange is null, like a refusal. */
async function ask<T>(send: () => Promise<Envelope<T>>): Promise<Envelope<T> | null> {
  let res
  try {
    res = await send()
  } catch {
    return null
  }
  if (res.code === 200) return res
  showToast(res.msg || REFUSED)
  return null
}

/** The page's indicator: a reply that comes after the agent has left hides nobody else's. */
export type PageLoading = Pick<PageControls, 'showLoading' | 'hideLoading'>

/** The masked "加载中" over one exchange, hidden however it ends. */
async function behindLoading<T>(page: PageLoading, work: () => Promise<T>): Promise<T> {
  page.showLoading('加载中')
  try {
    return await work()
  } finally {
    page.hideLoading()
  }
}

export async function loadFaqTree(): Promise<FaqSort[] | null> {
  const res = await ask(() => request.get<FaqSort[]>('operation/faq-sort/list', { systemId: FAQ_SYSTEM_ID }))
  if (!res) return null
  return Array.isArray(res.data) ? res.data : []
}

/** The articles of a category (or of every category) whose question holds the text. */
export function searchFaq(page: PageLoading, question: string, sortId?: number): Promise<FaqInfo[] | null> {
  const body = {
    pageNum: 1,
    pageSize: WHOLE_LIST,
    ...(sortId === undefined ? {} : { sortId }),
    question,
  }
  return behindLoading(page, async () => {
    const res = await ask(() => request.post<FaqInfo[]>('operation/faq-info/list', body))
    if (!res) return null
    return Array.isArray(res.rows) ? (res.rows as FaqInfo[]) : []
  })
}

/** A level-2 node opens only when it has children. */
export function hasChildren(node: FaqSort): boolean {
  return Array.isArray(node.children) && node.children.length > 0
}

/** The open level-2 node after a tap on the arrow of `node`: one open node in the whole tree. */
export function toggledNode(activeId: number, node: FaqSort): number {
  return activeId === node.id ? 0 : node.id
}

export const articleUrl = (id: number | string) => pageUrl(DETAIL_PAGE, { id })

export function loadArticle(page: PageLoading, id: string): Promise<FaqInfo | null> {
  return behindLoading(page, async () => {
    const res = await ask(() => request.get<FaqInfo>(api`operation/faq-info/${id}`))
    if (!res) return null
    return res.data ?? ({} as FaqInfo)
  })
}

export async function loadComments(id: string): Promise<FaqComment[] | null> {
  const res = await ask(() =>
    request.post<FaqComment[]>('operation/faq-comment/list', {
      status: true,
      faqId: id,
      pageNum: 1,
      pageSize: WHOLE_LIST,
    }),
  )
  if (!res) return null
  return Array.isArray(res.rows) ? (res.rows as FaqComment[]) : []
}

/** Sends a comment; true once the server has taken it ("评论成功" is shown here). */
export async function sendComment(id: string, content: string): Promise<boolean> {
  const res = await ask(() => request.post('operation/faq-comment', { faqId: id, content, status: true }))
  if (!res) return false
  showToast('评论成功')
  return true
}

/** The landing page's link to the article: the page path travels as one encoded value. */
export function shareLink(id: string): string {
  return `${joinUrl(AppConfig.ShareLandingUrl, 'app')}?shareurl=${encodeURIComponent(articleUrl(id))}`
}

/** Puts the share link on the clipboard and says so in its own dialog instead of the copy notice. */
export async function copyShareLink(id: string): Promise<void> {
  try {
    await platform.share.setClipboard(shareLink(id))
  } catch (err) {
    console.error('copy failed', err)
    return
  }
  platform.feedback.hideToast()
  await platform.feedback.modal({
    title: '提示',
    content: '文章链接已复制，快去分享吧',
    showCancel: false,
    confirmText: '好的',
  })
}

/**
 * Release notes: the list's query, which rows it shows, the remark's lines and loading one note.
 * The list pages through `usePagedList`; hidden rows still count towards `total`.
 */
import type { PageControls } from '@/platform/lifecycle'
import { showToast } from '@/utils/feedback'
import { pageUrl } from '@/utils/navigation'
import { api } from '@/utils/path'
import { request } from '@/utils/request'
import type { ReleaseNote, ReleaseNoteRow } from '@/types/content'

export interface ReleaseNoteQuery {
  systemId: string
  orderByColumn: string
  isAsc: string
  pageNum: number
  pageSize: number
}

/** This client's notes, newest first. */
export const releaseNoteQuery = (): ReleaseNoteQuery => ({
  systemId: '2',
  orderByColumn: 'id',
  isAsc: 'desc',
  pageNum: 1,
  pageSize: 10,
})

export const fetchReleaseNotes = (query: ReleaseNoteQuery) =>
  request.get<ReleaseNoteRow[]>('system/version/list', { ...query })

/** A row is listed only when `display` is true; false, 0, "0", "" or a missing value hide it. */
export function isDisplayed(row: ReleaseNoteRow): boolean {
  const { display } = row
  return Boolean(display) && display !== '0' && display !== 'false'
}

/** The remark's lines, one per line feed; none without a remark. */
export function remarkLines(remark: string | null | undefined): string[] {
  return remark ? remark.split(/\r\n|\n|\r/) : []
}

export const noteUrl = (id: number | string) => pageUrl('/pages/updateNote/detail', { id })

/** One note behind the masked "加载中"; null after a refusal (toasted here) or a failed exchange. */
export async function loadReleaseNote(
  page: Pick<PageControls, 'showLoading' | 'hideLoading'>,
  id: string,
): Promise<ReleaseNote | null> {
  page.showLoading('加载中')
  let res
  try {
    res = await request.get<ReleaseNote>(api`system/version/${id}`)
  } catch {
    return null
  } finally {
    page.hideLoading()
  }
  if (res.code !== 200) {
    showToast(res.msg || '请求失败', 2000)
    return null
  }
  return res.data ?? {}
}

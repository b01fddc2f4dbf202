/**
 * The content records of the personal centre as the back end sends them: the questions and answers
 * (operation/faq-sort, faq-info, faq-comment) and the release notes (system/version). Types only.
 */

/** `faqSort`: a category; `data` of the category tree is an array of level-1 nodes. */
export interface FaqSort {
  id: number
  name: string
  /** level 1 holds level 2; level 2 may hold level 3 */
  children?: FaqSort[]
}

/** `faqInfo`: lists carry `id` and `question`, the article itself also the rest. */
export interface FaqInfo {
  id: number
  question: string
  /** server HTML; shown only after sanitising */
  answer?: string
  /** time and name of the last update */
  createTime?: string
  createBy?: string
}

/** `faqComment`: a comment on an article, perhaps with an answer. */
export interface FaqComment {
  id: number
  /** the writer's picture; the default portrait when empty */
  createrAvatar?: string
  createBy?: string
  createTime?: string
  content?: string
  /** the comment has been answered */
  reply?: boolean
  replyBy?: string
  replyContent?: string
}

/** `releaseNote` as the list sends it. */
export interface ReleaseNoteRow {
  id: number
  version?: string
  publicDate?: string
  topic?: string
  /** plain text that may hold line feeds */
  remark?: string
  /** listed only when true; false, 0, "" or a missing value hide the row */
  display?: boolean | number | string | null
}

/** `releaseNote` as the detail sends it. */
export interface ReleaseNote {
  id?: number
  topic?: string
  version?: string
  createTime?: string
  createBy?: string
  /** server HTML; shown only after sanitising */
  content?: string
}

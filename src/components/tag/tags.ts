/** The rules of the free-text tag list: when a tag may be added, and asking the agent for one. */
import { platform } from '@/platform'
import { showToast } from '@/utils/feedback'
import type { TagType } from 'vant'

/** The tag styles the forms name; "error" is Vant's "danger". */
export type TagStyle = 'primary' | 'success' | 'error' | 'warning'

/** Vant's type of a tag style; an empty or unknown name is Vant's default look. */
export function vantTagType(style: TagStyle | string | undefined): TagType | undefined {
  if (style === 'error') return 'danger'
  return style === 'primary' || style === 'success' || style === 'warning' ? style : undefined
}

/** A tag holds at most 8 characters (UTF-16 units, as the field counts them). */
export const TAG_MAX_LENGTH = 8

/** Whether "+新标签" is offered: adding is on, a limit is set and fewer tags than the limit are listed. */
export function canAddTag(count: number, limit: number, isAdd: boolean): boolean {
  return isAdd && limit > 0 && count < limit
}

/**
 * Asks for a new tag in the system prompt ("添加标签"). Resolves the text as typed (no trimming), or
 * undefined for a cancel, an empty text or a text over 8 characters (that one after "不能超过8个字").
 */
export async function askTag(): Promise<string | undefined> {
  const { confirm, content } = await platform.feedback.prompt({
    title: '',
    content: '添加标签',
    placeholder: '',
    cancelText: '取消',
    confirmText: '确定',
  })
  if (!confirm || content === '') return undefined
  if (content.length > TAG_MAX_LENGTH) {
    showToast('不能超过8个字', 2000)
    return undefined
  }
  return content
}

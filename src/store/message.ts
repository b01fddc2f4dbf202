/**
 * The message summary: the categories that hold messages and the number of unread ones, with the
 * unread badge of the "消息" tab kept in step.
 */
import { defineStore } from 'pinia'
import { request } from '@/utils/request'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'

/** the fourth tab, "消息" */
export const MESSAGE_TAB_INDEX = 3

/** One item of GET message/total; the store reads `unread` and `total`, the message centre the rest. */
export interface MessageCategory {
  messageType?: string | number
  messageTypeDesc?: string
  title?: string
  content?: string
  createTime?: string
  unread: number
  total: number
  [field: string]: unknown
}

export const useMessageStore = defineStore('message', {
  state: () => ({
    messageList: [] as MessageCategory[],
    noread: 0,
  }),
  actions: {
    /** The only change of the state; also sets or removes the tab badge. */
    UPDATE_MSG(list: MessageCategory[]) {
      const items = Array.isArray(list) ? list : []
      const unread = items.reduce((sum, item) => sum + (Number(item.unread) || 0), 0)
      this.messageList = items.filter((item) => Number(item.total) > 0)
      if (unread > 0) setTabBarBadge(MESSAGE_TAB_INDEX, String(unread))
      else removeTabBarBadge(MESSAGE_TAB_INDEX)
      this.noread = unread
    },
    /** Refreshes from the server; any other `code` or a failed request (already reported) changes nothing. */
    async getMessageList(): Promise<void> {
      try {
        const res = await request.get<MessageCategory[]>('message/total')
        if (res.code === 200) this.UPDATE_MSG(res.data ?? [])
      } catch {
        // the request service has shown the status message
      }
    },
  },
})

/** One message of a category: a row of GET message/list/{messageType}. */
export interface MessageRecord {
  /** absent: the message can be neither opened nor marked */
  id?: number | string
  title?: string
  content?: string
  /** date-time text, shown as received */
  createTime?: string
  /** 1 read; any other value unread */
  readed?: number | string
  /** the page path (with its query) the message opens; outside data, opened only if it names a page */
  redirectUri?: string
  messageType?: number | string
  [field: string]: unknown
}

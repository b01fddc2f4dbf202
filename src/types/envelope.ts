/** The parsed body of every back-end reply. `code` 200 is success; nothing else is compared. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: T extends unknown[] ? T : unknown[]
  total?: number
  [extra: string]: unknown
}

/** A paged list reply. */
export interface ListEnvelope<Row> extends Omit<Envelope, 'rows'> {
  rows: Row[]
  total: number
}

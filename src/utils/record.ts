/**
 * Reading one record (GET of a record by its path) as an outcome a page can branch on. A reply that
 * says 200 but carries no `data` is no record: it counts as a failed load, so a page keeps its "-"
 * state instead of reading fields of nothing.
 *
 * ```ts
 * const outcome = await loadRecord<ShopDetail>(() => api`shop/shop/${id}`)
 * if (outcome.kind === 'refused') showToast(outcome.message)
 * if (outcome.kind === 'loaded') show(outcome.data)
 * ```
 */
import { request, type QueryRecord } from './request'

export type LoadOutcome<T> =
  | { kind: 'loaded'; data: T }
  /** the server said no; `message` is for the toast ("" when the reply had none and no default was given) */
  | { kind: 'refused'; message: string }
  /** no usable answer: the request service has reported a failed exchange; a 200 without `data` says nothing */
  | { kind: 'failed' }

export interface LoadOptions<T> {
  /** the refusal text when the reply's `msg` is empty */
  refusal?: string
  /** what a 200 reply without `data` stands for, where the back end may leave it out (a set that may be empty) */
  absent?: () => T
  /** query parameters, built from a record (a customer number from an outside link stays one value) */
  query?: QueryRecord
}

/**
 * GET of the path `path()` builds. The path is built inside the guard, so a bad path segment
 * (`PathSegmentError`) sends nothing and counts as failed.
 */
export async function loadRecord<T>(
  path: () => string,
  options: LoadOptions<T> = {},
): Promise<LoadOutcome<T>> {
  let res
  try {
    res = await request.get<T>(path(), options.query)
  } catch {
    return { kind: 'failed' }
  }
  if (res.code !== 200) return { kind: 'refused', message: res.msg || options.refusal || '' }
  if (res.data !== undefined && res.data !== null) return { kind: 'loaded', data: res.data }
  return options.absent ? { kind: 'loaded', data: options.absent() } : { kind: 'failed' }
}

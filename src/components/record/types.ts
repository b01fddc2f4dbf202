/** Records the record controls are given. Types only. */

/** One section of a `TabFilterPanel`: a heading and the squares of one query field, one value each. */
export interface FilterSection {
  heading: string
  /** the field of the query object the squares set */
  field: string
  options: readonly { value: number; label: string }[]
}

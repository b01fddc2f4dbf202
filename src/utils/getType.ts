/** A lower-case tag naming the value's kind ("string", "array", "object", "null", ...). */
export function getType(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

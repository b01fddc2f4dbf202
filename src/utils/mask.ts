/** The first run of eleven digits shows its first three and last four; the middle four become "****". */
export function tm(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
